import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { RowMappingError } from '@/data/core/local_source/table_rows';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { DownloadEpisodeDBCompanion, DownloadEpisodeDBData } from './download_episode_d_b';
import { EpisodeDBCompanion, EpisodeDBData } from './episode_d_b';
import { NextEpisodeDBModelData } from './next_episode_d_b_model';
import { parentingTables, type ParentingTables } from './parenting_tables';
import { ProgramDBCompanion } from './program_d_b';
import { ProgramEpisodeDBCompanion, ProgramEpisodeDBData } from './program_episode_d_b';
import { InvalidDataError, type Insertable } from './program_table';
import { SubscriptionMemberToProgramDBModelData } from './subscription_member_to_program_d_b_model';
import { chapterRow, downloadRow, episodeRow, programRow } from '../../test_support/rows';

let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let db: LocalCacheDatabase;
let tables: ParentingTables<LocalCacheDatabase>;

beforeEach(() => {
  temp = makeTempDir('program-tables-');
  t = openTestDatabase(temp.dir);
  db = t.db;
  tables = parentingTables(db);
});

afterEach(async () => {
  await t.close();
  temp.dispose();
});

/** Inserts through the descriptor in one batch (one transaction). */
function insert(table: keyof ParentingTables<unknown>, objects: Insertable[]): Promise<void> {
  return db.batch((batch) => tables[table].insertInto(batch, objects));
}

/** A row as SQLite hands it back: keyed by column name, flags as 0 or 1. */
const sqlData = (row: Insertable): Record<string, unknown> =>
  Object.fromEntries(
    [...row.columnMap()].map(([column, value]) => [
      column,
      typeof value === 'boolean' ? Number(value) : value,
    ]),
  );

const select = (sql: string, params: (string | number)[] = []) => db.customSelect(sql, params);

describe('rows and companions', () => {
  it('leave out null fields of a row, and keep exactly the present fields of a companion', () => {
    const row = programRow(1, { subtitle: null, language: null });
    expect([...row.columnMap().keys()]).toEqual([
      'id',
      'title',
      'progress',
      'diploma_trigger',
      'is_reviewed',
    ]);
    const companion = new DownloadEpisodeDBCompanion({ progress: 40 });
    expect([...companion.columnMap()]).toEqual([['progress', 40]]);
    expect(companion.toString()).toBe(
      'DownloadEpisodeDBCompanion(episodeId: Value.absent(), programId: Value.absent(), ' +
        'chapterId: Value.absent(), taskId: Value.absent(), progress: Value(40), ' +
        'status: Value.absent(), dateTimeAdded: Value.absent())',
    );
    const cleared = new EpisodeDBCompanion({ video: null, progress: 3 });
    expect([...cleared.columnMap()]).toEqual([
      ['video', null],
      ['progress', 3],
    ]);
  });

  it('print every field in column order', () => {
    expect(new NextEpisodeDBModelData({ id: 7, duration: 300 }).toString()).toBe(
      'NextEpisodeDBModelData(id: 7, duration: 300, title: null)',
    );
    expect(programRow(1, { language: null }).toString()).toMatch(
      /^ProgramDBData\(id: 1, title: program 1, subtitle: null, description: null, cover: null, .*, stats: null\)$/,
    );
    const added = new Date(2026, 0, 2, 10, 15, 30, 750);
    expect(downloadRow(5, { dateTimeAdded: added }).toString()).toBe(
      'DownloadEpisodeDBData(episodeId: 5, programId: 1, chapterId: 10, taskId: task-5, ' +
        'progress: 0, status: running, dateTimeAdded: 2026-01-02 10:15:30.750)',
    );
  });

  it('compare rows by class and fields; a row never equals a companion', () => {
    const a = episodeRow(1);
    expect(a.equals(episodeRow(1))).toBe(true);
    expect(a.hashCode()).toBe(episodeRow(1).hashCode());
    expect(a.equals(episodeRow(1, { isBookmarked: true }))).toBe(false);
    const link = (m: number, p: number) =>
      new SubscriptionMemberToProgramDBModelData({ idSubscriptionMember: m, idProgram: p });
    expect(link(1, 2).equals(link(2, 1))).toBe(false);
    const values = { programId: 7, episodeId: 70, chapterId: 3, number: 2 };
    const row = new ProgramEpisodeDBData(values);
    const companion = ProgramEpisodeDBCompanion.insert(values);
    expect(row.equals(companion)).toBe(false);
    expect(companion.equals(row)).toBe(false);
    expect(companion.equals(ProgramEpisodeDBCompanion.insert(values))).toBe(true);
    expect([...row.columnMap()]).toEqual([...companion.columnMap()]);
  });

  it('give their JSON form by field names, a date-time as milliseconds', () => {
    const added = new Date(Date.UTC(2026, 0, 2, 10, 15, 30));
    expect(downloadRow(5, { dateTimeAdded: added }).toJson()).toEqual({
      episodeId: 5,
      programId: 1,
      chapterId: 10,
      taskId: 'task-5',
      progress: 0,
      status: 'running',
      dateTimeAdded: added.getTime(),
    });
    expect(Object.keys(episodeRow(1).toJson())).toContain('watchedVideo');
    expect(Object.keys(programRow(1).toJson())).toHaveLength(35);
  });
});

describe('integrity', () => {
  const failures = (table: keyof ParentingTables<unknown>, object: Insertable, inserting = false) =>
    tables[table].validateIntegrity(object, inserting).failures.map((f) => f.field);

  it.each([
    [
      'a link without number',
      'programEpisodeDB',
      new ProgramEpisodeDBCompanion({ programId: 7, episodeId: 70, chapterId: 3 }),
      true,
      ['number'],
    ],
    [
      'an episode progress update',
      'episodeDB',
      new EpisodeDBCompanion({ progress: 5, watchedVideo: true }),
      false,
      [],
    ],
    [
      'the same as an insert',
      'episodeDB',
      new EpisodeDBCompanion({ progress: 5, watchedVideo: true }),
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
    [
      'a null progress on update',
      'episodeDB',
      new EpisodeDBCompanion({ progress: null as unknown as number }),
      false,
      ['progress'],
    ],
    [
      'a null progress on insert',
      'episodeDB',
      new EpisodeDBCompanion({ ...episodeRow(1).values(), progress: null as unknown as number }),
      true,
      ['progress'],
    ],
    [
      'two failures, in column order',
      'programDB',
      new ProgramDBCompanion({
        progress: null as unknown as number,
        title: null as unknown as string,
      }),
      false,
      ['title', 'progress'],
    ],
    [
      'a program without id',
      'programDB',
      new ProgramDBCompanion({ title: 'p', progress: 0, diplomaTrigger: false, isReviewed: false }),
      true,
      [],
    ],
    [
      'a member link without program',
      'subscriptionMemberToProgramDBModel',
      { columnMap: () => new Map([['id_subscription_member', 1]]), toString: (): string => 'link' },
      true,
      ['idProgram'],
    ],
    [
      'a download without episode id',
      'downloadEpisodeDB',
      new DownloadEpisodeDBCompanion({ ...downloadRow(1).values(), episodeId: undefined }),
      true,
      [],
    ],
  ] as const)('%s', (_name, table, object, inserting, expected) => {
    expect(failures(table, object, inserting)).toEqual(expected);
  });

  it('refuses a whole batch before any SQL when one object fails', async () => {
    const good = ProgramEpisodeDBCompanion.insert({
      programId: 7,
      episodeId: 71,
      chapterId: 3,
      number: 1,
    });
    const bad = new ProgramEpisodeDBCompanion({ programId: 7, episodeId: 70, chapterId: 3 });
    const attempt = db.batch((batch) => {
      tables.programDB.insertInto(batch, [programRow(7)]);
      tables.programEpisodeDB.insertInto(batch, [good, bad]);
    });
    await expect(attempt).rejects.toThrow(InvalidDataError);
    await expect(attempt).rejects.toMatchObject({ failures: [{ field: 'number' }] });
    expect(await select('SELECT count(*) AS n FROM program_episode_d_b')).toEqual([{ n: 0 }]);
    expect(await select('SELECT count(*) AS n FROM program_d_b')).toEqual([{ n: 0 }]);
  });

  it('lets SQLite assign a left-out sole integer key', async () => {
    await insert('programDB', [
      new ProgramDBCompanion({ title: 'p', progress: 0, diplomaTrigger: false, isReviewed: false }),
    ]);
    expect(await select('SELECT id, title FROM program_d_b')).toEqual([{ id: 1, title: 'p' }]);
  });

  it('a 2 in a flag column fails on its CHECK', async () => {
    await insert('episodeDB', [episodeRow(1)]);
    await expect(
      db.customStatement('UPDATE episode_d_b SET watched_video = ? WHERE id = ?', [2, 1]),
    ).rejects.toThrow(/CHECK constraint failed/);
    await expect(
      db.customStatement('UPDATE episode_d_b SET is_bookmarked = ? WHERE id = ?', [-1, 1]),
    ).rejects.toThrow(/CHECK constraint failed/);
    expect(await select('SELECT watched_video, is_bookmarked FROM episode_d_b')).toEqual([
      { watched_video: 0, is_bookmarked: 0 },
    ]);
  });
});

describe('writes', () => {
  it('insert-or-replace leaves a left-out column NULL', async () => {
    await insert('programDB', [programRow(1, { subtitle: 'first' })]);
    await insert('programDB', [programRow(1, { subtitle: null })]);
    expect(await select('SELECT id, subtitle FROM program_d_b')).toEqual([
      { id: 1, subtitle: null },
    ]);
  });

  it('a companion update touches only its own columns', async () => {
    await insert('episodeDB', [
      episodeRow(1, { isBookmarked: true, progress: 30, watchedVideo: true }),
    ]);
    await db.batch((batch) =>
      tables.episodeDB.updateIn(batch, new EpisodeDBCompanion({ commentsCount: 4 }), {
        sql: `${tables.episodeDB.qualified('id')} = ?`,
        params: [1],
      }),
    );
    const [row] = await select('SELECT * FROM episode_d_b');
    expect(tables.episodeDB.map(row!)).toEqual(
      episodeRow(1, { isBookmarked: true, progress: 30, watchedVideo: true, commentsCount: 4 }),
    );
    await insert('programDB', [programRow(2)]);
    await db.batch((batch) =>
      tables.programDB.updateIn(batch, new ProgramDBCompanion({ progress: 90 }), {
        sql: 'id = ?',
        params: [2],
      }),
    );
    expect(
      await select('SELECT progress, users, average, reviews, stats FROM program_d_b'),
    ).toEqual([{ progress: 90, users: null, average: null, reviews: null, stats: null }]);
  });

  it('keeps one program-episode link per key, the last number winning', async () => {
    const link = (chapterId: number, number: number) =>
      ProgramEpisodeDBCompanion.insert({ programId: 7, episodeId: 70, chapterId, number });
    await insert('programEpisodeDB', [link(3, 2)]);
    await insert('programEpisodeDB', [link(3, 5)]);
    await insert('programEpisodeDB', [link(4, 2)]);
    expect(
      await select('SELECT chapter_id, number FROM program_episode_d_b ORDER BY chapter_id'),
    ).toEqual([
      { chapter_id: 3, number: 5 },
      { chapter_id: 4, number: 2 },
    ]);
  });

  it('stores date-times as whole seconds, read back in local time', async () => {
    const added = new Date(2026, 0, 2, 10, 15, 30, 750);
    await insert('downloadEpisodeDB', [downloadRow(5, { dateTimeAdded: added })]);
    const rows = await select('SELECT * FROM download_episode_d_b');
    expect(rows[0]!.date_time_added).toBe(Math.trunc(added.getTime() / 1000));
    const read = DownloadEpisodeDBData.fromData(rows[0]!);
    expect(read.dateTimeAdded).toEqual(new Date(2026, 0, 2, 10, 15, 30, 0));
    expect(read.toString()).toContain('dateTimeAdded: 2026-01-02 10:15:30.000)');
  });
});

describe('row mapping', () => {
  it('reads prefixed and plain columns into equal rows, and leaves out a missing partner', async () => {
    await insert('programDB', [
      programRow(1, { currentEpisodeId: 9, isNew: true, finishGiftsJson: '[]' }),
      programRow(2, { isNew: false }),
    ]);
    const program = tables.programDB;
    const current = tables.currentEpisodeDBModel;
    const joined = await select(
      `SELECT ${program.selectList()}, ${current.selectList()} FROM program_d_b ` +
        `LEFT JOIN current_episode_d_b_model ON ${current.qualified('id')} = ${program.qualified('currentEpisodeId')} ` +
        `ORDER BY ${program.qualified('id')}`,
    );
    const plain = await select('SELECT * FROM program_d_b ORDER BY id');
    expect(joined.map((row) => program.map(row, 'program_d_b'))).toEqual(plain.map(program.mapper));
    expect(joined.map((row) => current.mapOptional(row, 'current_episode_d_b_model'))).toEqual([
      null,
      null,
    ]);
    expect(plain.map((row) => program.map(row).isNew)).toEqual([true, false]);
    expect(program.map(plain[1]!).equals(programRow(2, { isNew: false }))).toBe(true);
  });

  it.each([
    ['a NULL title', { ...sqlData(episodeRow(1)), title: null }, RowMappingError],
    ['a missing duration', { ...sqlData(episodeRow(1)), duration: undefined }, RowMappingError],
    ['a counter that is not a number', { ...sqlData(episodeRow(1)), duration: 'long' }, TypeError],
  ])('fails on %s', (_name, data, error) => {
    expect(() => tables.episodeDB.map(data as Record<string, unknown>)).toThrow(error);
  });

  it('parses integers sent as text and reads any non-zero flag as true', () => {
    const data = { ...sqlData(episodeRow(1)), duration: '615', is_bookmarked: 2, watched_video: 0 };
    const row = EpisodeDBData.fromData(data);
    expect([row.duration, row.isBookmarked, row.watchedVideo]).toEqual([615, true, false]);
  });
});

describe('create statements and the alias copy', () => {
  it('follow the stored form', () => {
    expect(tables.nextEpisodeDBModel.createStatement()).toBe(
      'CREATE TABLE IF NOT EXISTS next_episode_d_b_model (id INTEGER NOT NULL, duration INTEGER NOT NULL, title TEXT NULL, PRIMARY KEY (id));',
    );
    expect(tables.programEpisodeDB.createStatement()).toMatch(
      /, PRIMARY KEY \(program_id, episode_id, chapter_id\)\);$/,
    );
    const program = tables.programDB.createStatement();
    expect(program).toContain(', is_new INTEGER NULL CHECK (is_new IN (0, 1)), ');
    expect(program).toContain(
      ', current_episode_id INTEGER NULL REFERENCES current_episode_d_b_model (id), ',
    );
    expect(tables.programDB.column('isNew').constraint).toBe('CHECK (is_new IN (0, 1))');
    expect(tables.programDB.column('badgeImage').sqlName).toBe('badge_image');
    expect(tables.programDB.primaryKey.map((c) => c.sqlName)).toEqual(['id']);
    expect(tables.downloadEpisodeDB.column('episodeId').requiredOnInsert).toBe(false);
    expect(tables.programEpisodeDB.column('programId').requiredOnInsert).toBe(true);
  });

  it('make tmp_for_copy_program_d_b with the 35 columns and the key id', async () => {
    const copy = tables.programDB.rebuildCopy();
    expect(copy.aliasedName).toBe('tmp_for_copy_program_d_b');
    expect(copy.sqlName).toBe('program_d_b');
    expect(copy.qualified('title')).toBe('tmp_for_copy_program_d_b.title');
    await db.customStatement(copy.createStatement());
    const info = await select("SELECT name, pk FROM pragma_table_info('tmp_for_copy_program_d_b')");
    expect(info).toHaveLength(35);
    expect(info.filter((column) => column.pk === 1).map((column) => column.name)).toEqual(['id']);
    await db.batch((batch) => copy.insertInto(batch, [programRow(4)]));
    expect(await select('SELECT id FROM tmp_for_copy_program_d_b')).toEqual([{ id: 4 }]);
  });

  it('hand out one descriptor set per database', () => {
    expect(parentingTables(db)).toBe(tables);
    expect(tables.programDB.database).toBe(db);
    expect(chapterRow(1).columnMap().get('episodes_count')).toBe(2);
  });
});
