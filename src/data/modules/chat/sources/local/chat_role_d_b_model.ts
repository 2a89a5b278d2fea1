import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The chat roles. */
export const ChatRoleDBModelTable = sqliteTable('chat_role_d_b_model', {
  id: text('id').primaryKey(),
  title: text('title').notNull(),
});

export type ChatRoleDBModelData = typeof ChatRoleDBModelTable.$inferSelect;
