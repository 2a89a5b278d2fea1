import type { JsonObject } from '@/base/record/json_reader';
import { isJsonObject } from '@/base/record/json_reader';
import { SerialQueue } from '@/base/serial_queue';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

import { MalformedEntryError, type KeyValueBatch, type KeyValueStore } from './key_value_store';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS key_value_entries (key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL)';
const SELECT_ITEM = 'SELECT value FROM key_value_entries WHERE key = ?';
const UPSERT_ITEM =
  'INSERT INTO key_value_entries (key, value) VALUES (?, ?) ' +
  'ON CONFLICT(key) DO UPDATE SET value = excluded.value';
const DELETE_ITEM = 'DELETE FROM key_value_entries WHERE key = ?';
const DELETE_MATCHING = 'DELETE FROM key_value_entries WHERE key LIKE ?';
const SELECT_MATCHING = 'SELECT key, value FROM key_value_entries WHERE key LIKE ? ORDER BY key';

type Change =
  | { kind: 'set'; key: string; text: string }
  | { kind: 'delete'; key: string }
  | { kind: 'deleteMatching'; pattern: string };

/** What the store may know of its file before it opens it. */
export interface KeyValueStoreOptions {
  /** True when the file did not exist before this run (it is being made now). */
  readonly startsEmpty?: () => boolean;
}

/**
 * The JSON key/value store over one SQLite connection of its own. Every
 * read and every commit waits in one queue, so they run one at a time in the
 * order they were started: a read started after a commit sees it. A file
 * known to start empty answers its reads at once, without waiting for the
 * file to be made, until the first commit is started.
 */
export class SqliteKeyValueStore implements KeyValueStore {
  private readonly queue = new SerialQueue();
  private executor: Promise<SqlExecutor> | undefined;
  private committing = false;

  /** `open` runs on the first operation; a failed open is tried again on the next one. */
  constructor(
    private readonly openFile: () => Promise<SqlExecutor>,
    private readonly options: KeyValueStoreOptions = {},
  ) {}

  /** Nothing can be stored yet: the file is new and nothing was committed to it. */
  private knownEmpty(): boolean {
    return !this.committing && (this.options.startsEmpty?.() ?? false);
  }

  static over(executor: SqlExecutor): SqliteKeyValueStore {
    return new SqliteKeyValueStore(async () => executor);
  }

  private connection(): Promise<SqlExecutor> {
    if (!this.executor) {
      this.executor = (async () => {
        const executor = await this.openFile();
        await executor.exec(CREATE_TABLE);
        return executor;
      })();
      this.executor.catch(() => {
        this.executor = undefined;
      });
    }
    return this.executor;
  }

  private enqueue<T>(work: (executor: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => work(await this.connection()));
  }

  open(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  getItem(key: string): Promise<JsonObject | undefined> {
    if (this.knownEmpty()) return Promise.resolve(undefined);
    return this.enqueue(async (executor) => {
      const row = await executor.get<{ value: unknown }>(SELECT_ITEM, [key]);
      if (!row) return undefined;
      return decodeEntry(key, row.value);
    });
  }

  getMatching(pattern: string): Promise<JsonObject[]> {
    if (this.knownEmpty()) return Promise.resolve([]);
    return this.enqueue(async (executor) => {
      const rows = await executor.all<{ key: string; value: unknown }>(SELECT_MATCHING, [pattern]);
      const values: JsonObject[] = [];
      for (const row of rows) {
        try {
          values.push(decodeEntry(row.key, row.value));
        } catch {
          logger.warn('skipped a malformed stored entry');
        }
      }
      return values;
    });
  }

  batch(): KeyValueBatch {
    const changes: Change[] = [];
    let committed = false;
    const add = (change: Change) => {
      if (committed) throw new Error('this batch was already committed');
      changes.push(change);
    };
    return {
      setItem: (key, value) => add({ kind: 'set', key, text: JSON.stringify(value) }),
      deleteItem: (key) => add({ kind: 'delete', key }),
      deleteMatching: (pattern) => add({ kind: 'deleteMatching', pattern }),
      commit: () => {
        if (committed) return Promise.reject(new Error('this batch was already committed'));
        committed = true;
        this.committing = true;
        return this.enqueue((executor) => applyChanges(executor, changes));
      },
    };
  }

  close(): Promise<void> {
    return this.enqueue(async (executor) => {
      await executor.close();
      this.executor = undefined;
    });
  }
}

function decodeEntry(key: string, stored: unknown): JsonObject {
  if (typeof stored !== 'string') throw new MalformedEntryError(key);
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    throw new MalformedEntryError(key);
  }
  if (!isJsonObject(value)) throw new MalformedEntryError(key);
  return value as JsonObject;
}

async function applyChanges(executor: SqlExecutor, changes: readonly Change[]): Promise<void> {
  if (changes.length === 0) return;
  await executor.exec('BEGIN IMMEDIATE');
  try {
    for (const change of changes) {
      switch (change.kind) {
        case 'set':
          await executor.run(UPSERT_ITEM, [change.key, change.text]);
          break;
        case 'delete':
          await executor.run(DELETE_ITEM, [change.key]);
          break;
        case 'deleteMatching':
          await executor.run(DELETE_MATCHING, [change.pattern]);
          break;
      }
    }
    await executor.exec('COMMIT');
  } catch (error) {
    await executor.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
