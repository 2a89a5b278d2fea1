import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow, type RowValues } from '@/data/core/local_source/table_row';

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

/** Replies are listed on one page only. */
export const REPLY_PAGE = 1;

/** A reply under its parent on a post. */
export class PostCommentReplyDBData extends defineRow(
  'PostCommentReplyDBData',
  PostCommentReplyDBTable,
) {
  /** The link of a reply: always on page 1. */
  static ofReply(link: Omit<RowValues<typeof PostCommentReplyDBTable>, 'page'>) {
    return new PostCommentReplyDBData({ ...link, page: REPLY_PAGE });
  }
}
