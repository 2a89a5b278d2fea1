import * as SQLite from 'expo-sqlite';

import { CONNECTION_SETTINGS } from './connection_settings';
import { waitUntilFilesAreFree } from './files_in_use';
import type { SqlExecutor, SqlExecutorFactory, SqlParams } from './sql_executor';
import { toSqlParams } from './sql_executor';
import { checkStoredFilesOnce, type StoredFiles } from './stored_files';
import { tabStore } from './tab_store';

type Bind = SQLite.SQLiteBindValue[];

function bind(params: SqlParams | undefined): Bind {
  return toSqlParams(params).map((value) => (typeof value === 'bigint' ? Number(value) : value));
}

/** An executor over expo-sqlite's asynchronous API (works in the web build too). */
export class ExpoSqliteExecutor implements SqlExecutor {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  async run(sql: string, params?: SqlParams) {
    const result = await this.db.runAsync(sql, bind(params));
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async runMany(sql: string, rows: readonly SqlParams[]) {
    const statement = await this.db.prepareAsync(sql);
    try {
      let changes = 0;
      let lastInsertRowId = 0;
      for (const row of rows) {
        const result = await statement.executeAsync(bind(row));
        changes += result.changes;
        lastInsertRowId = result.lastInsertRowId;
      }
      return { changes, lastInsertRowId };
    } finally {
      await statement.finalizeAsync();
    }
  }

  all<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, bind(params));
  }

  async values(sql: string, params?: SqlParams): Promise<unknown[][]> {
    const statement = await this.db.prepareAsync(sql);
    try {
      const result = await statement.executeForRawResultAsync(bind(params));
      return (await result.getAllAsync()) as unknown[][];
    } finally {
      await statement.finalizeAsync();
    }
  }

  async get<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T | undefined> {
    const row = await this.db.getFirstAsync<T>(sql, bind(params));
    return row ?? undefined;
  }

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/**
 * Opens run one after another: in the browser, expo-sqlite's worker sets up
 * its file system on the first open, and a second open that starts meanwhile
 * can reach SQLite before that file system is registered and fail. The first
 * waits until the app knows whether earlier runs stored files, since opening
 * creates them.
 */
let opening: Promise<unknown> = Promise.resolve();

let filesFree: Promise<void> | undefined;

/** The first open waits until the page before this one has let go of the files (the browser). */
function filesFreeOnce(found: StoredFiles): Promise<void> {
  filesFree ??= found === 'none' ? Promise.resolve() : waitUntilFilesAreFree();
  return filesFree;
}

/** Connections opened ahead of their first use, by folder and file name. */
const early = new Map<string, Promise<SQLite.SQLiteDatabase>>();
/** Files whose first use has come: opening them ahead of it is too late. */
const used = new Set<string>();

const keyOf = (fileName: string, directory?: string) => `${directory ?? ''}\u0000${fileName}`;

/**
 * Runs `task`, an open, in the opening turn: once this tab holds the store (in the browser
 * another tab may hold it), after the opens before it and the first open's checks; the next
 * open waits for it. A file expo-sqlite opens itself (its key-value store)
 * takes its first open here too: two first opens that meet in the browser's worker each set up
 * SQLite and its file system there, and the second takes the files from the first.
 */
export function inOpeningTurn<T>(task: () => Promise<T>): Promise<T> {
  const done = opening
    .then(() => tabStore.held())
    .then(checkStoredFilesOnce)
    .then(filesFreeOnce)
    .then(task);
  opening = done.catch(() => undefined);
  return done;
}

function open(fileName: string, directory?: string): Promise<SQLite.SQLiteDatabase> {
  // the next open waits for this one, not for its settings
  const opened = inOpeningTurn(() => SQLite.openDatabaseAsync(fileName, undefined, directory));
  return opened.then(async (db) => {
    if (CONNECTION_SETTINGS.length > 0) await db.execAsync(CONNECTION_SETTINGS.join(';\n'));
    return db;
  });
}

/**
 * Starts opening `fileName` now, ahead of its first use: in the browser the
 * first open also starts SQLite's worker, its wasm and its file system, which
 * then happen while the app sets itself up. The file's next open takes this
 * connection (or its failure).
 */
export function openExpoSqliteEarly(fileName: string, directory?: string): void {
  const key = keyOf(fileName, directory);
  if (early.has(key) || used.has(key)) return;
  const pending = open(fileName, directory);
  pending.catch(() => undefined);
  early.set(key, pending);
}

export const openExpoSqliteExecutor: SqlExecutorFactory = (fileName, directory) => {
  const key = keyOf(fileName, directory);
  const pending = early.get(key);
  early.delete(key);
  used.add(key);
  return (pending ?? open(fileName, directory)).then((db) => new ExpoSqliteExecutor(db));
};
