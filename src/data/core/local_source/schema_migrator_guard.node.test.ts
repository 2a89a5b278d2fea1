/*
 * Runs real SQL on one in-memory better-sqlite3 database through `guarded` and checks which
 * failures it swallows: a duplicate column resolves, while a missing table, a bad statement and an
 * I/O error still reject.
 */
import Database from 'better-sqlite3';

import { guarded } from './schema_migrator';

describe('the duplicate-column guard of an upgrade', () => {
  let db: Database.Database;
  beforeAll(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE program_d_b (id INTEGER PRIMARY KEY, title TEXT)');
  });
  afterAll(() => db.close());
  // better-sqlite3 throws synchronously; inside the async callback the throw becomes a rejection,
  // which is the form `guarded` has to judge.
  const run = (sql: string) =>
    guarded(async () => {
      db.exec(sql);
    });

  it('skips a column the table already has', async () => {
    await expect(run('ALTER TABLE program_d_b ADD COLUMN title TEXT')).resolves.toBeUndefined();
  });

  it('adds a column that is missing', async () => {
    await run('ALTER TABLE program_d_b ADD COLUMN motto_author TEXT');
    // A swallowed error resolves too, so only reading the schema back proves that the column was
    // added.
    const columns = db.prepare('PRAGMA table_info(program_d_b)').all() as { name: string }[];
    expect(columns.map((column) => column.name)).toContain('motto_author');
  });

  it.each([
    ['a missing table', 'ALTER TABLE no_such_table ADD COLUMN title TEXT', /no such table/],
    ['a bad statement', 'ALTER TABLE program_d_b ADD COLUMN', /syntax error|incomplete/],
  ])('lets %s fail the step', async (_, sql, error) => {
    // the native module's errors may come from another realm of the test run: match the message
    await expect(run(sql)).rejects.toMatchObject({ message: expect.stringMatching(error) });
  });

  it('lets an error of another kind fail the step', async () => {
    await expect(
      guarded(async () => {
        throw new Error('disk I/O error');
      }),
    ).rejects.toThrow('disk I/O error');
  });
});
