import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** The user's default chat settings as name/value pairs ("notifications" → "true"/"false"). */
export const ChatSettingsDBModelTable = sqliteTable('chat_settings_d_b_model', {
  name: text('name').primaryKey(),
  value: text('value').notNull(),
});

/** One chat setting by name. */
export class ChatSettingsDBModelData extends defineRow(
  'ChatSettingsDBModelData',
  ChatSettingsDBModelTable,
) {}
