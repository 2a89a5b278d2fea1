/*
 * Keeps notifications in two tables: one row per notification, and one placement per page and kind
 * it was listed under. Writes go through batches, and the list is a watched join of both tables,
 * so a screen can follow it while pages are stored or a notification is marked read. Both inserts
 * are needed before a notification shows up.
 */
import { and, eq } from 'drizzle-orm';
import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';

import {
  NotificationDBModelCompanion,
  NotificationDBModelData,
  NotificationDBModelTable,
} from './notification_d_b_model';
import {
  NotificationPaginationDBModelTable,
  type NotificationPaginationDBModelData,
} from './notification_pagination_d_b_model';

/** One row of the watched list: the notification and whether it came from the top list. */
export interface NotificationLocalDto {
  readonly notification: NotificationDBModelData;
  readonly isAction: boolean;
}

export interface NotificationsLocalDataSource {
  insertNotifications(rows: readonly NotificationDBModelData[]): Promise<void>;
  insertNotificationPage(
    rows: readonly NotificationPaginationDBModelData[],
    page: number,
    isAction: boolean,
  ): Promise<void>;
  getNotifications(limit: number): Observable<NotificationLocalDto[]>;
  readNotification(id: number): Promise<void>;
}

/**
 * The inner join drops placements whose notification is not stored. Sorting by kind first puts the
 * top list (1) before the page rows (0), so under a limit of 20 three top rows leave room for 17
 * others.
 */
const LIST_SQL = `SELECT ${NotificationDBModelData.selectList()}, p.is_action AS page_is_action
FROM notification_pagination_d_b_model p
INNER JOIN notification_d_b_model ON notification_d_b_model.id = p.id_notification
ORDER BY p.is_action DESC, p.created_at DESC
LIMIT ? OFFSET 0`;

/**
 * The query is raw SQL, so the flag arrives as a number and is compared with 1 instead of being
 * read as a boolean.
 */
type ListRow = Readonly<Record<string, unknown>> & { readonly page_is_action: number | null };

export class NotificationsLocalDataSourceImpl implements NotificationsLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  insertNotifications(rows: readonly NotificationDBModelData[]): Promise<void> {
    // A row with a known id is replaced as a whole, its read flag included, so the newest written
    // copy wins.
    return this.db.batch((b) => b.insertAll(NotificationDBModelTable, rows, 'insertOrReplace'));
  }

  /** Replaces the rows of one page and kind in one commit; other pages stay. */
  insertNotificationPage(
    rows: readonly NotificationPaginationDBModelData[],
    page: number,
    isAction: boolean,
  ): Promise<void> {
    return this.db.batch((b) => {
      // The delete comes first: otherwise notifications that have left the page would stay listed.
      // With no new rows it simply empties the page.
      b.query(
        this.db.orm
          .delete(NotificationPaginationDBModelTable)
          .where(
            and(
              eq(NotificationPaginationDBModelTable.page, page),
              eq(NotificationPaginationDBModelTable.isAction, isAction),
            ),
          ),
      );
      b.insertAll(NotificationPaginationDBModelTable, rows, 'insertOrReplace');
    });
  }

  getNotifications(limit: number): Observable<NotificationLocalDto[]> {
    // Both tables are named because a change in either, a new placement or a new read flag, has to
    // run the query again.
    return this.db
      .watchCustom<ListRow>(
        LIST_SQL,
        [NotificationPaginationDBModelTable, NotificationDBModelTable],
        [limit],
      )
      .pipe(
        map((rows) =>
          rows.map((row) => ({
            notification: NotificationDBModelData.fromSql(row, NotificationDBModelData.sqlName),
            isAction: row.page_is_action === 1,
          })),
        ),
      );
  }

  readNotification(id: number): Promise<void> {
    // The companion carries only the read field, so the other columns keep their values.
    const { sql, params } = new NotificationDBModelCompanion({ read: true }).updateStatement(
      'id = ?',
      [id],
    );
    // The table is named along with the hand-built statement so that watchers of the list learn of
    // the change.
    return this.db.batch((b) => b.customStatement(sql, params, [NotificationDBModelTable]));
  }
}
