import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

/** Places a reply under its parent comment on a post; `page` is always 1. */
export const PostCommentReplyDBTable = sqliteTable(
  'post_comment_reply_d_b',
  {
    parentCommentId: integer('parent_comment_id').notNull(),
    commentId: integer('comment_id').notNull(),
    postId: integer('post_id').notNull(),
    page: integer('page').notNull(),
    createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  },
  (t) => [primaryKey({ columns: [t.parentCommentId, t.commentId, t.postId, t.page] })],
);

export type PostCommentReplyDBData = typeof PostCommentReplyDBTable.$inferSelect;
