import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import type { PermissionUtils } from '@/utils/permission_utils';

import { NotificationsController } from './controller/notifications_controller';

/** Everything the notifications screen uses of the app; tests give their own. */
export interface NotificationsPorts {
  analytics(event: string): void;
  router: Pick<
    typeof AppRouter,
    | 'pop'
    | 'showAlertDialog'
    | 'showSnackBar'
    | 'openNotificationSettingsPage'
    | 'openMyFamilyMembersPage'
    | 'openInviteContactPage'
    | 'openEpisodePage'
    | 'openChooseCertificatePage'
    | 'openUserGiftPage'
    | 'openEditProfilePage'
  >;
  popups: Pick<typeof AppPopup, 'openMyChildrenPopup'>;
  permissions(): Pick<PermissionUtils, 'getNotificationPermission' | 'getContactPermissionSync'>;
  /** Switches the main page to its events (0) or programs (1) tab. */
  changeMainTab(index: number): void;
  /** Reloads the signed-in user's profile, which carries the bell's count. */
  reloadProfile(): void;
  /** The screen's controller, made when the screen first asks for it. */
  makeController(): NotificationsController;
}

export function appNotificationsPorts(): NotificationsPorts {
  return {
    analytics: sendAnalyticsEvent,
    router: AppRouter,
    popups: AppPopup,
    permissions: () => sl.get(SessionKeys.permissionUtils),
    changeMainTab: (index) => Registry.tryFind(MainController)?.changeMainTab(index),
    reloadProfile: () => Registry.tryFind(CurrentUserController)?.getMyProfile(),
    makeController: () => new NotificationsController(),
  };
}

const ports = definePorts<NotificationsPorts>(appNotificationsPorts);

/** Gives the screen other collaborators (tests). */
export const NotificationsPortsProvider = ports.Provider;

/** The screen's collaborators: the provider's, else the app's own. */
export const useNotificationsPorts = ports.usePorts;
