import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

import { chatDateTime } from './chat_date_time_column';

/** The media of conversations; `edited_timestamp` is seconds since the epoch. */
export const AttachmentDBModelTable = sqliteTable('attachment_d_b_model', {
  id: text('id').primaryKey(),
  url: text('url').notNull(),
  convId: text('conv_id').notNull(),
  editedTimestamp: chatDateTime('edited_timestamp').notNull(),
  type: integer('type').notNull(),
  thumbUrl: text('thumb_url'),
});

/** One stored attachment. */
export class AttachmentDBModelData extends defineRow(
  'AttachmentDBModelData',
  AttachmentDBModelTable,
) {}
