// The composition root as the app runs it, over real SQLite files and a
// loopback server: start-up, the stored session, the resend of the
// confirmation mail, the push-token upload, the whole sign-out and the
// session events that come before the main page.
import { readEnvironment } from '@/data/constants/environment';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { CurrentUserApiDto } from '@/data/modules/current_user/models/api/current_user_api_dto';
import { CurrentUserMapping } from '@/data/modules/current_user/models/mappers/current_user_mapping';
import { AccountKeys } from '@/di/account_keys';
import { registerAllAppModules, type AppPlatform } from '@/di/app_module';
import { DatabaseKeys } from '@/di/database_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import { InMemoryAppBadge } from '@/platform/app_badge/in_memory_app_badge';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { InMemoryPushMessaging } from '@/platform/push_messaging/in_memory_push_messaging';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';
import { InMemoryWebSocketFactory } from '@/platform/web_socket/in_memory_web_socket';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { CommentController } from '@/presentation/persistent_controllers/comment_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { PermissionsController } from '@/presentation/persistent_controllers/permissions_controller';
import { UserOptionsController } from '@/presentation/persistent_controllers/user_options_controller';
import { UserDefaults, UserDefaultsKeys } from '@/presentation/user_defaults/user_defaults';
import { createRootBinding, PERMANENT_CONTROLLERS } from '@/root_binding';

import { eventually } from '@test/support/waiting';

import { fullProfileJson } from './support/current_user_fixtures';
import { jwtExpiringIn, LoopbackServer } from './support/loopback_server';
import { makeTempDir } from './support/sqlite_files';

// Jest hoists these mock calls above the imports, so the app modules imported earlier in the text
// already get the replacements. `Platform.OS` is all this one supplies; anything else read from
// the package is undefined.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
// The connection is a constant: `fetch` answers wifi, and `addEventListener` drops its callback
// and returns an empty unsubscribe, so no test sees a change of network.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => {},
    fetch: async () => ({ type: 'wifi' }),
    addEventListener: () => () => {},
  },
}));
/**
 * The name has to begin with "mock": Jest refuses a hoisted factory that refers to any other
 * outside variable. The array is touched only when `showSnackBar` is called, which is after this
 * line has run.
 */
const mockSnackBars: string[] = [];
// the popups draw views too (the language wheel brings the fonts): not loaded here
jest.mock('@/router/app_popup', () => ({ AppPopup: {} }));
jest.mock('@/router/app_router', () => ({
  AppRouter: { showSnackBar: (message: string) => mockSnackBars.push(message) },
}));

/**
 * One server serves every test here, so `beforeEach` resets it to keep the requests and answers of
 * one test out of the next.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

/** Registers the app on a new temp folder and creates the permanent controllers. */
async function startApp() {
  // `sl` is one shared object, so it is emptied before the modules are registered on it again for
  // this test.
  sl.reset();
  const temp = makeTempDir('app-');
  const push = new InMemoryPushMessaging({ token: 'device-token' });
  const badge = new InMemoryAppBadge();
  const preferences = new InMemoryPreferences();
  const sockets = new InMemoryWebSocketFactory();
  // the sign-out's timers, cleared when the test ends
  const handles = new Set<ReturnType<typeof setTimeout>>();
  // Passes through to the real timers but remembers each pending handle. A handle leaves the set
  // when it fires or is cleared, so what remains when the test ends is exactly what `stop` still
  // has to cancel. It is removed before the callback runs, so a callback that throws leaves no
  // stale entry.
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
  // Every call resolves to the same `preferences` object, which is why `rateFlag` below can read
  // back what the app stored.
  UserDefaults.configure({ preferences: async () => preferences });

  const platform: AppPlatform = {
    environment: readEnvironment({
      APP_MAIN_API_URL: server.origin,
      APP_EVENTS_HOST: '127.0.0.1:1',
    }),
    deviceInfo: new InMemoryDeviceInfo('device-1', 'iPhone', 'ios'),
    openExecutor: openBetterSqliteExecutor,
    directory: temp.dir,
    folders: new InMemoryAppFolders(temp.dir, temp.dir),
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('3.2.1'),
    openSocket: sockets.open,
    session: { pushTokenDeletionWaitMs: 1000, timers },
    services: {
      pushMessaging: push,
      appBadge: badge,
      permissions: new InMemoryPermissions('granted', 'granted'),
    },
  };
  // Registration has to finish before the root binding is created. `created` is deliberately
  // handed on inside the returned object: a promise held in a property is not unwrapped by `await
  // startApp()`, so a test can await it and check its result. The lookups that follow therefore
  // run while it may still be pending.
  await registerAllAppModules(sl, platform);
  const created = createRootBinding();

  const main = Registry.find(MainController);
  const users = Registry.find(CurrentUserController);
  const session = sl.get(SessionKeys.currentUser);

  return {
    sl,
    Registry,
    created,
    main,
    users,
    session,
    push,
    badge,
    sockets,
    rateFlag: () => preferences.getBool(UserDefaultsKeys.canShowRatePopup),
    storedPair: () => sl.get(LocalStorageKeys.authLocalDataSource).getToken(),
    /** A signed-in account as a sign-in leaves it: a token pair and the stored profile. */
    async storeSignedInAccount() {
      // Writes to storage only and leaves the running session alone; a test that needs the session
      // filled calls `getUserSession` afterwards. The access token lasts 3600 seconds and the
      // refresh token 86,400, so neither runs out during a test.
      const tokens = sl.get(LocalStorageKeys.authLocalDataSource);
      await tokens.insertToken(
        new TokenLocalDto({ refresh: jwtExpiringIn(86_400), access: jwtExpiringIn(3600) }),
      );
      const dto = CurrentUserApiDto.fromJson(fullProfileJson());
      const mapping = new CurrentUserMapping();
      // One API profile is stored as two mapped records, the profile and its user data, handed
      // over in a single call.
      await sl
        .get(DatabaseKeys.currentUserLocalDataSource)
        .storeProfile(mapping.mapApiToDb(dto), mapping.mapApiUserDataToDb(dto));
    },
    // The order matters: the controllers go first, then the remaining sign-out timers, so that
    // neither starts new work on a folder about to disappear. The query is awaited before the
    // folder is removed, and its failure is swallowed so that the removal still happens.
    async stop() {
      Registry.reset();
      for (const handle of handles) clearTimeout(handle);
      await sl
        .get(DatabaseKeys.localCacheDatabase)
        .customSelect('SELECT 1')
        .catch(() => undefined);
      temp.dispose();
    },
  };
}

type App = Awaited<ReturnType<typeof startApp>>;
let app: App;

beforeEach(async () => {
  server.reset();
  // Emptied in place, because the router mock pushes into this very array.
  mockSnackBars.length = 0;
  app = await startApp();
});

afterEach(() => app.stop());

it('starts the permanent controllers in order without a request to any server', async () => {
  // `toEqual` compares positions too, so moving a controller in the start-up order fails here just
  // as adding or removing one does.
  expect(await app.created).toEqual([
    'MainController',
    'MediaController',
    'InternetConnectionController',
    'CurrentUserController',
    'UserOptionsController',
    'MultiPlayerController',
    'PermissionsController',
    'ParentingController',
    'FamilyController',
    'PostController',
    'WebinarsController',
    'ChatController',
    'CreateChatController',
    'CommentController',
    'AppResourcesController',
    'ContactsController',
  ]);
  expect(PERMANENT_CONTROLLERS).toHaveLength(16);
  // found by type, with the comment use cases and the upload repository looked up
  expect(app.Registry.find(CommentController).editMode.value).toBe(false);
  expect(app.Registry.find(UserOptionsController).userOptions.value).toBeNull();
  // Polled because the value arrives after start-up; the strict comparison makes an unset value
  // keep waiting instead of passing as false.
  await eventually(() => app.main.tutorialViewed.value === false);
  expect(app.main.previousLoggedUsers.value).toEqual([]);
  // Checked last, after the controllers are created and the tutorial flag is loaded, so a request
  // sent during those steps would show up here.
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

  // The token must be in the session before the listener is told to upload: this is the value
  // expected in the request body below.
  app.session.setFirebaseToken('device-token');
  app.sl.get(SessionKeys.currentUserListenerSingleton).updateFireBaseToken();
  await eventually(() => server.requestsTo('/notifications/push/add').length === 1);
  const upload = server.requestsTo('/notifications/push/add')[0];
  expect(upload?.json).toEqual({ firebase_token: 'device-token' });
  expect(upload?.headers.authorization).toMatch(/^Bearer /);

  // With the deletion failing, the sign-out must still clear the stored pair, the user and the
  // badge. The token itself stays in the session, marked as pending deletion, which the last two
  // expectations check.
  app.push.failTokenDeletion = true;
  app.main.logOut();

  await eventually(() => !app.session.isLogged);
  expect(await app.storedPair()).toBeUndefined();
  expect(app.users.currentUserEntity.value).toBeUndefined();
  await eventually(async () => (await app.rateFlag()) === true);
  const socket = app.sl.get(AccountKeys.appSocketEventsService);
  expect(socket.isConnected).toBe(false);
  await eventually(() => app.badge.history.includes(0));
  expect(app.session.hasPendingPushTokenDeletion).toBe(true);
  expect(app.session.pushToken).toBe('device-token');
});

it('counts the confirmation mail as sent only when the server accepted it', async () => {
  await app.storeSignedInAccount();
  const permissions = app.Registry.find(PermissionsController);
  // Does nothing until the server handler runs and replaces it with the resolver of that request.
  // Each send therefore waits for its request to be counted before `answer` is called; an earlier
  // call would be lost and the request would hang.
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
  // A 500 calls neither callback: the mail is not reported as sent, nor the attempt as too soon.
  expect(outcomes).toEqual([]);

  // Clears the time of the last mail so that the one-minute limit cannot turn the second send
  // away, whatever the failed attempt left there.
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

  // The refusal is reported in the outcome and as one snack bar, while the local sign-out goes
  // ahead. That part is polled because it may finish after the outcome is returned.
  expect(outcome.accepted).toBe(false);
  expect(mockSnackBars).toHaveLength(1);
  await eventually(() => !app.session.isLogged);
  expect(await app.storedPair()).toBeUndefined();
});

describe('session events that come while no main page is attached', () => {
  const heard: unknown[][] = [];
  // One object for the whole group, so that `detach` is given the same page that `attach` was.
  const page = {
    onAuthChanged: (reason: AuthorizationReason, name: string) => heard.push([reason, name]),
    onServerDeploy: () => heard.push(['deploy']),
  };
  beforeEach(() => {
    heard.length = 0;
  });
  // Runs before the outer `afterEach` stops the app. The listener singleton outlives each app, so
  // the page is detached and the sign-out reported to it here, to keep this test's events from
  // reaching a later one.
  afterEach(() => {
    AccountSessionListenerSingleton.detach(page);
    AccountSessionListenerSingleton.onUserLoggedOut();
  });

  it('are kept for the page that attaches next, once, and dropped by a sign-out', async () => {
    await app.storeSignedInAccount();
    await app.users.getUserSession(() => {});
    server.on('GET', '/users/profile', () => ({
      status: 401,
      body: {
        detail: 'Signed in on another device.',
        reason: 'another_device_signed_in',
        active_device: { name: 'iPad' },
      },
    }));
    // a request of no screen: its refusal reaches the listener through the HTTP client
    await app.users.getMyProfileAsync(undefined, () => {});
    // Exactly one request, so the 401 was not followed by a second try. Its `reason` and
    // `active_device.name` become the pair the page hears on attaching, although no page was there
    // when the answer came.
    expect(server.requestsTo('/users/profile')).toHaveLength(1);
    AccountSessionListenerSingleton.attach(page);
    expect(heard).toEqual([[AuthorizationReason.another_device_signed_in, 'iPad']]);

    AccountSessionListenerSingleton.detach(page);
    const socketListeners = app.sl.get(AccountKeys.appSocketEventsListenerSingleton);
    socketListeners.sessionChanged(AuthorizationReason.on_hold, { activeDeviceName: 'Laptop' });
    AccountSessionListenerSingleton.attach(page);
    // The list grows from one entry to two: only the event from the socket is delivered, and the
    // iPad event is not repeated on the second attach.
    expect(heard).toEqual([
      [AuthorizationReason.another_device_signed_in, 'iPad'],
      [AuthorizationReason.on_hold, 'Laptop'],
    ]);

    AccountSessionListenerSingleton.detach(page);
    socketListeners.sessionChanged(AuthorizationReason.all_logged_out);
    app.main.logOut();
    // Attaching before the sign-out has finished could still deliver the kept event, so the test
    // waits first. `heard` then stays at two entries, which shows that the `all_logged_out` event
    // was dropped.
    await eventually(() => !app.session.isLogged);
    AccountSessionListenerSingleton.attach(page);
    expect(heard).toHaveLength(2);
  });
});
