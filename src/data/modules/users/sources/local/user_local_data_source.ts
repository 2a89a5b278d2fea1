import { defer, map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { logger } from '@/utils/logger';

import { NearByUserDBData, NearByUserDBTable } from './near_by_user_d_b';
import { SearchUserDBModelData, SearchUserDBModelTable } from './search_user_d_b_model';
import {
  SmallUserDBModelCompanion,
  SmallUserDBModelData,
  SmallUserDBModelTable,
} from './small_user_d_b_model';
import {
  PUBLIC_PROFILE_COLUMNS,
  UserDBModelCompanion,
  UserDBModelData,
  UserDBModelTable,
} from './user_d_b_model';
import { checkedUserId } from './user_id';
import { UsersToBadgesDBModelData, UsersToBadgesDBModelTable } from './users_to_badges_d_b_model';

const PROFILE_SQL = 'SELECT * FROM user_d_b_model WHERE id = ?';
/** The signed-in user's id: the shared row that has an own row beside it. */
const SIGNED_IN_SQL = 'SELECT user_id FROM current_user_d_b';
const NEARBY_SQL =
  'SELECT u.* FROM user_d_b_model AS u JOIN near_by_user_d_b AS nbu ON nbu.user_id = u.id';
// a search row without its short user gives a row of NULLs, which is left out
const SEARCH_SQL =
  'SELECT s.* FROM search_user_d_b_model AS r ' +
  'LEFT OUTER JOIN small_user_d_b_model AS s ON s.id = r.user_id ORDER BY r.ordering ASC';
const BADGES_SQL = 'SELECT * FROM users_to_badges_d_b_model WHERE id_user = ? ORDER BY rowid';

/** The close-friend marks a user has in the two user tables; null where there is no row. */
export interface CloseFriendMarks {
  readonly smallUser: boolean | null;
  readonly user: boolean | null;
}

/** The six user tables: profiles, short users, the search, nearby users and badges. */
export interface UserLocalDataSource {
  /**
   * One transaction; a stored row with the same id is replaced whole, except
   * the signed-in user's own row, where only the columns outside the
   * account's own profile change (its e-mail, phone and names stay).
   */
  insertUsers(rows: readonly UserDBModelData[]): Promise<void>;
  /** The stored profile, or null, again after every change of the table. */
  getUserProfile(id: number): Observable<UserDBModelData | null>;
  /** Replaces the nearby ids with these, in one batch. */
  saveNearByUsers(ids: readonly number[]): Promise<void>;
  /** The stored profiles of the nearby ids, in the database's order. */
  getNearByUsers(): Observable<UserDBModelData[]>;
  insertSmallUsers(rows: readonly SmallUserDBModelData[]): Promise<void>;
  /** Replaces the stored search with these rows, in one batch. */
  insertSearchUsers(rows: readonly SearchUserDBModelData[]): Promise<void>;
  /** The short users of the stored search by position; a missing short user is left out. */
  getSearchUsers(): Observable<SmallUserDBModelData[]>;
  /**
   * Marks the profile followed or not and moves its follower count by one
   * (never below 0); sets the close-friend mark only when one is given.
   */
  followUser(id: number, isFollowed: boolean, isCloseFriend: boolean | null): Promise<void>;
  /** Sets the close-friend mark of the short user, then of the profile. */
  toggleCloseFriend(id: number, isCloseFriend: boolean): Promise<void>;
  /** The marks as stored now. */
  getCloseFriendMarks(id: number): Promise<CloseFriendMarks>;
  /** Puts back marks read by `getCloseFriendMarks`; a table without a row is left alone. */
  restoreCloseFriendMarks(id: number, marks: CloseFriendMarks): Promise<void>;
  /** Replaces that user's badges with these rows, in one batch. */
  insertUsersToBadges(id: number, rows: readonly UsersToBadgesDBModelData[]): Promise<void>;
  /** That user's badges in the order they were stored. */
  getBadges(id: number): Observable<UsersToBadgesDBModelData[]>;
}

/**
 * Every statement binds its values; ids are checked before any SQL. Each
 * write is one batch (one transaction, one notice to the watchers), and
 * every future resolves once its write has committed.
 */
export class UserLocalDataSourceImpl implements UserLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  async insertUsers(rows: readonly UserDBModelData[]): Promise<void> {
    if (rows.length === 0) return;
    await this.db.transaction(async (tx) => {
      const signedIn = new Set(
        (await tx.customSelect<{ user_id: number }>(SIGNED_IN_SQL)).map((row) => row.user_id),
      );
      const others = rows.filter((row) => !signedIn.has(row.id));
      const own = rows.filter((row) => signedIn.has(row.id));
      if (others.length > 0) await tx.insertAll(UserDBModelTable, others);
      if (own.length > 0) {
        await tx.insertAll(UserDBModelTable, own, { updateOnConflict: PUBLIC_PROFILE_COLUMNS });
      }
    });
  }

  getUserProfile(id: number): Observable<UserDBModelData | null> {
    return defer(() => {
      const userId = checkedUserId(id);
      return this.db
        .watchCustom(PROFILE_SQL, [UserDBModelTable], [userId])
        .pipe(map((rows) => (rows[0] ? UserDBModelData.fromSql(rows[0]) : null)));
    });
  }

  async saveNearByUsers(ids: readonly number[]): Promise<void> {
    const rows = ids.map((id) => new NearByUserDBData({ userId: checkedUserId(id) }));
    await this.db.batch((b) => {
      b.deleteAll(NearByUserDBTable);
      b.insertAll(NearByUserDBTable, rows);
    });
  }

  getNearByUsers(): Observable<UserDBModelData[]> {
    return this.db
      .watchCustom(NEARBY_SQL, [UserDBModelTable, NearByUserDBTable])
      .pipe(map((rows) => rows.map((row) => UserDBModelData.fromSql(row))));
  }

  insertSmallUsers(rows: readonly SmallUserDBModelData[]): Promise<void> {
    if (rows.length === 0) return Promise.resolve();
    return this.db.batch((b) => b.insertAll(SmallUserDBModelTable, rows));
  }

  insertSearchUsers(rows: readonly SearchUserDBModelData[]): Promise<void> {
    return this.db.batch((b) => {
      b.deleteAll(SearchUserDBModelTable);
      b.insertAll(SearchUserDBModelTable, rows);
    });
  }

  getSearchUsers(): Observable<SmallUserDBModelData[]> {
    return this.db
      .watchCustom(SEARCH_SQL, [SearchUserDBModelTable, SmallUserDBModelTable])
      .pipe(
        map((rows) =>
          rows.filter((row) => row.id !== null).map((row) => SmallUserDBModelData.fromSql(row)),
        ),
      );
  }

  async followUser(id: number, isFollowed: boolean, isCloseFriend: boolean | null): Promise<void> {
    const userId = checkedUserId(id);
    const closeFriend = isCloseFriend === null ? '' : ', is_close_friend = ?';
    const params = [isFollowed ? 1 : 0, isFollowed ? 1 : -1];
    if (isCloseFriend !== null) params.push(isCloseFriend ? 1 : 0);
    params.push(userId);
    await this.db.customStatement(
      'UPDATE user_d_b_model SET is_followed = ?, ' +
        `followers_count = MAX(0, followers_count + ?)${closeFriend} WHERE id = ?`,
      params,
      [UserDBModelTable],
    );
  }

  async toggleCloseFriend(id: number, isCloseFriend: boolean): Promise<void> {
    await this.restoreCloseFriendMarks(id, { smallUser: isCloseFriend, user: isCloseFriend });
  }

  async getCloseFriendMarks(id: number): Promise<CloseFriendMarks> {
    const userId = checkedUserId(id);
    const mark = async (table: string) => {
      const [row] = await this.db.customSelect<{ mark: number }>(
        `SELECT is_close_friend AS mark FROM ${table} WHERE id = ?`,
        [userId],
      );
      return row ? row.mark === 1 : null;
    };
    return { smallUser: await mark('small_user_d_b_model'), user: await mark('user_d_b_model') };
  }

  async restoreCloseFriendMarks(id: number, marks: CloseFriendMarks): Promise<void> {
    const userId = checkedUserId(id);
    // the short user first, then the profile, each in its own batch
    if (marks.smallUser !== null) {
      const small = new SmallUserDBModelCompanion({ isCloseFriend: marks.smallUser });
      const { sql, params } = small.updateStatement('id = ?', [userId]);
      await this.db.batch((b) => b.customStatement(sql, params, [SmallUserDBModelTable]));
    }
    if (marks.user !== null) {
      const user = new UserDBModelCompanion({ isCloseFriend: marks.user });
      const { sql, params } = user.updateStatement('id = ?', [userId]);
      await this.db.batch((b) => b.customStatement(sql, params, [UserDBModelTable]));
    }
  }

  async insertUsersToBadges(id: number, rows: readonly UsersToBadgesDBModelData[]): Promise<void> {
    const userId = checkedUserId(id);
    await this.db.batch((b) => {
      b.customStatement(
        'DELETE FROM users_to_badges_d_b_model WHERE id_user = ?',
        [userId],
        [UsersToBadgesDBModelTable],
      );
      b.insertAll(UsersToBadgesDBModelTable, rows);
    });
  }

  getBadges(id: number): Observable<UsersToBadgesDBModelData[]> {
    return defer(() => {
      const userId = checkedUserId(id);
      return this.db.watchCustom(BADGES_SQL, [UsersToBadgesDBModelTable], [userId]).pipe(
        map((rows) => {
          logger.debug('rows : ', rows.length);
          return rows.map((row) => UsersToBadgesDBModelData.fromSql(row));
        }),
      );
    });
  }
}
