/**
 * The one asynchronous door to an SQLite connection. The app runs it over
 * expo-sqlite's async API (phones and web), Node tests and benchmarks over
 * better-sqlite3; everything above it (drizzle, the key/value store, the
 * migrations) is the same code on both.
 *
 * An executor does no scheduling of its own: callers that need statements to
 * run one at a time in order (the database class does) queue in front of it.
 */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlParams = readonly SqlValue[];

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlExecutor {
  /** A statement that returns no rows (INSERT, UPDATE, DELETE, DDL). */
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  /**
   * One statement prepared once and run for each set of values, in order
   * (bulk inserts). Stops at the first failure; the caller holds the
   * transaction. Resolves with the summed changes and the last row id.
   */
  runMany(sql: string, rows: readonly SqlParams[]): Promise<SqlRunResult>;
  /** All rows as objects keyed by column name. */
  all<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]>;
  /** All rows as arrays of column values, in select order. */
  values(sql: string, params?: SqlParams): Promise<unknown[][]>;
  /** The first row as an object, or undefined. */
  get<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T | undefined>;
  /** Several statements separated by semicolons, without parameters. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens an executor on a database file (by name, in a folder). */
export type SqlExecutorFactory = (fileName: string, directory?: string) => Promise<SqlExecutor>;

/** Booleans are stored as 0/1; every other value passes as is. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint')
    return value;
  if (value instanceof Uint8Array) return value;
  if (value instanceof Date) return Math.floor(value.getTime() / 1000);
  return JSON.stringify(value);
}

function isSqlValue(value: unknown): value is SqlValue {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
      return true;
    case 'object':
      return value === null || value instanceof Uint8Array;
    default:
      return false;
  }
}

/** The values as SQLite takes them; the same array when nothing needs converting. */
export function toSqlParams(params: readonly unknown[] | undefined): readonly SqlValue[] {
  if (!params) return [];
  for (let i = 0; i < params.length; i++) {
    if (!isSqlValue(params[i])) return params.map(toSqlValue);
  }
  return params as readonly SqlValue[];
}
