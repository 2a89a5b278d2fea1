import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * Every comment row, post or episode, top-level or reply. Comments written on
 * the device carry a negative id and a client `tag` until the server's copy
 * replaces them. A post comment and an episode comment may share an id, hence
 * the (id, comment_type) key. `created_at` is whole seconds since the epoch (the
 * fraction dropped), read back as a local time.
 */
export const CommentDBTable = sqliteTable(
  'comment_d_b',
  {
    id: integer('id').notNull(),
    parentId: integer('parent_id'),
    lastReplyId: integer('last_reply_id'),
    commentType: text('comment_type').notNull(),
    commentText: text('comment_text'),
    authorJson: text('author_json').notNull(),
    commentsCount: integer('comments_count').notNull(),
    reactionsCount: integer('reactions_count').notNull(),
    myReactionsCount: integer('my_reactions_count').notNull(),
    createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
    tag: text('tag'),
    isLiked: integer('is_liked', { mode: 'boolean' }).notNull(),
    language: text('language'),
    textTranslationsJson: text('text_translations_json'),
    mediaJson: text('media_json').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id, t.commentType] })],
);

export type CommentDBData = typeof CommentDBTable.$inferSelect;
