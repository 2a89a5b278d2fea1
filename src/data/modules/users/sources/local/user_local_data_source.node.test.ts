import { CurrentUserApiDto } from '@/data/modules/current_user/models/api/current_user_api_dto';
import { CurrentUserMapping } from '@/data/modules/current_user/models/mappers/current_user_mapping';

import { fullProfileJson } from '@test/support/current_user_fixtures';
import { captureLog, openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';
import { StreamRecorder } from '@test/support/stream_recorder';

import { FriendsLocalDataSourceImpl } from './friends_local_data_source';
import { SearchUserDBModelData } from './search_user_d_b_model';
import { SmallUserDBModelData } from './small_user_d_b_model';
import { UserDBModelData } from './user_d_b_model';
import { InvalidUserIdError } from './user_id';
import { UserLocalDataSourceImpl } from './user_local_data_source';
import { UsersToBadgesDBModelData } from './users_to_badges_d_b_model';
import { bareUserRow } from '../../test_support/user_rows';

const user = (id: number, changes: Partial<ReturnType<UserDBModelData['values']>> = {}) =>
  new UserDBModelData({ ...bareUserRow(id).values(), firstName: `User ${id}`, ...changes });
const small = (id: number, isCloseFriend = false) =>
  new SmallUserDBModelData({ id, firstName: `Small ${id}`, groupsJson: '[]', isCloseFriend });
const badge = (idUser: number, title: string) =>
  new UsersToBadgesDBModelData({ idUser, badgeJson: JSON.stringify({ title }) });

describe('UserLocalDataSourceImpl', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let t: TestDatabase;
  let source: UserLocalDataSourceImpl;
  let friends: FriendsLocalDataSourceImpl;
  const watches: StreamRecorder<unknown>[] = [];
  const watch = <T>(stream: import('rxjs').Observable<T>) => {
    const emissions = new StreamRecorder(stream);
    watches.push(emissions as StreamRecorder<unknown>);
    return emissions;
  };

  beforeEach(() => {
    temp = makeTempDir('user-local-');
    t = openTestDatabase(temp.dir);
    source = new UserLocalDataSourceImpl(t.db);
    friends = new FriendsLocalDataSourceImpl(t.db);
  });
  afterEach(async () => {
    for (const w of watches.splice(0)) w.stop();
    await t.close();
    temp.dispose();
  });

  const profileOf = async (id: number) =>
    (
      await t.db.customSelect<Record<string, unknown>>(
        'SELECT * FROM user_d_b_model WHERE id = ?',
        [id],
      )
    )[0];

  it('emits null for a profile not stored, then the row, then its replacement', async () => {
    const profile = watch(source.getUserProfile(5));
    expect(await profile.next(1)).toBeNull();
    await source.insertUsers([user(5, { bio: 'hello', origin: 'admin' })]);
    expect((await profile.next(2))?.bio).toBe('hello');
    // a replacement is whole: a column given as null becomes NULL
    await source.insertUsers([user(5, { bio: null, origin: 'admin' })]);
    const replaced = await profile.next(3);
    expect(replaced?.equals(user(5, { bio: null, origin: 'admin' }))).toBe(true);
    await source.insertUsers([user(6)]);
    expect((await profile.next(4))?.id).toBe(5);
  });

  it('stores the account layer’s own row', async () => {
    const own = new CurrentUserMapping().mapApiToDb(CurrentUserApiDto.fromJson(fullProfileJson()));
    const profile = watch(source.getUserProfile(own.id));
    await profile.next(1);
    await source.insertUsers([own]);
    expect((await profile.until((row) => row !== null))?.equals(own)).toBe(true);
  });

  it('emits once per stored list, whatever its length', async () => {
    const nearby = watch(source.getNearByUsers());
    expect(await nearby.next(1)).toEqual([]);
    await source.insertUsers([user(1), user(2), user(3)]);
    await source.saveNearByUsers([3, 1, 9]);
    const listed = await nearby.next(3);
    expect(listed.map((row) => row.id).sort()).toEqual([1, 3]);
    expect(nearby.values).toHaveLength(3);
    await source.saveNearByUsers([]);
    expect(await nearby.next(4)).toEqual([]);
    expect(await t.db.customSelect('SELECT * FROM near_by_user_d_b')).toEqual([]);
  });

  it('lists the search by position, leaving out rows without a short user, and empties it', async () => {
    const search = watch(source.getSearchUsers());
    await search.next(1);
    await source.insertSmallUsers([small(7), small(8)]);
    await source.insertSearchUsers([
      new SearchUserDBModelData({ userId: 8, ordering: 0 }),
      new SearchUserDBModelData({ userId: 99, ordering: 1 }),
      new SearchUserDBModelData({ userId: 7, ordering: 2 }),
      new SearchUserDBModelData({ userId: 8, ordering: 3 }),
    ]);
    expect((await search.next(3)).map((row) => row.id)).toEqual([8, 7, 8]);
    await source.insertSearchUsers([]);
    expect(await search.next(4)).toEqual([]);
  });

  it('follows and unfollows: the flag, a count never below 0, the close-friend mark only when given', async () => {
    await source.insertUsers([user(4, { followersCount: 2, isCloseFriend: true })]);
    await source.followUser(4, true, null);
    expect(await profileOf(4)).toMatchObject({
      is_followed: 1,
      followers_count: 3,
      is_close_friend: 1,
    });
    await source.followUser(4, false, null);
    expect(await profileOf(4)).toMatchObject({
      is_followed: 0,
      followers_count: 2,
      is_close_friend: 1,
    });
    await source.followUser(4, true, false);
    expect(await profileOf(4)).toMatchObject({
      is_followed: 1,
      followers_count: 3,
      is_close_friend: 0,
    });

    await source.insertUsers([user(5, { followersCount: 0, isFollowed: true })]);
    await source.followUser(5, false, null);
    await source.followUser(5, false, null);
    expect(await profileOf(5)).toMatchObject({ is_followed: 0, followers_count: 0 });
  });

  it('replaces one user’s badges only, in stored order, and logs the count', async () => {
    await source.insertUsersToBadges(1, [badge(1, 'a'), badge(1, 'b')]);
    await source.insertUsersToBadges(2, [badge(2, 'c')]);
    const { lines } = await captureLog(async () => {
      const badges = watch(source.getBadges(1));
      expect((await badges.next(1)).map((row) => row.badgeJson)).toEqual([
        '{"title":"a"}',
        '{"title":"b"}',
      ]);
      await source.insertUsersToBadges(1, []);
      expect(await badges.next(2)).toEqual([]);
    });
    expect(lines).toContain('rows : 2');
    expect(lines).toContain('rows : 0');
    expect(await t.db.customSelect('SELECT id_user FROM users_to_badges_d_b_model')).toEqual([
      { id_user: 2 },
    ]);
  });

  it('sets the close-friend mark of a user held only as a short user', async () => {
    await source.insertSmallUsers([small(11)]);
    await source.toggleCloseFriend(11, true);
    expect(await t.db.customSelect('SELECT id, is_close_friend FROM small_user_d_b_model')).toEqual(
      [{ id: 11, is_close_friend: 1 }],
    );
    expect(await t.db.customSelect('SELECT * FROM user_d_b_model')).toEqual([]);
    expect(await source.getCloseFriendMarks(11)).toEqual({ smallUser: true, user: null });
    await source.insertUsers([user(11, { isCloseFriend: false })]);
    await source.restoreCloseFriendMarks(11, { smallUser: false, user: true });
    expect(await source.getCloseFriendMarks(11)).toEqual({ smallUser: false, user: true });
  });

  it.each<[string, () => unknown]>([
    ['a profile watch', () => source.getUserProfile('1 OR 1=1' as never)],
    ['a badges watch', () => source.getBadges('1 OR 1=1' as never)],
  ])('refuses an id that is not a whole number in %s, before any SQL', async (_, open) => {
    const emissions = watch(open() as import('rxjs').Observable<unknown>);
    await expect(emissions.next(1)).rejects.toBeInstanceOf(InvalidUserIdError);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['follow', () => source.followUser('1 OR 1=1' as never, true, null)],
    ['toggle', () => source.toggleCloseFriend(1.5, true)],
    ['badges', () => source.insertUsersToBadges('1; DROP TABLE x' as never, [])],
    ['nearby', () => source.saveNearByUsers([1, '2 OR 1=1' as never])],
    ['close friend removal', () => friends.removeCloseFriend('1 OR 1=1' as never)],
    ['close friend list', () => friends.insertCloseFriends([Number.NaN])],
  ])('refuses a %s with a bad id and writes nothing', async (_, write) => {
    await source.insertUsers([user(1)]);
    await source.saveNearByUsers([1]);
    await friends.insertCloseFriends([1]);
    await expect(write()).rejects.toBeInstanceOf(InvalidUserIdError);
    expect(await t.db.customSelect('SELECT count(*) AS n FROM near_by_user_d_b')).toEqual([
      { n: 1 },
    ]);
    expect(await t.db.customSelect('SELECT count(*) AS n FROM close_friend_d_b_model')).toEqual([
      { n: 1 },
    ]);
  });
});

describe('FriendsLocalDataSourceImpl', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let t: TestDatabase;

  beforeEach(() => {
    temp = makeTempDir('friends-local-');
    t = openTestDatabase(temp.dir);
  });
  afterEach(async () => {
    await t.close();
    temp.dispose();
  });

  it('lists close friends whose short users are stored, adds and removes one id', async () => {
    const friends = new FriendsLocalDataSourceImpl(t.db);
    const users = new UserLocalDataSourceImpl(t.db);
    const listed = new StreamRecorder(friends.getCloseFriends());
    expect(await listed.next(1)).toEqual([]);
    await users.insertSmallUsers([small(1, true), small(2, true)]);
    await friends.insertCloseFriends([1, 2, 3]);
    expect((await listed.next(3)).map((row) => row.id).sort()).toEqual([1, 2]);
    await friends.removeCloseFriend(1);
    expect((await listed.next(4)).map((row) => row.id)).toEqual([2]);
    expect([await friends.isCloseFriendListed(1), await friends.isCloseFriendListed(3)]).toEqual([
      false,
      true,
    ]);
    listed.stop();
  });
});
