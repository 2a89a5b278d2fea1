import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/**
 * Downloaded (or downloading) episodes: at most one row per episode. `status`
 * is a `DownloadStatusType` name; `date_time_added` is seconds since the epoch.
 * Kept across sign-out.
 */
export const DownloadEpisodeDB = sqliteTable('download_episode_d_b', {
  episodeId: integer('episode_id').primaryKey(),
  programId: integer('program_id').notNull(),
  chapterId: integer('chapter_id').notNull(),
  taskId: text('task_id').notNull(),
  progress: integer('progress').notNull(),
  status: text('status').notNull(),
  dateTimeAdded: integer('date_time_added', { mode: 'timestamp' }),
});

/** One row of `download_episode_d_b`. */
export class DownloadEpisodeDBData extends defineRow('DownloadEpisodeDBData', DownloadEpisodeDB) {}

/** A partial `download_episode_d_b` row: only its present fields are written. */
export class DownloadEpisodeDBCompanion extends defineCompanion(
  'DownloadEpisodeDBCompanion',
  DownloadEpisodeDB,
) {}
