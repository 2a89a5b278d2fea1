import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow, TableDescriptor } from './program_table';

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

/** The descriptor of `next_episode_d_b_model`. */
export class NextEpisodeDBModelTable<D = unknown> extends TableDescriptor<
  NextEpisodeDBModelData,
  D
> {
  constructor(database: D | null = null, alias: string | null = null) {
    super(NextEpisodeDBModel, NextEpisodeDBModelData, database, alias);
  }
}
