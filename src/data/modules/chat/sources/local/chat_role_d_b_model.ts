import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** The chat roles. */
export const ChatRoleDBModelTable = sqliteTable('chat_role_d_b_model', {
  id: text('id').primaryKey(),
  title: text('title').notNull(),
});

/** One chat role. */
export class ChatRoleDBModelData extends defineRow('ChatRoleDBModelData', ChatRoleDBModelTable) {}
