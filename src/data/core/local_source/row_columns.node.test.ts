/*
 * Checks how a drizzle table's columns become typed row fields, and how stored SQLite values come
 * back as those fields. The field and result-row tests work on plain values and objects, with no
 * database. The last test sends one row through a real in-memory database: create the table,
 * insert, select under a prefix, compare. All of them share one small sample table.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { F, type Field, type FieldMode } from '@/base/record/fields';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';

import {
  defineRowRecord,
  readResultRow,
  RowMappingError,
  rowFieldTable,
  writtenColumns,
} from './row_columns';
import { createTableSql, escapeName } from './table_sql';

/**
 * The SQL name `starts_at` differs from the property `startsAt` on purpose: fields go by the
 * property, result rows by the SQL name. `primaryKey()` also makes `id` NOT NULL in drizzle, so
 * `id` and `done` are the two required columns.
 */
const Sample = sqliteTable('sample_row', {
  id: integer('id').primaryKey(),
  done: integer('done', { mode: 'boolean' }).notNull(),
  score: real('score'),
  title: text('title'),
  startsAt: integer('starts_at', { mode: 'timestamp' }),
  extra: text('extra', { mode: 'json' }),
});

class SampleRow extends defineRowRecord('SampleRow', Sample) {}

describe('rowFieldTable', () => {
  it('gives each column kind its field, required where NOT NULL', () => {
    const fields = rowFieldTable(Sample);
    expect(Object.keys(fields)).toEqual(['id', 'done', 'score', 'title', 'startsAt', 'extra']);
    const read = (field: Field<unknown, FieldMode>, value: unknown) => field.readFrom(value, '$');
    expect(read(fields.id!, 3)).toBe(3);
    expect(() => read(fields.id!, 1.5)).toThrow();
    expect(read(fields.done!, true)).toBe(true);
    expect(() => read(fields.done!, null)).toThrow();
    expect(read(fields.score!, 2.5)).toBe(2.5);
    expect(read(fields.score!, null)).toBeNull();
    expect(() => read(fields.title!, 1)).toThrow();
    // A field reads a date-time from its ISO text, unlike a result row, which holds whole seconds.
    expect(read(fields.startsAt!, '2026-01-02T03:04:05.000Z')).toEqual(
      new Date('2026-01-02T03:04:05.000Z'),
    );
    expect(read(fields.extra!, { a: [1] })).toEqual({ a: [1] });
  });

  it('lets a kind of row hold a column kind its own way', () => {
    const fields = rowFieldTable(Sample, {
      timestamp: () => F.int() as Field<unknown, 'nullable'>,
    });
    expect(fields.startsAt!.readFrom(12, '$')).toBe(12);
    expect(fields.done!.readFrom(false, '$')).toBe(false);
  });
});

describe('readResultRow', () => {
  it('reads by SQL name, under a prefix when given, and refuses NULL in a NOT NULL column', () => {
    // Flag 0 becomes false and 10 seconds becomes 10 × 1000 ms. The absent `score`, `title` and
    // `extra` read as null because their columns allow it.
    expect(readResultRow(Sample, { 's.id': 1, 's.done': 0, 's.starts_at': 10 }, 's')).toEqual({
      id: 1,
      done: false,
      score: null,
      title: null,
      startsAt: new Date(10_000),
      extra: null,
    });
    // an unprefixed key does not count under a prefix
    expect(() => readResultRow(Sample, { id: 1, done: 1 }, 's')).toThrow(
      new RowMappingError('sample_row', 'id'),
    );
    expect(() => readResultRow(Sample, { id: 1, done: null })).toThrow(RowMappingError);
  });

  it('hands every present value to the given decoder', () => {
    const seen: string[] = [];
    readResultRow(Sample, { id: 1, done: 1, title: 't' }, undefined, (column, value, table) => {
      seen.push(`${table}.${column.sqlName}=${String(value)}`);
      return value;
    });
    expect(seen).toEqual(['sample_row.id=1', 'sample_row.done=1', 'sample_row.title=t']);
  });
});

describe('defineRowRecord', () => {
  it('writes a row, reads it back through a joined select and gets an equal row', async () => {
    const executor = await openBetterSqliteExecutor(':memory:');
    try {
      await executor.exec(createTableSql(Sample));
      // The date is a whole number of seconds, since storage drops the milliseconds;
      // 1_700_000_000_123 would come back as 1_700_000_000_000 and the rows would differ.
      const row = new SampleRow({
        id: 7,
        done: true,
        score: 0.5,
        title: null,
        startsAt: new Date(1_700_000_000_000),
        extra: { tags: ['a'] },
      });
      const written = writtenColumns(Sample, row as unknown as Record<string, unknown>, (c, v) =>
        c.column.mapToDriverValue(v),
      );
      // a null column is left out, so the insert leaves it NULL
      expect(written.map(([column]) => column.sqlName)).not.toContain('title');
      // Names and values come from the same list, so each placeholder lines up with its column.
      await executor.run(
        `INSERT INTO sample_row (${written.map(([c]) => escapeName(c.sqlName)).join(', ')}) ` +
          `VALUES (${written.map(() => '?').join(', ')})`,
        written.map(([, value]) => value as string | number | null),
      );
      // The quoted aliases make the dot part of the key, giving "s.id" and the like, which is what
      // the prefix 's' looks up.
      const found = await executor.get(
        'SELECT s.id AS "s.id", s.done AS "s.done", s.score AS "s.score", s.title AS "s.title", ' +
          's.starts_at AS "s.starts_at", s.extra AS "s.extra" FROM sample_row s',
      );
      const back = SampleRow.fromSql(found!, 's');
      expect(back).toBeInstanceOf(SampleRow);
      // Equality has to be by value here: the date and the parsed `extra` are new objects.
      expect(back.equals(row)).toBe(true);
      expect(String(back)).toContain('SampleRow(id: 7, done: true');
    } finally {
      await executor.close();
    }
  });
});
