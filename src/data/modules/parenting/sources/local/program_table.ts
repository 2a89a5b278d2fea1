import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { F, type Field, type ValueKind } from '@/base/record/fields';
import { JsonReadError } from '@/base/record/json_reader';
import {
  type FieldTable,
  type RecordInit,
  type RecordMethods,
  type RecordStatics,
  type RecordValues,
} from '@/base/record/record';
import { valueEquals, valueHash } from '@/base/record/value_semantics';
import { LocalDTO } from '@/data/core/dto/local_dto';
import {
  type ColumnDecoder,
  defineRowRecord,
  resultRowKeys,
  rowColumns,
  type RowColumnKind,
  type RowFieldOptions,
} from '@/data/core/local_source/row_columns';
import type { SqlStatement } from '@/data/core/local_source/table_rows';
import {
  columnDefinitionSql,
  columnSqlType,
  createTableSql,
  escapeName,
  primaryKeyColumns,
} from '@/data/core/local_source/table_sql';
import type { SqlValue } from '@/platform/sqlite/sql_executor';

/**
 * Rows, companions and table descriptors of the program tables, all read
 * from the tables' one definition (the drizzle table): column names, field
 * names, types, nullability, constraints and keys are never written twice.
 */

/** How a column's value is stored. */
export type ColumnKind = 'integer' | 'text' | 'boolean' | 'dateTime';

function kindOf(kind: RowColumnKind): ColumnKind {
  switch (kind) {
    case 'boolean':
      return 'boolean';
    case 'timestamp':
      return 'dateTime';
    case 'integer':
      return 'integer';
    default:
      return 'text';
  }
}

/** One column of a program table. */
export interface ColumnDescriptor {
  /** The SQL name, snake_case. */
  readonly sqlName: string;
  /** The row field's name, which integrity reports also use. */
  readonly fieldName: string;
  readonly kind: ColumnKind;
  readonly sqlType: string;
  readonly nullable: boolean;
  /** NOT NULL, except a table's sole integer key, which SQLite may assign. */
  readonly requiredOnInsert: boolean;
  /** The reference or check clause, or null. */
  readonly constraint: string | null;
}

const columnsCache = new WeakMap<SQLiteTable, readonly ColumnDescriptor[]>();

/** The columns of a definition, in declared order. */
export function columnsOf(definition: SQLiteTable): readonly ColumnDescriptor[] {
  const cached = columnsCache.get(definition);
  if (cached) return cached;
  const key = primaryKeyColumns(definition);
  const columns = rowColumns(definition).map(
    ({ fieldName, column, kind: rowKind }): ColumnDescriptor => {
      const kind = kindOf(rowKind);
      const soleIntegerKey = key.length === 1 && key[0] === column.name && kind === 'integer';
      const head = `${escapeName(column.name)} ${columnSqlType(column)} ${column.notNull ? 'NOT NULL' : 'NULL'}`;
      const rest = columnDefinitionSql(definition, column).slice(head.length).trim();
      return Object.freeze({
        sqlName: column.name,
        fieldName,
        kind,
        sqlType: columnSqlType(column),
        nullable: !column.notNull,
        requiredOnInsert: column.notNull && !soleIntegerKey,
        constraint: rest === '' ? null : rest,
      });
    },
  );
  const frozen = Object.freeze(columns);
  columnsCache.set(definition, frozen);
  return frozen;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DD HH:MM:SS.mmm" in local time. */
export function localDateTimeText(value: Date): string {
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.` +
    pad(value.getMilliseconds(), 3)
  );
}

/** A stored date-time: whole seconds since the epoch, the fraction dropped. */
export function dateTimeToSeconds(value: Date): number {
  return Math.trunc(value.getTime() / 1000);
}

const rowDateTimeKind: ValueKind<Date> = {
  read: (value, path) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonReadError(path, 'milliseconds');
    }
    return new Date(value);
  },
  // the JSON form carries milliseconds since the epoch
  write: (value) => value.getTime(),
  describe: localDateTimeText,
};

/**
 * Program rows show and store date-times their own way (seconds in SQL,
 * local time in the text form), and hold any other column as text.
 */
const programFieldOptions: RowFieldOptions = {
  timestamp: () => F.custom(rowDateTimeKind) as Field<unknown, 'nullable'>,
  real: () => F.string() as Field<unknown, 'nullable'>,
  json: () => F.string() as Field<unknown, 'nullable'>,
};

type ColumnsOf<T extends SQLiteTable> = T['_']['columns'];

/** The field table of a definition's row: one field per column, NOT NULL ones required. */
export type RowFields<T extends SQLiteTable> = {
  readonly [K in keyof ColumnsOf<T>]: Field<
    ColumnsOf<T>[K]['_']['data'],
    ColumnsOf<T>[K]['_']['notNull'] extends true ? 'required' : 'nullable'
  >;
};

/** The row values of a definition. */
export type RowValuesOf<T extends SQLiteTable> = RecordValues<RowFields<T>>;

/** A map from SQL column name to value, in column order. */
export type ColumnMap = ReadonlyMap<string, unknown>;

/** Something the program tables can write: a row or a companion. */
export interface Insertable {
  /** The object's columns by SQL name, in column order. */
  columnMap(): ColumnMap;
  toString(): string;
}

/** A stored or result value turned into the column's value (null stays null). */
const fromSql: ColumnDecoder = (column, value, table) => {
  const kind = kindOf(column.kind);
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'boolean':
      return Number(value) !== 0;
    case 'integer':
    case 'dateTime': {
      let number: number;
      if (typeof value === 'number') number = value;
      else if (typeof value === 'bigint') number = Number(value);
      else if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) number = Number(value);
      else throw new TypeError(`${table}.${column.sqlName}: not an integer`);
      if (!Number.isFinite(number))
        throw new TypeError(`${table}.${column.sqlName}: not an integer`);
      return kind === 'dateTime' ? new Date(Math.trunc(number) * 1000) : Math.trunc(number);
    }
  }
};

/** A column's value as SQLite stores it. */
export function toSql(column: ColumnDescriptor, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (column.kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return dateTimeToSeconds(value as Date);
    default:
      return value as SqlValue;
  }
}

/** The static side every row class has. */
export interface RowStatics<R> {
  readonly definition: SQLiteTable;
  /** Reads a result row by SQL name, under "prefix." when a prefix is given. */
  fromData(data: Readonly<Record<string, unknown>>, prefix?: string): R;
}

/** A row of a definition: its values, the record behaviour and its column map. */
export type RowInstance<T extends SQLiteTable> = LocalDTO &
  RowValuesOf<T> &
  RecordMethods<RowFields<T>> & {
    columnMap(): ColumnMap;
  };

/** The class `defineRow` makes. */
export type RowClass<T extends SQLiteTable> = RecordStatics<RowFields<T>> & {
  new (init: RecordInit<RowFields<T>>): RowInstance<T>;
  readonly definition: SQLiteTable;
  fromData<R>(
    this: new (init: RecordInit<RowFields<T>>) => R,
    data: Readonly<Record<string, unknown>>,
    prefix?: string,
  ): R;
};

/**
 * Declares the row class of a program table from its definition: an
 * immutable value with one field per column, value equality, hash, the
 * text form "Name(field: value, …)", the JSON form by field names and its
 * column map, which leaves null fields out.
 */
export function defineRow<const T extends SQLiteTable>(name: string, definition: T): RowClass<T> {
  class Row extends defineRowRecord(name, definition, {
    fields: programFieldOptions,
    decode: fromSql,
  }) {
    static readonly definition: SQLiteTable = definition;

    static fromData<R>(
      this: new (init: RecordInit<FieldTable>) => R,
      data: Readonly<Record<string, unknown>>,
      prefix?: string,
    ): R {
      return Row.fromSql.call(this, data, prefix) as R;
    }

    columnMap(): ColumnMap {
      const self = this as unknown as Readonly<Record<string, unknown>>;
      // the columns writtenColumns gives, straight into the map: every insert builds one per row
      const map = new Map<string, unknown>();
      for (const column of rowColumns(definition)) {
        const value = self[column.fieldName];
        if (value !== null && value !== undefined) map.set(column.sqlName, value);
      }
      return map;
    }
  }
  return Row as unknown as RowClass<T>;
}

/** Companion values: a field left out (undefined) is absent; null is a present NULL. */
export type CompanionValues<T extends SQLiteTable> = {
  readonly [K in keyof RowValuesOf<T>]?: RowValuesOf<T>[K] | undefined;
};

function describeValue(column: ColumnDescriptor, value: unknown): string {
  if (value === null) return 'null';
  if (column.kind === 'dateTime') return localDateTimeText(value as Date);
  return String(value);
}

/**
 * Declares the companion of a program table: a partial row whose column
 * map holds exactly its present fields (a present null included), so an
 * update through it writes those columns alone.
 */
export function defineCompanion<const T extends SQLiteTable>(name: string, definition: T) {
  const columns = columnsOf(definition);

  class Companion implements Insertable {
    static readonly definition: SQLiteTable = definition;
    private readonly present: ReadonlyMap<string, unknown>;

    constructor(values: CompanionValues<T> = {}) {
      const given = values as Readonly<Record<string, unknown>>;
      const present = new Map<string, unknown>();
      for (const column of columns) {
        const value = given[column.fieldName];
        if (value !== undefined) present.set(column.fieldName, value);
      }
      this.present = present;
      Object.freeze(this);
    }

    /** Whether `field` is present, and its value. */
    has(field: keyof RowValuesOf<T> & string): boolean {
      return this.present.has(field);
    }

    get<K extends keyof RowValuesOf<T> & string>(field: K): RowValuesOf<T>[K] | undefined {
      return this.present.get(field) as RowValuesOf<T>[K] | undefined;
    }

    columnMap(): ColumnMap {
      const map = new Map<string, unknown>();
      for (const column of columns) {
        if (this.present.has(column.fieldName)) {
          map.set(column.sqlName, this.present.get(column.fieldName));
        }
      }
      return map;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Companion) || other.constructor !== this.constructor) return false;
      if (other.present.size !== this.present.size) return false;
      for (const [field, value] of this.present) {
        if (!other.present.has(field) || !valueEquals(value, other.present.get(field))) {
          return false;
        }
      }
      return true;
    }

    hashCode(): number {
      return columns.reduce(
        (hash, column) =>
          (Math.imul(hash, 31) +
            (this.present.has(column.fieldName)
              ? valueHash(this.present.get(column.fieldName)) + 1
              : 0)) |
          0,
        7,
      );
    }

    toString(): string {
      const body = columns
        .map((column) => {
          const text = this.present.has(column.fieldName)
            ? `Value(${describeValue(column, this.present.get(column.fieldName))})`
            : 'Value.absent()';
          return `${column.fieldName}: ${text}`;
        })
        .join(', ');
      return `${name}(${body})`;
    }
  }
  Object.defineProperty(Companion, 'name', { value: name });
  return Companion;
}

/** One refused column: its field name and why. */
export interface IntegrityFailure {
  readonly field: string;
  readonly message: string;
}

/** The outcome of an integrity check; failures in column order. */
export class VerificationResult {
  constructor(readonly failures: readonly IntegrityFailure[]) {
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.failures.length === 0;
  }
}

/**
 * A write refused by a table's integrity check, before any SQL ran. The
 * message names the table and the failing fields only; the object itself
 * (whose text form may hold personal data) stays on `subject` for debugging.
 */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    readonly subject: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(`${table}: invalid data: ${failures.map((f) => `${f.field}: ${f.message}`).join('; ')}`);
    this.name = 'InvalidDataError';
  }
}

/** SQLite's oldest limit on bound values per statement. */
const MAX_PARAMS = 999;

/** Marks a column that an object leaves out of a write. */
const ABSENT = Symbol('absent');

/** Whether two objects' values leave out the same columns. */
function sameShape(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) if ((a[i] === ABSENT) !== (b[i] === ABSENT)) return false;
  return true;
}

/** Where statements of a batch or transaction are collected. */
export interface StatementSink {
  customStatement(sql: string, params?: readonly SqlValue[], tables?: readonly string[]): unknown;
}

/** How an insert treats a stored row with the same key. */
export type WriteMode = 'insert' | 'insertOrReplace';

const VERB: Record<WriteMode, string> = {
  insert: 'INSERT INTO',
  insertOrReplace: 'INSERT OR REPLACE INTO',
};

/**
 * The descriptor of one program table: its SQL and aliased names, columns,
 * key, integrity check, row mapping and statements. A descriptor may be
 * bound to a database; an alias makes its columns answer to another name.
 */
export class TableDescriptor<R extends Insertable, D = unknown> {
  readonly columns: readonly ColumnDescriptor[];
  readonly sqlName: string;
  readonly aliasedName: string;

  constructor(
    readonly definition: SQLiteTable,
    private readonly rowClass: RowStatics<R>,
    readonly database: D | null = null,
    readonly alias: string | null = null,
  ) {
    this.columns = columnsOf(definition);
    this.sqlName = getTableConfig(definition).name;
    this.aliasedName = alias ?? this.sqlName;
  }

  /** The key columns, in key order. */
  get primaryKey(): readonly ColumnDescriptor[] {
    return primaryKeyColumns(this.definition).map(
      (name) => this.columns.find((column) => column.sqlName === name)!,
    );
  }

  /** The column of a row field. */
  column(fieldName: string): ColumnDescriptor {
    const found = this.columns.find((column) => column.fieldName === fieldName);
    if (!found) throw new Error(`${this.sqlName} has no field ${fieldName}`);
    return found;
  }

  /** A column as an expression: the aliased table name, a full stop and the column. */
  qualified(fieldName: string): string {
    return `${escapeName(this.aliasedName)}.${escapeName(this.column(fieldName).sqlName)}`;
  }

  /** Every column selected as "alias.column", for joined selects mapped with the prefix. */
  selectList(): string {
    return this.columns
      .map((column) => {
        const name = `${this.aliasedName}.${column.sqlName}`;
        return `${escapeName(this.aliasedName)}.${escapeName(column.sqlName)} AS "${name}"`;
      })
      .join(', ');
  }

  /**
   * Checks an object before it is written: a present NULL in a NOT NULL
   * column fails, and on insert so does a required column left out.
   */
  validateIntegrity(object: Insertable, isInserting = false): VerificationResult {
    return new VerificationResult(this.failuresOf(object.columnMap(), isInserting));
  }

  private failuresOf(map: ColumnMap, isInserting: boolean): IntegrityFailure[] {
    const failures: IntegrityFailure[] = [];
    for (const column of this.columns) {
      if (map.has(column.sqlName)) {
        const value = map.get(column.sqlName);
        if ((value === null || value === undefined) && !column.nullable) {
          failures.push({ field: column.fieldName, message: 'may not be null' });
        }
      } else if (isInserting && column.requiredOnInsert) {
        failures.push({ field: column.fieldName, message: 'is required' });
      }
    }
    return failures;
  }

  /** The object's column map, once it has passed the check. */
  private checked(object: Insertable, isInserting: boolean): ColumnMap {
    const map = object.columnMap();
    const failures = this.failuresOf(map, isInserting);
    if (failures.length > 0) {
      throw new InvalidDataError(this.sqlName, object.toString(), failures);
    }
    return map;
  }

  /**
   * The object's value of each column, in column order (ABSENT where the
   * object leaves the column out), once it has passed the insert check. A
   * row of this table is read field by field, its null fields left out as in
   * its column map; anything else through its column map. Inserts of many
   * rows spend most of their time here, so there is no map per row.
   */
  private checkedValues(object: Insertable): unknown[] {
    const columns = this.columns;
    const values = new Array<unknown>(columns.length);
    const row =
      object instanceof (this.rowClass as unknown as abstract new (...args: never[]) => unknown)
        ? (object as unknown as Readonly<Record<string, unknown>>)
        : undefined;
    const map = row ? undefined : object.columnMap();
    let failures: IntegrityFailure[] | undefined;
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i]!;
      const value = row ? row[column.fieldName] : map!.get(column.sqlName);
      const present = row
        ? value !== null && value !== undefined
        : value !== undefined || map!.has(column.sqlName);
      if (!present) {
        values[i] = ABSENT;
        if (column.requiredOnInsert) {
          (failures ??= []).push({ field: column.fieldName, message: 'is required' });
        }
        continue;
      }
      values[i] = value;
      if ((value === null || value === undefined) && !column.nullable) {
        (failures ??= []).push({ field: column.fieldName, message: 'may not be null' });
      }
    }
    if (failures) throw new InvalidDataError(this.sqlName, object.toString(), failures);
    return values;
  }

  /** Maps a result row; with a prefix, each column is read under "prefix.column". */
  map(data: Readonly<Record<string, unknown>>, prefix?: string): R {
    return this.rowClass.fromData(data, prefix);
  }

  /** The plain mapping as a function value, for selects of this table alone. */
  get mapper(): (data: Readonly<Record<string, unknown>>) => R {
    return (data) => this.map(data);
  }

  /** The mapped row, or null when every column under the prefix is NULL (a left join's missing partner). */
  mapOptional(data: Readonly<Record<string, unknown>>, prefix?: string): R | null {
    const keys = resultRowKeys(this.definition, prefix);
    for (const key of keys) {
      const value = data[key];
      if (value !== null && value !== undefined) return this.map(data, prefix);
    }
    return null;
  }

  /**
   * The inserts of `objects`, after every one has passed the check: one
   * refused object refuses them all, before any SQL is built.
   */
  insertStatements(
    objects: readonly Insertable[],
    mode: WriteMode = 'insertOrReplace',
  ): SqlStatement[] {
    const all = objects.map((object) => this.checkedValues(object));
    const target = `${VERB[mode]} ${escapeName(this.aliasedName)}`;
    const statements: SqlStatement[] = [];
    // consecutive objects with the same columns share multi-row statements, in
    // their given order, so a later row with an earlier key still wins
    let index = 0;
    while (index < all.length) {
      const first = all[index]!;
      const present: number[] = [];
      for (let i = 0; i < first.length; i++) if (first[i] !== ABSENT) present.push(i);
      if (present.length === 0) {
        statements.push({ sql: `${target} DEFAULT VALUES`, params: [] });
        index++;
        continue;
      }
      const perStatement = Math.max(1, Math.floor(MAX_PARAMS / present.length));
      const tuple = `(${present.map(() => '?').join(', ')})`;
      const names = present.map((i) => escapeName(this.columns[i]!.sqlName)).join(', ');
      const params: SqlValue[] = [];
      let count = 0;
      while (
        index < all.length &&
        count < perStatement &&
        (count === 0 || sameShape(all[index]!, first))
      ) {
        const values = all[index]!;
        for (const i of present) params.push(toSql(this.columns[i]!, values[i]));
        count++;
        index++;
      }
      statements.push({
        sql: `${target} (${names}) VALUES ${new Array(count).fill(tuple).join(', ')}`,
        params,
      });
    }
    return statements;
  }

  /**
   * The update that writes the object's present columns into the rows the
   * condition selects (its values bound, never spliced in).
   */
  updateStatement(
    object: Insertable,
    where: { readonly sql: string; readonly params: readonly SqlValue[] },
  ): SqlStatement {
    const map = this.checked(object, false);
    const present = this.columns.filter((column) => map.has(column.sqlName));
    if (present.length === 0) throw new Error(`${this.sqlName}: an update needs a column`);
    return {
      sql:
        `UPDATE ${escapeName(this.aliasedName)} SET ` +
        `${present.map((column) => `${escapeName(column.sqlName)} = ?`).join(', ')} ` +
        `WHERE ${where.sql}`,
      params: [...present.map((column) => toSql(column, map.get(column.sqlName))), ...where.params],
    };
  }

  /** Adds the checked inserts of `objects` to a batch; a refused object fails the whole batch. */
  insertInto(
    batch: StatementSink,
    objects: readonly Insertable[],
    mode: WriteMode = 'insertOrReplace',
  ): void {
    for (const statement of this.insertStatements(objects, mode)) {
      batch.customStatement(statement.sql, statement.params, [this.sqlName]);
    }
  }

  /** Adds the checked update of `object` to a batch. */
  updateIn(
    batch: StatementSink,
    object: Insertable,
    where: { readonly sql: string; readonly params: readonly SqlValue[] },
  ): void {
    const statement = this.updateStatement(object, where);
    batch.customStatement(statement.sql, statement.params, [this.sqlName]);
  }

  /** The table's create statement, under its aliased name. */
  createStatement(): string {
    return createTableSql(this.definition, this.aliasedName);
  }
}
