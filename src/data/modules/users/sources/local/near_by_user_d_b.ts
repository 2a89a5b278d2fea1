import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

/** Ids of the users near the current user (profiles in `user_d_b_model`). */
export const NearByUserDBTable = sqliteTable('near_by_user_d_b', {
  userId: integer('user_id').primaryKey(),
});

export type NearByUserDBData = typeof NearByUserDBTable.$inferSelect;
