/*
 * Runs the user table definitions against a SQLite test database and checks row objects, prefixed
 * reads, partial updates and refused values. Rows go in through `insertAll` as typed objects, come
 * back from raw selects as plain column maps, and `fromSql` turns those into row objects again.
 * Before each test a new temporary directory and database are opened, with a proxy around the
 * executor that notes SQL texts in the shared `statements` list. A test can therefore check that a
 * refused row produced no SQL for its table.
 */
import { InvalidRowError } from '@/data/core/local_source/table_row';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { SearchUserDBModelData, SearchUserDBModelTable } from './search_user_d_b_model';
import {
  SmallUserDBModelCompanion,
  SmallUserDBModelData,
  SmallUserDBModelTable,
} from './small_user_d_b_model';
import { UserDBModelCompanion, UserDBModelData, UserDBModelTable } from './user_d_b_model';
import { UsersToBadgesDBModelData, UsersToBadgesDBModelTable } from './users_to_badges_d_b_model';
import { bareUserRow } from '../../test_support/user_rows';

describe('user tables', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let t: TestDatabase;
  let statements: string[];

  beforeEach(() => {
    temp = makeTempDir('user-tables-');
    statements = [];
    // Wraps the executor so that `run`, `all` and `values` note their SQL text before passing the
    // call on. The text is pushed first, so a statement that then fails is recorded too.
    const record = (executor: SqlExecutor): SqlExecutor =>
      new Proxy(executor, {
        get(target, name, receiver) {
          const value = Reflect.get(target, name, receiver) as unknown;
          if (name === 'run' || name === 'all' || name === 'values') {
            return (sql: string, params?: never) => {
              statements.push(sql);
              // Calling on `target` keeps the executor's own `this`. Calls it makes to itself
              // bypass the proxy and are not recorded a second time.
              return (value as (s: string, p?: never) => unknown).call(target, sql, params);
            };
          }
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    t = openTestDatabase(temp.dir, { wrap: record });
  });
  afterEach(async () => {
    // The database was opened in the temporary directory, so closing it is awaited before the
    // directory is disposed of.
    await t.close();
    temp.dispose();
  });

  const all = (sql: string) => t.db.customSelect(sql);

  it('stores a profile row whose nullable columns are all null and reads it back equal', async () => {
    const row = bareUserRow(5);
    // `toColumns` leaves null columns out, so the insert names just these twelve. Comparing arrays
    // also fixes their order.
    expect(Object.keys(row.toColumns())).toEqual([
      'id',
      'life_partner_status',
      'posts_count',
      'followers_count',
      'following_count',
      'has_life_partner',
      'is_close_friend',
      'is_followed',
      'groups_json',
      'member_count',
      'children_count',
      'badges_json',
    ]);
    await t.db.insertAll(UserDBModelTable, [row]);
    // `SELECT *` returns the omitted columns as well, and they come back as null rather than
    // undefined.
    const [stored] = await all('SELECT * FROM user_d_b_model');
    expect(stored).toMatchObject({ first_name: null, restrict_json: null, origin: null });
    const back = UserDBModelData.fromSql(stored!);
    expect(back.values()).toEqual(row.values());
    expect(back.equals(row)).toBe(true);
    expect(back.hashCode()).toBe(row.hashCode());
    // The empty `lifePartnerStatus` prints as nothing before its comma, while a null prints as the
    // word null.
    expect(String(back)).toMatch(
      /^UserDBModelData\(id: 5, firstName: null, lastName: null, phone: null, role: null, lifePartnerStatus: , /,
    );
    expect(back.toJson()).toMatchObject({ id: 5, isFollowed: true, locationJson: null });
  });

  it('reads joined rows by their alias prefix', async () => {
    await t.db.insertAll(SmallUserDBModelTable, [
      new SmallUserDBModelData({ id: 8, firstName: 'Ion', groupsJson: '[]', isCloseFriend: true }),
    ]);
    // The quoted aliases make the dot part of the result's column name. With the prefix 's',
    // `fromSql` finds the id under "s.id" instead of "id".
    const [joined] = await all(
      'SELECT s.id AS "s.id", s.first_name AS "s.first_name", ' +
        's.last_name AS "s.last_name", s.photo AS "s.photo", s.email AS "s.email", ' +
        's.groups_json AS "s.groups_json", s.chat_id AS "s.chat_id", ' +
        's.is_close_friend AS "s.is_close_friend" FROM small_user_d_b_model s',
    );
    const row = SmallUserDBModelData.fromSql(joined!, 's');
    expect([row.id, row.firstName, row.isCloseFriend]).toEqual([8, 'Ion', true]);
  });

  it('refuses a row that lacks a required column before any SQL', async () => {
    // Drops whatever was recorded while the database was opened.
    statements.length = 0;
    // The cast gets a plain object without `ordering` past the compiler. The class constructor
    // could not supply it, because it throws a TypeError itself, as the last check shows.
    const incomplete = { userId: 4 } as unknown as SearchUserDBModelData;
    await expect(t.db.insertAll(SearchUserDBModelTable, [incomplete])).rejects.toBeInstanceOf(
      InvalidRowError,
    );
    // The batch path has to refuse the row as well, with a message that names the table and the
    // column.
    await expect(
      t.db.batch((b) => b.insertAll(SearchUserDBModelTable, [incomplete])),
    ).rejects.toThrow('search_user_d_b_model: refused ordering (ordering) is required');
    expect(statements.filter((sql) => /search_user_d_b_model/.test(sql))).toEqual([]);
    expect(() => new SearchUserDBModelData({ userId: 4 } as never)).toThrow(TypeError);
  });

  it('keeps one user at two search positions and one badge stored twice', async () => {
    // The same user at positions 0 and 1 must give two rows, so `user_id` alone cannot be a unique
    // key of this table.
    await t.db.insertAll(SearchUserDBModelTable, [
      new SearchUserDBModelData({ userId: 4, ordering: 0 }),
      new SearchUserDBModelData({ userId: 4, ordering: 1 }),
    ]);
    const badge = new UsersToBadgesDBModelData({ idUser: 4, badgeJson: '{"title":"a"}' });
    await t.db.insertAll(UsersToBadgesDBModelTable, [badge, badge]);
    expect(await all('SELECT * FROM search_user_d_b_model ORDER BY ordering')).toEqual([
      { user_id: 4, ordering: 0 },
      { user_id: 4, ordering: 1 },
    ]);
    const badges = (await all('SELECT * FROM users_to_badges_d_b_model')).map((r) =>
      UsersToBadgesDBModelData.fromSql(r),
    );
    expect(badges).toHaveLength(2);
    // `fromSql` built two separate objects, so this holds because `equals` compares values, not
    // identity.
    expect(badges[0]!.equals(badges[1])).toBe(true);
  });

  it('updates only the columns a companion holds', async () => {
    const before = bareUserRow(6);
    await t.db.insertAll(UserDBModelTable, [before]);
    const companion = new UserDBModelCompanion({ isCloseFriend: true });
    // Absent is not null: an absent column stays out of the UPDATE, and the stored value is left
    // as it was.
    expect(String(companion)).toMatch(/^UserDBModelCompanion\(id: absent, firstName: absent, /);
    expect(String(companion)).toContain('isCloseFriend: true, isFollowed: absent');
    const { sql, params } = companion.updateStatement('id = ?', [6]);
    // The placeholders are positional, so the SET values come before the WHERE values: true is
    // bound as 1, followed by the id 6.
    expect([sql, params]).toEqual([
      'UPDATE user_d_b_model SET is_close_friend = ? WHERE id = ?',
      [1, 6],
    ]);
    await t.db.customStatement(sql, params);
    const after = UserDBModelData.fromSql((await all('SELECT * FROM user_d_b_model'))[0]!);
    // The expected row is the old one with a single field changed, so a change to another column
    // would make `equals` false.
    expect(after.equals(new UserDBModelData({ ...before.values(), isCloseFriend: true }))).toBe(
      true,
    );
  });

  // A required column refuses null, a boolean column refuses the number 1 although true is bound
  // as 1, and an integer column refuses text even if it starts with a digit.
  it.each([
    [{ isCloseFriend: null }, 'is_close_friend'],
    [{ isCloseFriend: 1 }, 'is_close_friend'],
    [{ id: '1 OR 1=1' }, 'id'],
  ])('refuses a companion value that does not suit its column %#', (values, column) => {
    // The constructor accepts the unsuitable value without throwing; the refusal comes when the
    // statement is built.
    const companion = new SmallUserDBModelCompanion(values as never);
    expect(() => companion.updateStatement('id = ?', [1])).toThrow(InvalidRowError);
    expect(() => companion.updateStatement('id = ?', [1])).toThrow(
      new RegExp(`^small_user_d_b_model: refused ${column} `),
    );
  });
});
