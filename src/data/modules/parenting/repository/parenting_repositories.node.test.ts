import type { Result } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  CacheFailure,
  type Failure,
  OtherFailure,
  ServerFailure,
} from '@/domain/core/errors/failure';
import { DownloadStatusType } from '@/domain/enums/download_status_type';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';

import { captureLog, openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { jwtExpiringIn } from '@test/support/loopback_server';
import { RecordingListener } from '@test/support/recording_listener';
import { signedInClientsHooks } from '@test/support/signed_in_clients';
import { makeTempDir } from '@test/support/sqlite_files';
import { StreamRecorder } from '@test/support/stream_recorder';

import { ParentingRepositoryImpl } from './parenting_repository_impl';
import { RepositoryChaptersImpl } from './repository_chapters_impl';
import { RepositoryEpisodeDownloadsImpl } from './repository_episode_downloads_impl';
import { RepositoryEpisodesImpl } from './repository_episodes_impl';
import {
  type ParentingApiDataSource,
  ParentingApiDataSourceImpl,
} from '../sources/api/parenting_api_data_source';
import { ParentingApiService } from '../sources/api/parenting_api_service';
import { BookmarkDBData } from '../sources/local/bookmark_d_b';
import { ParentingLocalDataSourceImpl } from '../sources/local/parenting_local_data_source';
import { chapterRow, episodeRow, programRow } from '../test_support/rows';

const ACCESS = jwtExpiringIn(3600, { kind: 'access' });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh' });

const net = signedInClientsHooks({ tokens: [ACCESS, REFRESH], mainApiSettings: true });
let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let local: ParentingLocalDataSourceImpl;
let api: ParentingApiDataSource;
let parenting: ParentingRepositoryImpl;
let episodes: RepositoryEpisodesImpl;
let chapters: RepositoryChaptersImpl;
let downloads: RepositoryEpisodeDownloadsImpl;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
const recorders: StreamRecorder<unknown>[] = [];

function record<T>(stream: import('rxjs').Observable<T>): StreamRecorder<T> {
  const recorder = new StreamRecorder(stream);
  recorders.push(recorder as StreamRecorder<unknown>);
  return recorder;
}

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  // no operation of these repositories leaves a rejection unhandled
  expect(unhandled).toEqual([]);
});

function build(apiSource: ParentingApiDataSource) {
  parenting = new ParentingRepositoryImpl(apiSource, local);
  episodes = new RepositoryEpisodesImpl(apiSource, local);
  chapters = new RepositoryChaptersImpl(apiSource, local);
  downloads = new RepositoryEpisodeDownloadsImpl(local);
}

beforeEach(() => {
  temp = makeTempDir('parenting-repos-');
  t = openTestDatabase(temp.dir);
  local = new ParentingLocalDataSourceImpl(t.db);
  api = new ParentingApiDataSourceImpl(new ParentingApiService(net.fixture.services.main));
  build(api);
});

afterEach(async () => {
  for (const recorder of recorders.splice(0)) recorder.stop();
  await t.close();
  temp.dispose();
});

const E = '/education';
const programJson = { id: 3, title: 'Calm evenings', language: 'en' };
const chapterJson = { id: 10, title: 'First weeks', program: 3, number: 1 };
const episodeJson = {
  id: 100,
  title: 'Bedtime',
  number: 1,
  chapter: chapterJson,
  program: programJson,
};

type Op = {
  name: string;
  method: string;
  path: string;
  call: (ev: RequestEvents) => Promise<Result<unknown, Failure>>;
  body: unknown;
  /** What a valid answer gives. */
  value: (value: unknown) => void;
  /** The listener reaches the request. */
  listener: boolean;
  /** The answer's data is read (a 200 with anything but an object is then a failure). */
  reads: boolean;
};

const ops: Op[] = [
  {
    name: 'getProgramsApi',
    method: 'GET',
    path: `${E}/programs/`,
    call: (ev) => parenting.getProgramsApi(ev, 'en'),
    body: { results: [programJson] },
    value: (v) => expect((v as { id: number }[]).map((p) => p.id)).toEqual([3]),
    listener: true,
    reads: true,
  },
  {
    name: 'getProgramApi',
    method: 'GET',
    path: `${E}/programs/3/`,
    call: (ev) => parenting.getProgramApi(ev, 3),
    body: programJson,
    value: (v) => expect(v).toMatchObject({ id: 3, accessStatus: ProgramAccessStatus.locked }),
    listener: true,
    reads: true,
  },
  {
    name: 'getBookmarksApi',
    method: 'GET',
    path: `${E}/bookmarks/`,
    call: (ev) => parenting.getBookmarksApi(ev, 2),
    body: { results: [{ id: 1, title: 'b', episode: episodeJson, program: programJson }] },
    value: (v) => expect(v).toMatchObject([{ id: 1, language: 'en' }]),
    listener: true,
    reads: true,
  },
  {
    name: 'resetProgramApi',
    method: 'POST',
    path: `${E}/programs/3/reset-progress/`,
    call: (ev) => parenting.resetProgramApi(ev, 3),
    body: {},
    value: (v) => expect(v).toBeUndefined(),
    listener: true,
    reads: false,
  },
  {
    name: 'getLastEpisodeDetailsApi',
    method: 'GET',
    path: `${E}/subscriptions/left-off-episode/`,
    call: (ev) => parenting.getLastEpisodeDetailsApi(ev, 3),
    body: episodeJson,
    value: (v) => expect(v).toMatchObject({ id: 100, chapter: { id: 10 } }),
    listener: false,
    reads: true,
  },
  {
    name: 'getProgramReviews',
    method: 'GET',
    path: `${E}/programs/3/reviews/`,
    call: (ev) => parenting.getProgramReviews(ev, 3, 1),
    body: { count: 0 },
    value: (v) => expect(v).toEqual([]),
    listener: true,
    reads: true,
  },
  {
    name: 'addProgramReview',
    method: 'POST',
    path: `${E}/programs/3/reviews/`,
    call: (ev) => parenting.addProgramReview(ev, 3, 'Good', 5),
    body: { text: 'Good', rating: 5, created_at: '2023-05-01T10:00:00Z', author: { id: 2 } },
    value: (v) =>
      expect(v).toMatchObject({
        rating: 5,
        user: { id: 2 },
        createdAt: new Date('2023-05-01T10:00:00Z'),
      }),
    listener: true,
    reads: true,
  },
  {
    name: 'applyCertificate',
    method: 'POST',
    path: `${E}/programs/3/gift_choice/`,
    call: (ev) => parenting.applyCertificate(ev, 3, 'book'),
    body: {},
    value: (v) => expect(v).toBe(true),
    listener: true,
    reads: false,
  },
  {
    name: 'globalSearch',
    method: 'GET',
    path: `${E}/search/`,
    call: (ev) => parenting.globalSearch(ev, 'sleep', 1),
    body: { programs: [programJson] },
    value: (v) =>
      expect(v).toMatchObject({
        programs: [{ id: 3, currentEpisode: { id: 777 } }],
        episodes: [],
        chapters: [],
      }),
    listener: true,
    reads: true,
  },
  {
    name: 'getEpisodeApi',
    method: 'GET',
    path: `${E}/episodes/100/`,
    call: (ev) => episodes.getEpisodeApi(ev, 100),
    body: episodeJson,
    value: (v) => expect(v).toMatchObject({ id: 100, number: 1 }),
    listener: true,
    reads: true,
  },
  {
    name: 'getNextEpisodeDetailsApi',
    method: 'GET',
    path: `${E}/episodes/100/next`,
    call: (ev) => episodes.getNextEpisodeDetailsApi(ev, 100),
    body: { ...episodeJson, id: 101 },
    value: (v) => expect(v).toMatchObject({ id: 101 }),
    listener: false,
    reads: true,
  },
  {
    name: 'getChapterEpisodesApi',
    method: 'GET',
    path: `${E}/chapters/10/episodes/`,
    call: (ev) => episodes.getChapterEpisodesApi(ev, 10),
    body: { results: [episodeJson] },
    value: (v) => expect(v).toMatchObject([{ id: 100 }]),
    listener: false,
    reads: true,
  },
  {
    name: 'addBookmarkEpisodeApi',
    method: 'POST',
    path: `${E}/episodes/100/bookmark/`,
    call: (ev) => episodes.addBookmarkEpisodeApi(ev, 100, 'b'),
    body: { id: 9, title: 'b' },
    value: (v) => expect(v).toMatchObject({ id: 9, language: 'en', episode: null }),
    listener: false,
    reads: true,
  },
  {
    name: 'reactEpisodeApi',
    method: 'POST',
    path: `${E}/episodes/100/react/`,
    call: (ev) => episodes.reactEpisodeApi(ev, 100),
    body: {},
    value: (v) => expect(v).toBe(true),
    listener: false,
    reads: false,
  },
  {
    name: 'setCompleteAssignmentEpisodeApi',
    method: 'POST',
    path: `${E}/episodes/100/set_todo/`,
    call: (ev) => episodes.setCompleteAssignmentEpisodeApi(ev, 100),
    body: {},
    value: (v) => expect(v).toBe(true),
    listener: false,
    reads: false,
  },
  {
    name: 'getReactUsers',
    method: 'GET',
    path: `${E}/episodes/100/reacted-users/`,
    call: (ev) => episodes.getReactUsers(ev, 2, 100),
    body: {
      results: [
        { id: 5, reactions_count: 3 },
        { id: 4, reactions_count: 1 },
      ],
    },
    value: (v) => expect(v).toMatchObject([{ id: 5, reactionsCount: 3 }, { id: 4 }]),
    listener: true,
    reads: true,
  },
  {
    name: 'getProgramChaptersApi',
    method: 'GET',
    path: `${E}/programs/3/chapters/`,
    call: (ev) => chapters.getProgramChaptersApi(ev, 3, 4),
    body: { results: [chapterJson], program: programJson },
    value: (v) => expect(v).toMatchObject([{ id: 10, program: { id: 3 } }]),
    listener: false,
    reads: true,
  },
];

type Answer = 'valid' | 'not an object' | '404' | 'failed';
const answers: Answer[] = ['valid', 'not an object', '404', 'failed'];
const table = ops.flatMap((op) => answers.map((answer) => [op.name, answer, op] as const));

/** A data source whose every call fails before anything is sent. */
const failingApi = new Proxy({} as ParentingApiDataSource, {
  get: () => () => Promise.reject(new TypeError('connection refused')),
});

describe('API operations', () => {
  it.each(table)('%s with a %s answer', async (_name, answer, op) => {
    if (answer === 'failed') build(failingApi);
    net.server.on(op.method, op.path, () =>
      answer === 'valid'
        ? { status: 200, body: op.body }
        : answer === 'not an object'
          ? { status: 200, body: [1, 2] }
          : { status: 404, body: { detail: 'Not found.' } },
    );
    const listener = new RecordingListener();
    const { result, lines } = await captureLog(() => op.call(listener));
    const errorLines = lines.filter((line) => line.startsWith('Error '));
    if (answer === 'valid' || (answer === 'not an object' && !op.reads)) {
      expect(result.isOk()).toBe(true);
      if (answer === 'valid') op.value(result._unsafeUnwrap());
      expect(errorLines).toEqual([]);
    } else if (answer === '404') {
      const failure = result._unsafeUnwrapErr();
      expect(failure).toBeInstanceOf(ServerFailure);
      expect((failure as ServerFailure).error).toEqual({ detail: 'Not found.' });
      expect(errorLines).toEqual([]);
    } else {
      expect(result._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
      expect(errorLines).toHaveLength(1);
      // the type and message of the exception, never a request or an answer
      expect(errorLines[0]).not.toContain('Not found');
    }
    const expected =
      answer === 'failed' || !op.listener
        ? []
        : answer === '404'
          ? ['start', 'error 404', 'finish']
          : ['start', 'finish'];
    expect(listener.calls).toEqual(expected);
  });

  it('sends the requests nobody waits for without an unhandled rejection', async () => {
    build(failingApi);
    await episodes.removeBookmarkEpisodeApi(undefined, 1);
    await episodes.setEpisodeProgressApi(undefined, 1, 30);
    build(api);
    net.server.on('POST', `${E}/episodes/1/progress/`, () => ({ status: 500, body: 'down' }));
    await episodes.setEpisodeProgressApi(undefined, 1, 30);
    await t.db.customSelect('SELECT 1');
  });
});

describe('episodes repository', () => {
  it('writes the first episode of each number as a link, and the watched list emits them', async () => {
    void local.insertPrograms([programRow(1)]);
    void local.insertChapters([chapterRow(10, { programId: 1 })]);
    const list = [
      episode({ id: 1, number: 1 }),
      episode({ id: 2, number: 2 }),
      episode({ id: 3, number: 2 }),
      episode({ id: 4, number: null }),
    ];
    const stream = record(episodes.getChapterEpisodesDB(1));
    void episodes.insertEpisodesDB(list);
    const written = episodes.insertChapterEpisodesDB(list, 1, 10);
    expect((await written).isOk()).toBe(true);
    expect(
      await t.db.customSelect('SELECT episode_id, number FROM program_episode_d_b ORDER BY number'),
    ).toEqual([
      { episode_id: 1, number: 1 },
      { episode_id: 2, number: 2 },
    ]);
    let last = await stream.nth(1);
    for (let n = 2; last._unsafeUnwrap().length < 2; n++) last = await stream.nth(n);
    expect(
      last._unsafeUnwrap().map((entity) => [entity.id, entity.program?.currentEpisode?.id]),
    ).toEqual([
      [1, 777],
      [2, 777],
    ]);
  });

  it('reads back the next episode it was asked to write, without waiting', async () => {
    net.server.on('GET', `${E}/episodes/100/next`, () => ({
      status: 200,
      body: { ...episodeJson, id: 101 },
    }));
    const next = (await episodes.getNextEpisodeDetailsApi(undefined, 100))._unsafeUnwrap()!;
    void episodes.insertEpisodesDB([next]);
    void episodes.insertChaptersDB([next.chapter!]);
    const read = (await episodes.getEpisodeAsyncDB(101))._unsafeUnwrap();
    expect([read?.id, read?.chapter?.id, read?.program]).toEqual([101, 10, null]);
  });

  it('reports local writes after their commit: true for the assignment, a CacheFailure for a refused row', async () => {
    expect((await episodes.setCompleteAssignmentEpisodeDB(5))._unsafeUnwrap()).toBe(true);
    const refused = await episodes.insertBookmarkDB(
      // SQLite refuses a key that is not an integer
      new BookmarkEntity({
        id: 'x' as unknown as number,
        title: 'b',
        language: 'en',
      }),
    );
    expect(refused._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  });
});

describe('programs', () => {
  const members = [
    new SubscriptionMemberEntity({ id: 7 }),
    new SubscriptionMemberEntity({ id: 8 }),
  ];

  it('fold two members into one entity, and a program listed twice ends as one row', async () => {
    const stream = record(parenting.getProgramsDB('en'));
    await stream.nth(1);
    const first = program({ id: 1, language: 'en', lastSubscriptions: members });
    expect(
      (await parenting.insertProgramsDB([program({ id: 1, language: 'en' }), first])).isOk(),
    ).toBe(true);
    expect(await t.db.customSelect('SELECT count(*) AS n FROM program_d_b')).toEqual([{ n: 1 }]);
    let latest = stream.values.at(-1)!;
    for (
      let n = stream.values.length + 1;
      latest._unsafeUnwrap()[0]?.lastSubscriptions?.length !== 2;
      n++
    ) {
      latest = await stream.nth(n);
    }
    expect(latest._unsafeUnwrap().map((entity) => entity.id)).toEqual([1]);
  });

  it('write no member or link for an absent member list', async () => {
    await parenting.insertProgramsDB([program({ id: 1, language: 'en', lastSubscriptions: null })]);
    expect(
      await t.db.customSelect('SELECT count(*) AS n FROM subscription_member_d_b_model'),
    ).toEqual([{ n: 0 }]);
    expect(
      await t.db.customSelect('SELECT count(*) AS n FROM subscription_member_to_program_d_b_model'),
    ).toEqual([{ n: 0 }]);
  });

  it('give no current episode without a program row, a current episode id or its episode row', async () => {
    expect((await parenting.getProgramCurrentEpisodeDb(1))._unsafeUnwrap()).toBeNull();
    await local.insertPrograms([programRow(1), programRow(2, { currentEpisodeId: 50 })]);
    expect((await parenting.getProgramCurrentEpisodeDb(1))._unsafeUnwrap()).toBeNull();
    expect((await parenting.getProgramCurrentEpisodeDb(2))._unsafeUnwrap()).toBeNull();
    await local.insertEpisodes([episodeRow(50, { programId: 2 })]);
    expect((await parenting.getProgramCurrentEpisodeDb(2))._unsafeUnwrap()?.id).toBe(50);
  });

  it('stream one program: nothing, then the program', async () => {
    const stream = record(parenting.getProgramDB(1));
    expect((await stream.nth(1))._unsafeUnwrap()).toBeNull();
    void local.insertPrograms([programRow(1)]);
    expect((await stream.nth(2))._unsafeUnwrap()?.id).toBe(1);
  });
});

describe('bookmarks and search', () => {
  const bookmarkRow = (id: number, episodeId: number) =>
    new BookmarkDBData({
      id,
      title: `b${id}`,
      language: 'en',
      idEpisode: episodeId,
      idChapter: 10,
      idProgram: 1,
    });

  it('drop incomplete bookmarks, and end with one "" failure on an error', async () => {
    void local.insertPrograms([programRow(1)]);
    void local.insertChapters([chapterRow(10, { programId: 1 })]);
    void local.insertEpisodes([episodeRow(100)]);
    await local.insertBookmarks([bookmarkRow(1, 100), bookmarkRow(2, 999)]);
    const stream = record(parenting.getBookmarksDB('en'));
    expect((await stream.nth(1))._unsafeUnwrap().map((entity) => entity.id)).toEqual([1]);
    // a stored user list that does not decode fails the mapping
    await t.db.customStatement("UPDATE episode_d_b SET user_reactions_json = '{' WHERE id = 100");
    const failure = (await stream.nth(2))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).error).toBe('');
    await stream.ended();
    expect(stream.error).toBeUndefined();
  });

  it('keep the old bookmarks when a replacement is refused', async () => {
    await local.insertBookmarks([bookmarkRow(1, 100), bookmarkRow(2, 101)]);
    const result = await parenting.insertBookmarksDB([
      new BookmarkEntity({ id: 'x' as unknown as number, title: 'b', language: 'en' }),
    ]);
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    expect(await t.db.customSelect('SELECT id FROM bookmark_d_b ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
  });

  it('search: missing kinds empty, detached programs, chapters with their program id', async () => {
    net.server.on('GET', `${E}/search/`, () => ({
      status: 200,
      body: { episodes: [episodeJson], chapters: [{ ...chapterJson, program: 3 }] },
    }));
    const found = (await parenting.globalSearch(undefined, 'sleep', 2))._unsafeUnwrap();
    expect(found.programs).toEqual([]);
    expect(found.episodes[0]).toMatchObject({
      id: 100,
      program: { id: 3, currentEpisode: { id: 777 } },
      chapter: { id: 10 },
    });
    expect(found.chapters[0]).toMatchObject({ id: 10, program: null, programId: 3 });
    expect(net.server.seen[0]?.query.get('page')).toBe('2');
  });

  it('search: an episode without its program fails the whole search', async () => {
    net.server.on('GET', `${E}/search/`, () => ({
      status: 200,
      body: { programs: [programJson], episodes: [{ ...episodeJson, program: 3 }] },
    }));
    const { result, lines } = await captureLog(() => parenting.globalSearch(undefined, 'x', 1));
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
    expect(lines.some((line) => line.startsWith('Error '))).toBe(true);
  });
});

describe('the remaining operations', () => {
  it('reset only the program and its linked episodes', async () => {
    void local.insertPrograms([programRow(1, { progress: 50 })]);
    void local.insertEpisodes([
      episodeRow(100, { progress: 40, watchedVideo: true }),
      episodeRow(101, { progress: 30 }),
    ]);
    void local.insertChapterEpisodes(new Map([[1, 100]]), 10, 1);
    expect((await parenting.resetProgramDB(1)).isOk()).toBe(true);
    expect(
      await t.db.customSelect('SELECT id, progress, watched_video FROM episode_d_b ORDER BY id'),
    ).toEqual([
      { id: 100, progress: 0, watched_video: 0 },
      { id: 101, progress: 30, watched_video: 0 },
    ]);
  });

  it('give the left-off episode from the API and from the tables, logging ids only', async () => {
    net.server.on('GET', `${E}/subscriptions/left-off-episode/`, () => ({
      status: 200,
      body: episodeJson,
    }));
    const fetched = (await parenting.getLastEpisodeDetailsApi(undefined, 3))._unsafeUnwrap();
    expect(net.server.seen[0]?.query.get('program')).toBe('3');
    expect((await parenting.insertLastEpisodeDetails(fetched)).isOk()).toBe(true);
    const { result, lines } = await captureLog(() => parenting.getLastEpisodeDetailsDB(100));
    expect(result._unsafeUnwrap()?.id).toBe(100);
    expect(lines).toContain('getLastEpisodeDetailsDB 100found');
    const none = await captureLog(() => parenting.getLastEpisodeDetailsDB(5));
    expect(none.result._unsafeUnwrap()).toBeNull();
  });

  it('a certificate answer other than 200 is a ServerFailure', async () => {
    net.server.on('POST', `${E}/programs/3/gift_choice/`, () => ({
      status: 400,
      body: { diploma_gift: ['bad'] },
    }));
    const failure = (await parenting.applyCertificate(undefined, 3, 'x'))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
  });

  it('stream chapters in order, each with a detached program', async () => {
    void local.insertPrograms([programRow(1, { currentEpisodeId: 50 })]);
    await chapters.insertProgramChaptersDB([
      chapter({ id: 12, number: 2, program: program({ id: 1 }) }),
      chapter({ id: 11, number: 1, program: program({ id: 1 }) }),
    ]);
    const list = (await record(chapters.getProgramChaptersDB(1)).nth(1))._unsafeUnwrap();
    expect(list.map((entity) => [entity.id, entity.program?.currentEpisode?.id])).toEqual([
      [11, 777],
      [12, 777],
    ]);
  });

  it('keep download statuses, unknown ones as none, and the in-progress list', async () => {
    const inProgress = record(downloads.streamDownloadingEpisodes());
    await inProgress.nth(1);
    expect((await downloads.startDownloadEpisode(100, 1, 10, 'a'))._unsafeUnwrap()).toBe(true);
    expect((await inProgress.nth(2)).map((d) => [d.episodeId, d.status, d.progress])).toEqual([
      [100, DownloadStatusType.running, 1],
    ]);
    await downloads.setDownloadProgressEpisode('a', 100, DownloadStatusType.complete);
    expect(await inProgress.nth(3)).toEqual([]);
    await local.insertEpisodes([episodeRow(100)]);
    expect((await downloads.getEpisodeDownloadData(100))?.status).toBe(DownloadStatusType.complete);
    await t.db.customStatement("UPDATE download_episode_d_b SET status = 'stalled'");
    expect((await downloads.getEpisodeDownloadData(100))?.status).toBe(DownloadStatusType.none);
    expect((await downloads.removeDownloadEpisode(100)).isOk()).toBe(true);
    expect(await downloads.getEpisodeDownloadData(100)).toBeNull();
  });
});
