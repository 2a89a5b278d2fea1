/*
 * Takes the better-sqlite3 executor through writes, each kind of read, a close and a reopening, on
 * a real file in a temporary directory that is removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openBetterSqliteExecutor } from './better_sqlite_executor';

describe('better-sqlite3 executor', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'executor-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('runs statements, returns rows as objects and as value arrays, and keeps data on disk', async () => {
    const db = await openBetterSqliteExecutor('test.sqlite', dir);
    // One exec runs both statements; user_version is kept in the database file itself, so it can
    // be read back later.
    await db.exec(
      'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, flag INTEGER); PRAGMA user_version = 3;',
    );
    const inserted = await db.run('INSERT INTO t (name, flag) VALUES (?, ?)', ['a', 1]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
    // The quote and the SQL inside this text are bound as a value, so the row must come back
    // unchanged and the table must survive.
    await db.run('INSERT INTO t (name, flag) VALUES (?, ?)', ["it's; DROP TABLE t", 0]);
    expect(await db.all('SELECT name FROM t ORDER BY id')).toEqual([
      { name: 'a' },
      { name: "it's; DROP TABLE t" },
    ]);
    expect(await db.values('SELECT id, flag FROM t ORDER BY id')).toEqual([
      [1, 1],
      [2, 0],
    ]);
    // Only ids 1 and 2 exist, so no row matches.
    expect(await db.get('SELECT name FROM t WHERE id = ?', [9])).toBeUndefined();
    await db.close();

    // A second connection to the same file sees 3 only if the first one's write reached the disk;
    // a new database would give 0.
    const again = await openBetterSqliteExecutor('test.sqlite', dir);
    expect(await again.get('PRAGMA user_version')).toEqual({ user_version: 3 });
    await again.close();
  });
});
