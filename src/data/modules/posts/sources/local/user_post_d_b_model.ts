import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

/** A user's posts by page. Part of the stored schema; currently unused. No primary key. */
export const UserPostDBModelTable = sqliteTable('user_post_d_b_model', {
  postId: integer('post_id').notNull(),
  userId: integer('user_id').notNull(),
  page: integer('page').notNull(),
});

export type UserPostDBModelData = typeof UserPostDBModelTable.$inferSelect;
