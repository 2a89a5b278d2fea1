import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/**
 * One row per message. The key `id` is nullable on purpose: messages written
 * on the device have no server id yet, and SQLite keeps NULL keys distinct, so
 * any number of them can wait side by side (found again by `tag`). The key is
 * declared as a table constraint so that the column stays NULL-able.
 * `edited_timestamp` is text, compared and ordered as text.
 */
export const MessageDBModelTable = sqliteTable(
  'message_d_b_model',
  {
    id: text('id'),
    tag: text('tag'),
    content: text('content'),
    conversationId: text('conversation_id').notNull(),
    owner: text('owner').notNull(),
    members: text('members').notNull(),
    embeds: text('embeds').notNull(),
    attachments: text('attachments').notNull(),
    reads: text('reads').notNull(),
    editedTimestamp: text('edited_timestamp').notNull(),
    isLocal: integer('is_local', { mode: 'boolean' }).notNull(),
    hasError: integer('has_error', { mode: 'boolean' }),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

/** One stored message. */
export class MessageDBModelData extends defineRow('MessageDBModelData', MessageDBModelTable) {}

/** A partial `MessageDBModelTable` row: only its present fields are written. */
export class MessageDBModelCompanion extends defineCompanion(
  'MessageDBModelCompanion',
  MessageDBModelTable,
) {}
