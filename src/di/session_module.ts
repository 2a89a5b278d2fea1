import { ResendConfirmationEmailUseCase } from '@/domain/modules/users/usecases/resend_confirmation_email_use_case';
import type { PlatformName } from '@/platform/device_info/device_info';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { CurrentUser, type CurrentUserDependencies } from '@/user_session/current_user';
import { CurrentUserListenerSingleton } from '@/user_session/current_user_listener_singleton';
import { PermissionUtils, type PermissionUtilsOptions } from '@/utils/permission_utils';

import { AccountKeys } from './account_keys';
import { NetworkKeys } from './network_keys';
import { NotificationsKeys } from './notifications_keys';
import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';
import { SessionKeys } from './session_keys';
import { UsersKeys } from './users_keys';

export interface SessionModuleOptions {
  platform: PlatformName;
  /** The router's question dialog and the translations, for the permission flows' settings dialog. */
  permissionDialogs?: Pick<PermissionUtilsOptions, 'showAlertDialog' | 'translate'>;
  /** Timers and retry waits of the sign-out (tests). */
  currentUser?: Pick<
    CurrentUserDependencies,
    'timers' | 'pushTokenRetryDelaysMs' | 'pushTokenDeletionWaitMs'
  >;
}

/**
 * Registers the session singleton and its listener registry with what they
 * need: the app badge, the device location and the permission statuses (the
 * platform's, registered before), the push-token upload and the
 * confirmation-mail resend (through the users module's repository). The session singleton and the registry also
 * answer the session ports of analytics and push messaging.
 * Runs after the platform, network and account registrations.
 */
export function registerSession(sl: ServiceLocator, options: SessionModuleOptions): void {
  const K = SessionKeys;
  sl.registerLazySingleton(
    K.permissionUtils,
    () =>
      new PermissionUtils(sl.get(PlatformKeys.permissions), {
        os: options.platform,
        showAlertDialog: options.permissionDialogs?.showAlertDialog,
        translate: options.permissionDialogs?.translate,
      }),
  );
  // the push token goes up through the notifications repository
  sl.registerLazySingleton(K.pushTokenUploader, () =>
    sl.get(NotificationsKeys.notificationsRepository),
  );
  sl.registerLazySingleton(
    K.resendConfirmationEmailUseCase,
    () => new ResendConfirmationEmailUseCase(sl.get(UsersKeys.userRepository)),
  );

  const permissions = () => sl.get(K.permissionUtils);
  const badge = () => sl.get(PlatformKeys.appBadge);

  sl.registerLazySingleton(
    K.currentUser,
    () =>
      new CurrentUser({
        socket: () => sl.get(AccountKeys.appSocketEventsService),
        logoutUseCase: () => sl.get(AccountKeys.logoutUseCase),
        userDefaults: () => UserDefaults.instance,
        pushMessaging: () => sl.get(PlatformKeys.pushMessaging),
        permissions,
        badge,
        supportChat: () => sl.maybeGet(K.supportChatSession),
        jobs: () => sl.get(K.currentUserListenerSingleton),
        endSessionRequests: () => sl.get(NetworkKeys.httpStack).interceptors.auth.endSession(),
        sessionRequestsCleared: () =>
          sl.get(NetworkKeys.httpStack).interceptors.auth.sessionCleared(),
        platform: options.platform,
        ...options.currentUser,
      }),
  );
  sl.registerLazySingleton(K.currentUserListenerSingleton, () => {
    const listeners = new CurrentUserListenerSingleton({
      session: () => sl.get(K.currentUser),
      currentUserRepository: () => sl.get(AccountKeys.currentUserRepository),
      notifications: () => sl.get(K.pushTokenUploader),
      permissions,
      badge,
      location: () => sl.get(PlatformKeys.deviceLocation),
      platform: options.platform,
    });
    // a sign-out drops the session event the account-session listener keeps for the main page
    listeners.addListener(AccountSessionListenerSingleton);
    return listeners;
  });

  sl.registerLazySingleton(K.signedInEmailSource, () => sl.get(K.currentUser));
  sl.registerLazySingleton(K.pushTokenHolder, () => sl.get(K.currentUser));
  sl.registerLazySingleton(K.pushSessionJobs, () => sl.get(K.currentUserListenerSingleton));
}
