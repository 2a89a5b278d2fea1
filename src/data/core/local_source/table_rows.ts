import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqlValue } from '@/platform/sqlite/sql_executor';

import {
  InvalidRowError,
  rowColumns,
  toStored,
  type RowColumn,
  type RowFailure,
} from './row_columns';
import { escapeName, primaryKeyColumns } from './table_sql';

/** One SQL statement with its bound values. */
export interface SqlStatement {
  sql: string;
  params: SqlValue[];
}

interface TableInfo {
  name: string;
  escapedName: string;
  columns: readonly RowColumn[];
  byKey: Map<string, RowColumn>;
}

const infos = new WeakMap<SQLiteTable, TableInfo>();

/** Column facts of a table, worked out once. */
function tableInfo(table: SQLiteTable): TableInfo {
  let info = infos.get(table);
  if (info) return info;
  const config = getTableConfig(table);
  const columns = rowColumns(table);
  info = {
    name: config.name,
    escapedName: escapeName(config.name),
    columns,
    byKey: new Map(columns.map((c) => [c.fieldName, c])),
  };
  infos.set(table, info);
  return info;
}

export function tableName(table: SQLiteTable | string): string {
  return typeof table === 'string' ? table : tableInfo(table).name;
}

/**
 * How an insert treats a row whose key is already stored: fail, replace the
 * whole row, keep the stored one, or update only the named columns (by their
 * row keys) of the stored one.
 */
export type InsertMode =
  | 'insert'
  | 'insertOrReplace'
  | 'insertOrIgnore'
  | { readonly updateOnConflict: readonly string[] };

/**
 * One insert statement, prepared once and run for each of its value lists;
 * a statement may insert several rows at once (one value list holds them all).
 */
export interface InsertBatch {
  readonly sql: string;
  readonly rows: SqlValue[][];
}

/** SQLite's oldest limit on bound values per statement. */
const MAX_PARAMS = 999;

const VERB = {
  insert: 'INSERT INTO',
  insertOrReplace: 'INSERT OR REPLACE INTO',
  insertOrIgnore: 'INSERT OR IGNORE INTO',
} as const;

/** The insert of `count` rows of `columns` at once. */
function insertSql(
  info: TableInfo,
  table: SQLiteTable,
  columns: readonly RowColumn[],
  mode: InsertMode,
  count: number,
): string {
  const verb = typeof mode === 'string' ? VERB[mode] : VERB.insert;
  if (columns.length === 0) return `${verb} ${info.escapedName} DEFAULT VALUES`;
  const names = columns.map((c) => escapeName(c.sqlName)).join(', ');
  const tuple = `(${new Array(columns.length).fill('?').join(', ')})`;
  const sql = `${verb} ${info.escapedName} (${names}) VALUES ${new Array(count).fill(tuple).join(', ')}`;
  if (typeof mode === 'string') return sql;
  const updated = mode.updateOnConflict.map((key) => {
    const column = info.byKey.get(key);
    if (!column) throw new Error(`${info.name} has no column ${key}`);
    return `${escapeName(column.sqlName)} = excluded.${escapeName(column.sqlName)}`;
  });
  const target = primaryKeyColumns(table).map(escapeName).join(', ');
  return updated.length === 0
    ? `${sql} ON CONFLICT (${target}) DO NOTHING`
    : `${sql} ON CONFLICT (${target}) DO UPDATE SET ${updated.join(', ')}`;
}

/**
 * The statements that insert `rows` into `table`, each with the values of
 * its rows. Rows are checked first: a required column left out or null, or
 * a NULL in any other NOT NULL column (a sole integer key aside, which
 * SQLite assigns), refuses the whole call. Consecutive rows that give the
 * same columns share statements of up to 999 values, several rows each;
 * the rows keep their given order, so a later row with the key of an
 * earlier one wins under INSERT OR REPLACE.
 */
export function insertBatches<T extends SQLiteTable>(
  table: T,
  rows: readonly T['$inferInsert'][],
  mode: InsertMode = 'insertOrReplace',
): InsertBatch[] {
  const info = tableInfo(table);
  const all = info.columns;
  const width = all.length;
  // runs of consecutive rows that give the same columns
  const runs: { columns: readonly RowColumn[]; rows: SqlValue[][] }[] = [];
  let current: SqlValue[][] | undefined;
  let signature: string | undefined;

  for (const row of rows) {
    const record = row as Record<string, unknown>;
    let present: RowColumn[] | undefined;
    let failures: RowFailure[] | undefined;
    const values: SqlValue[] = [];
    for (let i = 0; i < width; i++) {
      const column = all[i]!;
      let value = record[column.fieldName];
      if (value === undefined && column.column.defaultFn) value = column.column.defaultFn();
      if (value === undefined) {
        if (column.requiredOnInsert) {
          (failures ??= []).push({
            column: column.sqlName,
            field: column.fieldName,
            reason: 'is required',
          });
        }
        // from the first absent column on, this row has a column list of its own
        present ??= all.slice(0, i);
        continue;
      }
      if (value === null) {
        if (column.notNull && !column.isRowId) {
          (failures ??= []).push({
            column: column.sqlName,
            field: column.fieldName,
            reason: column.requiredOnInsert ? 'is required' : 'may not be null',
          });
        }
        values.push(null);
      } else {
        values.push(toStored(column, value));
      }
      present?.push(column);
    }
    if (failures) throw new InvalidRowError(info.name, failures);
    const rowSignature = present ? present.map((c) => c.sqlName).join(',') : '*';
    if (rowSignature !== signature || !current) {
      signature = rowSignature;
      current = [];
      runs.push({ columns: present ?? all, rows: current });
    }
    current.push(values);
  }

  const batches: InsertBatch[] = [];
  for (const run of runs) {
    const perStatement =
      run.columns.length === 0 ? 1 : Math.max(1, Math.floor(MAX_PARAMS / run.columns.length));
    const whole = Math.floor(run.rows.length / perStatement);
    const lists: SqlValue[][] = [];
    let list: SqlValue[] = [];
    for (let r = 0; r < run.rows.length; r++) {
      for (const value of run.rows[r]!) list.push(value);
      if ((r + 1) % perStatement === 0 || r === run.rows.length - 1) {
        lists.push(list);
        list = [];
      }
    }
    if (whole > 0) {
      batches.push({
        sql: insertSql(info, table, run.columns, mode, perStatement),
        rows: lists.slice(0, whole),
      });
    }
    const rest = run.rows.length - whole * perStatement;
    if (rest > 0) {
      batches.push({ sql: insertSql(info, table, run.columns, mode, rest), rows: [lists[whole]!] });
    }
  }
  return batches;
}

/** The inserts of `rows` as single statements (for the upgrade steps, which run statements). */
export function insertStatements<T extends SQLiteTable>(
  table: T,
  rows: readonly T['$inferInsert'][],
  mode: InsertMode = 'insertOrReplace',
): SqlStatement[] {
  return insertBatches(table, rows, mode).flatMap((batch) =>
    batch.rows.map((params) => ({ sql: batch.sql, params })),
  );
}

export function deleteAllStatement(table: SQLiteTable | string): SqlStatement {
  return { sql: `DELETE FROM ${escapeName(tableName(table))}`, params: [] };
}
