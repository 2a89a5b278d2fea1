/*
 * Tests `LocalCacheDatabase` on real SQLite files: how it opens, creates and upgrades the file,
 * how it queues reads, writes and transactions, how watch queries re-run, and what `clearData`
 * removes. The database opens with its first operation, and later operations wait their turn
 * behind it. Several tests therefore start work without awaiting it and judge the order by the
 * results. The file is also inspected from outside through a second, read-only connection, and
 * wrapped executors count, record or break the calls below the database.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { eq } from 'drizzle-orm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { firstValueFrom, take, toArray } from 'rxjs';

import { DownloadEpisodeDB } from '@/data/modules/parenting/sources/local/download_episode_d_b';
import { ProgramDB } from '@/data/modules/parenting/sources/local/program_d_b';
import { UserDBModelTable } from '@/data/modules/users/sources/local/user_d_b_model';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { captureLog, openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { RecordingExecutor, makeTempDir } from '@test/support/sqlite_files';
import { settled } from '@test/support/waiting';

import { allSchemaEntities } from './all_tables';
import {
  _openConnection,
  CLEARED_TABLES,
  DATABASE_FILE_NAME,
  LocalCacheDatabase,
} from './local_cache_database';
import { InvalidRowError } from './table_row';

/**
 * Table names in registry order. The creation test expects the tables to be made in exactly this
 * order, and the `clearData` test walks the list to count rows.
 */
const registryNames = allSchemaEntities.map((t) => getTableConfig(t).name);

/**
 * Gives the required columns and leaves optional ones such as `subtitle` out, so tests can tell a
 * column that is absent from one set to null.
 */
function program(id: number, title = `program ${id}`) {
  return { id, title, progress: 0, diplomaTrigger: false, isReviewed: false };
}

/**
 * `firstName` is left out on purpose of the defaults: a user stored from this object alone has
 * NULL in `first_name`.
 */
function user(id: number) {
  return {
    id,
    lifePartnerStatus: '',
    postsCount: 0,
    followersCount: 0,
    followingCount: 0,
    hasLifePartner: false,
    isCloseFriend: false,
    isFollowed: false,
    groupsJson: '[]',
    memberCount: 0,
    childrenCount: 0,
    badgesJson: '[]',
  };
}

/** Opens the raw file beside the app's connection, for looking inside. */
function peek<T>(dir: string, read: (file: Database.Database) => T): T {
  // Read-only, so looking cannot change the file, and being a separate connection it sees just
  // what has been committed.
  const file = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
  try {
    return read(file);
  } finally {
    file.close();
  }
}

function userVersion(dir: string): number {
  // `user_version` is an integer SQLite keeps in the file's header, 0 in a new file. With `simple`
  // the driver returns the bare number instead of a list of rows.
  return peek(dir, (f) => f.pragma('user_version', { simple: true }) as number);
}

describe('opening', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let open: TestDatabase[];
  beforeEach(() => {
    temp = makeTempDir('local-db-');
    open = [];
  });
  afterEach(async () => {
    // Databases are closed before their folder is removed. A test may open several on the same
    // file, which is why `start` collects them in a list.
    for (const t of open) await t.close();
    temp.dispose();
  });
  const start = (options?: Parameters<typeof openTestDatabase>[1]) => {
    const t = openTestDatabase(temp.dir, options);
    open.push(t);
    return t;
  };

  it('touches no file until the first operation', async () => {
    const { db, executors } = start();
    // Reading table objects from the database must not open it; the file appears with the first
    // SQL statement below.
    expect(db.programDB).toBe(ProgramDB);
    expect(db.allSchemaEntities).toHaveLength(46);
    expect(executors).toHaveLength(0);
    expect(fs.existsSync(path.join(temp.dir, DATABASE_FILE_NAME))).toBe(false);
    await db.customSelect('SELECT 1');
    expect(fs.existsSync(path.join(temp.dir, DATABASE_FILE_NAME))).toBe(true);
  });

  it('creates a new file with the 46 tables in registry order and version 18', async () => {
    const { db } = start();
    const { lines } = await captureLog(() => db.customSelect('SELECT 1'));
    expect(lines).toEqual([
      'migrator create all',
      'LocalCacheDatabase beforeOpen',
      'LocalCacheDatabase wasCreated from: null to : 18',
    ]);
    // The rowid order of `sqlite_master` in a freshly created file is the order in which the
    // tables were made.
    const tables = peek(temp.dir, (f) =>
      f.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all(),
    ) as { name: string }[];
    expect(tables.map((t) => t.name)).toEqual(registryNames);
    expect(userVersion(temp.dir)).toBe(18);
  });

  /** A file of the given version holding the current schema. */
  async function fileAtVersion(version: number) {
    // Opened directly and not through `start`, because this connection has to be closed before the
    // test opens the same file again at the altered version.
    const first = openTestDatabase(temp.dir);
    await first.db.customSelect('SELECT 1');
    await first.db.customStatement(`PRAGMA user_version = ${version}`);
    await first.close();
  }

  it.each([
    [0, 'create', 18],
    [18, 'none', 18],
    [1, 'upgrade', 18],
    [2, 'upgrade', 18],
    [9, 'upgrade', 18],
    [16, 'upgrade', 18],
    [17, 'upgrade', 18],
    [19, 'upgrade', 19],
  ])('a file at version %i runs %s and ends at %i', async (version, hook, after) => {
    // The file already holds the tables, even at version 0. That version counts as a new file, so
    // creation runs again over existing tables and must cope with them. Version 19 lies above the
    // current 18, yet it takes the upgrade path and keeps its number.
    await fileAtVersion(version);
    const { db } = start();
    const { lines } = await captureLog(() => db.customSelect('SELECT 1'));
    // Picks the lines naming a migration and leaves out the opening line, "onUpgrade from 9 to 18"
    // for example.
    const steps = lines.filter((l) => /^LocalCacheDatabase onUpgrade Migr/.test(l));
    expect(lines.includes('migrator create all')).toBe(hook === 'create');
    if (hook === 'upgrade') {
      expect(lines[0]).toBe(`LocalCacheDatabase onUpgrade from ${version} to 18`);
      // The same eleven names are expected from any starting version, so a step's log line does
      // not tell whether the step had something to change.
      expect(steps).toEqual(
        [
          'Migration1To2',
          'Migration2To3',
          'MigrationFrom3',
          'MigrationFrom4',
          'MigrationFrom5',
          'MigrationFrom6',
          'MigrationFrom9',
          'MigrationFrom10',
          'MigrationFrom11',
          'MigrationFrom16',
          'MigrationFrom17',
        ].map((name) => `LocalCacheDatabase onUpgrade ${name}`),
      );
    } else {
      expect(steps).toEqual([]);
    }
    // These two lines close the log on each of the three paths. A file at version 0 is reported as
    // `null`, the others by their number.
    expect(lines.slice(-2)).toEqual([
      'LocalCacheDatabase beforeOpen',
      `LocalCacheDatabase wasCreated from: ${version === 0 ? 'null' : version} to : 18`,
    ]);
    expect(userVersion(temp.dir)).toBe(after);
  });

  it('a version-16 file gains the table of unsent positions and keeps its rows', async () => {
    const first = openTestDatabase(temp.dir);
    await first.db.insertAll(first.db.programDB, [program(1)]);
    // Dropping the table and setting the version back makes the file look like one from version
    // 16. The upgrade has to bring the table back and leave the program row alone.
    await first.db.customStatement('DROP TABLE unsent_episode_progress_d_b');
    await first.db.customStatement('PRAGMA user_version = 16');
    await first.close();
    const { db } = start();
    expect(await db.customSelect('SELECT id FROM program_d_b')).toEqual([{ id: 1 }]);
    expect(await db.customSelect('SELECT * FROM unsent_episode_progress_d_b')).toEqual([]);
    expect(userVersion(temp.dir)).toBe(18);
  });

  it('runs operations started during the opening after it, in the order started', async () => {
    const { db } = start();
    const insert = db.insertAll(db.programDB, [program(1)]);
    // Drizzle queries are lazy, and `.all()` starts this one at once. Without it the select would
    // start at its await further down, after the delete, and find no row.
    const read = db.orm.select().from(db.programDB).all();
    const remove = db.deleteAll(db.programDB);
    const readAgain = db.customSelect('SELECT id FROM program_d_b');
    await insert;
    expect((await read).map((p) => p.id)).toEqual([1]);
    expect(await remove).toBe(1);
    expect(await readAgain).toEqual([]);
  });

  it('fails every operation of the run with the same error when the folder is unavailable', async () => {
    const folders = new InMemoryAppFolders(temp.dir);
    const broken = new Error('no documents folder');
    jest.spyOn(folders, 'documentsDirectory').mockImplementation(() => {
      // The mock throws the same object each time, so `toBe` proves that the error arrives
      // unwrapped. `opened` stays 0 because the folder is looked up before the file is opened.
      throw broken;
    });
    let opened = 0;
    const db = new LocalCacheDatabase(
      _openConnection(async () => {
        opened++;
        throw new Error('not reached');
      }, folders),
    );
    await expect(db.customSelect('SELECT 1')).rejects.toBe(broken);
    await expect(db.deleteAll('program_d_b')).rejects.toBe(broken);
    expect(opened).toBe(0);
  });

  it('fails the first operation when creating fails, leaves no table half made, keeps version 0 and creates again at the next start', async () => {
    const { db } = start({
      wrap: (executor: SqlExecutor) => {
        const failing = new RecordingExecutor(executor);
        // Replaces `exec` on the wrapper alone. The inner executor keeps working, so part of the
        // script can run for real before the failure.
        failing.exec = async (sql) => {
          // The slice ends at the first ";" after the first CREATE TABLE. Everything up to the end
          // of that statement is executed, so there is something to roll back when the error
          // follows.
          if (sql.includes('CREATE TABLE')) {
            // the first tables of the script are made, then the disk fails
            await executor.exec(
              sql.slice(0, sql.indexOf(';', sql.indexOf('CREATE TABLE') + 1) + 1),
            );
            throw new Error('simulated disk failure');
          }
          return executor.exec(sql);
        };
        return failing;
      },
    });
    await expect(db.customSelect('SELECT 1')).rejects.toThrow('simulated disk failure');
    // later operations use the file as it was left: the creation was rolled back whole
    expect(
      await db.customSelect("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'"),
    ).toEqual([{ n: 0 }]);
    expect(userVersion(temp.dir)).toBe(0);

    // Opens the same file without the failing wrapper. Because the version stayed 0, creation runs
    // from the beginning and reaches 46 tables.
    const again = start();
    await again.db.customSelect('SELECT 1');
    expect(userVersion(temp.dir)).toBe(18);
    expect(
      await again.db.customSelect("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'"),
    ).toEqual([{ n: 46 }]);
  });

  it('creates a new file in a few calls on the connection, not one per table', async () => {
    let calls = 0;
    const { db } = start({
      wrap: (executor: SqlExecutor) =>
        new Proxy(executor, {
          get(target, key, receiver) {
            const value = Reflect.get(target, key, receiver) as unknown;
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              calls++;
              // The method runs with the real executor as `this`. Calls it makes to its own other
              // methods bypass the proxy and are not counted, so the number covers calls made by
              // the database alone.
              return (value as (...a: unknown[]) => unknown).apply(target, args);
            };
          },
        }),
    });
    await db.customSelect('SELECT 1');
    // the version read, the schema script (which sets the version) and the select itself
    expect(calls).toBeLessThanOrEqual(3);
  });
});

/** A fresh database file for each test of the block, closed and removed after it. */
function freshDatabase(): { readonly t: TestDatabase } {
  let temp: ReturnType<typeof makeTempDir> | undefined;
  let t: TestDatabase | undefined;
  beforeEach(() => {
    temp = makeTempDir('local-db-');
    t = openTestDatabase(temp.dir);
  });
  afterEach(async () => {
    await t?.close();
    temp?.dispose();
  });
  return {
    // The database exists only while a test runs, so it is handed out through a getter. Reading
    // `t` in the body of a `describe` would come before `beforeEach` and throws; tests read it
    // inside their own callbacks.
    get t(): TestDatabase {
      if (!t) throw new Error('the database is read before its hooks ran');
      return t;
    },
  };
}

describe('reads and writes', () => {
  const fresh = freshDatabase();

  it('replaces a stored row with the same key under INSERT OR REPLACE, leaving out columns as NULL', async () => {
    const { db } = fresh.t;
    await db.insertAll(db.programDB, [{ ...program(1), subtitle: 'old' }]);
    // REPLACE deletes the old row and inserts the new one. The second row gives no subtitle, so
    // "old" is lost instead of being carried over.
    await db.insertAll(db.programDB, [program(1, 'new')]);
    const rows = await db.orm.select().from(db.programDB);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 1, title: 'new', subtitle: null, diplomaTrigger: false });
  });

  it('writes many rows in order, the last of equal keys winning', async () => {
    const { db } = fresh.t;
    // 250 rows share the ids 0 to 199, so ids 0 to 49 occur twice. Id 10 comes from rows 10 and
    // 210 and must end as "v210"; id 60 comes from row 60 alone.
    const rows = Array.from({ length: 250 }, (_, i) => program(i % 200, `v${i}`));
    await db.insertAll(db.programDB, rows);
    const stored = await db.customSelect<{ id: number; title: string }>(
      'SELECT id, title FROM program_d_b ORDER BY id',
    );
    expect(stored).toHaveLength(200);
    expect(stored[10]).toEqual({ id: 10, title: 'v210' });
    expect(stored[60]).toEqual({ id: 60, title: 'v60' });
  });

  it('keeps the order of rows that give different columns, a run of equal columns sharing a statement', async () => {
    const recorders: RecordingExecutor[] = [];
    const local = openTestDatabase(makeTempDir('local-db-order-').dir, {
      wrap: (executor) => {
        const recorder = new RecordingExecutor(executor);
        recorders.push(recorder);
        return recorder;
      },
    });
    const { db } = local;
    // Opens the database first, so that the runs of its creation are not counted among the
    // inserts.
    await db.customSelect('SELECT 1');
    const before = recorders[0]!.runs.length;
    // The third row lacks `subtitle` and breaks the run of equal columns. The fourth gives it as
    // null, which counts as given, so it has the columns of the first two. Joining it to them
    // would be harmless here, but the statements must follow the order of the rows: "c" has to
    // replace "a" for id 1.
    await db.insertAll(db.programDB, [
      { ...program(1, 'a'), subtitle: 's1' },
      { ...program(2, 'b'), subtitle: 's2' },
      program(1, 'c'),
      { ...program(3, 'd'), subtitle: null },
    ]);
    const inserts = recorders[0]!.runs.slice(before);
    const columnsOf = (sql: string) => sql.slice(0, sql.indexOf(' VALUES '));
    // Each row of values opens with "(?", so the pieces of the split, less one, give the number of
    // rows in a statement.
    const tuples = (sql: string) => sql.split('(?').length - 1;
    // the first two rows in one statement, then the shorter row, then the last one
    expect(inserts.map((run) => tuples(run.sql))).toEqual([2, 1, 1]);
    const [full, short, last] = inserts.map((run) => columnsOf(run.sql));
    expect(last).toBe(full);
    expect(short).not.toBe(full);
    expect(
      await db.customSelect('SELECT id, title, subtitle FROM program_d_b ORDER BY id'),
    ).toEqual([
      { id: 1, title: 'c', subtitle: null },
      { id: 2, title: 'b', subtitle: 's2' },
      { id: 3, title: 'd', subtitle: null },
    ]);
    await local.close();
  });

  it('updates only the named columns of a stored row on conflict', async () => {
    const { db } = fresh.t;
    await db.insertAll(db.userDBModel, [{ ...user(1), firstName: 'Ana', postsCount: 7 }]);
    // User 1 conflicts and changes its first name alone: `posts_count` stays 7 although the new
    // row says 0. User 2 has no conflict and is inserted whole.
    await db.batch((b) =>
      b.insertAll(db.userDBModel, [{ ...user(1), firstName: 'Ada' }, user(2)], {
        updateOnConflict: ['firstName'],
      }),
    );
    expect(
      await db.customSelect('SELECT id, first_name, posts_count FROM user_d_b_model ORDER BY id'),
    ).toEqual([
      { id: 1, first_name: 'Ada', posts_count: 7 },
      { id: 2, first_name: null, posts_count: 0 },
    ]);
    await expect(
      db.batch((b) => b.insertAll(db.userDBModel, [user(3)], { updateOnConflict: ['nope'] })),
    ).rejects.toThrow('user_d_b_model has no column nope');
    await expect(
      db.insertAll(db.userDBModel, [user(3)], { updateOnConflict: ['nope'] }),
    ).rejects.toThrow('user_d_b_model has no column nope');
  });

  it('writes none of many rows when one of them fails in SQLite', async () => {
    const { db } = fresh.t;
    await db.insertAll(db.programDB, [program(1)]);
    // Under plain `insert` the middle row collides with the stored program 1. Program 2 is valid
    // and comes before it, so its absence afterwards shows that the whole list was undone.
    const rows = [program(2), program(1), program(3)];
    await expect(db.insertAll(db.programDB, rows, 'insert')).rejects.toThrow(/UNIQUE/);
    await expect(
      db.transaction((tx) => tx.insertAll(db.programDB, rows, 'insert')),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.customSelect('SELECT id FROM program_d_b')).toEqual([{ id: 1 }]);
  });

  it('refuses a row without a required column before any SQL runs, in a batch too', async () => {
    const { db } = fresh.t;
    // The cast gets an incomplete row past the type check, so that the check at run time is the
    // one that answers.
    const incomplete = { id: 1, title: 't' } as unknown as ReturnType<typeof program>;
    await expect(db.insertAll(db.programDB, [incomplete])).rejects.toBeInstanceOf(InvalidRowError);
    await expect(
      db.batch((b) => {
        // A valid row goes first, to show that nothing of the batch is written when a later row is
        // refused. The error lists the missing columns by their SQL names.
        b.insertAll(db.programDB, [program(2)]);
        b.insertAll(db.programDB, [incomplete]);
      }),
    ).rejects.toMatchObject({ columns: ['progress', 'diploma_trigger', 'is_reviewed'] });
    expect(await db.customSelect('SELECT id FROM program_d_b')).toEqual([]);
  });

  it('rolls a failing batch or transaction back whole', async () => {
    const { db } = fresh.t;
    await expect(
      db.batch((b) => {
        b.insertAll(db.programDB, [program(1)]);
        // Fails on the required columns it leaves out, after the insert before it has been
        // accepted, so program 1 must be rolled back.
        b.customStatement('INSERT INTO program_d_b (id) VALUES (2)');
      }),
    ).rejects.toThrow(/NOT NULL/);
    await expect(
      db.transaction(async (tx) => {
        await tx.insertAll(db.programDB, [program(3)]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await db.customSelect('SELECT id FROM program_d_b')).toEqual([]);
    // the queue goes on after failures
    await db.transaction((tx) => tx.insertAll(db.programDB, [program(4)]));
    expect(await db.customSelect('SELECT id FROM program_d_b')).toEqual([{ id: 4 }]);
  });

  it('keeps other operations out of a running transaction', async () => {
    const { db } = fresh.t;
    let release!: () => void;
    // Holds the transaction open between its insert and its update until `release` is called,
    // giving the read below time to slip in if it could.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (tx) => {
      await tx.insertAll(db.programDB, [program(1)]);
      await gate;
      await tx.orm.update(db.programDB).set({ title: 'done' }).where(eq(db.programDB.id, 1));
    });
    const read = db.customSelect<{ title: string }>('SELECT title FROM program_d_b');
    let readDone = false;
    void read.then(() => (readDone = true));
    // everything queued so far has had its turn: the read still waits for the transaction
    await settled();
    expect(readDone).toBe(false);
    release();
    await tx;
    // A read let in halfway would have returned "program 1", the title from before the update.
    expect(await read).toEqual([{ title: 'done' }]);
  });

  it('closes only after the transaction running and the writes queued before it, all kept in the file', async () => {
    const { dir } = makeTempDir('local-db-close-');
    const local = openTestDatabase(dir);
    const { db } = local;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (tx) => {
      await tx.insertAll(db.programDB, [program(1)]);
      await gate;
    });
    // Queued behind the open transaction and ahead of the close. Both writes must reach the file,
    // although `close` is called while neither has finished.
    const queued = db.insertAll(db.programDB, [program(2)]);
    let closed = false;
    const closing = db.close().then(() => (closed = true));
    await settled();
    expect(closed).toBe(false);
    release();
    await Promise.all([tx, queued, closing]);
    expect(peek(dir, (f) => f.prepare('SELECT id FROM program_d_b ORDER BY id').all())).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    // what comes after the close fails, it does not open the file again
    await expect(db.insertAll(db.programDB, [program(3)])).rejects.toThrow();
  });

  it('refuses transaction statements outside `transaction`', async () => {
    // A transaction begun by hand would take in whatever the queue runs next, so the statement is
    // refused. Drizzle's own `transaction` is refused as well, with the reason in the `cause` of
    // its error.
    await expect(fresh.t.db.customStatement('BEGIN')).rejects.toThrow(/transaction/);
    await expect(fresh.t.db.orm.transaction(async () => undefined)).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringMatching(/transaction/) }),
    });
  });
});

describe('watch queries', () => {
  const fresh = freshDatabase();

  // The second select starts after the first has finished, which gives watch runs queued in the
  // meantime their turn before the test goes on.
  const settle = () =>
    fresh.t.db.customSelect('SELECT 1').then(() => fresh.t.db.customSelect('SELECT 1'));

  it('emits on subscription and once per committed write to its tables, never for others', async () => {
    const { db } = fresh.t;
    const seen: number[][] = [];
    const subscription = db
      .watch(() => db.orm.select().from(db.programDB), [db.programDB])
      .subscribe((rows) => seen.push(rows.map((r) => r.id)));
    await settle();
    expect(seen).toEqual([[]]);

    await db.insertAll(db.programDB, [program(1)]);
    await settle();
    await db.orm.insert(db.programDB).values(program(2));
    await settle();
    await db.orm.update(db.programDB).set({ title: 'x' }).where(eq(db.programDB.id, 2));
    await settle();
    await db.customStatement('DELETE FROM program_d_b WHERE id = ?', [1]);
    await settle();
    // other tables
    await db.insertAll(db.userDBModel, [user(1)]);
    await db.deleteAll(db.chapterDB);
    await db.customStatement('UPDATE user_d_b_model SET bio = ?', ['b']);
    await settle();
    // In order: the first run, the insert of 1, the insert of 2 through Drizzle, the update, and
    // the delete of 1. The update leaves the ids as they were and still emits, while the three
    // writes to other tables add nothing.
    expect(seen).toEqual([[], [1], [1, 2], [1, 2], [2]]);

    // a batch and a transaction notify once, after the commit
    await db.batch((b) => {
      b.insertAll(db.programDB, [program(3)]);
      b.insertAll(db.programDB, [program(4)]);
      b.insertAll(db.userDBModel, [user(2)]);
    });
    await settle();
    await db.transaction(async (tx) => {
      await tx.deleteAll(db.programDB);
      await tx.insertAll(db.programDB, [program(5)]);
    });
    await settle();
    // a rolled-back one not at all
    await db
      .transaction(async (tx) => {
        await tx.insertAll(db.programDB, [program(6)]);
        throw new Error('no');
      })
      .catch(() => undefined);
    await settle();
    // The batch writes programs 3 and 4 and emits once. The transaction deletes and inserts, yet
    // the emptied table between the two is never seen.
    expect(seen.slice(5)).toEqual([[2, 3, 4], [5]]);

    subscription.unsubscribe();
    await db.insertAll(db.programDB, [program(7)]);
    await settle();
    expect(seen).toHaveLength(7);
  });

  it('re-runs a join for writes to either table it declares', async () => {
    const { db } = fresh.t;
    const counts = db
      .watchCustom<{
        n: number;
      }>(
        'SELECT count(*) AS n FROM user_d_b_model u JOIN current_user_d_b cu ON cu.user_id = u.id',
        [db.userDBModel, db.currentUserDB],
      )
      .pipe(take(3), toArray());
    // Subscribes right away, so the first count is taken before either write. The `settle` calls
    // keep the two writes from being merged into one run.
    const done = firstValueFrom(counts);
    await settle();
    await db.insertAll(db.userDBModel, [user(1)]);
    await settle();
    await db.customStatement(
      "INSERT INTO current_user_d_b (user_id, enable_ai_kit, unseen_notifications, unread_notifications, email_confirmed, language, delivery_address_is_the_same, families_ids_json, enable_auto_import_moments, enable_media_lock_notification, on_boarding_passed) VALUES (1, 1, 0, 0, 0, 'en', 0, '[]', 1, 1, 0)",
    );
    // The user alone still joins to nothing, hence the second 0; the count becomes 1 with the row
    // in `current_user_d_b`.
    expect((await done).map((r) => r[0]!.n)).toEqual([0, 0, 1]);
  });

  it.each([
    ['a schema-qualified name', 'DELETE FROM main.program_d_b'],
    ['a leading comment', '-- forget the programs\nDELETE FROM "program_d_b"'],
  ])('re-runs its watches after a statement with %s', async (_, sql) => {
    const { db } = fresh.t;
    await db.insertAll(db.programDB, [program(1)]);
    const counts = firstValueFrom(
      db
        .watchCustom<{ n: number }>('SELECT count(*) AS n FROM program_d_b', ['program_d_b'])
        .pipe(take(2), toArray()),
    );
    await settle();
    // The written table has to be recognised from the SQL text. If it were missed, no second count
    // would come, and the await below would not finish.
    await db.customStatement(sql);
    expect((await counts).map((rows) => rows[0]!.n)).toEqual([1, 0]);
  });

  it('coalesces a burst of writes into one run that sees the last state', async () => {
    const { db } = fresh.t;
    const seen: number[] = [];
    const subscription = db
      .watchCustom<{ n: number }>('SELECT count(*) AS n FROM program_d_b', ['program_d_b'])
      .subscribe((rows) => seen.push(rows[0]!.n));
    // The inserts start together after the first run was requested at the subscription. The ids 0
    // to 49 are distinct, so the one later run counts 50 rows.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => db.insertAll(db.programDB, [program(i)])),
    );
    await settle();
    await settle();
    subscription.unsubscribe();
    // the first run, then one for all fifty writes
    expect(seen).toEqual([0, 50]);
  });

  it('ends the stream with the error of a failing query', async () => {
    const { db } = fresh.t;
    await expect(firstValueFrom(db.watchCustom('SELECT * FROM no_such_table', []))).rejects.toThrow(
      /no such table/,
    );
  });
});

describe('clearData', () => {
  it('empties the 43 tables, spares the downloads, post searches and previous account', async () => {
    const temp = makeTempDir('local-db-');
    const { db, close } = openTestDatabase(temp.dir);
    try {
      // one row in every table, written straight into the file
      await db.customSelect('SELECT 1');
      await db.transaction(async (tx) => {
        for (const table of db.allSchemaEntities) {
          const columns = getTableConfig(table).columns;
          // Fills every column by its SQL type alone, 'x' for text and 1 for the rest, so tables
          // with required columns get a row without being known one by one.
          const values = columns.map((c) => (c.getSQLType() === 'text' ? "'x'" : '1'));
          await tx.customStatement(
            `INSERT INTO ${getTableConfig(table).name} (${columns.map((c) => `"${c.name}"`).join(', ')}) VALUES (${values.join(', ')})`,
          );
        }
      });
      // Together with the three tables spared below, this makes up the 46 of the registry.
      expect(CLEARED_TABLES).toHaveLength(43);
      const seen: number[] = [];
      db.watchCustom<{ n: number }>('SELECT count(*) AS n FROM current_user_d_b', [
        'current_user_d_b',
      ]).subscribe((rows) => seen.push(rows[0]!.n));
      await db.clearData();
      // queued behind the deletes
      const counts: Record<string, number> = {};
      for (const name of registryNames) {
        const [row] = await db.customSelect<{ n: number }>(`SELECT count(*) AS n FROM ${name}`);
        counts[name] = row!.n;
      }
      const kept = Object.entries(counts)
        .filter(([, n]) => n > 0)
        .map(([name]) => name);
      expect(kept.sort()).toEqual([
        'download_episode_d_b',
        'previous_logged_user_d_b',
        'search_post_d_b_model',
      ]);
      // One emission after the first count: the clearing of many tables reaches a watcher as a
      // single change.
      expect(seen).toEqual([1, 0]);
      expect(await db.orm.select().from(DownloadEpisodeDB)).toHaveLength(1);
      expect(await db.orm.select().from(UserDBModelTable)).toHaveLength(0);
    } finally {
      await close();
      temp.dispose();
    }
  });
});
