import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

/** Ids of posts not yet on the server. No primary key. */
export const PostNotSyncedDBTable = sqliteTable('post_not_synced_d_b', {
  postId: integer('post_id').notNull(),
});

export type PostNotSyncedDBData = typeof PostNotSyncedDBTable.$inferSelect;
