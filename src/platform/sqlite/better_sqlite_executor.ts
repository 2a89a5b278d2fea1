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

/** How many prepared writes an executor keeps for reuse. */
const PREPARED_WRITES = 64;

/** An executor over better-sqlite3, answering through promises like the app's. */
export class BetterSqliteExecutor implements SqlExecutor {
  private readonly writes = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  /** The prepared statement of a write, kept for the next run of the same text. */
  private prepared(sql: string): Database.Statement {
    let statement = this.writes.get(sql);
    if (statement) return statement;
    statement = this.db.prepare(sql);
    if (statement.reader) return statement;
    if (this.writes.size >= PREPARED_WRITES) {
      this.writes.delete(this.writes.keys().next().value!);
    }
    this.writes.set(sql, statement);
    return statement;
  }

  run(sql: string, params?: SqlParams) {
    return guarded(() => {
      const result = this.prepared(sql).run(toSqlParams(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    });
  }

  runMany(sql: string, rows: readonly SqlParams[]) {
    return guarded(() => {
      const statement = this.prepared(sql);
      let changes = 0;
      let lastInsertRowId = 0;
      for (const row of rows) {
        const result = statement.run(toSqlParams(row));
        changes += result.changes;
        lastInsertRowId = Number(result.lastInsertRowid);
      }
      return { changes, lastInsertRowId };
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
    this.writes.clear();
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
