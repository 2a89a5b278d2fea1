import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { CurrentUserApiDto } from '@/data/modules/current_user/models/api/current_user_api_dto';
import { CurrentUserMapping } from '@/data/modules/current_user/models/mappers/current_user_mapping';
import { CurrentUserLocalDataSourceImpl } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import { CacheFailure, OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { UserGroup } from '@/domain/enums/user_group';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { GetUserBadgesUseCase } from '@/domain/modules/users/usecases/get_user_badges_use_case';
import { GetUserPostsUseCase } from '@/domain/modules/users/usecases/get_user_posts_use_case';
import { GetUserProfileUseCase } from '@/domain/modules/users/usecases/get_user_profile_use_case';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import { fullProfileJson } from '@test/support/current_user_fixtures';
import { StreamRecorder } from '@test/support/stream_recorder';
import { eventually } from '@test/support/waiting';

import { User } from '../models/api/user';
import { UserMapping } from '../models/mappers/user_mapping';
import { SmallUserDBModelData } from '../sources/local/small_user_d_b_model';
import { UserDBModelData } from '../sources/local/user_d_b_model';
import {
  createUsersFixture,
  RecordingListener,
  startUsersServer,
  type UsersFixture,
  type UsersServer,
} from '../test_support/users_fixture';

let setup: UsersServer;
let fx: UsersFixture;
const streams: StreamRecorder<unknown>[] = [];

function watch<T>(stream: import('rxjs').Observable<T>): StreamRecorder<T> {
  const emissions = new StreamRecorder(stream);
  streams.push(emissions as StreamRecorder<unknown>);
  return emissions;
}

const value = <T>(result: Either<T> | undefined): T => result!._unsafeUnwrap();

const profileJson = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  first_name: `First ${id}`,
  last_name: 'Pop',
  followers_count: 3,
  is_followed: false,
  is_close_friend: false,
  groups: ['moderator'],
  ...changes,
});

beforeAll(async () => {
  setup = await startUsersServer();
});
afterAll(() => setup.server.stop());
beforeEach(async () => {
  setup.server.reset();
  fx = await createUsersFixture(setup);
});
afterEach(async () => {
  for (const s of streams.splice(0)) s.stop();
  await fx.settled();
  await fx.dispose();
});

const on = (method: string, path: string, status: number, body?: unknown) =>
  setup.server.on(method, path, () => ({ status, body }));
const count = async (table: string) =>
  ((await fx.rows(`SELECT count(*) AS n FROM ${table}`))[0] as { n: number }).n;

describe('profile stream', () => {
  it('gives success without a user, then the server’s user', async () => {
    on('GET', '/users/info/5', 200, profileJson(5, { origin: 'webinar' }));
    const profile = watch(new GetUserProfileUseCase(fx.users).callStream({ userId: 5 }));
    expect(value(await profile.next(1))).toBeNull();
    const user = value(await profile.until((r) => r.isOk() && r.value !== null));
    expect([user?.id, user?.getFullName(), user?.groups, user?.nickName]).toEqual([
      5,
      'First 5 Pop',
      [UserGroup.moderator],
      '',
    ]);
  });

  it.each<[string, number, unknown]>([
    ['a refused answer', 500, { detail: 'down' }],
    ['an answer that is not a profile', 200, [profileJson(5)]],
    ['a profile without an id', 200, { first_name: 'x' }],
  ])('stores and emits nothing after %s', async (_, status, body) => {
    on('GET', '/users/info/5', status, body);
    const profile = watch(fx.users.getUserProfile(5));
    expect(value(await profile.next(1))).toBeNull();
    await fx.settled();
    expect(await count('user_d_b_model')).toBe(0);
    expect(profile.values).toHaveLength(1);
    expect(profile.error).toBeUndefined();
  });

  it.each<[string, number, unknown, string]>([
    ['an unknown user', 404, { detail: 'Not found.' }, 'server 404'],
    ['a server error', 500, { detail: 'down' }, 'server 500'],
    ['an answer that is not a profile', 200, [profileJson(5)], 'other'],
    ['a profile', 200, profileJson(5), 'stored'],
  ])('tells the page how the refresh of %s ended', async (_, status, body, told) => {
    on('GET', '/users/info/5', status, body);
    const outcomes: string[] = [];
    watch(
      new GetUserProfileUseCase(fx.users).callStream({
        userId: 5,
        onRefreshed: (answer) =>
          outcomes.push(
            answer.isOk()
              ? 'stored'
              : answer.error instanceof ServerFailure
                ? `server ${answer.error.status}`
                : 'other',
          ),
      }),
    );
    await eventually(() => outcomes.length > 0);
    expect(outcomes).toEqual([told]);
  });

  it('a stored row that cannot be read arrives as a CacheFailure and the stream goes on', async () => {
    on('GET', '/users/info/5', 500);
    const row = new UserMapping().mapDTOToDB(User.fromJson(profileJson(5)));
    await fx.userLocal.insertUsers([new UserDBModelData({ ...row.values(), groupsJson: '{' })]);
    const profile = watch(fx.users.getUserProfile(5));
    expect((await profile.next(1))?._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    await fx.userLocal.insertUsers([row]);
    expect(value(await profile.until((r) => r.isOk()))?.id).toBe(5);
  });

  it('stores the answer even when the listener left before it came', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    setup.server.on('GET', '/users/info/8', async () => {
      await held;
      return { status: 200, body: profileJson(8) };
    });
    const profile = watch(fx.users.getUserProfile(8));
    await profile.next(1);
    profile.stop();
    release();
    await fx.settled();
    expect(await count('user_d_b_model')).toBe(1);
  });
});

describe('the signed-in user’s own public profile', () => {
  /** The account's own profile, stored as a sign-in stores it. */
  async function signedIn() {
    const account = new CurrentUserLocalDataSourceImpl(
      fx.db,
      new CredentialCipher(new InMemorySecureStore()),
    );
    const dto = CurrentUserApiDto.fromJson(fullProfileJson());
    const mapping = new CurrentUserMapping();
    await account.storeProfile(mapping.mapApiToDb(dto), mapping.mapApiUserDataToDb(dto));
    const current = async () =>
      mapping.mapUserDbToEntity(
        (await account.getCurrentUser())!,
        (await account.getCurrentUserData())!,
      );
    return { id: dto.id, current };
  }

  it.each<[string, Record<string, unknown>]>([
    ['a public profile without e-mail, phone or birth date', { email: null, phone: null }],
    [
      'a public profile naming other details',
      { email: 'someone@example.com', phone: '', first_name: 'Else', groups: ['administrator'] },
    ],
  ])('%s never changes the signed-in user', async (_case, publicDetails) => {
    const me = await signedIn();
    const before = await me.current();
    on(
      'GET',
      `/users/info/${me.id}`,
      200,
      profileJson(me.id, { post_count: 9, date_of_birth: null, ...publicDetails }),
    );
    const profile = watch(fx.users.getUserProfile(me.id));
    // the public counts reach the page
    const shown = value(await profile.until((r) => r.isOk() && r.value?.postsCount === 9));
    await fx.settled();
    expect((await me.current()).values()).toEqual(before.values());
    expect([shown?.email, shown?.phone, shown?.getFullName()]).toEqual([
      'ana@example.com',
      '+40722000000',
      'Ana Pop',
    ]);
  });

  it('another user’s profile is still stored whole', async () => {
    const me = await signedIn();
    await fx.userLocal.insertUsers([
      new UserMapping().mapDTOToDB(User.fromJson(profileJson(5, { phone: '+40700' }))),
    ]);
    on('GET', '/users/info/5', 200, profileJson(5, { phone: null, first_name: 'New' }));
    const profile = watch(fx.users.getUserProfile(5));
    const user = value(await profile.until((r) => r.isOk() && r.value?.firstName === 'New'));
    expect(user?.phone).toBeNull();
    expect((await me.current()).phone).toBe('+40722000000');
  });
});

describe('search stream', () => {
  const found = (id: number, changes: Record<string, unknown> = {}) => ({
    id,
    first_name: `Found ${id}`,
    is_followed: true,
    is_close_friend: true,
    groups: ['administrator'],
    phone: '+40700',
    life_partner: true,
    chat_id: `c${id}`,
    ...changes,
  });

  it('shows the previous search first, then the new one in answer order', async () => {
    on('GET', '/users/search', 200, { data: [found(3), found(1)] });
    const first = watch(fx.users.searchUsers(undefined, 1, 50, 'a'));
    expect(value(await first.next(1))).toEqual([]);
    const firstFound = await first.until((r) => r.isOk() && r.value.length === 2);
    expect(value(firstFound).map((u) => u.id)).toEqual([3, 1]);
    first.stop();

    on('GET', '/users/search', 200, {
      data: [found(2), found(3, { is_close_friend: null }), { id: 'x' }],
    });
    const listener = new RecordingListener();
    const second = watch(fx.users.searchUsers(listener, 1, 50, 'b'));
    expect(value(await second.next(1)).map((u) => u.id)).toEqual([3, 1]);
    const shown = value(await second.until((r) => r.isOk() && r.value[0]?.id === 2));
    // a found user reads as not followed, no groups, no phone, no life-partner flag
    expect(shown).toEqual([
      new SmallUserEntity({
        id: 2,
        firstName: 'Found 2',
        isCloseFriend: true,
        isFollowed: false,
        chatId: 'c2',
      }),
      new SmallUserEntity({
        id: 3,
        firstName: 'Found 3',
        isCloseFriend: false,
        isFollowed: false,
        chatId: 'c3',
      }),
    ]);
    expect(shown.every((u) => u.equals(shown.find((v) => v.id === u.id)))).toBe(true);
    // the user whose id could not be read is never stored
    expect(await fx.rows('SELECT id FROM small_user_d_b_model ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
    expect(listener.calls).toEqual(['start', 'finish']);
  });

  it('empties the list for an answer without users and keeps it on a refused one', async () => {
    await fx.users.insertSmallUsersToDB([new SmallUserEntity({ id: 4, firstName: 'A' })]);
    await fx.userLocal.insertSearchUsers([]);
    on('GET', '/users/search', 403, { detail: 'no' });
    const listener = new RecordingListener();
    const refused = watch(fx.users.searchUsers(listener, 1, 50, 'a'));
    await refused.next(1);
    await fx.settled();
    expect(listener.calls).toEqual(['start', 'error 403', 'finish']);
    refused.stop();
    on('GET', '/users/search', 200, { data: [] });
    const empty = watch(fx.users.searchUsers(undefined, 1, 50, 'a'));
    await empty.next(1);
    await fx.settled();
    expect(await count('search_user_d_b_model')).toBe(0);
  });
});

describe('nearby stream', () => {
  it('stores the nearby users in answer order, and an empty answer empties the list', async () => {
    on('GET', '/users/nearby', 200, [profileJson(9), profileJson(7)]);
    const nearby = watch(fx.users.getNearByUsers(undefined));
    expect(value(await nearby.next(1))).toEqual([]);
    const stored = await nearby.until((r) => r.isOk() && r.value.length === 2);
    expect(
      value(stored)
        .map((u) => u.id)
        .sort(),
    ).toEqual([7, 9]);
    expect(await fx.rows('SELECT user_id FROM near_by_user_d_b ORDER BY user_id')).toEqual([
      { user_id: 7 },
      { user_id: 9 },
    ]);
    nearby.stop();
    on('GET', '/users/nearby', 200, []);
    const again = watch(fx.users.getNearByUsers(undefined));
    expect(value(await again.next(1))).toHaveLength(2);
    expect(value(await again.until((r) => r.isOk() && r.value.length === 0))).toEqual([]);
  });

  it('stores nothing when one nearby user cannot be read', async () => {
    on('GET', '/users/nearby', 200, [profileJson(9), { id: 'seven' }]);
    const nearby = watch(fx.users.getNearByUsers(undefined));
    await nearby.next(1);
    await fx.settled();
    expect(await count('user_d_b_model')).toBe(0);
  });
});

describe('badges', () => {
  const badge = (title: string) => ({ title, badge: `https://x/${title}.png`, type: 'gold' });

  it('fetches, stores and then shows the badges', async () => {
    on('GET', '/users/badges/3', 200, [badge('a'), { ...badge('b'), active: true }]);
    const badges = watch(new GetUserBadgesUseCase(fx.users).callStream({ userId: 3 }));
    expect(value(await badges.next(1))).toEqual([]);
    const shown = value(await badges.until((r) => r.isOk() && r.value.length === 2));
    expect(shown.map((b) => [b.title, b.active])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('a stored badge text that is not an object ends the stream after one CacheFailure', async () => {
    await fx.db.customStatement(
      "INSERT INTO users_to_badges_d_b_model (id_user, badge_json) VALUES (3, '[1]')",
    );
    const badges = watch(fx.users.getBadgesFromDB(3));
    const failure = await badges.next(1);
    expect(failure?._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    expect(badges.completed).toBe(true);
    expect(badges.values).toHaveLength(1);
  });

  it.each<[number, unknown, string]>([
    [404, undefined, ''],
    [200, { data: [] }, '$'],
    [200, [{ title: 'no image', type: 'x' }], '$[0].badge'],
  ])('a badges answer %p %j is a ServerFailure', async (status, body, path) => {
    on('GET', '/users/badges/3', status, body);
    const failure = (await fx.users.getBadgesFromApi(3))._unsafeUnwrapErr() as ServerFailure;
    expect(failure).toBeInstanceOf(ServerFailure);
    if (path) expect((failure.error as { path: string }).path).toBe(path);
    else expect(failure.error).toBe('');
  });
});

describe('actions', () => {
  it('a follow as close friend after 200 marks the stored user, and the profile emits again', async () => {
    on('GET', '/users/info/6', 500);
    on('PATCH', '/users/follow/6', 200, {});
    await fx.userLocal.insertUsers([new UserMapping().mapDTOToDB(User.fromJson(profileJson(6)))]);
    const profile = watch(fx.users.getUserProfile(6));
    await profile.next(1);
    const listener = new RecordingListener();
    expect((await fx.users.followUser(listener, 6, { isCloseFriend: true })).isOk()).toBe(true);
    const after = value(await profile.until((r) => r.isOk() && r.value?.isFollowed === true));
    expect([after?.isFollowed, after?.followersCount, after?.isCloseFriend]).toEqual([
      true,
      4,
      true,
    ]);
    expect(setup.server.requestsTo('/users/follow/6').map((r) => r.json)).toEqual([
      { close_friend: true },
    ]);
    expect(listener.calls).toEqual(['start', 'finish']);
  });

  it.each<[string, (f: UsersFixture) => Promise<Either<void>>]>([
    ['follow', (f) => f.users.followUser(undefined, 6)],
    ['unfollow', (f) => f.users.unFollowUser(undefined, 6)],
  ])('a refused %s changes nothing and is a ServerFailure("")', async (_, act) => {
    on('PATCH', '/users/follow/6', 409, { detail: 'x' });
    on('DELETE', '/users/follow/6', 409, { detail: 'x' });
    const row = new UserMapping().mapDTOToDB(User.fromJson(profileJson(6, { is_followed: true })));
    await fx.userLocal.insertUsers([row]);
    const failure = (await act(fx))._unsafeUnwrapErr() as ServerFailure;
    expect([failure.constructor, failure.error]).toEqual([ServerFailure, '']);
    const [stored] = await fx.rows('SELECT * FROM user_d_b_model');
    expect(stored).toMatchObject({ is_followed: 1, followers_count: 3 });
  });

  it('an unfollow after 200 keeps the close-friend mark', async () => {
    on('DELETE', '/users/follow/6', 200);
    await fx.userLocal.insertUsers([
      new UserMapping().mapDTOToDB(
        User.fromJson(profileJson(6, { is_followed: true, is_close_friend: true })),
      ),
    ]);
    expect((await fx.users.unFollowUser(undefined, 6)).isOk()).toBe(true);
    expect((await fx.rows('SELECT * FROM user_d_b_model'))[0]).toMatchObject({
      is_followed: 0,
      followers_count: 2,
      is_close_friend: 1,
    });
  });

  it.each<[string, number, boolean, boolean]>([
    ['an accepted add', 200, true, true],
    ['a refused add', 500, true, false],
    ['an accepted removal', 200, false, false],
    ['a refused removal', 403, false, true],
  ])('%s of a close friend', async (_, status, add, listedAfter) => {
    on('PATCH', '/users/follow/12', status);
    await fx.userLocal.insertSmallUsers([
      SmallUserDBModelData.fromSql({
        id: 12,
        first_name: 'F',
        last_name: null,
        photo: null,
        email: null,
        groups_json: '[]',
        chat_id: null,
        is_close_friend: add ? 0 : 1,
      }),
    ]);
    if (!add) await fx.friendsLocal.insertCloseFriends([12]);
    const closeFriends = watch(fx.friendsLocal.getCloseFriends());
    await closeFriends.next(1);
    const result = await fx.users.toggleCloseFriends(undefined, 12, add);
    expect(result.isOk()).toBe(status === 200);
    // the list changed before the request went out
    expect(closeFriends.values[1]!.map((row) => row.id)).toEqual(add ? [12] : []);
    expect(await fx.friendsLocal.isCloseFriendListed(12)).toBe(listedAfter);
    expect(await fx.userLocal.getCloseFriendMarks(12)).toEqual({
      smallUser: listedAfter,
      user: null,
    });
  });

  it.each<[string, (f: UsersFixture) => Promise<Either<void>>, string, string]>([
    ['restrict', (f) => f.users.restrictAccount(undefined, 6), 'PATCH', '/users/restrict/6'],
    ['unrestrict', (f) => f.users.unRestrictAccount(6), 'DELETE', '/users/restrict/6'],
    ['report', (f) => f.users.reportUser(6, 'is_spam'), 'POST', '/users/report/6'],
  ])('%s: 200 is success and any other code a ServerFailure("")', async (_, act, method, path) => {
    on(method, path, 200);
    expect((await act(fx)).isOk()).toBe(true);
    on(method, path, 400, { detail: 'bad' });
    const failure = (await act(fx))._unsafeUnwrapErr() as ServerFailure;
    expect([failure.constructor, failure.error]).toEqual([ServerFailure, '']);
    expect(await count('user_d_b_model')).toBe(0);
  });

  it('resends the confirmation: success only for 200, a 4xx is a ServerFailure', async () => {
    on('POST', '/users/resend-confirm-email', 200);
    expect((await fx.users.resendConfirmationEmail()).isOk()).toBe(true);
    on('POST', '/users/resend-confirm-email', 429, { detail: 'slow down' });
    const failure = (await fx.users.resendConfirmationEmail())._unsafeUnwrapErr() as ServerFailure;
    expect([failure.constructor, failure.error]).toEqual([ServerFailure, { detail: 'slow down' }]);
  });

  it('an action with an id that cannot name a path is an OtherFailure and sends nothing', async () => {
    const failure = (await fx.users.followUser(undefined, '' as never))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(OtherFailure);
    expect(setup.server.seen).toEqual([]);
  });

  it('stores short users handed over, never one whose id could not be read', async () => {
    await fx.users.insertSmallUsersToDB([
      new SmallUserEntity({
        id: 5,
        firstName: 'A',
        groups: [UserGroup.moderator],
        isCloseFriend: null,
      }),
      new SmallUserEntity({ id: 0, firstName: 'unknown' }),
    ]);
    expect(
      await fx.rows('SELECT id, groups_json, is_close_friend FROM small_user_d_b_model'),
    ).toEqual([{ id: 5, groups_json: '[]', is_close_friend: 0 }]);
  });
});

describe('close friends stream', () => {
  it('lists the stored friends, then the server’s with their own flag, never removing one', async () => {
    await fx.users.insertSmallUsersToDB([
      new SmallUserEntity({ id: 1, firstName: 'Old', isCloseFriend: true }),
    ]);
    await fx.friendsLocal.insertCloseFriends([1]);
    setup.server.on('GET', '/users/follows/close-friends/', () => ({
      status: 200,
      body: {
        results: [
          { user: { id: 2, first_name: 'New', groups: ['moderator'], is_close_friend: true } },
          { user: { id: 3, first_name: 'Flag' }, close_friend: true },
          { user: { id: 'x' }, close_friend: true },
        ],
      },
    }));
    const friends = watch(fx.friends.getCloseFriends(undefined, 1, ''));
    expect(value(await friends.next(1)).map((u) => u.id)).toEqual([1]);
    const listed = value(await friends.until((r) => r.isOk() && r.value.length === 3));
    expect(listed.map((u) => [u.id, u.isCloseFriend]).sort()).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    expect(listed.every((u) => u.isFollowed === false && u.chatId === null)).toBe(true);
    expect(await fx.rows('SELECT groups_json FROM small_user_d_b_model WHERE id = 2')).toEqual([
      { groups_json: '["moderator"]' },
    ]);
  });

  it.each<[string, number, unknown]>([
    ['a refused answer', 500, { results: [{ user: { id: 4 } }] }],
    ['an unreadable page', 200, { results: 'none' }],
  ])('keeps the stored rows and emits nothing more after %s', async (_, status, body) => {
    on('GET', '/users/follows/close-friends/', status, body);
    const listener = new RecordingListener();
    const friends = watch(fx.friends.getCloseFriends(listener, 1, null));
    expect(value(await friends.next(1))).toEqual([]);
    await fx.settled();
    expect(await count('close_friend_d_b_model')).toBe(0);
    expect(friends.values).toHaveLength(1);
    expect(listener.calls).toEqual(
      status === 200 ? ['start', 'finish'] : ['start', `error ${status}`, 'finish'],
    );
  });
});

describe('user posts', () => {
  it('answers one OtherFailure "not available in this build" and ends', async () => {
    const posts = watch(new GetUserPostsUseCase().callStream({ userId: 1, page: 1 }));
    const failure = (await posts.next(1))?._unsafeUnwrapErr() as OtherFailure;
    expect([failure.constructor, failure.cause]).toEqual([
      OtherFailure,
      'not available in this build',
    ]);
    expect(posts.completed).toBe(true);
  });
});
