// Node-only: the five HTTP clients over a real token store, settings store
// and current-user table, talking to a loopback server (the build settings
// point the main API at it).
import { ApiService } from '@/data/core/api_service/api_service';
import {
  REFRESH_RETRY,
  type AccountSessionCallback,
  type RefreshRetry,
} from '@/data/core/api_service/auth_interceptor';
import { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { EventsApiService } from '@/data/core/api_service/events_api_service';
import {
  createHttpClients,
  createHttpInterceptors,
  type HttpClients,
} from '@/data/core/api_service/http_clients';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import { OwnHosts } from '@/data/core/api_service/own_hosts';
import { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { AuthTokenRepositoryImpl } from '@/data/modules/auth/repository/auth_token_repository_impl';
import { AuthLocalDataSourceImpl } from '@/data/modules/auth/sources/local/auth_local_data_source';
import { CurrentUserDBData } from '@/data/modules/current_user/sources/local/current_user_d_b';
import { CurrentUserLocalDataSourceImpl } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import { givenBuildSettings } from './build_settings';
import { FakeTimers } from './fake_timers';
import { openTestDatabase } from './local_database';
import type { LoopbackServer } from './loopback_server';
import { makeTempDir, openTestExecutor } from './sqlite_files';

/**
 * Given both to the settings repository and to the interceptors, so the two agree on the version;
 * exported so tests can compare against it.
 */
export const APP_VERSION = '3.2.1';
export const CLIENT_API_KEY = 'k3y0f14chars00';

export interface ClientsFixtureOptions {
  /**
   * Goes to the interceptors as well as the clients, while `refreshTimeoutMs` concerns the token
   * refresh alone.
   */
  timeoutMs?: number;
  refreshTimeoutMs?: number;
  platform?: PlatformName;
  /** Also hands every account-session call here (the app's listener, say). */
  onAccountSession?: AccountSessionCallback;
  /** More build settings (APP_* names); the main API is the server's. */
  settings?: Record<string, string>;
  /** The refresh's retries: by default on `retryClock`, which moves only when a test says so. */
  refreshRetry?: RefreshRetry;
}

/**
 * Wires real stores, interceptors and clients together in the order they depend on each other. The
 * server must already be started, since its origin is read here. The caller must call `dispose` to
 * close the databases and remove the folder.
 */
export async function createClientsFixture(
  server: LoopbackServer,
  options: ClientsFixtureOptions = {},
) {
  // The test's settings are spread last, so they win over the server's address in the build
  // settings. The clients below take `server.origin` directly and are not affected. The endpoint
  // tables are app-wide, so the latest fixture's settings hold for the whole process.
  givenBuildSettings({ APP_MAIN_API_URL: server.origin, ...options.settings });
  // Both database files lie in this one folder, so removing it at the end clears everything the
  // fixture wrote.
  const temp = makeTempDir('http-clients-');
  // Kept in a variable because `dispose` closes it as well as the store built over it.
  const cacheExecutor = await openTestExecutor(temp.dir);
  const store = SqliteKeyValueStore.over(cacheExecutor);
  // One cipher serves the token store and the current-user source, so both rely on the same
  // in-memory secure store. It is new for each fixture, so no key material carries over between
  // tests.
  const cipher = new CredentialCipher(new InMemorySecureStore());
  const tokenStore = new AuthLocalDataSourceImpl(store, cipher);
  // Built over the same `tokenStore` that `storePair` writes to, so the interceptors look for
  // tokens where a test puts them.
  const getAccessToken = new GetAccessTokenUseCase(new AuthTokenRepositoryImpl(tokenStore));
  const settingsLocal = new SettingsLocalDataSourceImpl(new CacheLocalDataSource(store));
  const settings = new SettingsRepositoryImpl(settingsLocal, new InMemoryAppInfo(APP_VERSION));

  // the app's database, with the current user's own table
  const database = openTestDatabase(temp.dir);
  const currentUser = new CurrentUserLocalDataSourceImpl(database.db, cipher);

  // One `[error, status]` pair for each account-session call, in order; an empty list shows that
  // the session was left alone.
  const sessionCalls: [RequestErrorMap | undefined, number | undefined][] = [];
  // Retry waits stand still until a test calls `retryClock.advance`, so no real time passes. When
  // `options.refreshRetry` is given, the interceptors use that instead and this clock has no part.
  const retryClock = new FakeTimers();
  // Made before the clients, which take them as an argument. They are also returned, so a test can
  // reach them directly.
  const interceptors = createHttpInterceptors(
    {
      tokenStore,
      currentUser,
      getAccessToken,
      settings,
      appInfo: new InMemoryAppInfo(APP_VERSION),
      platform: options.platform ?? 'ios',
      onAccountSession: (error, status) => {
        // Recorded before the test's own callback, so the entry exists even if that callback
        // throws.
        sessionCalls.push([error, status]);
        options.onAccountSession?.(error, status);
      },
      clientApiKey: CLIENT_API_KEY,
      ownHosts: new OwnHosts([server.origin]),
      refreshUrl: server.url('/users/refresh'),
      refreshTimeoutMs: options.refreshTimeoutMs,
      refreshRetry: options.refreshRetry ?? { ...REFRESH_RETRY, timers: retryClock },
    },
    { timeoutMs: options.timeoutMs },
  );
  // The main, chat, webinar and events addresses are all the one loopback server, so a test tells
  // the requests apart by path and headers, not by host.
  const clients: HttpClients = createHttpClients(
    {
      mainApiUrl: server.origin,
      chatApiUrl: server.origin,
      webinarsApiUrl: server.origin,
      eventsUrl: server.origin,
      timeoutMs: options.timeoutMs,
    },
    interceptors,
  );
  // One instance is enough for the five services; each is paired with its own client below.
  const api = new ApiService();

  return {
    clients,
    interceptors,
    /** The clock of the token refresh's retries. */
    retryClock,
    /** The app's JSON key/value store (token pair, settings and feature caches). */
    store,
    tokenStore,
    settings,
    currentUser,
    sessionCalls,
    services: {
      main: new MainApiService(api, clients.main),
      noAuth: new NoAuthApiService(api, clients.noAuth),
      chat: new ChatApiService(api, clients.chat),
      webinars: new WebinarApiService(api, clients.webinars),
      events: new EventsApiService(api, clients.events),
    },
    // Writes the pair straight to the token store without a request. A null `refresh` sets up the
    // case of an access token with nothing to renew it.
    storePair: (access: string, refresh: string | null) =>
      tokenStore.insertToken(new TokenLocalDto({ refresh: refresh, access: access })),
    /** Stores an own row of the signed-in user. */
    insertCurrentUser: (userId = 7) =>
      currentUser.insertCurrentUserData(
        new CurrentUserDBData({
          userId,
          enableAiKit: false,
          unseenNotifications: 0,
          unreadNotifications: 0,
          emailConfirmed: true,
          leaveReview: null,
          language: 'en',
          subscriptionsKind: null,
          addressJson: null,
          deliveryAddressJson: null,
          firebaseId: null,
          notificationSettingsJson: null,
          deliveryAddressIsTheSame: true,
          familiesIdsJson: '[]',
          enableAutoImportMoments: false,
          enableMediaLockNotification: false,
          onBoardingPassed: true,
          isSubscribed: null,
          userType: 'regular',
        }),
      ),
    // Counts rows with plain SQL, past the data source, so the result shows what is really in the
    // table: 0 before `insertCurrentUser` in a fresh fixture, for example.
    currentUserCount: async () =>
      (await database.db.customSelect('SELECT * FROM current_user_d_b')).length,
    // Closes what uses the files first and removes the folder last, as the databases still have
    // files open in it until then.
    async dispose() {
      await store.close();
      await database.close();
      // A rejection from this close is swallowed, so the folder is still removed and the test does
      // not fail on it.
      await cacheExecutor.close().catch(() => undefined);
      temp.dispose();
    },
  };
}

/**
 * Derived from the function, so a field added to the returned object appears in the type without a
 * second edit.
 */
export type ClientsFixture = Awaited<ReturnType<typeof createClientsFixture>>;
