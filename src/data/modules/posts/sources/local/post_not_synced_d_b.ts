import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Ids of posts not yet on the server. No primary key. */
export const PostNotSyncedDBTable = sqliteTable('post_not_synced_d_b', {
  postId: integer('post_id').notNull(),
});

/** A post not sent to the server yet. */
export class PostNotSyncedDBData extends defineRow('PostNotSyncedDBData', PostNotSyncedDBTable) {}
