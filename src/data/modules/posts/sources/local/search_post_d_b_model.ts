import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/**
 * The pages of the post searches and hashtag lists: which post came on which
 * page of which search, at which position. No primary key. Kept across
 * sign-out. Rows stored before searches were told apart have the search "".
 */
export const SearchPostDBModelTable = sqliteTable('search_post_d_b_model', {
  postId: integer('post_id').notNull(),
  page: integer('page').notNull(),
  order: integer('order').notNull(),
  search: text('search').notNull().default(''),
});

/** A post at its place on a page of one search. */
export class SearchPostDBModelData extends defineRow(
  'SearchPostDBModelData',
  SearchPostDBModelTable,
) {}
