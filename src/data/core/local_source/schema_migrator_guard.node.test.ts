import Database from 'better-sqlite3';

import { guarded } from './schema_migrator';

describe('the duplicate-column guard of an upgrade', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE program_d_b (id INTEGER PRIMARY KEY, title TEXT)');
  const run = (sql: string) => guarded(async () => db.exec(sql));
  afterAll(() => db.close());

  it('skips a column the table already has', async () => {
    await expect(run('ALTER TABLE program_d_b ADD COLUMN title TEXT')).resolves.toBeUndefined();
  });

  it('adds a column that is missing', async () => {
    await run('ALTER TABLE program_d_b ADD COLUMN motto_author TEXT');
    const columns = db.prepare('PRAGMA table_info(program_d_b)').all() as { name: string }[];
    expect(columns.map((column) => column.name)).toContain('motto_author');
  });

  it.each([
    ['a missing table', 'ALTER TABLE no_such_table ADD COLUMN title TEXT', /no such table/],
    ['a bad statement', 'ALTER TABLE program_d_b ADD COLUMN', /syntax error|incomplete/],
  ])('lets %s fail the step', async (_, sql, error) => {
    await expect(run(sql)).rejects.toThrow(error);
  });

  it('lets an error of another kind fail the step', async () => {
    await expect(
      guarded(async () => {
        throw new Error('disk I/O error');
      }),
    ).rejects.toThrow('disk I/O error');
  });
});
