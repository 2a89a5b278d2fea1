import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Ids of the users near the current user (profiles in `user_d_b_model`). */
export const NearByUserDBTable = sqliteTable('near_by_user_d_b', {
  userId: integer('user_id').primaryKey(),
});

/** One row of `near_by_user_d_b`, fields in column order. */
export class NearByUserDBData extends defineRow('NearByUserDBData', NearByUserDBTable) {}
