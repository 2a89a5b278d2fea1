import { getTableColumns } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import { F, type Field } from '@/base/record/fields';

type ColumnsOf<T extends SQLiteTable> = T['_']['columns'];

type FieldOf<C> = C extends { _: { data: infer D; notNull: infer N } }
  ? Field<D, N extends true ? 'required' : 'nullable'>
  : never;

/** The record fields of a table's row: one per column, in column order. */
export type RowFields<T extends SQLiteTable> = {
  readonly [K in keyof ColumnsOf<T>]: FieldOf<ColumnsOf<T>[K]>;
};

function fieldOf(column: SQLiteColumn): Field<unknown, 'nullable'> {
  switch (column.columnType) {
    case 'SQLiteInteger':
      return F.int() as Field<unknown, 'nullable'>;
    case 'SQLiteBoolean':
      return F.bool() as Field<unknown, 'nullable'>;
    case 'SQLiteTimestamp':
      return F.dateTime() as Field<unknown, 'nullable'>;
    case 'SQLiteText':
      return F.string() as Field<unknown, 'nullable'>;
    default:
      return F.json() as Field<unknown, 'nullable'>;
  }
}

/**
 * The field table of a row record, derived from the table's columns: a NOT
 * NULL column gives a required field, any other a nullable one. The row
 * class then has value equality and the text form "Row(column: value, …)"
 * without its columns being listed a second time:
 *
 * ```ts
 * export class FooRow extends defineRecord('FooRow', rowFields(FooTable)) {}
 * ```
 */
export function rowFields<T extends SQLiteTable>(table: T): RowFields<T> {
  const out: Record<string, Field<unknown, 'nullable' | 'required'>> = {};
  for (const [key, column] of Object.entries(
    getTableColumns(table) as Record<string, SQLiteColumn>,
  )) {
    const field = fieldOf(column);
    out[key] = column.notNull ? field.required() : field;
  }
  return Object.freeze(out) as unknown as RowFields<T>;
}
