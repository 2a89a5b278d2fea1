import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { UserOptionsController } from '@/presentation/persistent_controllers/user_options_controller';
import { AppRouter } from '@/router/app_router';

import {
  CloseFriendsController,
  closeFriendsControllerDependencies,
} from './close_friends_controller';

/** Everything the close-friends screen uses of the app; tests give their own. */
export interface CloseFriendsPorts {
  analytics(event: string): void;
  router: Pick<typeof AppRouter, 'pop'>;
  /** Adding and removing a close friend. */
  userOptions(): Pick<UserOptionsController, 'addToCloseFriends' | 'removeFromCloseFriends'>;
  /** The screen's controller, made when the screen first asks for it. */
  makeController(): CloseFriendsController;
}

export function appCloseFriendsPorts(): CloseFriendsPorts {
  return {
    analytics: sendAnalyticsEvent,
    router: AppRouter,
    userOptions: () => Registry.find(UserOptionsController),
    makeController: () => new CloseFriendsController(closeFriendsControllerDependencies(sl)),
  };
}

const ports = definePorts<CloseFriendsPorts>(appCloseFriendsPorts);

/** Gives the screen other collaborators (tests). */
export const CloseFriendsPortsProvider = ports.Provider;

/** The screen's collaborators: the provider's, else the app's own. */
export const useCloseFriendsPorts = ports.usePorts;
