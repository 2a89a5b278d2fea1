import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { F, type Field, type ValueKind } from '@/base/record/fields';
import type { JsonValue } from '@/base/record/json_reader';
import type { FieldTable } from '@/base/record/record';
import type { SqlValue } from '@/platform/sqlite/sql_executor';

import { primaryKeyColumns } from './table_sql';

/**
 * The one place where a table's columns become a row's fields, where stored
 * values are read and written, and where a row is checked before a write.
 * The row form (`table_row.ts`) and the insert statements (`table_rows.ts`)
 * build on these.
 */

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

/** Why a column's value was refused. */
export type RowFailureReason = 'is required' | 'may not be null' | 'does not suit its column';

/** One refused column: its SQL name, its row field and why. */
export interface RowFailure {
  readonly column: string;
  readonly field: string;
  readonly reason: RowFailureReason;
}

/**
 * A write refused before any SQL ran. Names the table, the SQL columns and
 * the row's fields (`authorJson` for author_json) with the reasons, never
 * the values.
 */
export class InvalidRowError extends Error {
  constructor(
    readonly table: string,
    readonly failures: readonly RowFailure[],
  ) {
    super(
      failures.length === 0
        ? `${table}: nothing to write`
        : `${table}: refused ${failures.map((f) => `${f.column} (${f.field}) ${f.reason}`).join('; ')}`,
    );
    this.name = 'InvalidRowError';
  }

  /** The refused SQL columns, in column order. */
  get columns(): readonly string[] {
    return this.failures.map((failure) => failure.column);
  }

  /** The refused row fields, in column order. */
  get fields(): readonly string[] {
    return this.failures.map((failure) => failure.field);
  }
}

/** How a column's value is held in a row. */
export type RowColumnKind =
  | 'boolean'
  | 'integer'
  | 'real'
  | 'text'
  | 'timestamp'
  | 'json'
  /** A column type of its own (drizzle's `customType`): its value is what the type maps. */
  | 'custom';

/** One column of a table as a row sees it. */
export interface RowColumn {
  /** The row field's name (the table's property). */
  readonly fieldName: string;
  /** The SQL name, snake_case. */
  readonly sqlName: string;
  readonly kind: RowColumnKind;
  /** NOT NULL: the row field is required. */
  readonly notNull: boolean;
  /** Must be given on insert: NOT NULL without a default, other than a sole integer key (SQLite's row id). */
  readonly requiredOnInsert: boolean;
  /** The sole integer key: left out or NULL on insert, SQLite assigns it. */
  readonly isRowId: boolean;
  readonly column: SQLiteColumn;
}

function kindOfColumn(column: SQLiteColumn): RowColumnKind {
  switch (column.columnType) {
    case 'SQLiteBoolean':
      return 'boolean';
    case 'SQLiteTimestamp':
      return 'timestamp';
    case 'SQLiteInteger':
      return 'integer';
    case 'SQLiteReal':
      return 'real';
    case 'SQLiteText':
      return 'text';
    case 'SQLiteTextJson':
    case 'SQLiteBlobJson':
      return 'json';
    default:
      return 'custom';
  }
}

const columnsCache = new WeakMap<SQLiteTable, readonly RowColumn[]>();

/** The columns of a table in declared order, worked out once per table. */
export function rowColumns(table: SQLiteTable): readonly RowColumn[] {
  const cached = columnsCache.get(table);
  if (cached) return cached;
  const entries = Object.entries(table as unknown as Record<string, unknown>);
  const key = primaryKeyColumns(table);
  const columns = Object.freeze(
    getTableConfig(table).columns.map((column): RowColumn => {
      const kind = kindOfColumn(column);
      const isRowId = key.length === 1 && key[0] === column.name && kind === 'integer';
      return Object.freeze({
        fieldName: entries.find(([, value]) => value === column)?.[0] ?? column.name,
        sqlName: column.name,
        kind,
        notNull: column.notNull,
        requiredOnInsert: column.notNull && !column.hasDefault && !isRowId,
        isRowId,
        column,
      });
    }),
  );
  columnsCache.set(table, columns);
  return columns;
}

/** A value of a column type of its own, kept as given; its JSON form is its own. */
const customKind: ValueKind<unknown> = {
  read: (value) => value,
  write: (value) => JSON.parse(JSON.stringify(value)) as JsonValue,
  describe: (value) => String(value),
};

const fieldOfKind: Readonly<Record<RowColumnKind, () => Field<unknown, 'nullable'>>> = {
  boolean: () => F.bool() as Field<unknown, 'nullable'>,
  integer: () => F.int() as Field<unknown, 'nullable'>,
  real: () => F.double() as Field<unknown, 'nullable'>,
  text: () => F.string() as Field<unknown, 'nullable'>,
  timestamp: () => F.dateTime() as Field<unknown, 'nullable'>,
  json: () => F.json() as Field<unknown, 'nullable'>,
  custom: () => F.custom(customKind) as Field<unknown, 'nullable'>,
};

/** The field table of a table's row: one field per column, in column order, required where NOT NULL. */
export function rowFieldTable(table: SQLiteTable): FieldTable {
  const fields: Record<string, Field<unknown, 'nullable' | 'required'>> = {};
  for (const column of rowColumns(table)) {
    const field = fieldOfKind[column.kind]();
    fields[column.fieldName] = column.notNull ? field.required() : field;
  }
  return fields as FieldTable;
}

const tableNames = new WeakMap<SQLiteTable, string>();

/** A table's SQL name, worked out once per table (drizzle builds its whole config each time). */
export function tableSqlName(table: SQLiteTable): string {
  let name = tableNames.get(table);
  if (name === undefined) {
    name = getTableConfig(table).name;
    tableNames.set(table, name);
  }
  return name;
}

const prefixedKeys = new WeakMap<SQLiteTable, Map<string, readonly string[]>>();

/** The result-row keys of a table's columns: "prefix.column", or the bare SQL names. */
export function resultRowKeys(table: SQLiteTable, prefix?: string): readonly string[] {
  let byPrefix = prefixedKeys.get(table);
  if (!byPrefix) {
    byPrefix = new Map();
    prefixedKeys.set(table, byPrefix);
  }
  const name = prefix ?? '';
  let keys = byPrefix.get(name);
  if (!keys) {
    keys = Object.freeze(
      rowColumns(table).map((column) => (prefix ? `${prefix}.${column.sqlName}` : column.sqlName)),
    );
    byPrefix.set(name, keys);
  }
  return keys;
}

/** A stored integer (also sent as text, or as a bigint) as a whole number. */
function storedInteger(value: unknown): number {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'bigint') number = Number(value);
  else if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) number = Number(value);
  else return NaN;
  return Number.isFinite(number) ? Math.trunc(number) : NaN;
}

function notA(what: string, column: RowColumn, table: string): TypeError {
  return new TypeError(`${table}.${column.sqlName}: not ${what}`);
}

/**
 * A stored value (never null) as the row holds it: text as text, any
 * non-zero flag as true, integers (also sent as text) whole, a date-time
 * from whole seconds since the epoch.
 */
function fromStored(column: RowColumn, value: unknown, table: string): unknown {
  switch (column.kind) {
    case 'integer': {
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      const number = storedInteger(value);
      if (Number.isNaN(number)) throw notA('an integer', column, table);
      return number;
    }
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'boolean':
      return Number(value) !== 0;
    case 'timestamp': {
      const number = storedInteger(value);
      if (Number.isNaN(number)) throw notA('an integer', column, table);
      return new Date(number * 1000);
    }
    case 'real': {
      const number = Number(value);
      if (!Number.isFinite(number)) throw notA('a number', column, table);
      return number;
    }
    case 'json':
    case 'custom':
      return column.column.mapFromDriverValue(value);
  }
}

/** A date-time as the tables store it: whole seconds since the epoch. */
export function storedSeconds(value: Date): number {
  return Math.floor(value.getTime() / 1000);
}

/** A row's value as SQLite stores it: flags as 0 or 1, date-times as whole seconds. */
export function toStored(column: RowColumn, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (column.kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'timestamp':
      return storedSeconds(value as Date);
    case 'json':
    case 'custom':
      return column.column.mapToDriverValue(value) as SqlValue;
    default:
      return value as SqlValue;
  }
}

/**
 * Reads a result row keyed by SQL column names (under "prefix." when a
 * prefix is given) into values by field name. A NULL or missing value in a
 * NOT NULL column throws a `RowMappingError`; a value of the wrong kind a
 * `TypeError`.
 */
export function readResultRow(
  table: SQLiteTable,
  record: Readonly<Record<string, unknown>>,
  prefix?: string,
): Record<string, unknown> {
  const columns = rowColumns(table);
  const keys = resultRowKeys(table, prefix);
  const name = tableSqlName(table);
  const out: Record<string, unknown> = {};
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i]!;
    const value = record[keys[i]!];
    if (value === null || value === undefined) {
      if (column.notNull) throw new RowMappingError(name, column.sqlName);
      out[column.fieldName] = null;
    } else {
      out[column.fieldName] = fromStored(column, value, name);
    }
  }
  return out;
}

function suits(column: RowColumn, value: unknown): boolean {
  switch (column.kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'bigint' || (typeof value === 'number' && Number.isFinite(value));
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'timestamp':
      return value instanceof Date && Number.isFinite(value.getTime());
    case 'json':
    case 'custom':
      return true;
  }
}

/**
 * What keeps the values given for a table's columns (by field name) from
 * being written, in column order. Every write refuses a NULL in a NOT NULL
 * column (a sole integer key may be left NULL on insert, SQLite assigns
 * it); an insert refuses a required column left out; with `checkTypes`,
 * every given value must suit its column.
 */
export function rowFailures(
  table: SQLiteTable,
  values: Readonly<Record<string, unknown>>,
  inserting: boolean,
  checkTypes = false,
): RowFailure[] {
  const failures: RowFailure[] = [];
  for (const column of rowColumns(table)) {
    const value = values[column.fieldName];
    let reason: RowFailureReason | undefined;
    if (value === undefined) {
      if (inserting && column.requiredOnInsert) reason = 'is required';
    } else if (value === null) {
      if (inserting && column.requiredOnInsert) reason = 'is required';
      else if (column.notNull && !(inserting && column.isRowId)) reason = 'may not be null';
    } else if (checkTypes && !suits(column, value)) {
      reason = 'does not suit its column';
    }
    if (reason) failures.push({ column: column.sqlName, field: column.fieldName, reason });
  }
  return failures;
}

/** Throws an `InvalidRowError` for the values `rowFailures` refuses. */
export function checkRow(
  table: SQLiteTable,
  values: Readonly<Record<string, unknown>>,
  inserting: boolean,
  checkTypes = false,
): void {
  const failures = rowFailures(table, values, inserting, checkTypes);
  if (failures.length > 0) throw new InvalidRowError(tableSqlName(table), failures);
}
