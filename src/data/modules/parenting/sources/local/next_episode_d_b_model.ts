import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The episode that follows a program's current episode (note: duration before title). */
export const NextEpisodeDBModelTable = sqliteTable('next_episode_d_b_model', {
  id: integer('id').primaryKey(),
  duration: integer('duration').notNull(),
  title: text('title'),
});

export type NextEpisodeDBModelData = typeof NextEpisodeDBModelTable.$inferSelect;
