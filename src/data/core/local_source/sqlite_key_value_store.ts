import type { JsonObject } from '@/base/record/json_reader';
import { isJsonObject } from '@/base/record/json_reader';
import { SerialQueue } from '@/base/serial_queue';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

import { MalformedEntryError, type KeyValueBatch, type KeyValueStore } from './key_value_store';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS key_value_entries (key TEXT NOT NULL PRIMARY KEY, value TEXT NOT NULL)';
const SELECT_ITEM = 'SELECT value FROM key_value_entries WHERE key = ?';
/** Keys read in one statement, well under SQLite's limit of bound values. */
const KEYS_PER_SELECT = 200;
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
  /** Reads waiting for the same place in the queue, by key. */
  private reads: Map<string, Waiter[]> | undefined;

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

  /**
   * Reads started one after another with no commit between them wait as one
   * place in the queue and run as one select (in the browser every statement
   * crosses to SQLite's worker several times; the start reads a dozen keys).
   */
  getItem(key: string): Promise<JsonObject | undefined> {
    if (this.knownEmpty()) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      let reads = this.reads;
      if (!reads) {
        const taken = new Map<string, Waiter[]>();
        reads = this.reads = taken;
        this.queue
          .run(async () => {
            // reads started from now on wait for a place of their own, even when the open fails
            if (this.reads === taken) this.reads = undefined;
            await readKeys(await this.connection(), taken);
          })
          .catch((error: unknown) => {
            for (const waiters of taken.values())
              for (const waiter of waiters) waiter.reject(error);
          });
      }
      const waiters = reads.get(key) ?? [];
      waiters.push({ resolve, reject });
      reads.set(key, waiters);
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
        // a read started after this commit must see it
        this.reads = undefined;
        return this.enqueue((executor) => applyChanges(executor, changes));
      },
    };
  }

  close(): Promise<void> {
    this.reads = undefined;
    return this.enqueue(async (executor) => {
      await executor.close();
      this.executor = undefined;
    });
  }
}

interface Waiter {
  resolve(value: JsonObject | undefined): void;
  reject(error: unknown): void;
}

/** Reads the keys waiting in `reads` and answers each one's waiters; a malformed entry fails its own key only. */
async function readKeys(
  executor: SqlExecutor,
  reads: ReadonlyMap<string, Waiter[]>,
): Promise<void> {
  const keys = [...reads.keys()];
  const found = new Map<string, unknown>();
  if (keys.length === 1) {
    const row = await executor.get<{ value: unknown }>(SELECT_ITEM, [keys[0]!]);
    if (row) found.set(keys[0]!, row.value);
  } else {
    for (let start = 0; start < keys.length; start += KEYS_PER_SELECT) {
      const chunk = keys.slice(start, start + KEYS_PER_SELECT);
      const rows = await executor.all<{ key: string; value: unknown }>(
        `SELECT key, value FROM key_value_entries WHERE key IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
      for (const row of rows) found.set(row.key, row.value);
    }
  }
  for (const [key, waiters] of reads) {
    let value: JsonObject | undefined;
    try {
      value = found.has(key) ? decodeEntry(key, found.get(key)) : undefined;
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error);
      continue;
    }
    for (const waiter of waiters) waiter.resolve(value);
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
