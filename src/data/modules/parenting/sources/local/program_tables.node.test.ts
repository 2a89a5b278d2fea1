/*
 * Checks the program tables against a SQLite database: which values are refused, what is stored,
 * how it reads back, and what the create statements say. The hooks open a new database in its own
 * temporary directory for every test and share it through `t` and `db`, so ids such as 1 or 7 can
 * be reused freely. `insert` and `update` write through one batch per call, while `select` returns
 * raw snake-case columns, which keeps stored values apart from the mapping done by the row
 * classes' `fromSql`.
 */
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { rowFailures } from '@/data/core/local_source/row_columns';
import {
  type Companion,
  InvalidRowError,
  RowMappingError,
} from '@/data/core/local_source/table_row';
import { createTableSql } from '@/data/core/local_source/table_sql';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { CurrentEpisodeDBModelData } from './current_episode_d_b_model';
import { DownloadEpisodeDB, DownloadEpisodeDBData } from './download_episode_d_b';
import { EpisodeDB, EpisodeDBCompanion, EpisodeDBData } from './episode_d_b';
import { NextEpisodeDBModel } from './next_episode_d_b_model';
import { ProgramDB, ProgramDBCompanion, ProgramDBData } from './program_d_b';
import { ProgramEpisodeDB, ProgramEpisodeDBData } from './program_episode_d_b';
import { SubscriptionMemberToProgramDBModel } from './subscription_member_to_program_d_b_model';
import { downloadRow, episodeRow, programRow } from '../../test_support/rows';

let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let db: LocalCacheDatabase;

beforeEach(() => {
  temp = makeTempDir('program-tables-');
  t = openTestDatabase(temp.dir);
  db = t.db;
});

// The database was opened inside `temp.dir`, so its close is awaited before the directory is
// disposed of.
afterEach(async () => {
  await t.close();
  temp.dispose();
});

/** Inserts in one batch (one transaction). */
function insert(table: SQLiteTable, rows: readonly object[]): Promise<void> {
  return db.batch((batch) => batch.insertAll(table, rows));
}

/** Updates through a companion in one batch. */
function update(companion: Companion<SQLiteTable>, where: string, params: number[]) {
  // `where` is a bare condition whose `?` marks are filled from `params`. The companion returns
  // the SQL together with its matching value list, so the two must be passed on as a pair.
  const statement = companion.updateStatement(where, params);
  return db.batch((batch) => batch.customStatement(statement.sql, statement.params));
}

const select = (sql: string, params: (string | number)[] = []) => db.customSelect(sql, params);

describe('integrity', () => {
  const link = { programId: 7, episodeId: 70, chapterId: 3 };
  // Each case gives a table, values by field name, whether they are inserted, and the fields
  // expected to fail. A left-out required field counts only on insert: the same two episode values
  // give no failure as an update but ten as an insert. An explicit null in a required column fails
  // both ways. A left-out program id passes, whereas `idProgram`, half of a two-column key, does
  // not. An `episodeId` of undefined counts as left out, not as null.
  it.each([
    ['a link without number', ProgramEpisodeDB, link, true, ['number']],
    ['an episode progress update', EpisodeDB, { progress: 5, watchedVideo: true }, false, []],
    [
      'the same as an insert',
      EpisodeDB,
      { progress: 5, watchedVideo: true },
      true,
      [
        'title',
        'reactionsCount',
        'myReactionsCount',
        'myCommentsCount',
        'commentsCount',
        'duration',
        'isBookmarked',
        'downloadedWorkbook',
        'completedAssignment',
        'showHomeworkTask',
      ],
    ],
    ['a null progress on update', EpisodeDB, { progress: null }, false, ['progress']],
    ['a null progress on insert', EpisodeDB, { ...episodeRow(1).values(), progress: null }, true, ['progress']], // prettier-ignore
    ['two failures, in column order', ProgramDB, { progress: null, title: null }, false, ['title', 'progress']], // prettier-ignore
    ['a program without id', ProgramDB, { title: 'p', progress: 0, diplomaTrigger: false, isReviewed: false }, true, []], // prettier-ignore
    ['a member link without program', SubscriptionMemberToProgramDBModel, { idSubscriptionMember: 1 }, true, ['idProgram']], // prettier-ignore
    ['a download without episode id', DownloadEpisodeDB, { ...downloadRow(1).values(), episodeId: undefined }, true, []], // prettier-ignore
  ] as const)('%s', (_name, table, values, inserting, expected) => {
    // `toEqual` compares order too: `{ progress: null, title: null }` must report `title` first,
    // as the table does, not as the object was written.
    expect(rowFailures(table, values, inserting).map((f) => f.field)).toEqual(expected);
  });

  it('refuses a whole batch before any SQL when one row fails', async () => {
    const good = new ProgramEpisodeDBData({ programId: 7, episodeId: 71, chapterId: 3, number: 1 });
    const attempt = db.batch((batch) => {
      batch.insertAll(ProgramDB, [programRow(7)]);
      // The cast gets a row without `number` past the type checker, so the check at run time is
      // what refuses it. It stands second, behind a valid row.
      batch.insertAll(ProgramEpisodeDB, [good, { programId: 7, episodeId: 70, chapterId: 3 }] as never); // prettier-ignore
    });
    await expect(attempt).rejects.toThrow(InvalidRowError);
    await expect(attempt).rejects.toMatchObject({ fields: ['number'] });
    // Both tables are counted because the program row was valid and queued first, yet it must not
    // be kept either.
    expect(await select('SELECT count(*) AS n FROM program_episode_d_b')).toEqual([{ n: 0 }]);
    expect(await select('SELECT count(*) AS n FROM program_d_b')).toEqual([{ n: 0 }]);
  });

  it('lets SQLite assign a left-out sole integer key', async () => {
    // With no id given and the table empty, SQLite numbers the row 1.
    await insert(ProgramDB, [
      { title: 'p', progress: 0, diplomaTrigger: false, isReviewed: false },
    ]);
    expect(await select('SELECT id, title FROM program_d_b')).toEqual([{ id: 1, title: 'p' }]);
  });

  it('a 2 in a flag column fails on its CHECK', async () => {
    await insert(EpisodeDB, [episodeRow(1)]);
    // Raw SQL bypasses the row classes, so only the table's own CHECK can refuse the value.
    await expect(
      db.customStatement('UPDATE episode_d_b SET watched_video = ? WHERE id = ?', [2, 1]),
    ).rejects.toThrow(/CHECK constraint failed/);
    await expect(
      db.customStatement('UPDATE episode_d_b SET is_bookmarked = ? WHERE id = ?', [-1, 1]),
    ).rejects.toThrow(/CHECK constraint failed/);
    // The refused updates leave both flags at the false that `episodeRow` set, stored as 0.
    expect(await select('SELECT watched_video, is_bookmarked FROM episode_d_b')).toEqual([
      { watched_video: 0, is_bookmarked: 0 },
    ]);
  });
});

describe('writes', () => {
  it('insert-or-replace leaves a left-out column NULL', async () => {
    await insert(ProgramDB, [programRow(1, { subtitle: 'first' })]);
    // The same id replaces the whole earlier row, so `first` is not carried over.
    await insert(ProgramDB, [programRow(1, { subtitle: null })]);
    expect(await select('SELECT id, subtitle FROM program_d_b')).toEqual([
      { id: 1, subtitle: null },
    ]);
  });

  it('a companion update touches only its own columns', async () => {
    // Seeded with values unlike the builder's defaults, so a column wrongly reset to false or 0
    // would show up in the comparison.
    await insert(EpisodeDB, [
      episodeRow(1, { isBookmarked: true, progress: 30, watchedVideo: true }),
    ]);
    await update(new EpisodeDBCompanion({ commentsCount: 4 }), `${EpisodeDBData.qualified('id')} = ?`, [1]); // prettier-ignore
    const [row] = await select('SELECT * FROM episode_d_b');
    expect(EpisodeDBData.fromSql(row!)).toEqual(
      episodeRow(1, { isBookmarked: true, progress: 30, watchedVideo: true, commentsCount: 4 }),
    );
    await insert(ProgramDB, [programRow(2)]);
    await update(new ProgramDBCompanion({ progress: 90 }), 'id = ?', [2]);
    expect(
      await select('SELECT progress, users, average, reviews, stats FROM program_d_b'),
    ).toEqual([{ progress: 90, users: null, average: null, reviews: null, stats: null }]);
  });

  it('keeps one program-episode link per key, the last number winning', async () => {
    const link = (chapterId: number, number: number) =>
      new ProgramEpisodeDBData({ programId: 7, episodeId: 70, chapterId, number });
    // The key is program, episode and chapter together: the second link replaces the first, 2
    // becoming 5, while chapter 4 adds a row of its own.
    await insert(ProgramEpisodeDB, [link(3, 2)]);
    await insert(ProgramEpisodeDB, [link(3, 5)]);
    await insert(ProgramEpisodeDB, [link(4, 2)]);
    expect(
      await select('SELECT chapter_id, number FROM program_episode_d_b ORDER BY chapter_id'),
    ).toEqual([
      { chapter_id: 3, number: 5 },
      { chapter_id: 4, number: 2 },
    ]);
  });

  it('stores date-times as whole seconds and reads them back so', async () => {
    // The 750 ms would round up to second 31, so expecting second 30 tells truncation from
    // rounding.
    const added = new Date(2026, 0, 2, 10, 15, 30, 750);
    await insert(DownloadEpisodeDB, [downloadRow(5, { dateTimeAdded: added })]);
    const rows = await select('SELECT * FROM download_episode_d_b');
    expect(rows[0]!.date_time_added).toBe(Math.trunc(added.getTime() / 1000));
    expect(DownloadEpisodeDBData.fromSql(rows[0]!).dateTimeAdded).toEqual(
      new Date(2026, 0, 2, 10, 15, 30, 0),
    );
  });
});

describe('row mapping', () => {
  it('reads prefixed and plain columns into equal rows, and leaves out a missing partner', async () => {
    // No current episode is inserted, so program 1's id 9 finds no partner and program 2 has no id
    // to match.
    await insert(ProgramDB, [
      programRow(1, { currentEpisodeId: 9, isNew: true, finishGiftsJson: '[]' }),
      programRow(2, { isNew: false }),
    ]);
    // Both tables have an `id` column, so a joined row needs prefixed names to keep them apart.
    const joined = await select(
      `SELECT ${ProgramDBData.selectList()}, ${CurrentEpisodeDBModelData.selectList()} FROM program_d_b ` +
        `LEFT JOIN current_episode_d_b_model ON ${CurrentEpisodeDBModelData.qualified('id')} = ${ProgramDBData.qualified('currentEpisodeId')} ` +
        `ORDER BY ${ProgramDBData.qualified('id')}`,
    );
    const plain = await select('SELECT * FROM program_d_b ORDER BY id');
    expect(joined.map((row) => ProgramDBData.fromSql(row, 'program_d_b'))).toEqual(
      plain.map((row) => ProgramDBData.fromSql(row)),
    );
    // The LEFT JOIN fills the partner's columns with NULL, which must become null here, not a
    // mapping error.
    expect(
      joined.map((row) =>
        CurrentEpisodeDBModelData.fromSqlOrNull(row, 'current_episode_d_b_model'),
      ),
    ).toEqual([null, null]);
    expect(plain.map((row) => ProgramDBData.fromSql(row).isNew)).toEqual([true, false]);
    expect(ProgramDBData.fromSql(plain[1]!).equals(programRow(2, { isNew: false }))).toBe(true);
  });

  // Each case breaks one column of an otherwise valid row, so the error can only come from that
  // column. NULL and missing values raise a different error from a wrongly typed one.
  it.each([
    ['a NULL title', { ...episodeRow(1).toColumns(), title: null }, RowMappingError],
    ['a missing duration', { ...episodeRow(1).toColumns(), duration: undefined }, RowMappingError],
    [
      'a counter that is not a number',
      { ...episodeRow(1).toColumns(), duration: 'long' },
      TypeError,
    ],
  ])('fails on %s', (_name, data, error) => {
    expect(() => EpisodeDBData.fromSql(data as Record<string, unknown>)).toThrow(error);
  });
});

describe('create statements', () => {
  it('follow the stored form', () => {
    expect(createTableSql(NextEpisodeDBModel)).toBe(
      'CREATE TABLE IF NOT EXISTS next_episode_d_b_model (id INTEGER NOT NULL, duration INTEGER NOT NULL, title TEXT NULL, PRIMARY KEY (id));',
    );
    expect(createTableSql(ProgramEpisodeDB)).toMatch(
      /, PRIMARY KEY \(program_id, episode_id, chapter_id\)\);$/,
    );
    const program = createTableSql(ProgramDB);
    // The surrounding commas pin the full column definition. A NULL flag still passes this CHECK,
    // since SQL refuses a row only when the condition is false.
    expect(program).toContain(', is_new INTEGER NULL CHECK (is_new IN (0, 1)), ');
    expect(program).toContain(
      ', current_episode_id INTEGER NULL REFERENCES current_episode_d_b_model (id), ',
    );
  });
});
