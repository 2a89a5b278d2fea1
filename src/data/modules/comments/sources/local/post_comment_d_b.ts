import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Places a top-level comment on a page of a post's comment list. */
export const PostCommentDBTable = sqliteTable(
  'post_comment_d_b',
  {
    commentId: integer('comment_id').notNull(),
    postId: integer('post_id').notNull(),
    page: integer('page').notNull(),
    createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  },
  (t) => [primaryKey({ columns: [t.commentId, t.postId, t.page] })],
);

/** A top-level comment on a page of a post's list. */
export class PostCommentDBData extends defineRow('PostCommentDBData', PostCommentDBTable) {}
