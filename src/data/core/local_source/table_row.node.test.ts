/*
 * Exercises row and companion classes built from two drizzle tables, against a fresh in-memory
 * SQLite database for each test. Rows pass through `insertBatches`, which checks them and builds
 * the SQL, then through the executor, and come back through `fromSql` to be compared by value. The
 * write check is tested directly with `rowFailures`, and again through inserts and companion
 * updates, which must throw before a statement runs.
 */
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { rowFailures } from './row_columns';
import { defineCompanion, defineRow, InvalidRowError, RowMappingError } from './table_row';
import { insertBatches } from './table_rows';
import { createTableSql } from './table_sql';

/**
 * Mixes the cases the mapping must tell apart: NOT NULL with and without a default, nullable
 * columns, and modes whose stored form differs from the field's value. `startsAt` is stored as
 * `starts_at`, so confusing field names with SQL names shows up.
 */
const Sample = sqliteTable('sample_row', {
  id: integer('id').primaryKey(),
  done: integer('done', { mode: 'boolean' }).notNull(),
  score: real('score'),
  title: text('title'),
  email: text('email'),
  startsAt: integer('starts_at', { mode: 'timestamp' }),
  extra: text('extra', { mode: 'json' }),
  kind: text('kind').notNull().default('plain'),
});

class SampleRow extends defineRow('SampleRow', Sample, { secret: ['email'] }) {}
class SampleCompanion extends defineCompanion('SampleCompanion', Sample) {}

/**
 * The key spans two columns, so SQLite assigns neither of them, unlike the sole integer key of
 * `Sample`.
 */
const Link = sqliteTable(
  'sample_link',
  { a: integer('a').notNull(), b: integer('b').notNull(), note: text('note') },
  (t) => [primaryKey({ columns: [t.a, t.b] })],
);
class LinkRow extends defineRow('LinkRow', Link) {}

/**
 * The date is a whole number of seconds because the column stores seconds: 1,700,000,000,000 ms is
 * written as 1,700,000,000 and reads back equal.
 */
const full = () =>
  new SampleRow({
    id: 7,
    done: true,
    score: 0.5,
    title: null,
    email: 'ana@example.com',
    startsAt: new Date(1_700_000_000_000),
    extra: { tags: ['a'] },
    kind: 'plain',
  });

let executor: SqlExecutor;

beforeEach(async () => {
  executor = await openBetterSqliteExecutor(':memory:');
  await executor.exec(createTableSql(Sample));
  await executor.exec(createTableSql(Link));
});

afterEach(() => executor.close());

/**
 * The whole list is handed over at once, so a refused row throws before the loop writes its first
 * batch.
 */
async function insert(table: typeof Sample | typeof Link, rows: readonly object[]) {
  for (const batch of insertBatches(table, rows as never)) {
    await executor.runMany(batch.sql, batch.rows);
  }
}

describe('a row', () => {
  it('is written, read back through a joined select and equals the row built by hand', async () => {
    const row = full();
    // a null column is left out, so the insert leaves it NULL
    expect(Object.keys(row.toColumns())).not.toContain('title');
    expect(row.toColumns()).toMatchObject({ done: 1, starts_at: 1_700_000_000, extra: '{"tags":["a"]}' }); // prettier-ignore
    await insert(Sample, [row]);
    // `selectList` names its results "sample_row.id" and so on, so `fromSql` needs the same
    // prefix; the `SELECT *` further down yields bare column names and is read without one.
    const found = await executor.get(`SELECT ${SampleRow.selectList()} FROM sample_row`);
    const back = SampleRow.fromSql(found!, 'sample_row');
    expect(back).toBeInstanceOf(SampleRow);
    expect(back.equals(row)).toBe(true);
    expect(back.hashCode()).toBe(row.hashCode());
    expect(SampleRow.fromSql((await executor.get('SELECT * FROM sample_row'))!).equals(row)).toBe(
      true,
    );
    expect(SampleRow.qualified('startsAt')).toBe('sample_row.starts_at');
  });

  it('shows every field in column order, the secret ones hidden', () => {
    // The pattern stops before the email's value, so the text that stands in for a secret is not
    // pinned.
    expect(String(full())).toMatch(
      /^SampleRow\(id: 7, done: true, score: 0.5, title: null, email: /,
    );
    expect(String(full())).not.toContain('ana@example.com');
  });

  // The nullable columns are missing from this record and reading still succeeds; only NOT NULL
  // ones must be there.
  it('reads integers sent as text, any non-zero flag as true and whole seconds as a date-time', () => {
    const row = SampleRow.fromSql({ id: '12', done: 2, starts_at: 10, kind: 'k' });
    expect([row.id, row.done, row.startsAt]).toEqual([12, true, new Date(10_000)]);
  });

  // In the second case `done` and `kind` exist only under their bare names, which do not stand in
  // for `s.done` and `s.kind`.
  it.each([
    ['a NULL in a NOT NULL column', { id: 1, done: null, kind: 'k' }, undefined, RowMappingError],
    ['a key missing under the prefix', { 's.id': 1, done: 1, kind: 'k' }, 's', RowMappingError],
    ['a number that is not one', { id: 'x', done: 1, kind: 'k' }, undefined, TypeError],
  ])('refuses %s when read', (_name, record, prefix, error) => {
    expect(() => SampleRow.fromSql(record, prefix)).toThrow(error);
  });

  // `note` is absent from both records: an undefined column counts as NULL here, and one non-null
  // column is enough to make a row.
  it('is null for a left join whose partner is missing', () => {
    expect(LinkRow.fromSqlOrNull({ 'sample_link.a': null, 'sample_link.b': null }, 'sample_link')).toBeNull(); // prettier-ignore
    expect(LinkRow.fromSqlOrNull({ 'l.a': 1, 'l.b': 2 }, 'l')?.equals(new LinkRow({ a: 1, b: 2 }))).toBe(true); // prettier-ignore
  });
});

describe('the write check', () => {
  // The boolean says whether the write is an insert. A default covers a column left out, as `kind`
  // is in the fourth case, but not an explicit null. A null `id` passes on insert, where SQLite
  // assigns the number, and fails on update.
  it.each([
    ['a required column left out', Link, { a: 1 }, true, ['b is required']],
    ['a required column given null', Link, { a: 1, b: null }, true, ['b is required']],
    ['a NULL where the column has a default', Sample, { done: true, kind: null }, true, ['kind may not be null']], // prettier-ignore
    ['a sole integer key left NULL', Sample, { id: null, done: true }, true, []],
    ['an update that leaves the rest out', Link, { note: 'n' }, false, []],
    ['a NULL key on update', Sample, { id: null }, false, ['id may not be null']],
  ])('%s', (_name, table, values, inserting, expected) => {
    const failures = rowFailures(table, values, inserting).map((f) => `${f.field} ${f.reason}`);
    expect(failures).toEqual(expected);
  });

  it('refuses every row of an insert before any SQL, naming columns and fields, never values', async () => {
    let error: unknown;
    try {
      // No batch is run here, so the throw comes from building them; the first row is valid and
      // still does not get through.
      insertBatches(Link, [
        { a: 1, b: 2 },
        { a: 3, note: 'secret note' },
      ] as never);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(InvalidRowError);
    expect((error as InvalidRowError).columns).toEqual(['b']);
    expect(String(error)).not.toContain('secret note');
    expect(await executor.all('SELECT * FROM sample_link')).toEqual([]);
  });

  it('lets SQLite assign a sole integer key left out', async () => {
    await insert(Sample, [{ done: false }]);
    expect(await executor.all('SELECT id, kind FROM sample_row')).toEqual([
      { id: 1, kind: 'plain' },
    ]);
  });
});

describe('a companion', () => {
  it('holds exactly its present fields, a present null included, and updates only those', async () => {
    await insert(Sample, [full()]);
    const companion = new SampleCompanion({ title: 'later', score: null });
    // Unlike a row, a companion keeps its nulls: a dropped `score` would mean "leave it as it is"
    // instead of "set it to NULL".
    expect(companion.toColumns()).toEqual({ score: null, title: 'later' });
    expect([companion.has('score'), companion.has('email'), companion.get('title')]).toEqual([true, false, 'later']); // prettier-ignore
    expect(String(companion)).toBe(
      'SampleCompanion(id: absent, done: absent, score: null, title: later, email: absent, ' +
        'startsAt: absent, extra: absent, kind: absent)',
    );
    expect(companion.equals(new SampleCompanion({ score: null, title: 'later' }))).toBe(true);
    expect(companion.equals(new SampleCompanion({ title: 'later' }))).toBe(false);
    const { sql, params } = companion.updateStatement('id = ?', [7]);
    // Columns follow the table's order, not the order given, and the WHERE value 7 is bound after
    // the SET values.
    expect([sql, params]).toEqual(['UPDATE sample_row SET score = ?, title = ? WHERE id = ?', [null, 'later', 7]]); // prettier-ignore
    await executor.run(sql, params);
    const back = SampleRow.fromSql((await executor.get('SELECT * FROM sample_row'))!);
    // Spreading the original values under the two changes proves that the update left the other
    // columns alone.
    expect(back.equals(new SampleRow({ ...full().values(), score: null, title: 'later' }))).toBe(
      true,
    );
  });

  // A flag takes true or false although it is stored as 1 or 0. With nothing present the SET list
  // would be empty, so the error carries no column names.
  it.each([
    ['a NULL in a NOT NULL column', { done: null }, ['done']],
    ['a number in a flag column', { done: 1 }, ['done']],
    ['text in an integer column', { id: '1 OR 1=1' }, ['id']],
    ['nothing present', {}, []],
  ])('refuses %s before any SQL', (_name, values, columns) => {
    const companion = new SampleCompanion(values as never);
    expect(() => companion.updateStatement('id = ?', [1])).toThrow(InvalidRowError);
    // `toThrow` checks only the class, so the call is repeated to read `columns`. The expectation
    // above has already shown that it throws; without that, a call that returned would skip the
    // check in the catch unnoticed.
    try {
      companion.updateStatement('id = ?', [1]);
    } catch (error) {
      expect((error as InvalidRowError).columns).toEqual(columns);
    }
  });
});
