import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

/** Ids of the current user's close friends (records in `small_user_d_b_model`). */
export const CloseFriendDBModelTable = sqliteTable('close_friend_d_b_model', {
  userId: integer('user_id').primaryKey(),
});

export type CloseFriendDBModelData = typeof CloseFriendDBModelTable.$inferSelect;
