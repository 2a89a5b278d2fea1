import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * One row per notification. `category` is a `NotificationCategory` name;
 * `created_at` is seconds since the epoch.
 */
export const NotificationDBModelTable = sqliteTable('notification_d_b_model', {
  id: integer('id').primaryKey(),
  userId: integer('user_id').notNull(),
  authorId: integer('author_id'),
  category: text('category').notNull(),
  message: text('message'),
  read: integer('read', { mode: 'boolean' }).notNull(),
  attributeJson: text('attribute_json'),
  authorJson: text('author_json'),
  createdAt: integer('created_at').notNull(),
});

export type NotificationDBModelData = typeof NotificationDBModelTable.$inferSelect;
