// Node only (tests and benchmarks): never import this from app code.
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlExecutor, SqlExecutorFactory, SqlParams } from './sql_executor';
import { toSqlParams } from './sql_executor';

/**
 * better-sqlite3 builds its errors with the error class of the first module
 * context that loaded it, which in a test runner with one context per file
 * is not this file's `Error`. Hand callers an error of their own realm.
 */
function localError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = error as { message?: unknown; code?: unknown } | null;
  const message = typeof source?.message === 'string' ? source.message : String(error);
  const copy = new Error(message) as Error & { code?: unknown };
  copy.name = 'SqliteError';
  if (source?.code !== undefined) copy.code = source.code;
  return copy;
}

function guarded<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(localError(error));
  }
}

/** An executor over better-sqlite3, answering through promises like the app's. */
export class BetterSqliteExecutor implements SqlExecutor {
  constructor(readonly db: Database.Database) {}

  run(sql: string, params?: SqlParams) {
    return guarded(() => {
      const result = this.db.prepare(sql).run(...toSqlParams(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  all<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]> {
    return guarded(() => {
      const statement = this.db.prepare(sql);
      if (!statement.reader) {
        statement.run(...toSqlParams(params));
        return [];
      }
      return statement.all(...toSqlParams(params)) as T[];
    });
  }

  values(sql: string, params?: SqlParams): Promise<unknown[][]> {
    return guarded(() => {
      const statement = this.db.prepare(sql);
      if (!statement.reader) {
        statement.run(...toSqlParams(params));
        return [];
      }
      return statement.raw(true).all(...toSqlParams(params)) as unknown[][];
    });
  }

  get<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return guarded(() => {
      const statement = this.db.prepare(sql);
      if (!statement.reader) {
        statement.run(...toSqlParams(params));
        return undefined;
      }
      return statement.get(...toSqlParams(params)) as T | undefined;
    });
  }

  exec(sql: string): Promise<void> {
    return guarded(() => {
      this.db.exec(sql);
    });
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** Opens (or creates) `fileName` in `directory`; ":memory:" gives a private in-memory database. */
export const openBetterSqliteExecutor: SqlExecutorFactory = async (fileName, directory) => {
  const file = fileName === ':memory:' || !directory ? fileName : path.join(directory, fileName);
  const db = new Database(file);
  // like the app's SQLite: references are declared but not enforced
  db.pragma('foreign_keys = OFF');
  return new BetterSqliteExecutor(db);
};
