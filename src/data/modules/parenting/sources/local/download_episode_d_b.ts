import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * Downloaded (or downloading) episodes: at most one row per episode. `status`
 * is a `DownloadStatusType` name; `date_time_added` is seconds since the epoch.
 * Kept across sign-out.
 */
export const DownloadEpisodeDBTable = sqliteTable('download_episode_d_b', {
  episodeId: integer('episode_id').primaryKey(),
  programId: integer('program_id').notNull(),
  chapterId: integer('chapter_id').notNull(),
  taskId: text('task_id').notNull(),
  progress: integer('progress').notNull(),
  status: text('status').notNull(),
  dateTimeAdded: integer('date_time_added'),
});

export type DownloadEpisodeDBData = typeof DownloadEpisodeDBTable.$inferSelect;
