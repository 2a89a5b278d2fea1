import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { Field } from '@/base/record/fields';

import { rowFieldTable } from './row_columns';

type ColumnsOf<T extends SQLiteTable> = T['_']['columns'];

type FieldOf<C> = C extends { _: { data: infer D; notNull: infer N } }
  ? Field<D, N extends true ? 'required' : 'nullable'>
  : never;

/** The record fields of a table's row: one per column, in column order. */
export type RowFields<T extends SQLiteTable> = {
  readonly [K in keyof ColumnsOf<T>]: FieldOf<ColumnsOf<T>[K]>;
};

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
  return Object.freeze({ ...rowFieldTable(table) }) as unknown as RowFields<T>;
}
