import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The user's default chat settings as name/value pairs ("notifications" → "true"/"false"). */
export const ChatSettingsDBModelTable = sqliteTable('chat_settings_d_b_model', {
  name: text('name').primaryKey(),
  value: text('value').notNull(),
});

export type ChatSettingsDBModelData = typeof ChatSettingsDBModelTable.$inferSelect;
