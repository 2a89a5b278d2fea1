import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** The episode that follows a program's current episode (note: duration before title). */
export const NextEpisodeDBModel = sqliteTable('next_episode_d_b_model', {
  id: integer('id').primaryKey(),
  duration: integer('duration').notNull(),
  title: text('title'),
});

/** One row of `next_episode_d_b_model`. */
export class NextEpisodeDBModelData extends defineRow(
  'NextEpisodeDBModelData',
  NextEpisodeDBModel,
) {}
