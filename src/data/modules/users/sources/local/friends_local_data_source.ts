/*
 * Stores the close-friend list as bare ids and joins them to the short-user table on reading.
 * Writes check their ids first, then run as one batch. The `is_close_friend` marks in the user
 * tables are not touched here, so the list and the marks change separately.
 */
import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';

import { CloseFriendDBModelData, CloseFriendDBModelTable } from './close_friend_d_b_model';
import { SmallUserDBModelData, SmallUserDBModelTable } from './small_user_d_b_model';
import { checkedUserId } from './user_id';

/**
 * The inner join drops an id until its short user is stored.
 */
const CLOSE_FRIENDS_SQL =
  'SELECT u.* FROM small_user_d_b_model AS u ' +
  'JOIN close_friend_d_b_model AS nbu ON nbu.user_id = u.id';

/** The current user's close-friend list: ids whose short users are stored. */
export interface FriendsLocalDataSource {
  /** The listed short users, in the database's order. */
  getCloseFriends(): Observable<SmallUserDBModelData[]>;
  /** Adds the ids, in one batch. */
  insertCloseFriends(ids: readonly number[]): Promise<void>;
  removeCloseFriend(id: number): Promise<void>;
  /** Whether the id is on the list now. */
  isCloseFriendListed(id: number): Promise<boolean>;
}

export class FriendsLocalDataSourceImpl implements FriendsLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  getCloseFriends(): Observable<SmallUserDBModelData[]> {
    // Both tables are named because a change to either can alter the joined result.
    return this.db
      .watchCustom(CLOSE_FRIENDS_SQL, [SmallUserDBModelTable, CloseFriendDBModelTable])
      .pipe(map((rows) => rows.map((row) => SmallUserDBModelData.fromSql(row))));
  }

  async insertCloseFriends(ids: readonly number[]): Promise<void> {
    // All ids are checked before the batch opens, so `[1, NaN]` rejects without storing 1.
    const rows = ids.map((id) => new CloseFriendDBModelData({ userId: checkedUserId(id) }));
    if (rows.length === 0) return;
    await this.db.batch((b) => b.insertAll(CloseFriendDBModelTable, rows));
  }

  async removeCloseFriend(id: number): Promise<void> {
    const userId = checkedUserId(id);
    await this.db.batch((b) =>
      b.customStatement(
        'DELETE FROM close_friend_d_b_model WHERE user_id = ?',
        [userId],
        [CloseFriendDBModelTable],
      ),
    );
  }

  /**
   * Reads the id table alone, so it can answer true for an id that `getCloseFriends` leaves out.
   */
  async isCloseFriendListed(id: number): Promise<boolean> {
    const userId = checkedUserId(id);
    const rows = await this.db.customSelect(
      'SELECT user_id FROM close_friend_d_b_model WHERE user_id = ?',
      [userId],
    );
    return rows.length > 0;
  }
}
