import type { SqlExecutorFactory } from '@/platform/sqlite/sql_executor';

import type { KeyValueStore } from './key_value_store';
import { SqliteKeyValueStore, type KeyValueStoreOptions } from './sqlite_key_value_store';

/** The name of the app's one JSON key/value store. */
export const LOCAL_CACHE_NAME = 'local_cache';
/** Its SQLite file, beside the app's other databases. */
export const LOCAL_CACHE_FILE = `${LOCAL_CACHE_NAME}.db`;

/**
 * The app's JSON key/value store. Opening is lazy: the file is opened by the
 * first read or commit, and operations started meanwhile wait for it.
 */
export function openLocalCacheStore(
  openExecutor: SqlExecutorFactory,
  directory?: string,
  options?: KeyValueStoreOptions,
): KeyValueStore {
  return new SqliteKeyValueStore(() => openExecutor(LOCAL_CACHE_FILE, directory), options);
}
