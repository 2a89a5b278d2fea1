import type { JsonObject, KeyValueStore } from './key_value_store';

/**
 * What the upgrade of a version-1 database needs of the app's JSON
 * key/value store, where that version kept the signed-in user and the
 * downloaded episodes.
 */
export interface LegacyJsonCache {
  /** The object under `key`, or undefined. */
  getItem(key: string): Promise<JsonObject | undefined>;
  /** The objects under every key matching the LIKE `pattern` (bound, never spliced into SQL). */
  getMatching(pattern: string): Promise<JsonObject[]>;
  /** Removes `key`; resolves once the removal is committed. */
  removeItem(key: string): Promise<void>;
}

/** The upgrade's view of the app's JSON store. */
export function legacyJsonCacheOf(store: KeyValueStore): LegacyJsonCache {
  return {
    getItem: (key) => store.getItem(key),
    getMatching: (pattern) => store.getMatching(pattern),
    removeItem: (key) => {
      const batch = store.batch();
      batch.deleteItem(key);
      return batch.commit();
    },
  };
}
