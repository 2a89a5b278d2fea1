import { MainApiService } from '@/data/core/api_service/main_api_service';
import { PushTokenApi } from '@/data/modules/notifications/sources/api/push_token_api';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { LogoutUseCase } from '@/domain/modules/current_user/usecases/logout_use_case';
import type { PushTokenUploader } from '@/domain/modules/notifications/repository/push_token_uploader';
import { ResendConfirmationEmailUseCase } from '@/domain/modules/users/usecases/resend_confirmation_email_use_case';
import { SessionPortKeys } from '@/firebase/session_ports';
import type { AppBadge } from '@/platform/app_badge/app_badge';
import { InMemoryAppBadge } from '@/platform/app_badge/in_memory_app_badge';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { DeviceLocation } from '@/platform/location/device_location';
import { InMemoryDeviceLocation } from '@/platform/location/in_memory_device_location';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { Permissions } from '@/platform/permissions/permissions';
import type { PushMessaging } from '@/platform/push_messaging/push_messaging';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { CurrentUser, type CurrentUserDependencies } from '@/user_session/current_user';
import { CurrentUserListenerSingleton } from '@/user_session/current_user_listener_singleton';
import { SessionKeys, type SupportChatSession } from '@/user_session/session_ports';
import { PermissionUtils } from '@/utils/permission_utils';

import { AccountKeys } from './account_module';
import { UsersKeys } from './keys';
import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';

export interface SessionModuleOptions {
  platform: PlatformName;
  /** Timers and retry waits of the sign-out (tests). */
  currentUser?: Pick<
    CurrentUserDependencies,
    'timers' | 'pushTokenRetryDelaysMs' | 'pushTokenDeletionWaitMs'
  >;
}

/**
 * Registers the session singleton and its listener registry with what they
 * need: the app badge, the device location and the permission statuses
 * (the platform's, registered before; in-memory stand-ins otherwise), the
 * push-token upload and the confirmation-mail resend (through the user
 * repository of the users module). The session singleton and the registry
 * also answer the session ports of analytics and push messaging.
 * Runs after the local storage, network and account registrations.
 */
export function registerSession(sl: ServiceLocator, options: SessionModuleOptions): void {
  const register = <T>(key: string, factory: () => T) => {
    if (!sl.isRegistered(key)) sl.registerLazySingleton(key, factory);
  };
  register<AppBadge>(SessionKeys.appBadge, () => new InMemoryAppBadge());
  register<DeviceLocation>(SessionKeys.deviceLocation, () => new InMemoryDeviceLocation());
  register<Permissions>(SessionKeys.permissions, () => new InMemoryPermissions());
  register(
    SessionKeys.permissionUtils,
    () => new PermissionUtils(sl.get<Permissions>(SessionKeys.permissions)),
  );
  register<PushTokenUploader>(
    SessionKeys.notificationsRepository,
    () => new PushTokenApi(sl.get(MainApiService)),
  );
  sl.registerLazySingleton(
    ResendConfirmationEmailUseCase,
    () => new ResendConfirmationEmailUseCase(sl.get(UsersKeys.userRepository)),
  );
  register('ResendConfirmationEmailUseCase', () => sl.get(ResendConfirmationEmailUseCase));

  const permissions = () => sl.get<PermissionUtils>(SessionKeys.permissionUtils);
  const badge = () => sl.get<AppBadge>(SessionKeys.appBadge);

  sl.registerLazySingleton(
    CurrentUser,
    () =>
      new CurrentUser({
        socket: () => sl.get(AccountKeys.appSocketEventsService),
        logoutUseCase: () => sl.get(LogoutUseCase),
        userDefaults: () => UserDefaults.instance,
        pushMessaging: () => sl.get<PushMessaging>(PlatformKeys.pushMessaging),
        permissions,
        badge,
        supportChat: () =>
          sl.isRegistered(SessionKeys.supportChat)
            ? sl.get<SupportChatSession>(SessionKeys.supportChat)
            : undefined,
        jobs: () => sl.get(CurrentUserListenerSingleton),
        platform: options.platform,
        ...options.currentUser,
      }),
  );
  sl.registerLazySingleton(
    CurrentUserListenerSingleton,
    () =>
      new CurrentUserListenerSingleton({
        session: () => sl.get(CurrentUser),
        currentUserRepository: () =>
          sl.get<CurrentUserRepository>(AccountKeys.currentUserRepository),
        notifications: () => sl.get<PushTokenUploader>(SessionKeys.notificationsRepository),
        permissions,
        badge,
        location: () => sl.get<DeviceLocation>(SessionKeys.deviceLocation),
        platform: options.platform,
      }),
  );

  sl.registerLazySingleton(SessionPortKeys.signedInEmail, () => sl.get(CurrentUser));
  sl.registerLazySingleton(SessionPortKeys.pushTokenHolder, () => sl.get(CurrentUser));
  sl.registerLazySingleton(SessionPortKeys.pushSessionJobs, () =>
    sl.get(CurrentUserListenerSingleton),
  );
}
