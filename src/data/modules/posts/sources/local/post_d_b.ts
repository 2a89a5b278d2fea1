import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/**
 * One row per cached post. Times are kept as the server's ISO-8601 text; the
 * `_json` columns hold media, the owner, translations and short-user lists.
 * `last_reply_id` names a `comment_d_b` row (not a declared reference).
 */
export const PostDBTable = sqliteTable('post_d_b', {
  id: integer('id').primaryKey(),
  createdAt: text('created_at').notNull(),
  scheduledAt: text('scheduled_at').notNull(),
  caption: text('caption'),
  mediaListJson: text('media_list_json').notNull(),
  reactionsCount: integer('reactions_count').notNull(),
  myReactionsCount: integer('my_reactions_count').notNull(),
  commentsCount: integer('comments_count').notNull(),
  myCommentsCount: integer('my_comments_count').notNull(),
  ownerJson: text('owner_json'),
  tag: text('tag').notNull(),
  lastReplyId: integer('last_reply_id'),
  contentType: text('content_type').notNull(),
  contentSubType: text('content_sub_type').notNull(),
  textTranslationsJson: text('text_translations_json').notNull(),
  taggedUsersListJson: text('tagged_users_list_json').notNull(),
  usersReactionsListJson: text('users_reactions_list_json').notNull(),
  usersCommentsListJson: text('users_comments_list_json').notNull(),
  language: text('language').notNull(),
});

/** One stored post. */
export class PostDBData extends defineRow('PostDBData', PostDBTable) {}

/** A partial `PostDBTable` row: only its present fields are written. */
export class PostDBCompanion extends defineCompanion('PostDBCompanion', PostDBTable) {}
