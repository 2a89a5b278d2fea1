// Node-only: the account layer wired as the app wires it (real SQLite files,
// real token store and cipher, real HTTP clients) against a loopback server.
// The build settings point the main API at the server.
import { ApiService } from '@/data/core/api_service/api_service';
import { REFRESH_RETRY } from '@/data/core/api_service/auth_interceptor';
import { EventsApiService } from '@/data/core/api_service/events_api_service';
import { createHttpClients, createHttpInterceptors } from '@/data/core/api_service/http_clients';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import { OwnHosts } from '@/data/core/api_service/own_hosts';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { AuthRepositoryImpl } from '@/data/modules/auth/repository/auth_repository_impl';
import { AuthApiDataSourceImpl } from '@/data/modules/auth/sources/api/auth_api_data_source';
import { AuthApiService } from '@/data/modules/auth/sources/api/auth_api_service';
import { CurrentUserApiDto } from '@/data/modules/current_user/models/api/current_user_api_dto';
import { CurrentUserMapping } from '@/data/modules/current_user/models/mappers/current_user_mapping';
import { CurrentUserApiDataSourceImpl } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import { CurrentUserApiService } from '@/data/modules/current_user/sources/api/current_user_api_service';
import { bearerClientFactory } from '@/data/modules/current_user/sources/api/profile_token_pair_checker';
import { CurrentUserLocalDataSourceImpl } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import { AccountKeys } from '@/di/account_keys';
import { registerAccount, type AccountDependencies } from '@/di/account_module';
import { type Key } from '@/di/key';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { registerLocalStorage } from '@/di/local_storage_module';
import { ServiceLocator } from '@/di/service_locator';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';

import { givenBuildSettings } from './build_settings';
import { fullProfileJson } from './current_user_fixtures';
import { FakeTimers } from './fake_timers';
import { openTestDatabase } from './local_database';
import { jwtExpiringIn, LoopbackServer } from './loopback_server';
import { makeTempDir } from './sqlite_files';

/** Records what the request function tells a screen. */
export class RecordingRequestListener implements RequestEvents {
  /**
   * Each entry begins with its kind, as in ['start'] or ['error', map, status], so a test can
   * compare the whole course of a request in one go.
   */
  readonly calls: unknown[][] = [];
  private finished: (() => void)[] = [];

  startRequest(): void {
    this.calls.push(['start']);
  }
  finishRequest(): void {
    this.calls.push(['finish']);
    // `splice(0)` empties the list while handing it over, so each waiter is resolved once. An
    // error alone resolves nobody; only a finish does.
    for (const done of this.finished.splice(0)) done();
  }
  errorRequest(error: RequestErrorMap | undefined, status: number | undefined): void {
    this.calls.push(['error', error, status]);
  }

  /** Resolves at the next finished request. */
  nextFinish(): Promise<void> {
    // Finishes that have already happened are not remembered: take the promise before starting the
    // request, or it waits for the one after.
    return new Promise((resolve) => this.finished.push(resolve));
  }

  get errors(): unknown[][] {
    return this.calls.filter((call) => call[0] === 'error');
  }
}

/** What the sign-out wipes from the cache. */
export { SIGN_OUT_WIPE } from '@/data/core/local_source/cache_local_data_source';

/**
 * Neither token is expired, and the refresh token is given 24 times the life of the access token
 * (86,400 against 3,600). The `kind` claim keeps the two apart in what a test reads back.
 */
export function validPair(): { access: string; refresh: string } {
  return {
    access: jwtExpiringIn(3600, { kind: 'access' }),
    refresh: jwtExpiringIn(86_400, { kind: 'refresh' }),
  };
}

/** A profile answer; `changes` replaces keys of the full one. */
export function profileJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The replacement is shallow: a nested object in `changes` takes the place of the whole one and
  // is not merged into it.
  return { ...fullProfileJson(), ...changes };
}

/** The type registered under an account key. */
type AccountService<K extends keyof typeof AccountKeys> =
  (typeof AccountKeys)[K] extends Key<infer T> ? T : never;

export interface AccountFixtureOptions {
  /** Wraps the authentication repository (to make its token writes fail, say). */
  wrapAuth?: (auth: AuthRepository) => AuthRepository;
  /**
   * Replaces whole entries of what the fixture registers. Passing `logout`, for one, drops the
   * zero retry delay unless the test sets it again.
   */
  accountDeps?: Partial<AccountDependencies>;
  /** More build settings (APP_* names); the main API is the server's. */
  settings?: Record<string, string>;
}

export async function createAccountFixture(
  server: LoopbackServer,
  options: AccountFixtureOptions = {},
) {
  givenBuildSettings({ APP_MAIN_API_URL: server.origin, ...options.settings });
  const temp = makeTempDir('account-');
  const sl = new ServiceLocator();
  registerLocalStorage(sl, {
    openExecutor: openBetterSqliteExecutor,
    directory: temp.dir,
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('3.2.1'),
  });
  const cache = sl.get(LocalStorageKeys.cacheLocalDataSource);
  const cipher = sl.get(LocalStorageKeys.credentialCipher);
  const tokenStore = sl.get(LocalStorageKeys.authLocalDataSource);
  const settings = sl.get(LocalStorageKeys.settingsRepository);

  const database = openTestDatabase(temp.dir);
  const db = database.db;
  const currentUserLocal = new CurrentUserLocalDataSourceImpl(db, cipher);

  const ownHosts = new OwnHosts([server.origin]);
  const interceptors = createHttpInterceptors({
    tokenStore,
    currentUser: currentUserLocal,
    getAccessToken: sl.get(LocalStorageKeys.getAccessTokenUseCase),
    settings,
    appInfo: new InMemoryAppInfo('3.2.1'),
    platform: 'ios',
    clientApiKey: 'test-api-key',
    ownHosts,
    refreshUrl: server.url('/users/refresh'),
    // a refresh that fails is tried again only when a test moves this clock
    refreshRetry: { ...REFRESH_RETRY, timers: new FakeTimers() },
  });
  const clients = createHttpClients(
    {
      mainApiUrl: server.origin,
      chatApiUrl: server.origin,
      webinarsApiUrl: server.origin,
      eventsUrl: server.origin,
    },
    interceptors,
  );
  const api = new ApiService();
  const main = new MainApiService(api, clients.main);
  const noAuth = new NoAuthApiService(api, clients.noAuth);
  const events = new EventsApiService(api, clients.events);
  const realAuth = new AuthRepositoryImpl(
    new AuthApiDataSourceImpl(new AuthApiService(noAuth)),
    tokenStore,
  );
  const auth = options.wrapAuth ? options.wrapAuth(realAuth) : realAuth;

  registerAccount(sl, {
    database: () => db,
    mainApiService: () => main,
    eventsApiService: () => events,
    eventsUrl: () => server.origin,
    authRepository: () => auth,
    currentUserApiDataSource: () =>
      new CurrentUserApiDataSourceImpl(new CurrentUserApiService(main)),
    currentUserLocalDataSource: () => currentUserLocal,
    bearerClient: bearerClientFactory({
      baseUrl: server.origin,
      ownHosts,
      before: [interceptors.request],
      after: [interceptors.logging],
    }),
    logout: { retryDelayMs: 0 },
    ...options.accountDeps,
  });

  /** Waits until every database statement started so far has run. */
  const settled = () => db.customSelect('SELECT 1');

  return {
    sl,
    db,
    cache,
    cipher,
    tokenStore,
    settings,
    currentUserLocal,
    auth,
    repository: sl.get(AccountKeys.currentUserRepository),
    signedOutMark: sl.get(LocalStorageKeys.signedOutMark),
    /** An account use case or source, as the app finds it. */
    account: <K extends keyof typeof AccountKeys>(name: K): AccountService<K> =>
      sl.get(AccountKeys[name] as Key<AccountService<K>>),
    settled,
    storePair: (pair: { access: string; refresh: string | null }) =>
      tokenStore.insertToken(new TokenLocalDto({ refresh: pair.refresh, access: pair.access })),
    storedPair: () => tokenStore.getToken(),
    /** The raw entry under "tokenModel", as it lies in the store. */
    rawTokenEntry: () => cache.store.getItem('tokenModel'),
    putCache: async (entries: Record<string, Record<string, unknown>>) => {
      const batch = cache.store.batch();
      for (const [key, value] of Object.entries(entries)) {
        batch.setItem(key, value as never);
      }
      await batch.commit();
    },
    /** Which of `keys` are stored, in the order given. */
    presentKeys: async (keys: readonly string[]) => {
      const present: string[] = [];
      for (const key of keys) if (await cache.getItem(key)) present.push(key);
      return present;
    },
    /** Stores a profile as a sign-in would have. */
    storeProfile: async (changes: Record<string, unknown> = {}) => {
      const dto = CurrentUserApiDto.fromJson(profileJson(changes));
      const mapping = new CurrentUserMapping();
      await currentUserLocal.storeProfile(mapping.mapApiToDb(dto), mapping.mapApiUserDataToDb(dto));
    },
    rowCount: async (table: string) =>
      Number(
        (await db.customSelect<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n ?? 0,
      ),
    async dispose() {
      await settled().catch(() => undefined);
      await cache.store.close();
      await database.close();
      temp.dispose();
    },
  };
}

/**
 * Derived from the function, so a member added to the returned object shows up here without a
 * second declaration.
 */
export type AccountFixture = Awaited<ReturnType<typeof createAccountFixture>>;

/**
 * The hooks an account Node test file shares: one loopback server for the
 * file, reset before each test, and every fixture `makeFixture` made during a
 * test disposed after it. Read `server` inside tests and hooks only.
 */
export function accountFixtureHooks(): {
  readonly server: LoopbackServer;
  makeFixture(options?: AccountFixtureOptions): Promise<AccountFixture>;
} {
  let server: LoopbackServer | undefined;
  let made: AccountFixture[] = [];

  const hooks = {
    // A getter, because the server exists only after `beforeAll`. Destructuring `server` from the
    // hooks at file level reads it at once and throws the error below.
    get server(): LoopbackServer {
      if (!server) throw new Error('the account server is read before its hooks ran');
      return server;
    },
    async makeFixture(options?: AccountFixtureOptions): Promise<AccountFixture> {
      const fixture = await createAccountFixture(hooks.server, options);
      // Listed only once it is complete, so the clean-up never meets a half-built fixture.
      made.push(fixture);
      return fixture;
    },
  };

  beforeAll(async () => {
    server = await new LoopbackServer().start();
  });
  // The server may be undefined if its start failed; the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => server?.stop());
  beforeEach(() => hooks.server.reset());
  afterEach(async () => {
    // The list is swapped before disposing, so a failing disposal does not hand the same fixtures
    // to the next test's clean-up.
    const done = made;
    made = [];
    for (const fixture of done) await fixture.dispose();
  });

  return hooks;
}
