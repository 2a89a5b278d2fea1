import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { Field } from '@/base/record/fields';
import type { RecordInit, RecordMethods, RecordStatics, RecordValues } from '@/base/record/record';
import { LocalDTO } from '@/data/core/dto/local_dto';
import type { SqlValue } from '@/platform/sqlite/sql_executor';

import { defineRowRecord, rowColumns, writtenColumns } from './row_columns';
import type { SqlStatement } from './table_rows';
import { InvalidRowError } from './table_rows';
import { escapeName, isBooleanColumn } from './table_sql';

type Select<T extends SQLiteTable> = T['$inferSelect'];

/** The record fields of a table: one per column, required where the column is NOT NULL. */
export type RowFields<T extends SQLiteTable> = {
  readonly [K in keyof Select<T>]-?: Field<
    NonNullable<Select<T>[K]>,
    null extends Select<T>[K] ? 'nullable' : 'required'
  >;
};

/** A column map for writing: SQL column names with driver values. */
export type ColumnMap = Readonly<Record<string, SqlValue>>;

interface RowMethods {
  /**
   * Every column with its value, except nullable columns holding null: an
   * insert of this map leaves those columns NULL.
   */
  toColumns(): ColumnMap;
}

export type TableRowClass<T extends SQLiteTable> = Omit<RecordStatics<RowFields<T>>, 'fields'> & {
  readonly fields: RowFields<T>;
  readonly table: T;
  /** A result row keyed by column names ("alias.column" with a prefix). */
  fromSql(record: Readonly<Record<string, unknown>>, prefix?: string): TableRow<T>;
  new (init: RecordInit<RowFields<T>>): TableRow<T>;
};

export type TableRow<T extends SQLiteTable> = LocalDTO &
  RecordValues<RowFields<T>> &
  RecordMethods<RowFields<T>> &
  RowMethods;

function suits(column: SQLiteColumn, value: unknown): boolean {
  if (isBooleanColumn(column)) return typeof value === 'boolean';
  switch (column.getSQLType().toLowerCase()) {
    case 'integer':
      return typeof value === 'number' ? Number.isSafeInteger(value) : typeof value === 'bigint';
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    default:
      return true;
  }
}

/**
 * Checks the values given for a table's columns before any SQL runs: each
 * given value must suit its column and a NOT NULL column may not be given
 * null; when inserting, every NOT NULL column must be given. Throws an
 * `InvalidRowError` naming the table and the columns, never the values.
 */
export function validateIntegrity(
  table: SQLiteTable,
  values: Readonly<Record<string, unknown>>,
  isInserting: boolean,
): void {
  const invalid: string[] = [];
  for (const { fieldName, column } of rowColumns(table)) {
    const value = values[fieldName];
    if (value === undefined) {
      if (isInserting && column.notNull) invalid.push(column.name);
    } else if (value === null ? column.notNull : !suits(column, value)) {
      invalid.push(column.name);
    }
  }
  if (invalid.length > 0) throw new InvalidRowError(getTableConfig(table).name, invalid);
}

function driverValue(column: SQLiteColumn, value: unknown): SqlValue {
  return value === null || value === undefined
    ? null
    : (column.mapToDriverValue(value) as SqlValue);
}

/**
 * The immutable row class of a table: one field per column in column
 * order, value equality and hash, the text form "Name(field: value, …)",
 * the JSON form keyed by field names, `toColumns` for writing and
 * `fromSql` for reading result rows.
 */
export function defineTableRow<T extends SQLiteTable>(name: string, table: T): TableRowClass<T> {
  class Row extends defineRowRecord(name, table) {
    toColumns(): ColumnMap {
      const self = this as unknown as Readonly<Record<string, unknown>>;
      const out: Record<string, SqlValue> = {};
      for (const [{ sqlName, column }, value] of writtenColumns(table, self)) {
        out[sqlName] = driverValue(column, value);
      }
      return out;
    }
  }
  Object.defineProperty(Row, 'name', { value: name });
  return Row as unknown as TableRowClass<T>;
}

/** A column's value in a companion: absent, or present with a value. */
export type CompanionInit<T extends SQLiteTable> = {
  readonly [K in keyof Select<T>]?: Select<T>[K];
};

export interface TableCompanion<T extends SQLiteTable> {
  /** The present values by field name. */
  readonly present: Readonly<CompanionInit<T>>;
  /** The present columns by SQL name. */
  toColumns(): ColumnMap;
  /**
   * An UPDATE of the present columns where `whereSql` holds (bound values in
   * `whereParams`), checked before any SQL. Throws when nothing is present.
   */
  updateStatement(whereSql: string, whereParams: readonly SqlValue[]): SqlStatement;
  equals(other: unknown): boolean;
  toString(): string;
}

export type TableCompanionClass<T extends SQLiteTable> = new (
  values: CompanionInit<T>,
) => TableCompanion<T>;

/**
 * A partial update of a table's row: every column absent unless given (null
 * counts as given); an update writes only the present ones.
 */
export function defineTableCompanion<T extends SQLiteTable>(
  name: string,
  table: T,
): TableCompanionClass<T> {
  const columns = rowColumns(table);
  const tableName = getTableConfig(table).name;

  class Companion implements TableCompanion<T> {
    readonly present: Readonly<CompanionInit<T>>;

    constructor(values: CompanionInit<T>) {
      const present: Record<string, unknown> = {};
      for (const { fieldName } of columns) {
        const value = (values as Record<string, unknown>)[fieldName];
        if (value !== undefined) present[fieldName] = value;
      }
      this.present = Object.freeze(present) as CompanionInit<T>;
      Object.freeze(this);
    }

    toColumns(): ColumnMap {
      const present = this.present as Record<string, unknown>;
      const out: Record<string, SqlValue> = {};
      for (const { fieldName, sqlName, column } of columns) {
        if (fieldName in present) out[sqlName] = driverValue(column, present[fieldName]);
      }
      return out;
    }

    updateStatement(whereSql: string, whereParams: readonly SqlValue[]): SqlStatement {
      validateIntegrity(table, this.present as Record<string, unknown>, false);
      const map = this.toColumns();
      const names = Object.keys(map);
      if (names.length === 0) throw new InvalidRowError(tableName, []);
      return {
        sql: `UPDATE ${escapeName(tableName)} SET ${names
          .map((column) => `${escapeName(column)} = ?`)
          .join(', ')} WHERE ${whereSql}`,
        params: [...Object.values(map), ...whereParams],
      };
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Companion)) return false;
      const a = this.present as Record<string, unknown>;
      const b = other.present as Record<string, unknown>;
      return columns.every(({ fieldName: key }) => key in a === key in b && a[key] === b[key]);
    }

    toString(): string {
      const present = this.present as Record<string, unknown>;
      const body = columns
        .map(({ fieldName: key }) => `${key}: ${key in present ? String(present[key]) : 'absent'}`)
        .join(', ');
      return `${name}(${body})`;
    }
  }
  Object.defineProperty(Companion, 'name', { value: name });
  return Companion;
}
