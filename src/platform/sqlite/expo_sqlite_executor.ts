import * as SQLite from 'expo-sqlite';

import { CONNECTION_SETTINGS } from './connection_settings';
import type { SqlExecutor, SqlExecutorFactory, SqlParams } from './sql_executor';
import { toSqlParams } from './sql_executor';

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
 * can reach SQLite before that file system is registered and fail.
 */
let opening: Promise<unknown> = Promise.resolve();

export const openExpoSqliteExecutor: SqlExecutorFactory = (fileName, directory) => {
  const next = opening.then(() => SQLite.openDatabaseAsync(fileName, undefined, directory));
  opening = next.catch(() => undefined);
  return next.then(async (db) => {
    if (CONNECTION_SETTINGS.length > 0) await db.execAsync(CONNECTION_SETTINGS.join(';\n'));
    return new ExpoSqliteExecutor(db);
  });
};
