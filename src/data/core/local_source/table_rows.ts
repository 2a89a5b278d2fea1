import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqlValue } from '@/platform/sqlite/sql_executor';

import { escapeName, primaryKeyColumns } from './table_sql';

/** One SQL statement with its bound values. */
export interface SqlStatement {
  sql: string;
  params: SqlValue[];
}

/** How an insert treats a row whose key is already stored. */
export type InsertMode = 'insert' | 'insertOrReplace' | 'insertOrIgnore';

/**
 * A row to insert refused before any SQL ran. Names the table, the SQL
 * columns and the row's members (`authorJson` for author_json), never values.
 */
export class InvalidRowError extends Error {
  readonly fields: readonly string[];

  constructor(
    readonly table: string,
    readonly columns: readonly string[],
    fields?: readonly string[],
  ) {
    const members = fields ?? columns;
    super(
      `${table}: no value for the required column(s) ${columns.join(', ')}` +
        ` (members: ${members.join(', ')})`,
    );
    this.name = 'InvalidRowError';
    this.fields = members;
  }
}

/** A stored row that does not fit its table's definition. */
export class RowMappingError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
  ) {
    super(`${table}.${column}: NULL or missing in a column that does not allow NULL`);
    this.name = 'RowMappingError';
  }
}

interface ColumnInfo {
  key: string;
  name: string;
  column: SQLiteColumn;
  /** Must be given a value on insert. */
  required: boolean;
}

interface TableInfo {
  name: string;
  escapedName: string;
  columns: ColumnInfo[];
  byKey: Map<string, ColumnInfo>;
}

const infos = new WeakMap<SQLiteTable, TableInfo>();

/** Column facts of a table, worked out once. */
function tableInfo(table: SQLiteTable): TableInfo {
  let info = infos.get(table);
  if (info) return info;
  const config = getTableConfig(table);
  const key = primaryKeyColumns(table);
  const entries = Object.entries(table as unknown as Record<string, unknown>);
  const columns = config.columns.map((column): ColumnInfo => {
    const jsKey = entries.find(([, value]) => value === column)?.[0] ?? column.name;
    // a sole INTEGER key may be left to SQLite, which then takes the row id
    const rowIdKey =
      key.length === 1 && key[0] === column.name && column.getSQLType() === 'integer';
    const required = column.notNull && !column.hasDefault && !rowIdKey;
    return { key: jsKey, name: column.name, column, required };
  });
  info = {
    name: config.name,
    escapedName: escapeName(config.name),
    columns,
    byKey: new Map(columns.map((c) => [c.key, c])),
  };
  infos.set(table, info);
  return info;
}

export function tableName(table: SQLiteTable | string): string {
  return typeof table === 'string' ? table : tableInfo(table).name;
}

function driverValue(column: SQLiteColumn, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  return column.mapToDriverValue(value) as SqlValue;
}

/** SQLite's oldest limit on bound values per statement; newer builds allow more. */
const MAX_PARAMS = 999;

const VERB: Record<InsertMode, string> = {
  insert: 'INSERT INTO',
  insertOrReplace: 'INSERT OR REPLACE INTO',
  insertOrIgnore: 'INSERT OR IGNORE INTO',
};

/**
 * The statements that insert `rows` into `table`. Rows are checked first:
 * a required column left out (or null) refuses the whole call. Rows with the
 * same columns share multi-row statements, in their given order, so a later
 * row with the key of an earlier one wins under INSERT OR REPLACE just as
 * with one statement per row.
 */
export function insertStatements<T extends SQLiteTable>(
  table: T,
  rows: readonly T['$inferInsert'][],
  mode: InsertMode = 'insertOrReplace',
): SqlStatement[] {
  const info = tableInfo(table);
  const statements: SqlStatement[] = [];
  // rows are grouped while they give the same columns; values are kept flat
  let columns: ColumnInfo[] = [];
  let signature: string | undefined;
  let values: SqlValue[] = [];
  let count = 0;

  const flush = () => {
    if (count === 0) return;
    const width = columns.length;
    if (width === 0) {
      for (let i = 0; i < count; i++) {
        statements.push({ sql: `${VERB[mode]} ${info.escapedName} DEFAULT VALUES`, params: [] });
      }
    } else {
      const names = columns.map((c) => escapeName(c.name)).join(', ');
      const tuple = `(${new Array(width).fill('?').join(', ')})`;
      const perStatement = Math.max(1, Math.floor(MAX_PARAMS / width));
      let fullSql: string | undefined;
      for (let start = 0; start < count; start += perStatement) {
        const size = Math.min(perStatement, count - start);
        const sql =
          size === perStatement && fullSql !== undefined
            ? fullSql
            : `${VERB[mode]} ${info.escapedName} (${names}) VALUES ${new Array(size).fill(tuple).join(', ')}`;
        if (size === perStatement) fullSql = sql;
        statements.push({ sql, params: values.slice(start * width, (start + size) * width) });
      }
    }
    values = [];
    count = 0;
  };

  for (const row of rows) {
    const record = row as Record<string, unknown>;
    let present: ColumnInfo[] | undefined;
    let missing: ColumnInfo[] | undefined;
    const rowValues: SqlValue[] = [];
    for (let i = 0; i < info.columns.length; i++) {
      const column = info.columns[i]!;
      let value = record[column.key];
      if (value === undefined && column.column.defaultFn) value = column.column.defaultFn();
      if (value === undefined) {
        if (column.required) (missing ??= []).push(column);
        // from the first absent column on, this row has a column list of its own
        present ??= info.columns.slice(0, i);
        continue;
      }
      if (value === null && column.required) (missing ??= []).push(column);
      present?.push(column);
      rowValues.push(driverValue(column.column, value));
    }
    if (missing) {
      throw new InvalidRowError(
        info.name,
        missing.map((c) => c.name),
        missing.map((c) => c.key),
      );
    }
    const rowSignature = present ? present.map((c) => c.name).join(',') : '*';
    if (rowSignature !== signature) {
      flush();
      signature = rowSignature;
      columns = present ?? info.columns;
    }
    for (const value of rowValues) values.push(value);
    count++;
  }
  flush();
  return statements;
}

export function deleteAllStatement(table: SQLiteTable | string): SqlStatement {
  return { sql: `DELETE FROM ${escapeName(tableName(table))}`, params: [] };
}

/**
 * A result row keyed by SQL column names (optionally "prefix.column") turned
 * into the table's row object. NULL in a column that does not allow it fails.
 */
export function rowFromSql<T extends SQLiteTable>(
  table: T,
  record: Readonly<Record<string, unknown>>,
  prefix?: string,
): T['$inferSelect'] {
  const info = tableInfo(table);
  const out: Record<string, unknown> = {};
  for (const column of info.columns) {
    const value = record[prefix ? `${prefix}.${column.name}` : column.name];
    if (value === null || value === undefined) {
      if (column.column.notNull) throw new RowMappingError(info.name, column.name);
      out[column.key] = null;
    } else {
      out[column.key] = column.column.mapFromDriverValue(value);
    }
  }
  return out as T['$inferSelect'];
}
