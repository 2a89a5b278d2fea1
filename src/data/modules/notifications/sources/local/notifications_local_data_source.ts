import { and, eq } from 'drizzle-orm';
import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';

import { NotificationDBModelTable, type NotificationDBModelData } from './notification_d_b_model';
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

const LIST_SQL = `SELECT n.id, n.user_id, n.author_id, n.category, n.message, n.read,
  n.attribute_json, n.author_json, n.created_at, p.is_action AS page_is_action
FROM notification_pagination_d_b_model p
INNER JOIN notification_d_b_model n ON n.id = p.id_notification
ORDER BY p.is_action DESC, p.created_at DESC
LIMIT ? OFFSET 0`;

interface ListRow {
  id: number;
  user_id: number;
  author_id: number | null;
  category: string;
  message: string | null;
  read: number;
  attribute_json: string | null;
  author_json: string | null;
  created_at: number;
  page_is_action: number | null;
}

export class NotificationsLocalDataSourceImpl implements NotificationsLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  insertNotifications(rows: readonly NotificationDBModelData[]): Promise<void> {
    return this.db.batch((b) => b.insertAll(NotificationDBModelTable, rows, 'insertOrReplace'));
  }

  /** Replaces the rows of one page and kind in one commit; other pages stay. */
  insertNotificationPage(
    rows: readonly NotificationPaginationDBModelData[],
    page: number,
    isAction: boolean,
  ): Promise<void> {
    return this.db.batch((b) => {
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
    return this.db
      .watchCustom<ListRow>(
        LIST_SQL,
        [NotificationPaginationDBModelTable, NotificationDBModelTable],
        [limit],
      )
      .pipe(
        map((rows) =>
          rows.map((row) => ({
            notification: {
              id: row.id,
              userId: row.user_id,
              authorId: row.author_id,
              category: row.category,
              message: row.message,
              read: row.read === 1,
              attributeJson: row.attribute_json,
              authorJson: row.author_json,
              createdAt: row.created_at,
            },
            isAction: row.page_is_action === 1,
          })),
        ),
      );
  }

  readNotification(id: number): Promise<void> {
    return this.db.batch((b) =>
      b.query(
        this.db.orm
          .update(NotificationDBModelTable)
          .set({ read: true })
          .where(eq(NotificationDBModelTable.id, id)),
      ),
    );
  }
}
