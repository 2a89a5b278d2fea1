import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** A user's posts by page. Part of the stored schema; currently unused. No primary key. */
export const UserPostDBModelTable = sqliteTable('user_post_d_b_model', {
  postId: integer('post_id').notNull(),
  userId: integer('user_id').notNull(),
  page: integer('page').notNull(),
});

/** A post on a page of a user's posts. */
export class UserPostDBModelData extends defineRow('UserPostDBModelData', UserPostDBModelTable) {}
