import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Places a top-level comment on a page of an episode's comment list. */
export const EpisodeCommentDBTable = sqliteTable(
  'episode_comment_d_b',
  {
    commentId: integer('comment_id').notNull(),
    episodeId: integer('episode_id').notNull(),
    page: integer('page').notNull(),
    createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
  },
  (t) => [primaryKey({ columns: [t.commentId, t.episodeId, t.page] })],
);

/** A top-level comment on a page of an episode's list. */
export class EpisodeCommentDBData extends defineRow(
  'EpisodeCommentDBData',
  EpisodeCommentDBTable,
) {}
