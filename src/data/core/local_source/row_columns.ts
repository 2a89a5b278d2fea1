import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { F, type Field } from '@/base/record/fields';
import {
  defineRecord,
  type FieldTable,
  type RecordClass,
  type RecordInit,
} from '@/base/record/record';
import { LocalDTO } from '@/data/core/dto/local_dto';

/**
 * The one place where a table's columns become a row record's fields, where
 * result rows are read by SQL name and where a row's columns are listed for
 * a write. Every kind of row class (`defineTableRow`, the program rows,
 * `rowFields`) builds on these.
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

/** How a column's value is held in a row. */
export type RowColumnKind = 'boolean' | 'integer' | 'real' | 'text' | 'timestamp' | 'json';

/** One column of a table as a row sees it. */
export interface RowColumn {
  /** The row field's name (the table's property). */
  readonly fieldName: string;
  /** The SQL name, snake_case. */
  readonly sqlName: string;
  readonly kind: RowColumnKind;
  /** NOT NULL: the row field is required. */
  readonly notNull: boolean;
  readonly column: SQLiteColumn;
}

function kindOf(column: SQLiteColumn): RowColumnKind {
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
    default:
      return 'json';
  }
}

const columnsCache = new WeakMap<SQLiteTable, readonly RowColumn[]>();

/** The columns of a table in declared order, worked out once per table. */
export function rowColumns(table: SQLiteTable): readonly RowColumn[] {
  const cached = columnsCache.get(table);
  if (cached) return cached;
  const entries = Object.entries(table as unknown as Record<string, unknown>);
  const columns = Object.freeze(
    getTableConfig(table).columns.map(
      (column): RowColumn =>
        Object.freeze({
          fieldName: entries.find(([, value]) => value === column)?.[0] ?? column.name,
          sqlName: column.name,
          kind: kindOf(column),
          notNull: column.notNull,
          column,
        }),
    ),
  );
  columnsCache.set(table, columns);
  return columns;
}

/** Per-kind field overrides: a row class that holds a kind differently says so here. */
export type RowFieldOptions = {
  readonly [K in RowColumnKind]?: () => Field<unknown, 'nullable'>;
};

const defaultFields: Readonly<Record<RowColumnKind, () => Field<unknown, 'nullable'>>> = {
  boolean: () => F.bool() as Field<unknown, 'nullable'>,
  integer: () => F.int() as Field<unknown, 'nullable'>,
  real: () => F.double() as Field<unknown, 'nullable'>,
  text: () => F.string() as Field<unknown, 'nullable'>,
  timestamp: () => F.dateTime() as Field<unknown, 'nullable'>,
  json: () => F.json() as Field<unknown, 'nullable'>,
};

/** A column's record field: by its kind, required where the column is NOT NULL. */
export function rowColumnField(
  column: RowColumn,
  options: RowFieldOptions = {},
): Field<unknown, 'nullable' | 'required'> {
  const field = (options[column.kind] ?? defaultFields[column.kind])();
  return column.notNull ? field.required() : field;
}

/** The field table of a table's row: one field per column, in column order. */
export function rowFieldTable(table: SQLiteTable, options: RowFieldOptions = {}): FieldTable {
  const fields: Record<string, Field<unknown, 'nullable' | 'required'>> = {};
  for (const column of rowColumns(table))
    fields[column.fieldName] = rowColumnField(column, options);
  return fields as FieldTable;
}

/** Turns a stored value (never null) into the row's value. */
export type ColumnDecoder = (column: RowColumn, value: unknown, table: string) => unknown;

/** The driver's own mapping (drizzle's `mapFromDriverValue`). */
export const driverDecoder: ColumnDecoder = (column, value) =>
  column.column.mapFromDriverValue(value);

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

/**
 * Reads a result row keyed by SQL column names (under "prefix." when a
 * prefix is given) into values by field name. A NULL or missing value in a
 * NOT NULL column throws a `RowMappingError`.
 */
export function readResultRow(
  table: SQLiteTable,
  record: Readonly<Record<string, unknown>>,
  prefix?: string,
  decode: ColumnDecoder = driverDecoder,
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
      out[column.fieldName] = decode(column, value, name);
    }
  }
  return out;
}

/**
 * A row's columns for a write, in column order: each column with its value,
 * except those holding null (an insert then leaves them NULL). With
 * `encode`, values are turned into what the driver stores.
 */
export function writtenColumns(
  table: SQLiteTable,
  values: Readonly<Record<string, unknown>>,
  encode?: (column: RowColumn, value: unknown) => unknown,
): (readonly [RowColumn, unknown])[] {
  const out: (readonly [RowColumn, unknown])[] = [];
  for (const column of rowColumns(table)) {
    const value = values[column.fieldName];
    if (value === null || value === undefined) continue;
    out.push([column, encode ? encode(column, value) : value]);
  }
  return out;
}

/** How a kind of row class holds and reads its columns. */
export interface RowRecordOptions {
  /** Field overrides by column kind (the default rule otherwise). */
  readonly fields?: RowFieldOptions;
  /** How stored values are read (the driver's own mapping otherwise). */
  readonly decode?: ColumnDecoder;
}

/** The static side the shared row class has. */
export interface RowRecordStatics {
  readonly table: SQLiteTable;
  fromSql<R>(
    this: new (init: RecordInit<FieldTable>) => R,
    record: Readonly<Record<string, unknown>>,
    prefix?: string,
  ): R;
}

/**
 * The record class every kind of table row builds on: one field per
 * column, value equality and hash, the text form "Name(field: value, …)",
 * the JSON form by field names, and `fromSql` reading a result row by SQL
 * name (under "prefix." when given) into the declared subclass.
 */
export function defineRowRecord(
  name: string,
  table: SQLiteTable,
  options: RowRecordOptions = {},
): RecordClass<FieldTable, typeof LocalDTO, false> & RowRecordStatics {
  const { decode = driverDecoder } = options;
  class Row extends defineRecord(name, rowFieldTable(table, options.fields), { base: LocalDTO }) {
    static readonly table = table;

    static fromSql<R>(
      this: new (init: RecordInit<FieldTable>) => R,
      record: Readonly<Record<string, unknown>>,
      prefix?: string,
    ): R {
      // `this`: the declared subclass, so rows read back equal rows built by hand
      return new this(readResultRow(table, record, prefix, decode) as RecordInit<FieldTable>);
    }
  }
  return Row;
}
