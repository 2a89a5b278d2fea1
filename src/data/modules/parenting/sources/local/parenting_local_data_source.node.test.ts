import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';
import { StreamRecorder } from '@test/support/stream_recorder';

import { BookmarkDBData } from './bookmark_d_b';
import { CurrentEpisodeDBModelData } from './current_episode_d_b_model';
import { NextEpisodeDBModelData } from './next_episode_d_b_model';
import { ParentingLocalDataSourceImpl } from './parenting_local_data_source';
import { SubscriptionMemberDBModelData } from './subscription_member_d_b_model';
import { SubscriptionMemberToProgramDBModelData } from './subscription_member_to_program_d_b_model';
import { chapterRow, downloadRow, episodeRow, programRow } from '../../test_support/rows';

let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let db: LocalCacheDatabase;
let source: ParentingLocalDataSourceImpl;
let clock: Date;
const recorders: StreamRecorder<unknown>[] = [];

function record<T>(stream: import('rxjs').Observable<T>): StreamRecorder<T> {
  const recorder = new StreamRecorder(stream);
  recorders.push(recorder as StreamRecorder<unknown>);
  return recorder;
}

beforeEach(() => {
  temp = makeTempDir('parenting-local-');
  t = openTestDatabase(temp.dir);
  db = t.db;
  clock = new Date(2026, 0, 1, 9, 0, 0);
  source = new ParentingLocalDataSourceImpl(db, { now: () => clock });
});

afterEach(async () => {
  for (const recorder of recorders.splice(0)) recorder.stop();
  await t.close();
  temp.dispose();
});

const member = (id: number) => new SubscriptionMemberDBModelData({ id, email: `m${id}@x.example` });
const link = (memberId: number, programId: number) =>
  new SubscriptionMemberToProgramDBModelData({
    idSubscriptionMember: memberId,
    idProgram: programId,
  });
const bookmark = (id: number, episode: number, language = 'en') =>
  new BookmarkDBData({
    id,
    title: `b${id}`,
    language,
    idEpisode: episode,
    idChapter: 10,
    idProgram: 1,
  });
const select = (sql: string, params: (string | number)[] = []) => db.customSelect(sql, params);

/** Waits for everything issued so far to have run (the database runs one operation at a time). */
const settled = () => select('SELECT 1');

describe('programs', () => {
  it('folds members, current and next episodes per program, in the database row order', async () => {
    void source.insertPrograms([
      programRow(1, { currentEpisodeId: 50 }),
      programRow(2, { currentEpisodeId: 60 }),
      programRow(3, { currentEpisodeId: 99 }),
      programRow(4, { language: null }),
    ]);
    void source.insertSubscriptionMembers([member(7), member(8)]);
    void source.insertSubscriptionMembersToPrograms([link(7, 1), link(8, 1), link(9, 2)]);
    void source.insertCurrentEpisodes([
      new CurrentEpisodeDBModelData({ id: 50, duration: 600, nextEpisodeId: 51 }),
      new CurrentEpisodeDBModelData({ id: 60, duration: 600, nextEpisodeId: 61 }),
    ]);
    await source.insertNextEpisodes([new NextEpisodeDBModelData({ id: 51, duration: 300 })]);
    const emitted = await record(source.getPrograms('en')).nth(1);
    const list = emitted._unsafeUnwrap();
    expect(list.map((dto) => dto.dbModel.id)).toEqual([1, 2, 3]);
    const [one, two, three] = list;
    expect(one!.lastSubscriptions.map((row) => row.id)).toEqual([7, 8]);
    expect(one!.currentEpisodeLocalDto?.nextEpisodeDBData?.id).toBe(51);
    // a link to a member that is not stored adds nothing
    expect(two!.lastSubscriptions).toEqual([]);
    expect(two!.currentEpisodeLocalDto?.currentEpisodeDBData.id).toBe(60);
    expect(two!.currentEpisodeLocalDto?.nextEpisodeDBData).toBeNull();
    // a current episode that is not stored
    expect(three!.currentEpisodeLocalDto).toBeNull();
    expect((await record(source.getPrograms('de')).nth(1))._unsafeUnwrap()).toEqual([]);
  });

  it('stores programs with their members and links in one commit, or none of them', async () => {
    const programs = record(source.getPrograms('en'));
    await programs.nth(1);
    await source.insertProgramsWithMembers([programRow(1)], [member(7)], [link(7, 1)]);
    await settled();
    // one commit, so one re-run, and it already holds the members
    expect(programs.values).toHaveLength(2);
    const [stored] = programs.values[1]!._unsafeUnwrap();
    expect(stored!.lastSubscriptions.map((row) => row.id)).toEqual([7]);

    // SQLite refuses the member after the program has been written: both go
    const refused = new SubscriptionMemberDBModelData({ id: 'x' as unknown as number });
    await expect(
      source.insertProgramsWithMembers([programRow(2)], [refused], [link(8, 2)]),
    ).rejects.toThrow(/mismatch/);
    expect(await select('SELECT id FROM program_d_b ORDER BY id')).toEqual([{ id: 1 }]);
    expect(await select('SELECT id_program FROM subscription_member_to_program_d_b_model')).toEqual(
      [{ id_program: 1 }],
    );
  });

  it('keeps one row per program when the same list is written twice', async () => {
    void source.insertPrograms([programRow(1), programRow(2)]);
    await source.insertPrograms([programRow(1, { progress: 30 }), programRow(2)]);
    expect(await select('SELECT id, progress FROM program_d_b ORDER BY id')).toEqual([
      { id: 1, progress: 30 },
      { id: 2, progress: 0 },
    ]);
  });

  it('getProgram emits nothing, then the program, and ends after a query error', async () => {
    const program = record(source.getProgram(1));
    expect(await program.nth(1)).toBeNull();
    void source.insertPrograms([programRow(1, { title: 'Calm' })]);
    expect((await program.nth(2))?.dbModel.title).toBe('Calm');
    // a value the row cannot hold makes the query fail
    await db.customStatement("UPDATE program_d_b SET progress = 'lots' WHERE id = 1");
    await program.ended();
    expect(program.error).toBeInstanceOf(TypeError);
  });

  it('getPrograms hands on a query error and goes on after the next write', async () => {
    await source.insertPrograms([programRow(1)]);
    await db.customStatement("UPDATE program_d_b SET progress = 'lots' WHERE id = 1");
    const programs = record(source.getPrograms('en'));
    expect((await programs.nth(1)).isErr()).toBe(true);
    void source.insertPrograms([programRow(1, { progress: 5 })]);
    const after = await programs.nth(2);
    expect(after._unsafeUnwrap().map((dto) => dto.dbModel.progress)).toEqual([5]);
    expect(programs.completed).toBe(false);
  });

  it('resets only the program and the episodes linked to it', async () => {
    void source.insertPrograms([programRow(1, { progress: 90 }), programRow(2, { progress: 40 })]);
    void source.insertEpisodes([
      episodeRow(10, { progress: 30, watchedVideo: true, completedAssignment: true }),
      episodeRow(11, { progress: 20, watchedVideo: true, programId: 1 }),
    ]);
    void source.insertChapterEpisodes(new Map([[1, 10]]), 5, 1);
    await source.resetProgramProgress(1);
    expect(await select('SELECT id, progress FROM program_d_b ORDER BY id')).toEqual([
      { id: 1, progress: 0 },
      { id: 2, progress: 40 },
    ]);
    // found through the program-episode links, not the episode's own program id
    expect(
      await select(
        'SELECT id, progress, watched_video, completed_assignment FROM episode_d_b ORDER BY id',
      ),
    ).toEqual([
      { id: 10, progress: 0, watched_video: 0, completed_assignment: 1 },
      { id: 11, progress: 20, watched_video: 1, completed_assignment: 0 },
    ]);
  });
});

describe('watched queries', () => {
  it('run again only for writes to their own tables', async () => {
    await source.insertPrograms([programRow(1)]);
    const chapters = record(source.getChapters(1));
    await chapters.nth(1);
    await source.insertBookmark(bookmark(1, 100));
    await source.downloadEpisode(100, 1, 10, 't', 'running');
    await settled();
    expect(chapters.values).toHaveLength(1);
    void source.insertChapters([chapterRow(10, { programId: 1 })]);
    expect((await chapters.nth(2)).map((dto) => dto.chapterDBData.id)).toEqual([10]);
  });

  it('list chapters by number, nulls first, with their programs; a chapter without one is left out', async () => {
    void source.insertPrograms([programRow(1)]);
    await source.insertChapters([
      chapterRow(12, { programId: 1, number: 2 }),
      chapterRow(11, { programId: 1, number: 1 }),
      chapterRow(13, { programId: 1, number: null }),
      chapterRow(14, { programId: 2, number: 0 }),
    ]);
    const list = await record(source.getChapters(1)).nth(1);
    expect(list.map((dto) => dto.chapterDBData.id)).toEqual([13, 11, 12]);
    expect(list.every((dto) => dto.programDBData.id === 1)).toBe(true);
    expect(await record(source.getChapters(2)).nth(1)).toEqual([]);
  });

  it("list a program's episodes by number across its chapters, joined inner", async () => {
    void source.insertPrograms([programRow(1)]);
    void source.insertChapters([
      chapterRow(10, { programId: 1 }),
      chapterRow(20, { programId: 1 }),
    ]);
    void source.insertEpisodes([
      episodeRow(100),
      episodeRow(101),
      episodeRow(102),
      episodeRow(103),
    ]);
    void source.insertChapterEpisodes(
      new Map([
        [3, 100],
        [1, 101],
      ]),
      10,
      1,
    );
    void source.insertChapterEpisodes(
      new Map([
        [2, 102],
        [4, 103],
      ]),
      20,
      1,
    );
    // a chapter that is not stored hides its episode
    await source.insertChapterEpisodes(new Map([[0, 100]]), 30, 1);
    const list = await record(source.getChaptersEpisodes(1)).nth(1);
    expect(list.map((dto) => [dto.episodeDBData.id, dto.chapterDBData?.id])).toEqual([
      [101, 10],
      [102, 20],
      [100, 10],
      [103, 20],
    ]);
    expect(list[0]!.programDBData?.id).toBe(1);
  });

  it('read one episode with its chapter and program where stored', async () => {
    const episode = record(source.getEpisode(100));
    expect(await episode.nth(1)).toBeNull();
    void source.insertEpisodes([episodeRow(100, { chapterId: 10, programId: 1 })]);
    const bare = await episode.nth(2);
    expect([bare?.episodeDBData.id, bare?.chapterDBData, bare?.programDBData]).toEqual([
      100,
      null,
      null,
    ]);
    await source.insertPrograms([programRow(1)]);
    expect((await source.getEpisodeAsync(100))?.programDBData?.id).toBe(1);
    expect(await source.getEpisodeAsync(5)).toBeNull();
  });
});

describe('progress and counters', () => {
  it.each([
    [585, true],
    [584, false],
    [600, true],
    [0, false],
  ])('at duration 600, progress %i is watched: %s', async (progress, watched) => {
    await source.insertEpisodes([episodeRow(1, { duration: 600 })]);
    await source.setEpisodeProgress(7, 1, progress);
    expect(await select('SELECT progress, watched_video FROM episode_d_b')).toEqual([
      { progress, watched_video: watched ? 1 : 0 },
    ]);
  });

  it('turns watched back off and sets the program progress only while it is 0', async () => {
    void source.insertPrograms([programRow(7)]);
    void source.insertEpisodes([episodeRow(1, { duration: 600 })]);
    void source.setEpisodeProgress(7, 1, 585);
    await source.setEpisodeProgress(7, 1, 584);
    expect(await select('SELECT watched_video FROM episode_d_b')).toEqual([{ watched_video: 0 }]);
    expect(await select('SELECT progress FROM program_d_b')).toEqual([{ progress: 585 }]);
    // a report for an episode that is not stored still issues its update, changing nothing
    await source.setEpisodeProgress(7, 99, 10);
    expect(await select('SELECT count(*) AS n FROM episode_d_b')).toEqual([{ n: 1 }]);
  });

  const users = [SmallUser.fromJson({ id: 4, first_name: 'Ana' })];
  it.each([
    [
      'a decrement at 0',
      { commentsCount: 0 },
      () => source.decrementCommentsCount(1),
      { comments_count: 0 },
    ],
    [
      'a decrement at 2',
      { commentsCount: 2 },
      () => source.decrementCommentsCount(1),
      { comments_count: 1 },
    ],
    [
      'two increments without waiting',
      { commentsCount: 1 },
      () => {
        void source.incrementCommentsCount(1);
        return source.incrementCommentsCount(1);
      },
      { comments_count: 3 },
    ],
    [
      'a delta of -1 on 3 and 1',
      { reactionsCount: 3, myReactionsCount: 1 },
      () => source.reactEpisode(1, users, -1),
      { reactions_count: 2, my_reactions_count: 0 },
    ],
    [
      'a delta of -1 on 0 and 0',
      {},
      () => source.reactEpisode(1, [], -1),
      { reactions_count: 0, my_reactions_count: 0, user_reactions_json: '[]' },
    ],
    [
      'two claps without waiting',
      {},
      () => {
        void source.reactEpisode(1, users, 1);
        return source.reactEpisode(1, users, 1);
      },
      { reactions_count: 2, my_reactions_count: 2 },
    ],
  ])('%s', async (_name, stored, change, expected) => {
    await source.insertEpisodes([episodeRow(1, stored)]);
    await change();
    const [row] = await select('SELECT * FROM episode_d_b');
    expect(row).toMatchObject(expected);
  });

  it('stores who clapped, and writes nothing for an episode that is not stored', async () => {
    await source.insertEpisodes([episodeRow(1)]);
    await source.reactEpisode(1, users, 1);
    const [row] = await select('SELECT user_reactions_json FROM episode_d_b');
    expect(JSON.parse(String(row!.user_reactions_json))).toEqual([users[0]!.toJson()]);
    await source.incrementCommentsCount(2);
    await source.reactEpisode(2, users, 1);
    expect(await select('SELECT count(*) AS n FROM episode_d_b')).toEqual([{ n: 1 }]);
  });
});

describe('bookmarks', () => {
  const five = [1, 2, 3, 4, 5].map((id) => bookmark(id, 100 + id));
  const three = [6, 7, 8].map((id) => bookmark(id, 100 + id));

  it('replace all at once: a watcher sees 5 then 3, never an empty list', async () => {
    await source.insertBookmarks(five);
    const bookmarks = record(source.getBookmarks('en'));
    expect(await bookmarks.nth(1)).toHaveLength(5);
    void source.insertBookmarks(three);
    expect((await bookmarks.nth(2)).map((dto) => dto.bookmarkDBData.id)).toEqual([6, 7, 8]);
    await settled();
    expect(bookmarks.values.map((list) => list.length)).toEqual([5, 3]);
  });

  it('keep the old list when a replacement row is refused', async () => {
    await source.insertBookmarks(five);
    // SQLite refuses a key that is not an integer, after the delete has run
    const refused = new BookmarkDBData({
      id: 'nine' as unknown as number,
      title: 'x',
      language: 'en',
    });
    await expect(source.insertBookmarks([...three, refused])).rejects.toThrow(/mismatch/);
    expect(await select('SELECT id FROM bookmark_d_b ORDER BY id')).toEqual(
      [1, 2, 3, 4, 5].map((id) => ({ id })),
    );
  });

  it('list a bookmark with whichever rows are stored; a removal reaches every language', async () => {
    void source.insertEpisodes([episodeRow(101, { isBookmarked: true })]);
    void source.insertBookmark(bookmark(1, 101, 'en'));
    await source.insertBookmark(bookmark(2, 101, 'de'));
    const [listed] = await record(source.getBookmarks('en')).nth(1);
    expect([listed?.episodeDBData?.id, listed?.chapterDBData, listed?.programDBData]).toEqual([
      101,
      null,
      null,
    ]);
    await source.removeBookmarkEpisode(101);
    expect(await select('SELECT count(*) AS n FROM bookmark_d_b')).toEqual([{ n: 0 }]);
    expect(await select('SELECT is_bookmarked FROM episode_d_b')).toEqual([{ is_bookmarked: 0 }]);
  });
});

describe('downloads', () => {
  it('are in progress from 1 and drop out at 100 or at 0', async () => {
    const downloading = record(source.streamDownloadingEpisodes());
    expect(await downloading.nth(1)).toEqual([]);
    void source.downloadEpisode(100, 1, 10, 'task-a', 'running');
    expect((await downloading.nth(2)).map((row) => [row.episodeId, row.progress])).toEqual([
      [100, 1],
    ]);
    void source.downloadEpisode(101, 1, 10, 'task-b', 'running');
    await downloading.nth(3);
    void source.setDownloadProgressEpisode('task-a', 100, 'complete');
    expect((await downloading.nth(4)).map((row) => row.episodeId)).toEqual([101]);
    void source.setDownloadProgressEpisode('task-b', 0, 'failed');
    expect(await downloading.nth(5)).toEqual([]);
  });

  it("ignore a replaced download's old task id", async () => {
    void source.downloadEpisode(100, 1, 10, 'old', 'running');
    void source.downloadEpisode(100, 1, 10, 'new', 'running');
    await source.setDownloadProgressEpisode('old', 50, 'paused');
    expect(await select('SELECT task_id, progress, status FROM download_episode_d_b')).toEqual([
      { task_id: 'new', progress: 1, status: 'running' },
    ]);
  });

  it('list the downloads of one language, oldest first, with all their rows', async () => {
    void source.insertPrograms([programRow(1), programRow(2, { language: 'de' })]);
    void source.insertChapters([chapterRow(10), chapterRow(20)]);
    void source.insertEpisodes([100, 101, 102, 103].map((id) => episodeRow(id)));
    clock = new Date(2026, 0, 3);
    void source.downloadEpisode(100, 1, 10, 'a', 'complete');
    clock = new Date(2026, 0, 1);
    void source.downloadEpisode(101, 1, 10, 'b', 'running');
    void source.downloadEpisode(102, 2, 20, 'c', 'complete');
    // its chapter is not stored
    await source.downloadEpisode(103, 1, 30, 'd', 'complete');
    const list = await record(source.getDownloadedEpisodes('en')).nth(1);
    expect(list.map((dto) => dto.episodeDBData.id)).toEqual([101, 100]);
  });

  it('read one download by a bound id, refusing an id that is not an integer', async () => {
    void source.insertEpisodes([episodeRow(100)]);
    await source.downloadEpisode(100, 1, 10, 'a', 'running');
    expect(
      (await source.getEpisodeDownloadData(100))?.equals(
        downloadRow(100, { taskId: 'a', progress: 1, dateTimeAdded: clock }),
      ),
    ).toBe(true);
    // a download whose episode row is not stored is not found
    await source.downloadEpisode(200, 1, 10, 'b', 'running');
    expect(await source.getEpisodeDownloadData(200)).toBeNull();
    await expect(source.getEpisodeDownloadData('1 OR 1=1' as unknown as number)).rejects.toThrow(
      TypeError,
    );
    await expect(source.getEpisodeDownloadData(1.5)).rejects.toThrow(TypeError);
  });

  it('resolve a removal after its delete has committed', async () => {
    await source.downloadEpisode(100, 1, 10, 'a', 'running');
    await source.removeEpisode(100);
    expect(await db.customSelect('SELECT count(*) AS n FROM download_episode_d_b')).toEqual([
      { n: 0 },
    ]);
  });
});

describe('order of writes issued without waiting', () => {
  it('a bookmark written right after a removal of its episode stays', async () => {
    await source.insertEpisodes([episodeRow(101)]);
    await source.insertBookmark(bookmark(1, 101));
    void source.removeBookmarkEpisode(101);
    void source.bookmarkEpisode(101);
    await source.insertBookmark(bookmark(2, 101));
    expect(await select('SELECT id FROM bookmark_d_b')).toEqual([{ id: 2 }]);
    expect(await select('SELECT is_bookmarked FROM episode_d_b')).toEqual([{ is_bookmarked: 1 }]);
  });
});
