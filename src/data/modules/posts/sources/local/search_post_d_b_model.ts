import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/**
 * The pages of the last post search: which post came on which page, at which
 * position. No primary key. Kept across sign-out.
 */
export const SearchPostDBModelTable = sqliteTable('search_post_d_b_model', {
  postId: integer('post_id').notNull(),
  page: integer('page').notNull(),
  order: integer('order').notNull(),
});

/** A post at its place on a search page. */
export class SearchPostDBModelData extends defineRow(
  'SearchPostDBModelData',
  SearchPostDBModelTable,
) {}
