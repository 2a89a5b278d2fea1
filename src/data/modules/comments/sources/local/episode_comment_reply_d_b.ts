import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

/** Places a reply under its parent comment on an episode; `page` is always 1. */
export const EpisodeCommentReplyDBTable = sqliteTable(
  'episode_comment_reply_d_b',
  {
    parentCommentId: integer('parent_comment_id').notNull(),
    commentId: integer('comment_id').notNull(),
    episodeId: integer('episode_id').notNull(),
    page: integer('page').notNull(),
    createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  },
  (t) => [primaryKey({ columns: [t.parentCommentId, t.commentId, t.episodeId, t.page] })],
);

export type EpisodeCommentReplyDBData = typeof EpisodeCommentReplyDBTable.$inferSelect;
