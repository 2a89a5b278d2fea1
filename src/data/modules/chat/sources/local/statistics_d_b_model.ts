import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The chat counters, one row per counter name. */
export const StatisticsDBModelTable = sqliteTable('statistics_d_b_model', {
  name: text('name').primaryKey(),
  count: integer('count').notNull(),
});

export type StatisticsDBModelData = typeof StatisticsDBModelTable.$inferSelect;
