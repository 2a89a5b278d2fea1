import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

import { NextEpisodeDBModel } from './next_episode_d_b_model';

/** Where the user left off in a program, keyed by the episode id. */
export const CurrentEpisodeDBModel = sqliteTable('current_episode_d_b_model', {
  id: integer('id').primaryKey(),
  title: text('title'),
  duration: integer('duration').notNull(),
  progress: integer('progress'),
  nextEpisodeId: integer('next_episode_id').references(() => NextEpisodeDBModel.id),
});

/** One row of `current_episode_d_b_model`. */
export class CurrentEpisodeDBModelData extends defineRow(
  'CurrentEpisodeDBModelData',
  CurrentEpisodeDBModel,
) {}
