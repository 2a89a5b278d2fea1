import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { TextFieldItem } from '@/models/list_items/text_field_item';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { AppRouter } from '@/router/app_router';

import {
  locatorChangePasswordDependencies,
  type ChangePasswordDependencies,
} from './change_password_bloc';

/** Everything the password views use of the app; tests give their own. */
export interface PasswordPorts {
  router: {
    /** Pops the top page. */
    pop(): boolean;
    showSnackBar(message: string | undefined | null): void;
    openMainPage(): void;
    openOnBoardingPage(): void;
  };
  analytics(event: string): void;
  hideKeyboard(): void;
  /** The signed-in user the session holds (read after a first password was set). */
  sessionUser(): Pick<CurrentUserEntity, 'onBoardingPassed'> | undefined;
  /** The signed-in user of the current-user controller (read when the sheet opens). */
  currentUser(): Pick<CurrentUserEntity, 'userType'> | undefined;
  /** The timer of the prompts a guest is shown on the main page. */
  guestPrompts(): {
    stopTimerPresent(): void;
    startPresentSetPassLogicIfGuest(): Promise<void>;
  };
  blocDependencies(): ChangePasswordDependencies<TextFieldItem>;
}

export function appPasswordPorts(): PasswordPorts {
  return {
    router: AppRouter,
    analytics: sendAnalyticsEvent,
    hideKeyboard,
    sessionUser: () => sl.get(SessionKeys.currentUser).user,
    currentUser: () => Registry.find(CurrentUserController).currentUserEntity.value,
    guestPrompts: () => Registry.find(MainController),
    blocDependencies: locatorChangePasswordDependencies,
  };
}

const ports = definePorts<PasswordPorts>(appPasswordPorts);

/** Gives the screens below other collaborators (tests). */
export const PasswordPortsProvider = ports.Provider;

/** The collaborators of these screens: the provider's, else the app's own. */
export const usePasswordPorts = ports.usePorts;
