import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Ids of the current user's close friends (records in `small_user_d_b_model`). */
export const CloseFriendDBModelTable = sqliteTable('close_friend_d_b_model', {
  userId: integer('user_id').primaryKey(),
});

/** One row of `close_friend_d_b_model`, fields in column order. */
export class CloseFriendDBModelData extends defineRow(
  'CloseFriendDBModelData',
  CloseFriendDBModelTable,
) {}
