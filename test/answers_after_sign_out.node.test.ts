// Account A's requests are still on their way when A signs out and B signs
// in: the answers that come after that are stored for nobody and shown to
// nobody, whatever road they take (the family refresh that streams share,
// the children straight on the main client, the bookmarks stream). The app's
// registrations and its own sign-in and sign-out, over real SQLite files and
// the stand-in back end, which holds A's answers back.
import type { InternalAxiosRequestConfig } from 'axios';
import type { Observable } from 'rxjs';

import { readEnvironment } from '@/data/constants/environment';
import { AccountKeys } from '@/di/account_keys';
import { registerAppModules, type AppPlatform } from '@/di/app_module';
import { DatabaseKeys } from '@/di/database_keys';
import { FamilyKeys } from '@/di/family_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { NetworkKeys } from '@/di/network_keys';
import { ParentingKeys } from '@/di/parenting_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { Either } from '@/domain/core/usecase/usecase';
import { LoginParams } from '@/domain/modules/auth/usecases/login_use_cases';
import { GetBookmarksParams } from '@/domain/modules/parenting/usecases/parenting/get_bookmarks_use_case';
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
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { FamilyController } from '@/presentation/persistent_controllers/family_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { createRootBinding } from '@/root_binding';

import { eventually, settled } from '@test/support/waiting';

import { start, type Backend } from './backend/index.cjs';
import { RecordingListener } from './support/recording_listener';
import { makeTempDir } from './support/sqlite_files';

jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => {},
    fetch: async () => ({ type: 'wifi' }),
    addEventListener: () => () => {},
  },
}));
// the popups draw views too (the language wheel brings the fonts): not loaded here
jest.mock('@/router/app_popup', () => ({ AppPopup: {} }));
jest.mock('@/router/app_router', () => ({ AppRouter: { showSnackBar: () => {} } }));

/** The two accounts of test/backend/fixtures, with what each of them has. */
const A = {
  email: 'held-family-a@example.com',
  id: 21100,
  members: [21110, 21111],
  children: [21120],
  bookmarked: [10101, 10104],
};
const B = {
  email: 'held-family-b@example.com',
  id: 21200,
  members: [21210, 21211],
  children: [21220],
  bookmarked: [10102],
};
const PASSWORD = 'Family-Programs-2';

let backend: Backend;

beforeAll(async () => {
  backend = await start({ port: 0 });
});

afterAll(() => backend.stop());

/** Keeps every list a stream gives, as ids; failures are not shown as lists. */
function record<T>(
  stream: Observable<Either<T[]> | readonly T[]>,
  idOf: (item: T) => number | null | undefined,
) {
  const seen: number[][] = [];
  const subscription = stream.subscribe((given) => {
    const list = Array.isArray(given) ? given : (given as Either<T[]>).unwrapOr(undefined);
    if (!list) return;
    seen.push(list.map(idOf).filter((id): id is number => typeof id === 'number'));
  });
  return { seen, stop: () => subscription.unsubscribe() };
}

function startApp() {
  sl.reset();
  const temp = makeTempDir('answers-after-sign-out-');
  const preferences = new InMemoryPreferences();
  UserDefaults.configure({ preferences: async () => preferences });
  const platform: AppPlatform = {
    environment: readEnvironment({
      APP_MAIN_API_URL: backend.origin,
      APP_UPLOAD_URL: backend.origin,
      APP_CHAT_API_URL: backend.origin,
      APP_CHAT_REPORTS_URL: backend.origin,
      APP_WEBINARS_API_URL: backend.origin,
      APP_EVENTS_HOST: backend.host,
    }),
    deviceInfo: new InMemoryDeviceInfo('device-1', 'iPhone', 'ios'),
    openExecutor: openBetterSqliteExecutor,
    directory: temp.dir,
    folders: new InMemoryAppFolders(temp.dir, temp.dir),
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('3.2.1'),
    openSocket: new InMemoryWebSocketFactory().open,
    session: { pushTokenDeletionWaitMs: 0 },
    services: {
      pushMessaging: new InMemoryPushMessaging({ token: 'device-token' }),
      appBadge: new InMemoryAppBadge(),
      permissions: new InMemoryPermissions('granted', 'granted'),
    },
  };
  registerAppModules(sl, platform);
  const created = createRootBinding();
  const db = sl.get(DatabaseKeys.localCacheDatabase);

  // what reaches the repositories from the main client, with the token it went out with
  const answered: string[] = [];
  const note = (config: InternalAxiosRequestConfig | undefined) => {
    const token = config?.headers?.get?.('Authorization');
    if (typeof token === 'string') answered.push(token);
  };
  sl.get(NetworkKeys.httpStack).clients.main.interceptors.response.use(
    (response) => {
      note(response.config);
      return response;
    },
    (error: { config?: InternalAxiosRequestConfig }) => {
      note(error.config);
      throw error;
    },
  );

  return {
    created,
    db,
    answered,
    session: sl.get(SessionKeys.currentUser),
    family: () => Registry.find(FamilyController),
    /** Signs in as the sign-in page does, and takes the profile into the session. */
    async signIn(email: string) {
      const signedIn = await sl
        .get(AccountKeys.loginUseCase)
        .call(new LoginParams(undefined, email, PASSWORD, 'device-1', 'iPhone'));
      expect(signedIn._unsafeUnwrap()).toBe(true);
      await new Promise<void>((resolve) =>
        Registry.find(CurrentUserController).getMyProfileAsync(undefined, () => resolve()),
      );
      const pair = await sl.get(LocalStorageKeys.authLocalDataSource).getToken();
      return `Bearer ${pair?.access}`;
    },
    /** What a page of the account shows: its family, its children, its bookmarks. */
    open(userId: number, listener: RecordingListener) {
      const family = this.family();
      family.getFamilyMembers(listener);
      const members = record(family.familyMembersList.stream, (member) => member.id);
      const children = record(
        sl.get(FamilyKeys.getChildrenUseCase).callStream(userId),
        (child) => child.id,
      );
      const bookmarks = record(
        sl.get(ParentingKeys.getBookmarksUseCase).callStream(new GetBookmarksParams(listener, 1)),
        (bookmark) => bookmark.episode?.id,
      );
      return { members, children, bookmarks };
    },
    rows: async (sql: string) =>
      (await db.customSelect<{ id: number }>(sql)).map((row) => row.id).sort((x, y) => x - y),
    /** Lets anything still queued land, so a late write or emission would show. */
    async quiet() {
      for (let round = 0; round < 3; round++) {
        await db.customSelect('SELECT 1');
        await settled();
      }
    },
    async stop() {
      Registry.reset();
      await db.customSelect('SELECT 1').catch(() => undefined);
      temp.dispose();
    },
  };
}

describe('answers to an account’s requests that come after it signed out', () => {
  let app: ReturnType<typeof startApp>;

  beforeEach(async () => {
    app = startApp();
    await app.created;
  });

  afterEach(() => app.stop());

  it('are stored for nobody and shown to nobody, and the next account’s pages get their own', async () => {
    const tokenOfA = await app.signIn(A.email);
    // the back end answers A's requests and keeps the answers back
    const held = backend.holdAnswers((request) => request.headers.authorization === tokenOfA);
    const pagesOfA = app.open(A.id, new RecordingListener());
    // the members, the children and the bookmarks are on their way
    await eventually(() => held.held.length >= 3);

    Registry.find(MainController).logOut();
    await eventually(() => !app.session.isLogged);
    const tokenOfB = await app.signIn(B.email);
    expect(tokenOfB).not.toBe(tokenOfA);
    const listenerOfB = new RecordingListener();
    const pagesOfB = app.open(B.id, listenerOfB);
    // their own requests go out and are answered (the family's, below, is B's own too)
    await eventually(() =>
      [pagesOfB.children, pagesOfB.bookmarks].every((page) => page.seen.at(-1)?.length),
    );

    // A's answers come only now
    const heldCount = held.held.length;
    const answeredBefore = app.answered.filter((token) => token === tokenOfA).length;
    held.release();
    await eventually(
      () => app.answered.filter((token) => token === tokenOfA).length >= answeredBefore + heldCount,
    );
    await eventually(() => Boolean(pagesOfB.members.seen.at(-1)?.length));
    await app.quiet();

    expect(await app.rows('SELECT id FROM family_member_d_b')).toEqual(B.members);
    expect(await app.rows('SELECT id FROM child_d_b')).toEqual(B.children);
    expect(await app.rows('SELECT user_id AS id FROM users_child_d_b')).toEqual(
      B.children.map(() => B.id),
    );
    expect(await app.rows('SELECT id_episode AS id FROM bookmark_d_b')).toEqual(B.bookmarked);

    const ofA = new Set([...A.members, ...A.children, ...A.bookmarked]);
    const shown = [pagesOfA, pagesOfB].flatMap((pages) =>
      [pages.members, pages.children, pages.bookmarks].flatMap((page) => page.seen.flat()),
    );
    expect(shown.filter((id) => ofA.has(id))).toEqual([]);
    expect(pagesOfB.members.seen.at(-1)?.sort()).toEqual(B.members);
    expect(pagesOfB.children.seen.at(-1)).toEqual(B.children);
    expect(pagesOfB.bookmarks.seen.at(-1)).toEqual(B.bookmarked);
    // B's pages heard of no failure of A's requests
    expect(listenerOfB.calls.filter((call) => call.startsWith('error'))).toEqual([]);

    for (const pages of [pagesOfA, pagesOfB]) {
      for (const page of [pages.members, pages.children, pages.bookmarks]) page.stop();
    }
  });
});
