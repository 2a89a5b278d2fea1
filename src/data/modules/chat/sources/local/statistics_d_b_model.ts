import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** The chat counters, one row per counter name. */
export const StatisticsDBModelTable = sqliteTable('statistics_d_b_model', {
  name: text('name').primaryKey(),
  count: integer('count').notNull(),
});

/** One chat counter by name. */
export class StatisticsDBModelData extends defineRow(
  'StatisticsDBModelData',
  StatisticsDBModelTable,
) {}
