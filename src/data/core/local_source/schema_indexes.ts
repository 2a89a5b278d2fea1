import { logger } from '@/utils/logger';

import type { Migrator } from './schema_migrator';
import { escapeName } from './table_sql';

/**
 * An index that a watched query needs. Indexes are no change of the stored
 * format: a new file gets them with its tables, and an older file gets the
 * ones it lacks at its next open, without a version change; no row changes.
 */
export interface SchemaIndex {
  readonly name: string;
  readonly table: string;
  readonly columns: readonly string[];
}

/** The indexes of the local database, by the queries that read through them. */
export const SCHEMA_INDEXES: readonly SchemaIndex[] = Object.freeze([
  // a conversation's newest window, its pages and its unsent messages
  {
    name: 'message_d_b_model_window',
    table: 'message_d_b_model',
    columns: ['conversation_id', 'edited_timestamp'],
  },
  // an episode's or a post's comment list, and the replies added since a time
  { name: 'episode_comment_d_b_owner', table: 'episode_comment_d_b', columns: ['episode_id'] },
  { name: 'post_comment_d_b_owner', table: 'post_comment_d_b', columns: ['post_id'] },
  {
    name: 'episode_comment_reply_d_b_owner',
    table: 'episode_comment_reply_d_b',
    columns: ['episode_id', 'created_at'],
  },
  {
    name: 'post_comment_reply_d_b_owner',
    table: 'post_comment_reply_d_b',
    columns: ['post_id', 'created_at'],
  },
  // comments of one kind added since a time
  { name: 'comment_d_b_added', table: 'comment_d_b', columns: ['comment_type', 'created_at'] },
  // the feed, the post search and the notifications, each in its shown order
  { name: 'feed_d_b_model_order', table: 'feed_d_b_model', columns: ['page', 'order_page'] },
  {
    name: 'search_post_d_b_model_search_order',
    table: 'search_post_d_b_model',
    columns: ['search', 'page', 'order'],
  },
  {
    name: 'notification_pagination_d_b_model_order',
    table: 'notification_pagination_d_b_model',
    columns: ['is_action', 'created_at'],
  },
]);

export function createIndexSql(index: SchemaIndex): string {
  const columns = index.columns.map(escapeName).join(', ');
  return `CREATE INDEX IF NOT EXISTS ${escapeName(index.name)} ON ${escapeName(index.table)} (${columns});`;
}

/**
 * Creates the indexes the file lacks, in one transaction. When that fails
 * (a table of a damaged file is missing), each index is tried on its own and
 * one that cannot be made is logged and left out: an index only makes reads
 * quicker, so the opening goes on without it.
 */
export async function ensureIndexes(
  m: Migrator,
  indexes: readonly SchemaIndex[] = SCHEMA_INDEXES,
): Promise<void> {
  try {
    await m.runScript(indexes.map(createIndexSql));
    return;
  } catch (error) {
    logger.warn('LocalCacheDatabase indexes: creating them together failed', error);
  }
  for (const index of indexes) {
    try {
      await m.executor.run(createIndexSql(index));
    } catch (error) {
      logger.error('LocalCacheDatabase indexes: cannot create', index.name, error);
    }
  }
}
