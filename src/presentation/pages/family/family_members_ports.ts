import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { UserOptionsController } from '@/presentation/persistent_controllers/user_options_controller';
import { AppPopup, showSheet } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

import {
  FamilyMembersController,
  familyMembersControllerDependencies,
} from './family_members_controller';

/** Everything the family screen uses of the app; tests give their own. */
export interface FamilyMembersPorts {
  analytics(event: string): void;
  router: Pick<typeof AppRouter, 'pop' | 'openInvitedContactPage' | 'showAlertDialog'>;
  popups: Pick<typeof AppPopup, 'openUserOptionsPopup'>;
  /** The app's bottom sheet (the role picker of an accepted invitation). */
  showSheet: typeof showSheet;
  /** The sheet has no unfollow row, so the screen never unfollows. */
  userOptions(): Pick<
    UserOptionsController,
    | 'followAndAddCloseFriendsUser'
    | 'addToCloseFriends'
    | 'removeFromCloseFriends'
    | 'changeRoleFamily'
  >;
  hideKeyboard(): void;
  /** The screen's controller, made when the screen first asks for it. */
  makeController(): FamilyMembersController;
}

export function appFamilyMembersPorts(): FamilyMembersPorts {
  return {
    analytics: sendAnalyticsEvent,
    router: AppRouter,
    popups: AppPopup,
    showSheet,
    userOptions: () => Registry.find(UserOptionsController),
    hideKeyboard,
    makeController: () => new FamilyMembersController(familyMembersControllerDependencies(sl)),
  };
}

const ports = definePorts<FamilyMembersPorts>(appFamilyMembersPorts);

/** Gives the screen other collaborators (tests). */
export const FamilyMembersPortsProvider = ports.Provider;

/** The screen's collaborators: the provider's, else the app's own. */
export const useFamilyMembersPorts = ports.usePorts;
