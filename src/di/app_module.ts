import { APIConfigURL } from '@/data/constants/api_config_url';
import { environment } from '@/data/constants/environment';
import { ApiService } from '@/data/core/api_service/api_service';
import { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { EventsApiService } from '@/data/core/api_service/events_api_service';
import {
  createHttpClients,
  createHttpInterceptors,
  httpClientsSettings,
  ownApiHosts,
  type HttpClients,
  type HttpInterceptors,
} from '@/data/core/api_service/http_clients';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { legacyJsonCacheOf } from '@/data/core/local_source/legacy_json_cache';
import { _openConnection, LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { AuthRepositoryImpl } from '@/data/modules/auth/repository/auth_repository_impl';
import { AuthApiDataSourceImpl } from '@/data/modules/auth/sources/api/auth_api_data_source';
import { AuthApiService } from '@/data/modules/auth/sources/api/auth_api_service';
import { AuthLocalDataSourceImpl } from '@/data/modules/auth/sources/local/auth_local_data_source';
import { CurrentUserApiDataSourceImpl } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import { CurrentUserApiService } from '@/data/modules/current_user/sources/api/current_user_api_service';
import { bearerClientFactory } from '@/data/modules/current_user/sources/api/profile_token_pair_checker';
import { CurrentUserLocalDataSourceImpl } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import type { AppBadge } from '@/platform/app_badge/app_badge';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { AppFolders } from '@/platform/file_system/file_system';
import type { DeviceLocation } from '@/platform/location/device_location';
import type { NotificationSound } from '@/platform/notification_sound/notification_sound';
import type { Permissions } from '@/platform/permissions/permissions';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { SqlExecutorFactory } from '@/platform/sqlite/sql_executor';
import type { WebSocketFactory } from '@/platform/web_socket/web_socket';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { SessionKeys } from '@/user_session/session_ports';

import { registerAccount } from './account_module';
import { registerLocalStorage } from './local_storage_module';
import { PlatformKeys } from './platform_keys';
import { registerPlatformServices } from './platform_services';
import type { ServiceLocator } from './service_locator';
import { registerSession, type SessionModuleOptions } from './session_module';
import { registerWebinars } from './webinars_module';

/** The device features behind their adapters (src/platform/<service>/). */
export interface DeviceAdapters {
  readonly appBadge: AppBadge;
  readonly deviceLocation: DeviceLocation;
  readonly permissions: Permissions;
  readonly notificationSound: NotificationSound;
}

/** What the app runs on: the Expo adapters in the app, in-memory and Node ones in tests. */
export interface AppPlatform {
  readonly name: PlatformName;
  /** Opens SQLite files. */
  readonly openExecutor: SqlExecutorFactory;
  /** Folder of the key/value store file; the platform's default when absent. */
  readonly directory?: string;
  /** The app's folders; the database file lives in the documents folder. */
  readonly folders: AppFolders;
  readonly secureStore: SecureStore;
  readonly appInfo: AppInfo;
  /** The app-events socket's WebSocket; the platform's global one when absent. */
  readonly openSocket?: WebSocketFactory;
  /** Timers and retry waits of the sign-out (tests). */
  readonly session?: SessionModuleOptions['currentUser'];
  /** The device adapters; the in-memory stand-ins when absent (tests). */
  readonly devices?: DeviceAdapters;
}

/** Keys of the interfaces registered here (the same instances as their classes). */
export const AppKeys = {
  authRepository: 'AuthRepository',
  localCacheDatabase: 'LocalCacheDatabase',
} as const;

/** The five clients and their interceptors, built together once. */
class HttpStack {
  constructor(
    readonly interceptors: HttpInterceptors,
    readonly clients: HttpClients,
  ) {}
}

/** The platform's device adapters, unless a test registered its own first. */
function registerDevices(sl: ServiceLocator, devices: DeviceAdapters | undefined): void {
  if (!devices) return;
  const register = <T>(key: string, instance: T) => {
    if (!sl.isRegistered(key)) sl.registerSingleton(key, instance);
  };
  register(SessionKeys.appBadge, devices.appBadge);
  register(SessionKeys.deviceLocation, devices.deviceLocation);
  register(SessionKeys.permissions, devices.permissions);
  register(PlatformKeys.notificationSound, devices.notificationSound);
}

function registerDatabase(sl: ServiceLocator, platform: AppPlatform): void {
  sl.registerLazySingleton(
    LocalCacheDatabase,
    () =>
      new LocalCacheDatabase(_openConnection(platform.openExecutor, platform.folders), () =>
        legacyJsonCacheOf(sl.get(CacheLocalDataSource).store),
      ),
  );
  sl.registerLazySingleton(AppKeys.localCacheDatabase, () => sl.get(LocalCacheDatabase));
  sl.registerLazySingleton(
    CurrentUserLocalDataSourceImpl,
    () => new CurrentUserLocalDataSourceImpl(sl.get(LocalCacheDatabase), sl.get(CredentialCipher)),
  );
}

/**
 * The five HTTP clients with their interceptors (the main client's errors go
 * to the account-session listener), the API services over them and the
 * authentication and current-user API layers.
 */
function registerNetwork(sl: ServiceLocator, platform: AppPlatform): void {
  sl.registerLazySingleton(HttpStack, () => {
    const interceptors = createHttpInterceptors({
      tokenStore: sl.get(AuthLocalDataSourceImpl),
      currentUser: sl.get(CurrentUserLocalDataSourceImpl),
      getAccessToken: sl.get(GetAccessTokenUseCase),
      settings: sl.get(SettingsRepositoryImpl),
      appInfo: platform.appInfo,
      platform: platform.name,
      onAccountSession: (error, status) =>
        AccountSessionListenerSingleton.errorRequest(error, status),
    });
    return new HttpStack(interceptors, createHttpClients(httpClientsSettings(), interceptors));
  });
  sl.registerLazySingleton(ApiService, () => new ApiService());
  const clients = () => sl.get(HttpStack).clients;
  sl.registerLazySingleton(
    NoAuthApiService,
    () => new NoAuthApiService(sl.get(ApiService), clients().noAuth),
  );
  sl.registerLazySingleton(
    MainApiService,
    () => new MainApiService(sl.get(ApiService), clients().main),
  );
  sl.registerLazySingleton(
    ChatApiService,
    () => new ChatApiService(sl.get(ApiService), clients().chat),
  );
  sl.registerLazySingleton(
    EventsApiService,
    () => new EventsApiService(sl.get(ApiService), clients().events),
  );
  sl.registerLazySingleton(
    WebinarApiService,
    () => new WebinarApiService(sl.get(ApiService), clients().webinars),
  );

  sl.registerLazySingleton(
    AuthRepositoryImpl,
    () =>
      new AuthRepositoryImpl(
        new AuthApiDataSourceImpl(new AuthApiService(sl.get(NoAuthApiService))),
        sl.get(AuthLocalDataSourceImpl),
      ),
  );
  sl.registerLazySingleton<AuthRepository>(AppKeys.authRepository, () =>
    sl.get(AuthRepositoryImpl),
  );
  sl.registerLazySingleton(
    CurrentUserApiDataSourceImpl,
    () => new CurrentUserApiDataSourceImpl(new CurrentUserApiService(sl.get(MainApiService))),
  );
}

/**
 * The app's composition root: registers the data layer, the use cases and
 * the session as lazy singletons, in this order: endpoints, local storage,
 * device adapters, platform services, database, network, account, session,
 * webinars.
 * Nothing is built or opened here: each instance is made on its first use.
 */
export function registerAppModules(sl: ServiceLocator, platform: AppPlatform): void {
  APIConfigURL.initConfigs();
  registerLocalStorage(sl, {
    openExecutor: platform.openExecutor,
    directory: platform.directory,
    secureStore: platform.secureStore,
    appInfo: platform.appInfo,
  });
  registerDevices(sl, platform.devices);
  registerPlatformServices(sl);
  registerDatabase(sl, platform);
  registerNetwork(sl, platform);
  registerAccount(sl, {
    database: () => sl.get(LocalCacheDatabase),
    mainApiService: () => sl.get(MainApiService),
    eventsApiService: () => sl.get(EventsApiService),
    authRepository: () => sl.get(AuthRepositoryImpl),
    currentUserApiDataSource: () => sl.get(CurrentUserApiDataSourceImpl),
    currentUserLocalDataSource: () => sl.get(CurrentUserLocalDataSourceImpl),
    bearerClient: (access) => {
      const { interceptors } = sl.get(HttpStack);
      return bearerClientFactory({
        baseUrl: environment.mainApiUrl,
        ownHosts: ownApiHosts(),
        before: [interceptors.request],
        after: [interceptors.logging],
      })(access);
    },
    socket: platform.openSocket ? { openSocket: platform.openSocket } : undefined,
  });
  registerSession(sl, { platform: platform.name, currentUser: platform.session });
  registerWebinars(sl, {
    webinarApiService: () => sl.get(WebinarApiService),
    database: () => sl.get(LocalCacheDatabase),
  });
}
