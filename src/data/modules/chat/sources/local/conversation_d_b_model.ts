import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

import { chatDateTime } from './chat_date_time_column';

/**
 * One row per conversation. `members`, `owner`, `members_consent` and
 * `last_message_json` hold JSON; `type` is 1 personal, 2 group;
 * `edited_timestamp` is seconds since the epoch.
 */
export const ConversationDBModelTable = sqliteTable('conversation_d_b_model', {
  id: text('id').primaryKey(),
  name: text('name'),
  icon: text('icon'),
  lastMessageJson: text('last_message_json'),
  type: integer('type').notNull(),
  members: text('members').notNull(),
  owner: text('owner'),
  membersConsent: text('members_consent').notNull(),
  messageTimestamp: text('message_timestamp'),
  unread: integer('unread').notNull(),
  editedTimestamp: chatDateTime('edited_timestamp').notNull(),
  isArchived: integer('is_archived', { mode: 'boolean' }).notNull(),
});

/** One stored conversation. */
export class ConversationDBModelData extends defineRow(
  'ConversationDBModelData',
  ConversationDBModelTable,
) {}

/** A partial `ConversationDBModelTable` row: only its present fields are written. */
export class ConversationDBModelCompanion extends defineCompanion(
  'ConversationDBModelCompanion',
  ConversationDBModelTable,
) {}
