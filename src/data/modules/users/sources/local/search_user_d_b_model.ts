import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** The last user search: found user ids in the server's order, from 0. */
export const SearchUserDBModelTable = sqliteTable(
  'search_user_d_b_model',
  {
    userId: integer('user_id').notNull(),
    ordering: integer('ordering').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.ordering] })],
);

/** One row of `search_user_d_b_model`, fields in column order. */
export class SearchUserDBModelData extends defineRow(
  'SearchUserDBModelData',
  SearchUserDBModelTable,
) {}
