import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

/** The last user search: found user ids in the server's order, from 0. */
export const SearchUserDBModelTable = sqliteTable(
  'search_user_d_b_model',
  {
    userId: integer('user_id').notNull(),
    ordering: integer('ordering').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.ordering] })],
);

export type SearchUserDBModelData = typeof SearchUserDBModelTable.$inferSelect;
