import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/**
 * Which notification came on which list page (`is_action` 0) or in the top
 * list (`is_action` 1, page 1). `created_at` is copied from the notification.
 */
export const NotificationPaginationDBModelTable = sqliteTable(
  'notification_pagination_d_b_model',
  {
    idNotification: integer('id_notification').notNull(),
    page: integer('page').notNull(),
    createdAt: integer('created_at').notNull(),
    isAction: integer('is_action', { mode: 'boolean' }).notNull(),
  },
  (t) => [primaryKey({ columns: [t.idNotification, t.page, t.isAction] })],
);

/** One notification's place on a list page. */
export class NotificationPaginationDBModelData extends defineRow(
  'NotificationPaginationDBModelData',
  NotificationPaginationDBModelTable,
) {}
