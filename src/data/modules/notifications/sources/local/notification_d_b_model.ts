import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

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

/** One stored notification. */
export class NotificationDBModelData extends defineRow(
  'NotificationDBModelData',
  NotificationDBModelTable,
) {}

/** A partial `notification_d_b_model` row: only its present fields are written. */
export class NotificationDBModelCompanion extends defineCompanion(
  'NotificationDBModelCompanion',
  NotificationDBModelTable,
) {}
