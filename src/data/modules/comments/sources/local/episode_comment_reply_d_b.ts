import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow, type RowValues } from '@/data/core/local_source/table_row';

import { REPLY_PAGE } from './post_comment_reply_d_b';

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

/** A reply under its parent on an episode. */
export class EpisodeCommentReplyDBData extends defineRow(
  'EpisodeCommentReplyDBData',
  EpisodeCommentReplyDBTable,
) {
  /** The link of a reply: always on page 1. */
  static ofReply(link: Omit<RowValues<typeof EpisodeCommentReplyDBTable>, 'page'>) {
    return new EpisodeCommentReplyDBData({ ...link, page: REPLY_PAGE });
  }
}
