import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/**
 * The community feed as ordered references: a post, an episode or an
 * announcement (`block_type`) at a position of a page.
 */
export const FeedDBModelTable = sqliteTable(
  'feed_d_b_model',
  {
    blockType: text('block_type').notNull(),
    id: integer('id').notNull(),
    page: integer('page').notNull(),
    orderPage: integer('order_page').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id, t.blockType, t.page] })],
);

/** One block of a stored feed page. */
export class FeedDBModelData extends defineRow('FeedDBModelData', FeedDBModelTable) {}
