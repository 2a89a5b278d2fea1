// Node only (tests and benchmarks): never import this from app code.
import path from 'node:path';

import Database from 'better-sqlite3';

import type {
  SqlExecutor,
  SqlExecutorFactory,
  SqlParams,
} from '@/data/core/local_source/sql_executor';
import { toSqlParams } from '@/data/core/local_source/sql_executor';

/** An executor over better-sqlite3, answering through promises like the app's. */
export class BetterSqliteExecutor implements SqlExecutor {
  constructor(readonly db: Database.Database) {}

  async run(sql: string, params?: SqlParams) {
    const result = this.db.prepare(sql).run(...toSqlParams(params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]> {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...toSqlParams(params));
      return [];
    }
    return statement.all(...toSqlParams(params)) as T[];
  }

  async values(sql: string, params?: SqlParams): Promise<unknown[][]> {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...toSqlParams(params));
      return [];
    }
    return statement.raw(true).all(...toSqlParams(params)) as unknown[][];
  }

  async get<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T | undefined> {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...toSqlParams(params));
      return undefined;
    }
    return statement.get(...toSqlParams(params)) as T | undefined;
  }

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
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
