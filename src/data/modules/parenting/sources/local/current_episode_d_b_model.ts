import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { NextEpisodeDBModelTable } from './next_episode_d_b_model';

/** Where the user left off in a program, keyed by the episode id. */
export const CurrentEpisodeDBModelTable = sqliteTable('current_episode_d_b_model', {
  id: integer('id').primaryKey(),
  title: text('title'),
  duration: integer('duration').notNull(),
  progress: integer('progress'),
  nextEpisodeId: integer('next_episode_id').references(() => NextEpisodeDBModelTable.id),
});

export type CurrentEpisodeDBModelData = typeof CurrentEpisodeDBModelTable.$inferSelect;
