import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** One row per chapter; `program_id` names its program (not a declared reference). */
export const ChapterDB = sqliteTable('chapter_d_b', {
  id: integer('id').primaryKey(),
  title: text('title').notNull(),
  extraTitle: text('extra_title'),
  description: text('description'),
  coverPhoto: text('cover_photo'),
  programId: integer('program_id'),
  episodesCount: integer('episodes_count').notNull(),
  episodesDuration: integer('episodes_duration').notNull(),
  accessStatus: text('access_status'),
  accessDays: integer('access_days'),
  progress: integer('progress'),
  unlockDrip: integer('unlock_drip'),
  number: integer('number'),
});

/** One row of `chapter_d_b`. */
export class ChapterDBData extends defineRow('ChapterDBData', ChapterDB) {}
