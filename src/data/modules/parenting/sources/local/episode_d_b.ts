import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/**
 * One row per episode, with the user's progress and flags. The two `_json`
 * columns hold arrays of short users (last clappers, last commenters).
 */
export const EpisodeDB = sqliteTable('episode_d_b', {
  id: integer('id').primaryKey(),
  title: text('title').notNull(),
  description: text('description'),
  coverPhoto: text('cover_photo'),
  reactionsCount: integer('reactions_count').notNull(),
  myReactionsCount: integer('my_reactions_count').notNull(),
  myCommentsCount: integer('my_comments_count').notNull(),
  commentsCount: integer('comments_count').notNull(),
  duration: integer('duration').notNull(),
  video: text('video'),
  videoHls: text('video_hls'),
  chapterId: integer('chapter_id'),
  programId: integer('program_id'),
  accessStatus: text('access_status'),
  accessDays: integer('access_days'),
  isBookmarked: integer('is_bookmarked', { mode: 'boolean' }).notNull(),
  progress: integer('progress').notNull(),
  watchedVideo: integer('watched_video', { mode: 'boolean' }).notNull(),
  downloadedWorkbook: integer('downloaded_workbook', { mode: 'boolean' }).notNull(),
  completedAssignment: integer('completed_assignment', { mode: 'boolean' }).notNull(),
  showHomeworkTask: integer('show_homework_task', { mode: 'boolean' }).notNull(),
  workbook: text('workbook'),
  srtFile: text('srt_file'),
  userReactionsJson: text('user_reactions_json'),
  userCommentsJson: text('user_comments_json'),
});

/** One row of `episode_d_b`. */
export class EpisodeDBData extends defineRow('EpisodeDBData', EpisodeDB) {}

/** A partial `episode_d_b` row: only its present fields are written. */
export class EpisodeDBCompanion extends defineCompanion('EpisodeDBCompanion', EpisodeDB) {}
