/*
 * Fills the service locator with the local database, one shared HTTP stack, the API services over
 * it, and the authentication and current-user sources. What is registered here is a factory that
 * looks its dependencies up when it runs, so the entries may refer to each other whatever their
 * order. The account and content registrations come last and receive getters or plain settings
 * instead of built objects. Entries under `LocalStorageKeys`, such as the token store and the
 * settings repository, must be registered before the first entry that needs them is resolved.
 */
import { ApiService } from '@/data/core/api_service/api_service';
import { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { EventsApiService } from '@/data/core/api_service/events_api_service';
import {
  createHttpClients,
  createHttpInterceptors,
  httpClientsSettings,
  HttpStack,
  ownApiHosts,
} from '@/data/core/api_service/http_clients';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import { legacyJsonCacheOf } from '@/data/core/local_source/legacy_json_cache';
import { _openConnection, LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { AuthRepositoryImpl } from '@/data/modules/auth/repository/auth_repository_impl';
import { AuthApiDataSourceImpl } from '@/data/modules/auth/sources/api/auth_api_data_source';
import { AuthApiService } from '@/data/modules/auth/sources/api/auth_api_service';
import { CurrentUserApiDataSourceImpl } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import { CurrentUserApiService } from '@/data/modules/current_user/sources/api/current_user_api_service';
import { bearerClientFactory } from '@/data/modules/current_user/sources/api/profile_token_pair_checker';
import { CurrentUserLocalDataSourceImpl } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';

import { registerAccount } from './account_module';
import type { AppPlatform } from './app_platform';
import { registerContent } from './content_module';
import { DatabaseKeys } from './database_keys';
import { LocalStorageKeys } from './local_storage_keys';
import { NetworkKeys } from './network_keys';
import type { ServiceLocator } from './service_locator';

/**
 * Both factories take something from `LocalStorageKeys`: the cache whose store holds the legacy
 * JSON, and the credential cipher.
 */
function registerDatabase(sl: ServiceLocator, platform: AppPlatform): void {
  const K = DatabaseKeys;
  // The legacy cache is passed as a function, so its data source is looked up only when the
  // database asks for it, not as an argument of the constructor. `startsEmpty` is the platform's
  // word on whether its files begin empty.
  sl.registerLazySingleton(
    K.localCacheDatabase,
    () =>
      new LocalCacheDatabase(
        _openConnection(platform.openExecutor, platform.folders),
        () => legacyJsonCacheOf(sl.get(LocalStorageKeys.cacheLocalDataSource).store),
        { startsEmpty: platform.filesStartEmpty },
      ),
  );
  // Resolving this entry also resolves the database, so both keys work on the one registered
  // `LocalCacheDatabase`.
  sl.registerLazySingleton(
    K.currentUserLocalDataSource,
    () =>
      new CurrentUserLocalDataSourceImpl(
        sl.get(K.localCacheDatabase),
        sl.get(LocalStorageKeys.credentialCipher),
      ),
  );
}

/**
 * The five HTTP clients with their interceptors (the main client's errors go
 * to the account-session listener), the API services over them and the
 * authentication and current-user API layers.
 */
function registerNetwork(sl: ServiceLocator, platform: AppPlatform): void {
  const K = NetworkKeys;
  const L = LocalStorageKeys;
  const env = platform.environment;
  // The same interceptor set goes into the clients and into the `HttpStack`. That is why the token
  // refresh and the bearer client in `registerAppData` can reach the very objects the clients run
  // with; a second set built elsewhere would not be the one the clients use.
  sl.registerLazySingleton(K.httpStack, () => {
    const interceptors = createHttpInterceptors({
      tokenStore: sl.get(L.authLocalDataSource),
      currentUser: sl.get(DatabaseKeys.currentUserLocalDataSource),
      getAccessToken: sl.get(L.getAccessTokenUseCase),
      settings: sl.get(L.settingsRepository),
      appInfo: platform.appInfo,
      platform: platform.deviceInfo.platform,
      // The arrow looks `errorRequest` up on the class at each error and calls it there, so `this`
      // inside it stays the class.
      onAccountSession: (error, status) =>
        AccountSessionListenerSingleton.errorRequest(error, status),
      clientApiKey: env.clientApiKey,
      ownHosts: ownApiHosts(env),
    });
    return new HttpStack(interceptors, createHttpClients(httpClientsSettings(env), interceptors));
  });
  sl.registerLazySingleton(K.apiService, () => new ApiService(sl.get(K.requestOutcomes)));
  // `clients` and `api` are functions on purpose. Reading the stack here directly would build it
  // during registration, and with it the token store, the settings and the current-user source.
  const clients = () => sl.get(K.httpStack).clients;
  const api = () => sl.get(K.apiService);
  sl.registerLazySingleton(K.noAuthApiService, () => new NoAuthApiService(api(), clients().noAuth));
  sl.registerLazySingleton(K.mainApiService, () => new MainApiService(api(), clients().main));
  sl.registerLazySingleton(K.chatApiService, () => new ChatApiService(api(), clients().chat));
  sl.registerLazySingleton(K.eventsApiService, () => new EventsApiService(api(), clients().events));
  sl.registerLazySingleton(
    K.webinarApiService,
    () => new WebinarApiService(api(), clients().webinars),
  );

  // Authentication calls go through the `noAuth` client, while the current-user source below uses
  // the main one.
  sl.registerLazySingleton(
    K.authRepository,
    () =>
      new AuthRepositoryImpl(
        new AuthApiDataSourceImpl(new AuthApiService(sl.get(K.noAuthApiService))),
        sl.get(L.authLocalDataSource),
      ),
  );
  sl.registerLazySingleton(
    K.currentUserApiDataSource,
    () => new CurrentUserApiDataSourceImpl(new CurrentUserApiService(sl.get(K.mainApiService))),
  );
}

/**
 * The app's data core, loaded after the first frame in the browser: the
 * local database, the HTTP clients with the API services over them, the
 * account (authentication, the current user, the app-events socket) and the
 * app content (countries, languages, settings, the translation files).
 */
export function registerAppData(sl: ServiceLocator, platform: AppPlatform): void {
  const env = platform.environment;
  registerDatabase(sl, platform);
  registerNetwork(sl, platform);
  // Each dependency is a getter, so handing them over builds nothing. `openSocket` is spread in
  // only when the platform has one; otherwise the key is absent, not present with the value
  // undefined.
  registerAccount(sl, {
    database: () => sl.get(DatabaseKeys.localCacheDatabase),
    mainApiService: () => sl.get(NetworkKeys.mainApiService),
    eventsApiService: () => sl.get(NetworkKeys.eventsApiService),
    authRepository: () => sl.get(NetworkKeys.authRepository),
    currentUserApiDataSource: () => sl.get(NetworkKeys.currentUserApiDataSource),
    currentUserLocalDataSource: () => sl.get(DatabaseKeys.currentUserLocalDataSource),
    bearerClient: (access) => {
      // Looked up per call, so a bearer client shares the request and logging interceptors of the
      // one stack. The stack's `auth` interceptor is not handed over: the client is made for the
      // given `access` token.
      const { interceptors } = sl.get(NetworkKeys.httpStack);
      return bearerClientFactory({
        baseUrl: env.mainApiUrl,
        ownHosts: ownApiHosts(env),
        before: [interceptors.request],
        after: [interceptors.logging],
      })(access);
    },
    socket: {
      ...(platform.openSocket ? { openSocket: platform.openSocket } : {}),
      // a refused or expired token is refreshed through the main client's one refresh
      refreshToken: (access) =>
        sl.get(NetworkKeys.httpStack).interceptors.auth.refreshRefused(access),
    },
  });
  // The account key and application id are plain strings read from the environment now, not
  // getters.
  registerContent(sl, {
    supportChatAccount: {
      accountKey: env.supportChatAccountKey,
      applicationId: env.supportChatAppId,
    },
  });
}
