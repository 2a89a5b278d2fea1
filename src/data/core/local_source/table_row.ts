import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { Field } from '@/base/record/fields';
import {
  defineRecord,
  type FieldTable,
  type RecordInit,
  type RecordMethods,
  type RecordStatics,
  type RecordValues,
} from '@/base/record/record';
import { valueEquals, valueHash } from '@/base/record/value_semantics';
import { LocalDTO } from '@/data/core/dto/local_dto';
import type { SqlValue } from '@/platform/sqlite/sql_executor';

import {
  checkRow,
  InvalidRowError,
  readResultRow,
  resultRowKeys,
  rowColumns,
  rowFieldTable,
  tableSqlName,
  toStored,
} from './row_columns';
import type { SqlStatement } from './table_rows';
import { escapeName } from './table_sql';

export { InvalidRowError, RowMappingError, type RowFailure } from './row_columns';

/**
 * The one row declaration of a table. Beside its drizzle table, a table
 * file declares its row and, where rows are updated in part, its companion:
 *
 * ```ts
 * export const EpisodeDB = sqliteTable('episode_d_b', { … });
 * export class EpisodeDBData extends defineRow('EpisodeDBData', EpisodeDB) {}
 * export class EpisodeDBCompanion extends defineCompanion('EpisodeDBCompanion', EpisodeDB) {}
 * ```
 *
 * Column names, field names, kinds, nullability and keys are read from the
 * table, never written twice. Every write of a row or companion is checked
 * before any SQL runs (`rowFailures`) and refused with an `InvalidRowError`.
 */

type ColumnsOf<T extends SQLiteTable> = T['_']['columns'];

/** The record fields of a table's row: one per column, in column order, required where NOT NULL. */
export type RowFields<T extends SQLiteTable> = {
  readonly [K in keyof ColumnsOf<T>]: Field<
    ColumnsOf<T>[K]['_']['data'],
    ColumnsOf<T>[K]['_']['notNull'] extends true ? 'required' : 'nullable'
  >;
};

/** The values of a table's row, by field name. */
export type RowValues<T extends SQLiteTable> = RecordValues<RowFields<T>>;

/** The columns of a write: SQL column names with the values SQLite stores, in column order. */
export type ColumnMap = Readonly<Record<string, SqlValue>>;

/** The given columns of `values` (by field name) as a column map; with `keepNull`, a given null too. */
function columnMap(
  table: SQLiteTable,
  values: Readonly<Record<string, unknown>>,
  keepNull: boolean,
): ColumnMap {
  const out: Record<string, SqlValue> = {};
  for (const column of rowColumns(table)) {
    const value = values[column.fieldName];
    if (value === undefined || (value === null && !keepNull)) continue;
    out[column.sqlName] = toStored(column, value);
  }
  return out;
}

/** The instance side of a row class. */
export type RowInstance<T extends SQLiteTable> = LocalDTO &
  RowValues<T> &
  RecordMethods<RowFields<T>> & {
    /** Every column with its value, except nullable ones holding null (an insert leaves those NULL). */
    toColumns(): ColumnMap;
  };

/** The class `defineRow` makes. */
export type RowClass<T extends SQLiteTable> = RecordStatics<RowFields<T>> & {
  new (init: RecordInit<RowFields<T>>): RowInstance<T>;
  readonly table: T;
  /** The table's SQL name. */
  readonly sqlName: string;
  /** A result row keyed by SQL column names ("prefix.column" under a prefix), as this class. */
  fromSql<R>(
    this: new (init: RecordInit<RowFields<T>>) => R,
    record: Readonly<Record<string, unknown>>,
    prefix?: string,
  ): R;
  /** As `fromSql`, or null when every column under the prefix is NULL (a left join's missing partner). */
  fromSqlOrNull<R>(
    this: new (init: RecordInit<RowFields<T>>) => R,
    record: Readonly<Record<string, unknown>>,
    prefix: string,
  ): R | null;
  /**
   * Every column selected as "alias.column" (the table name by default), for
   * joined selects read back with the alias as prefix.
   */
  selectList(alias?: string): string;
  /** A column as an expression: the alias (the table name by default), a full stop and the column. */
  qualified(field: keyof RowValues<T> & string, alias?: string): string;
};

/** How a table's row differs from the plain rule. */
export interface RowOptions<T extends SQLiteTable> {
  /** Fields the text form hides (personal data). */
  readonly secret?: readonly (keyof RowValues<T> & string)[];
}

/**
 * The immutable row class of a table: one field per column in column
 * order, value equality and hash, the text form "Name(field: value, …)",
 * the JSON form by field names, `toColumns` for writing, `fromSql` for
 * reading result rows, and the select helpers of joined queries.
 */
export function defineRow<const T extends SQLiteTable>(
  name: string,
  table: T,
  options: RowOptions<T> = {},
): RowClass<T> {
  const sqlName = tableSqlName(table);
  const columns = rowColumns(table);
  const keys = resultRowKeys(table, sqlName);
  const selectLists = new Map<string, string>();
  const fields = rowFieldTable(table) as Record<string, Field<unknown>>;
  for (const field of options.secret ?? []) fields[field] = fields[field]!.secret();

  // Two class levels under the table's own class on purpose: V8 sizes an
  // instance's in-object property room by the depth of its class chain, and a
  // flatter chain puts a wide row's fields in a separate store, which makes
  // reading rows about twice as slow (the programs benchmarks show it).
  class RowRecord extends defineRecord(name, fields as FieldTable, { base: LocalDTO }) {
    static readonly table = table;
    static readonly sqlName = sqlName;

    static fromSql<R>(
      this: new (init: RecordInit<FieldTable>) => R,
      record: Readonly<Record<string, unknown>>,
      prefix?: string,
    ): R {
      // `this`: the declared subclass, so rows read back equal rows built by hand
      return new this(readResultRow(table, record, prefix) as RecordInit<FieldTable>);
    }

    static fromSqlOrNull<R>(
      this: new (init: RecordInit<FieldTable>) => R,
      record: Readonly<Record<string, unknown>>,
      prefix: string,
    ): R | null {
      const under = prefix === sqlName ? keys : resultRowKeys(table, prefix);
      for (const key of under) {
        const value = record[key];
        if (value !== null && value !== undefined) {
          return new this(readResultRow(table, record, prefix) as RecordInit<FieldTable>);
        }
      }
      return null;
    }

    static selectList(alias: string = sqlName): string {
      let list = selectLists.get(alias);
      if (list === undefined) {
        list = columns
          .map(
            ({ sqlName: column }) =>
              `${escapeName(alias)}.${escapeName(column)} AS "${alias}.${column}"`,
          )
          .join(', ');
        selectLists.set(alias, list);
      }
      return list;
    }

    static qualified(field: string, alias: string = sqlName): string {
      const column = columns.find((c) => c.fieldName === field);
      if (!column) throw new Error(`${sqlName} has no field ${field}`);
      return `${escapeName(alias)}.${escapeName(column.sqlName)}`;
    }
  }

  class Row extends RowRecord {
    toColumns(): ColumnMap {
      return columnMap(table, this as unknown as Readonly<Record<string, unknown>>, false);
    }
  }
  return Row as unknown as RowClass<T>;
}

/** Companion values: a field left out (undefined) is absent; null is a present NULL. */
export type CompanionValues<T extends SQLiteTable> = {
  readonly [K in keyof RowValues<T>]?: RowValues<T>[K] | undefined;
};

/** The instance side of a companion class. */
export interface Companion<T extends SQLiteTable> {
  readonly table: T;
  /** The present values by field name. */
  readonly present: Readonly<CompanionValues<T>>;
  has(field: keyof RowValues<T> & string): boolean;
  get<K extends keyof RowValues<T> & string>(field: K): RowValues<T>[K] | undefined;
  /** The present columns, a present null included. */
  toColumns(): ColumnMap;
  /**
   * The UPDATE of the present columns where `whereSql` holds (its values
   * bound from `whereParams`), checked first: no NULL in a NOT NULL column,
   * every value of its column's kind, at least one column present.
   */
  updateStatement(whereSql: string, whereParams: readonly SqlValue[]): SqlStatement;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type CompanionClass<T extends SQLiteTable> = {
  new (values?: CompanionValues<T>): Companion<T>;
  readonly table: T;
};

/**
 * A partial row of a table: every column absent unless given (null counts
 * as given); an update through it writes the present columns alone.
 */
export function defineCompanion<const T extends SQLiteTable>(
  name: string,
  table: T,
): CompanionClass<T> {
  const columns = rowColumns(table);
  const sqlName = tableSqlName(table);

  class TableCompanion implements Companion<T> {
    static readonly table = table;
    readonly present: Readonly<CompanionValues<T>>;

    constructor(values: CompanionValues<T> = {}) {
      const given = values as Readonly<Record<string, unknown>>;
      const present: Record<string, unknown> = {};
      for (const { fieldName } of columns) {
        const value = given[fieldName];
        if (value !== undefined) present[fieldName] = value;
      }
      this.present = Object.freeze(present) as CompanionValues<T>;
      Object.freeze(this);
    }

    get table(): T {
      return table;
    }

    has(field: string): boolean {
      return field in this.present;
    }

    get<K extends keyof RowValues<T> & string>(field: K): RowValues<T>[K] | undefined {
      return (this.present as Readonly<Record<string, unknown>>)[field] as
        | RowValues<T>[K]
        | undefined;
    }

    toColumns(): ColumnMap {
      return columnMap(table, this.present as Readonly<Record<string, unknown>>, true);
    }

    updateStatement(whereSql: string, whereParams: readonly SqlValue[]): SqlStatement {
      checkRow(table, this.present as Readonly<Record<string, unknown>>, false, true);
      const map = this.toColumns();
      const names = Object.keys(map);
      if (names.length === 0) throw new InvalidRowError(sqlName, []);
      return {
        sql: `UPDATE ${escapeName(sqlName)} SET ${names
          .map((column) => `${escapeName(column)} = ?`)
          .join(', ')} WHERE ${whereSql}`,
        params: [...Object.values(map), ...whereParams],
      };
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof TableCompanion) || other.constructor !== this.constructor) {
        return false;
      }
      const a = this.present as Readonly<Record<string, unknown>>;
      const b = other.present as Readonly<Record<string, unknown>>;
      return columns.every(
        ({ fieldName: key }) => key in a === key in b && valueEquals(a[key], b[key]),
      );
    }

    hashCode(): number {
      const present = this.present as Readonly<Record<string, unknown>>;
      return columns.reduce(
        (hash, { fieldName: key }) =>
          (Math.imul(hash, 31) + (key in present ? valueHash(present[key]) + 1 : 0)) | 0,
        7,
      );
    }

    toString(): string {
      const present = this.present as Readonly<Record<string, unknown>>;
      const body = columns
        .map(({ fieldName: key }) => {
          if (!(key in present)) return `${key}: absent`;
          const value = present[key];
          const text = value instanceof Date ? value.toISOString() : String(value);
          return `${key}: ${text}`;
        })
        .join(', ');
      return `${name}(${body})`;
    }
  }
  Object.defineProperty(TableCompanion, 'name', { value: name });
  return TableCompanion as unknown as CompanionClass<T>;
}
