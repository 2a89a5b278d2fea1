// The composition root as the app runs it, over real SQLite files and a
// loopback server: start-up, the stored session, the resend of the
// confirmation mail, the push-token upload and the whole sign-out.
import type { AppPlatform } from '@/di/app_module';
import type { InMemoryAppBadge } from '@/platform/app_badge/in_memory_app_badge';
import type { InMemoryPushMessaging } from '@/platform/push_messaging/in_memory_push_messaging';

import { eventually } from '@test/support/waiting';

import { testBuildSettings as mockSettings } from './setup/expo_constants_stub';
import { fullProfileJson } from './support/current_user_fixtures';
import { jwtExpiringIn, LoopbackServer } from './support/loopback_server';
import { makeTempDir } from './support/sqlite_files';

// what the controllers read of React Native in this run: an iPhone
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => {},
    fetch: async () => ({ type: 'wifi' }),
    addEventListener: () => () => {},
  },
}));
const mockSnackBars: string[] = [];
jest.mock('@/router/app_router', () => ({
  AppRouter: { showSnackBar: (message: string) => mockSnackBars.push(message) },
}));

let server: LoopbackServer;

beforeAll(async () => {
  server = await new LoopbackServer().start();
  mockSettings.APP_MAIN_API_URL = server.origin;
  mockSettings.APP_EVENTS_HOST = '127.0.0.1:1';
  modules = loadModules();
});

afterAll(() => server.stop());

/** The app's modules, loaded once the build settings point at the loopback server. */
function loadModules() {
  const load = <T extends object>(path: string): T => jest.requireActual<T>(path);
  return {
    locator: load<typeof import('@/di/service_locator')>('@/di/service_locator'),
    appModule: load<typeof import('@/di/app_module')>('@/di/app_module'),
    registry: load<typeof import('@/di/registry')>('@/di/registry'),
    rootBinding: load<typeof import('@/root_binding')>('@/root_binding'),
    platformKeys: load<typeof import('@/di/platform_keys')>('@/di/platform_keys'),
    sessionPorts: load<typeof import('@/user_session/session_ports')>(
      '@/user_session/session_ports',
    ),
    push: load<typeof import('@/platform/push_messaging/in_memory_push_messaging')>(
      '@/platform/push_messaging/in_memory_push_messaging',
    ),
    badge: load<typeof import('@/platform/app_badge/in_memory_app_badge')>(
      '@/platform/app_badge/in_memory_app_badge',
    ),
    permissionsAdapter: load<typeof import('@/platform/permissions/in_memory_permissions')>(
      '@/platform/permissions/in_memory_permissions',
    ),
    preferences: load<typeof import('@/platform/preferences/in_memory_preferences')>(
      '@/platform/preferences/in_memory_preferences',
    ),
    userDefaults: load<typeof import('@/presentation/user_defaults/user_defaults')>(
      '@/presentation/user_defaults/user_defaults',
    ),
    folders: load<typeof import('@/platform/file_system/in_memory_file_system')>(
      '@/platform/file_system/in_memory_file_system',
    ),
    secureStore: load<typeof import('@/platform/secure_store/in_memory_secure_store')>(
      '@/platform/secure_store/in_memory_secure_store',
    ),
    appInfo: load<typeof import('@/platform/app_info/in_memory_app_info')>(
      '@/platform/app_info/in_memory_app_info',
    ),
    webSocket: load<typeof import('@/platform/web_socket/in_memory_web_socket')>(
      '@/platform/web_socket/in_memory_web_socket',
    ),
    sqlite: load<typeof import('@/platform/sqlite/better_sqlite_executor')>(
      '@/platform/sqlite/better_sqlite_executor',
    ),
    controllers: load<typeof import('@/presentation/persistent_controllers/main_controller')>(
      '@/presentation/persistent_controllers/main_controller',
    ),
    currentUserController: load<
      typeof import('@/presentation/persistent_controllers/current_user_controller')
    >('@/presentation/persistent_controllers/current_user_controller'),
    permissions: load<
      typeof import('@/presentation/persistent_controllers/permissions_controller')
    >('@/presentation/persistent_controllers/permissions_controller'),
    session: load<typeof import('@/user_session/current_user')>('@/user_session/current_user'),
    listeners: load<typeof import('@/user_session/current_user_listener_singleton')>(
      '@/user_session/current_user_listener_singleton',
    ),
    database: load<typeof import('@/data/core/local_source/local_cache_database')>(
      '@/data/core/local_source/local_cache_database',
    ),
    currentUserLocal: load<
      typeof import('@/data/modules/current_user/sources/local/current_user_local_data_source')
    >('@/data/modules/current_user/sources/local/current_user_local_data_source'),
    tokens: load<typeof import('@/data/modules/auth/sources/local/auth_local_data_source')>(
      '@/data/modules/auth/sources/local/auth_local_data_source',
    ),
    tokenDto: load<typeof import('@/data/modules/auth/models/local/token_local_dto')>(
      '@/data/modules/auth/models/local/token_local_dto',
    ),
    socket: load<typeof import('@/data/core/socket/app_socket_events_service')>(
      '@/data/core/socket/app_socket_events_service',
    ),
    dto: load<typeof import('@/data/modules/current_user/models/api/current_user_api_dto')>(
      '@/data/modules/current_user/models/api/current_user_api_dto',
    ),
    mapping: load<typeof import('@/data/modules/current_user/models/mappers/current_user_mapping')>(
      '@/data/modules/current_user/models/mappers/current_user_mapping',
    ),
  };
}

type Modules = ReturnType<typeof loadModules>;
let modules: Modules;

/** Registers the app on a new temp folder and creates the permanent controllers. */
function startApp() {
  const m = modules;
  const sl = m.locator.sl;
  const Registry = m.registry.Registry;
  sl.reset();
  const temp = makeTempDir('app-');
  const push: InMemoryPushMessaging = new m.push.InMemoryPushMessaging({ token: 'device-token' });
  const badge: InMemoryAppBadge = new m.badge.InMemoryAppBadge();
  const preferences = new m.preferences.InMemoryPreferences();
  const sockets = new m.webSocket.InMemoryWebSocketFactory();
  // the sign-out's timers, cleared when the test ends
  const handles = new Set<ReturnType<typeof setTimeout>>();
  const timers = {
    setTimeout: (callback: () => void, ms: number) => {
      const handle = setTimeout(() => {
        handles.delete(handle);
        callback();
      }, ms);
      handles.add(handle);
      return handle;
    },
    clearTimeout: (handle: unknown) => {
      clearTimeout(handle as ReturnType<typeof setTimeout>);
      handles.delete(handle as ReturnType<typeof setTimeout>);
    },
  };
  m.userDefaults.UserDefaults.configure({ preferences: async () => preferences });
  sl.registerSingleton(m.platformKeys.PlatformKeys.pushMessaging, push);
  sl.registerSingleton(m.sessionPorts.SessionKeys.appBadge, badge);
  sl.registerSingleton(
    m.sessionPorts.SessionKeys.permissions,
    new m.permissionsAdapter.InMemoryPermissions('granted', 'granted'),
  );

  const platform: AppPlatform = {
    name: 'ios',
    openExecutor: m.sqlite.openBetterSqliteExecutor,
    directory: temp.dir,
    folders: new m.folders.InMemoryAppFolders(temp.dir, temp.dir),
    secureStore: new m.secureStore.InMemorySecureStore(),
    appInfo: new m.appInfo.InMemoryAppInfo('3.2.1'),
    openSocket: sockets.open,
    session: { pushTokenDeletionWaitMs: 1000, timers },
  };
  m.appModule.registerAppModules(sl, platform);
  m.rootBinding.createRootBinding();

  const main = Registry.find(m.controllers.MainController);
  const users = Registry.find(m.currentUserController.CurrentUserController);
  const session = sl.get(m.session.CurrentUser);

  return {
    sl,
    Registry,
    modules: m,
    main,
    users,
    session,
    push,
    badge,
    sockets,
    rateFlag: () => preferences.getBool(m.userDefaults.UserDefaultsKeys.canShowRatePopup),
    storedPair: () => sl.get(m.tokens.AuthLocalDataSourceImpl).getToken(),
    /** A signed-in account as a sign-in leaves it: a token pair and the stored profile. */
    async storeSignedInAccount() {
      const tokens = sl.get(m.tokens.AuthLocalDataSourceImpl);
      await tokens.insertToken(
        new m.tokenDto.TokenLocalDto(jwtExpiringIn(86_400), jwtExpiringIn(3600)),
      );
      const dto = m.dto.CurrentUserApiDto.fromJson(fullProfileJson());
      const mapping = new m.mapping.CurrentUserMapping();
      await sl
        .get(m.currentUserLocal.CurrentUserLocalDataSourceImpl)
        .storeProfile(mapping.mapApiToDb(dto), mapping.mapApiUserDataToDb(dto));
    },
    async stop() {
      Registry.reset();
      for (const handle of handles) clearTimeout(handle);
      await sl
        .get(m.database.LocalCacheDatabase)
        .customSelect('SELECT 1')
        .catch(() => undefined);
      temp.dispose();
    },
  };
}

type App = ReturnType<typeof startApp>;
let app: App;

beforeEach(async () => {
  server.reset();
  mockSnackBars.length = 0;
  app = startApp();
});

afterEach(() => app.stop());

it('starts the permanent controllers in order without a request to any server', async () => {
  const names = modules.rootBinding.PERMANENT_CONTROLLERS.map(([name]) => name);
  expect(names).toEqual([
    'MainController',
    'InternetConnectionController',
    'CurrentUserController',
    'PermissionsController',
    'WebinarsController',
    'AppResourcesController',
  ]);
  await eventually(() => app.main.tutorialViewed.value === false);
  expect(app.main.previousLoggedUsers.value).toEqual([]);
  expect(server.seen).toEqual([]);
});

it('restores the stored session, uploads the push token and signs out in full when the token deletion fails', async () => {
  await app.storeSignedInAccount();
  server.on('POST', '/notifications/push/add', () => ({ status: 200, body: {} }));

  const restored: unknown[] = [];
  await app.users.getUserSession((session) => restored.push(session.user?.id));
  expect(restored).toEqual([42]);
  expect(app.session.isLogged).toBe(true);
  expect(app.users.currentUserEntity.value?.email).toBe('ana@example.com');

  app.session.setFirebaseToken('device-token');
  app.sl.get(app.modules.listeners.CurrentUserListenerSingleton).updateFireBaseToken();
  await eventually(() => server.requestsTo('/notifications/push/add').length === 1);
  const upload = server.requestsTo('/notifications/push/add')[0];
  expect(upload?.json).toEqual({ firebase_token: 'device-token' });
  expect(upload?.headers.authorization).toMatch(/^Bearer /);

  app.push.failTokenDeletion = true;
  app.main.logOut();

  await eventually(() => !app.session.isLogged);
  expect(await app.storedPair()).toBeUndefined();
  expect(app.users.currentUserEntity.value).toBeUndefined();
  await eventually(async () => (await app.rateFlag()) === true);
  const socket = app.sl.get(app.modules.socket.AppSocketEventsServiceImpl);
  expect(socket.isConnected).toBe(false);
  await eventually(() => app.badge.history.includes(0));
  expect(app.session.hasPendingPushTokenDeletion).toBe(true);
  expect(app.session.pushToken).toBe('device-token');
});

it('counts the confirmation mail as sent only when the server accepted it', async () => {
  await app.storeSignedInAccount();
  const { PermissionsController } = app.modules.permissions;
  const permissions = app.Registry.find(PermissionsController);
  let answer: (status: number) => void = () => {};
  server.on(
    'POST',
    '/users/resend-confirm-email',
    () => new Promise((resolve) => (answer = (status) => resolve({ status, body: {} }))),
  );
  const outcomes: string[] = [];
  const send = () =>
    permissions.sendEmailIfMinutePassed(
      () => outcomes.push('sent'),
      () => outcomes.push('too soon'),
    );

  const first = send();
  await eventually(() => server.requestsTo('/users/resend-confirm-email').length === 1);
  expect(outcomes).toEqual([]);
  answer(500);
  await first;
  expect(outcomes).toEqual([]);

  permissions.lastEmailSentAt = undefined;
  const second = send();
  await eventually(() => server.requestsTo('/users/resend-confirm-email').length === 2);
  answer(200);
  await second;
  expect(outcomes).toEqual(['sent']);
});

it('shows a refused sign-out of all devices and still signs out here', async () => {
  await app.storeSignedInAccount();
  await app.users.getUserSession(() => {});
  server.on('POST', '/users/logout-all', () => ({ status: 403, body: { detail: 'no' } }));

  const outcome = await app.main.logOutAllDevices();

  expect(outcome.accepted).toBe(false);
  expect(mockSnackBars).toHaveLength(1);
  await eventually(() => !app.session.isLogged);
  expect(await app.storedPair()).toBeUndefined();
});
