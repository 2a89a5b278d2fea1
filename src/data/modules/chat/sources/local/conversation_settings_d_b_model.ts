import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** One row per member of a conversation: the member's settings and roles (JSON). */
export const ConversationSettingsDBModelTable = sqliteTable('conversation_settings_d_b_model', {
  id: text('id').primaryKey(),
  conversationId: text('conv_id').notNull(),
  user: text('user'),
  settings: text('settings'),
  roles: text('roles').notNull(),
});

/** A member's settings in a conversation. */
export class ConversationSettingsDBModelData extends defineRow(
  'ConversationSettingsDBModelData',
  ConversationSettingsDBModelTable,
) {}
