import type { JsonObject } from '@/base/record/json_reader';

export type { JsonObject, JsonValue } from '@/base/record/json_reader';

/**
 * Writes collected for one commit. Nothing reaches the store until
 * `commit`; the changes of one batch are applied together or not at all.
 */
export interface KeyValueBatch {
  /** Puts `value` under `key`, replacing what was there. */
  setItem(key: string, value: JsonObject): void;
  /** Removes `key`; a key that is not stored is no error. */
  deleteItem(key: string): void;
  /**
   * Removes every key that matches `pattern` under SQLite's LIKE rules:
   * "%" is any run of characters, "_" any one character, ASCII letters
   * match regardless of case. The pattern is bound, never part of the SQL.
   */
  deleteMatching(pattern: string): void;
  /** Applies the batch; batches are applied in the order they are committed. */
  commit(): Promise<void>;
}

/** The app's JSON key/value store: JSON objects under text keys. */
export interface KeyValueStore {
  /**
   * The object under `key`, or undefined when none is stored. Sees every
   * batch committed before it was called. A stored value that is not a JSON
   * object fails with `MalformedEntryError`.
   */
  getItem(key: string): Promise<JsonObject | undefined>;
  /**
   * The objects under every key matching the LIKE `pattern` (bound, never
   * part of the SQL), in key order. Entries that are not JSON objects are
   * skipped.
   */
  getMatching(pattern: string): Promise<JsonObject[]>;
  batch(): KeyValueBatch;
  /** Opens the store now, ahead of its first read or commit; a failed open is tried again by the next one. */
  open(): Promise<void>;
  close(): Promise<void>;
}

/** The stored text under a key is not a JSON object. */
export class MalformedEntryError extends Error {
  constructor(readonly key: string) {
    super(`the stored entry "${key}" is not a JSON object`);
    this.name = 'MalformedEntryError';
  }
}
