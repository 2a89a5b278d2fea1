// The parenting use cases over the real repositories, a real SQLite file and
// a loopback server standing in for the "/education/…" endpoints.
import { ok } from 'neverthrow';
import { from, type Observable, Subject, switchMap } from 'rxjs';

import { ParentingRepositoryImpl } from '@/data/modules/parenting/repository/parenting_repository_impl';
import { RepositoryChaptersImpl } from '@/data/modules/parenting/repository/repository_chapters_impl';
import { RepositoryEpisodesImpl } from '@/data/modules/parenting/repository/repository_episodes_impl';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import { offlineFirstStream, combineLocalFirst } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';
import { program } from '@/domain/modules/parenting/test_support/entity_builders';
import {
  GetProgramChaptersParams,
  GetProgramChaptersUseCase,
} from '@/domain/modules/parenting/usecases/chapters/get_program_chapters_use_case';
import {
  AddBookmarkEpisodeParams,
  AddBookmarkEpisodeUseCase,
  GetEpisodeDetailsFutureParams,
  GetEpisodeDetailsFutureUseCase,
  GetNextEpisodeDetailsParams,
  GetNextEpisodeDetailsUseCase,
  ReactEpisodeParams,
  ReactEpisodeUseCase,
  SetEpisodeProgressParams,
  SetEpisodeProgressUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import {
  GetChapterEpisodesParams,
  GetChapterEpisodesUseCase,
  GetEpisodeDetailsStreamParams,
  GetEpisodeDetailsStreamUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import {
  GetBookmarksParams,
  GetBookmarksUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_bookmarks_use_case';
import {
  GetProgramParams,
  GetProgramsParams,
  GetProgramsUseCase,
  GetProgramUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';
import {
  GetProgramLastEpisodeDetailsParams,
  GetProgramLastEpisodeDetailsUseCase,
} from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import {
  RemoveBookmarksParams as RemoveBookmarkParams,
  RemoveBookmarksUseCase,
} from '@/domain/modules/parenting/usecases/parenting/remove_bookmark_use_case';
import {
  RemoveBookmarksParams as ResetParams,
  ResetProgramUseCase,
} from '@/domain/modules/parenting/usecases/parenting/reset_program_use_case';
import { ProgramChaptersController } from '@/presentation/pages/parenting/program_details/contents/program_chapters_controller';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import {
  LoopbackServer,
  jwtExpiringIn,
  type Answer,
  type SeenRequest,
} from '@test/support/loopback_server';
import { makeTempDir } from '@test/support/sqlite_files';
import { StreamRecorder } from '@test/support/stream_recorder';
import { eventually, settled } from '@test/support/waiting';

import { chapterRow, episodeRow, programRow } from '../test_support/rows';

/**
 * Both tokens are made once, when the module loads, and beforeEach stores the same pair again in
 * each new fixture, so requests can go out signed in.
 */
const ACCESS = jwtExpiringIn(3600, { kind: 'access' });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh' });
const E = '/education';

/**
 * The language has to match the one a test reads the store by. It defaults to 'en', and the
 * language tests pass their own.
 */
const programJson = (id: number, language = 'en') => ({ id, title: `Program ${id}`, language });
const chapterJson = { id: 10, title: 'First weeks', program: 3, number: 1 };
/**
 * Just the bookmark's id and title vary. Bookmarks 1 to 4 all point at episode 100 of chapter 10
 * of program 3, so several bookmarks may share one episode.
 */
const bookmarkJson = (id: number) => ({
  id,
  title: `Saved ${id}`,
  episode: { id: 100, title: 'Episode 100', number: 1 },
  chapter: chapterJson,
  program: programJson(3),
});
/**
 * `extra` is spread last, so it can replace a default such as `number` as well as add a field.
 * There is no chapter by default, which the download case relies on to show that no chapter row is
 * written.
 */
const episodeJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Episode ${id}`,
  number: 1,
  program: programJson(3),
  ...extra,
});

/**
 * The server lives for the whole run, while everything declared after it here is rebuilt by
 * beforeEach. A test must therefore not keep one of these objects beyond its own end.
 */
let server: LoopbackServer;
let fixture: ClientsFixture;
let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let parenting: ParentingRepositoryImpl;
let episodes: RepositoryEpisodesImpl;
let chapters: RepositoryChaptersImpl;
let local: ParentingLocalDataSourceImpl;

/** Episode 100 of chapter 10 of program 3, as a bookmark needs them stored. */
async function storeEpisode100() {
  await local.insertPrograms([programRow(3)]);
  await local.insertChapters([chapterRow(10)]);
  await local.insertEpisodes([episodeRow(100)]);
}
/**
 * Holds the recorders of the running test so that afterEach can stop them even when an assertion
 * throws halfway through.
 */
const recorders: StreamRecorder<unknown>[] = [];
const unhandled: unknown[] = [];
/**
 * Kept under a name because `process.off` removes a listener only when given the same function
 * that was registered.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/**
 * Creating the recorder subscribes to the stream, and that is what starts a use case's request.
 * Subscribing through this helper also hands the stream to afterEach for stopping.
 */
function record<T>(stream: Observable<T>): StreamRecorder<T> {
  const recorder = new StreamRecorder(stream);
  recorders.push(recorder as StreamRecorder<unknown>);
  return recorder;
}

/** A route whose answer the test gives later; `seen` resolves once the request arrived. */
function held(method: string, path: string) {
  // The `!` is sound because a Promise runs its executor synchronously: `give` is assigned before
  // this function returns.
  let give!: (answer: Answer) => void;
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  let arrived!: () => void;
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  // The handler returns a promise still pending, which keeps the request open until the test calls
  // `give`. A promise settles once, so a repeated request on this route would get the same answer.
  server.on(method, path, () => {
    arrived();
    return answer;
  });
  return { give, seen };
}

/**
 * Reads the tables with plain SQL, past the repositories, so an assertion sees what was really
 * stored. Booleans come back as 0 or 1.
 */
const rows = (sql: string) => t.db.customSelect(sql);
const requests = (path: string): SeenRequest[] => server.requestsTo(path);

beforeAll(async () => {
  // Listening starts before the server does, so that a rejection at any point of the run is
  // collected and not just those inside a test.
  process.on('unhandledRejection', onUnhandled);
  server = await new LoopbackServer().start();
});

afterAll(async () => {
  // The server stops while the listener is still attached, so a rejection caused by stopping
  // counts too. The listener is then removed before the assertion, which may throw.
  await server.stop();
  process.off('unhandledRejection', onUnhandled);
  // no started step is ever left to reject unheard
  expect(unhandled).toEqual([]);
});

beforeEach(async () => {
  // The server is shared, so its request log has to be emptied here. Otherwise a count such as
  // "one request" would include those of earlier tests.
  server.reset();
  fixture = await createClientsFixture(server);
  await fixture.storePair(ACCESS, REFRESH);
  // A new directory gives each test its own database file, so rows left by one test cannot show up
  // in the next.
  temp = makeTempDir('parenting-use-cases-');
  t = openTestDatabase(temp.dir);
  local = new ParentingLocalDataSourceImpl(t.db);
  // The three repositories share one API source and one local source. A row written through one is
  // therefore visible to a stream read through another.
  const api = new ParentingApiDataSourceImpl(new ParentingApiService(fixture.services.main));
  parenting = new ParentingRepositoryImpl(api, local);
  episodes = new RepositoryEpisodesImpl(api, local);
  chapters = new RepositoryChaptersImpl(api, local);
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with no recorders. Streams stop first, so that none is still watching the database when it
  // closes.
  for (const recorder of recorders.splice(0)) recorder.stop();
  // let writes started by the last operation land before the file goes
  await settled();
  // The database is closed before its directory is removed, since the open file lies inside it.
  await fixture.dispose();
  await t.close();
  temp.dispose();
});

/** Waits for the first emission that satisfies `check` (the latest one when `latest`). */
async function until<T>(
  stream: StreamRecorder<Either<T>>,
  check: (value: Either<T>) => boolean,
): Promise<Either<T>> {
  try {
    // Looks through all emissions so far, so one that arrived before this call also counts. Use
    // `waitIndex` where the match has to come after a known point.
    await eventually(() => stream.values.some(check));
  } catch {
    // Replaces the bare timeout with the emissions that did arrive, so a failing test shows what
    // the stream gave instead.
    throw new Error(
      `no such emission among ${stream.values.map((value) => JSON.stringify(value)).join(' | ')}`,
    );
  }
  // Gives the first match, not the newest. The `!` holds because the wait above ends normally only
  // once a match exists.
  return stream.values.find(check)!;
}

/** Waits for an emission after index `after` that satisfies `check`; gives its index. */
async function waitIndex<T>(
  stream: StreamRecorder<Either<T>>,
  check: (value: Either<T>) => boolean,
  after = -1,
): Promise<number> {
  // The comparison is strict: with emissions [rows, failure] and `after` 1, the first index
  // considered is 2. The default of -1 lets index 0 count.
  const find = () => stream.values.findIndex((value, index) => index > after && check(value));
  // `findIndex` gives -1 while nothing matches, and 0 is a valid answer, so the test is `>= 0` and
  // not truthiness.
  await eventually(() => find() >= 0);
  return find();
}

/**
 * Unwrapping throws on a failure, so a predicate has to check `isOk()` before calling this. In an
 * assertion the throw is welcome, as it fails the test.
 */
const ids = (result: Either<{ id: number }[]>) => result._unsafeUnwrap().map((item) => item.id);

describe('offline-first streams', () => {
  it('do nothing before subscription, then emit the local rows before and after the refresh', async () => {
    // Holding the answer keeps the refresh open, so the first emission can only come from the
    // local store.
    const answer = held('GET', `${E}/programs/`);
    const stream = new GetProgramsUseCase(parenting).callStream(
      new GetProgramsParams(undefined, 'en'),
    );
    // A request started by `callStream` itself would need a moment to arrive. Waiting first makes
    // the count of zero mean that nothing was sent.
    await settled();
    expect(requests(`${E}/programs/`)).toHaveLength(0);
    const recorder = record(stream);
    await answer.seen;
    // the status alone does not emit: the first emission is the empty store's
    expect(ids(await recorder.nth(1))).toEqual([]);
    expect(recorder.values).toHaveLength(1);
    answer.give({ status: 200, body: { results: [programJson(1), programJson(2)] } });
    // The empty list came first, so the predicate skips it and waits until the two answered
    // programs have been stored and read back.
    expect(ids(await until(recorder, (r) => r.isOk() && r.value.length === 2))).toEqual([1, 2]);
    expect(recorder.values.every((value) => value.isOk())).toBe(true);
  });

  // The last column is the text the callback should produce: 'ok 2' for a refresh that brought two
  // programs. A 200 whose `results` is not a list counts as failed, just like a 500.
  it.each<[string, Answer, string]>([
    ['none sent', { status: 200, body: { results: [] } }, 'ok 0'],
    ['two sent', { status: 200, body: { results: [programJson(1), programJson(2)] } }, 'ok 2'],
    ['a server error', { status: 500, body: { detail: 'down' } }, 'failed'],
    ['an answer that cannot be read', { status: 200, body: { results: 'none' } }, 'failed'],
  ])('tell the programs tab how the refresh ended: %s', async (_name, answer, told) => {
    server.on('GET', `${E}/programs/`, () => answer);
    const outcomes: string[] = [];
    // Recorded just to subscribe, since without a subscriber no refresh would run. What is checked
    // is the callback, not the emissions.
    record(
      new GetProgramsUseCase(parenting).callStream(
        new GetProgramsParams(undefined, 'en', (result) =>
          outcomes.push(result.isOk() ? `ok ${result.value}` : 'failed'),
        ),
      ),
    );
    await eventually(() => outcomes.length > 0);
    // Comparing the whole array also catches an outcome told twice by this point.
    expect(outcomes).toEqual([told]);
  });

  it('emit a refresh failure once and keep the rows flowing as success after it', async () => {
    // A stored row is needed in both rounds, so that there are local rows to show before or after
    // the failure.
    await parenting.insertProgramsDB([program({ id: 1, language: 'en' })]);
    // The order matters: the first round adds program 5, and the second expects to find 1 and 5
    // already cached.
    for (const failBeforeLocal of [false, true]) {
      // Clears the first round's request, so that the wait for exactly one request in the second
      // round counts its own.
      server.reset();
      const answer = held('GET', `${E}/programs/`);
      // Built in both rounds but subscribed to only when the failure comes after the rows. In the
      // other round it stays cold and sends nothing.
      const stream = new GetProgramsUseCase(parenting).callStream(
        new GetProgramsParams(undefined, 'en'),
      );
      let recorder: StreamRecorder<Either<ProgramEntity[]>>;
      if (failBeforeLocal) {
        // the failure is in before the local watch's first result can be
        let local!: () => void;
        // Inside this branch `local` hides the data source of the same name. Here it is the
        // function that opens the gate.
        const gate = new Promise<void>((resolve) => (local = resolve));
        // Joins the repository calls by hand, because the use case offers no place to hold back
        // the local side. Refresh and combining stay the real ones.
        const gated = offlineFirstStream({
          kind: 'test',
          refresh: () => parenting.getProgramsApi(undefined, 'en'),
          writes: () => [],
          // `switchMap` asks for the database watch only after the gate resolves, so no row can be
          // emitted before `local()` is called.
          local: () => from(gate).pipe(switchMap(() => parenting.getProgramsDB('en'))),
          combine: combineLocalFirst,
        });
        recorder = record(gated);
        await answer.seen;
        answer.give({ status: 500, body: { detail: 'down' } });
        await eventually(() => requests(`${E}/programs/`).length === 1);
        // A request that has arrived is not yet a failure the stream has handled. This wait gives
        // the 500 time to get through before the gate opens.
        await settled();
        local();
      } else {
        recorder = record(stream);
        // Waiting for the stored row before giving the 500 fixes the opposite order: rows first,
        // then the failure.
        expect(ids(await recorder.nth(1))).toEqual([1]);
        await answer.seen;
        answer.give({ status: 500, body: { detail: 'down' } });
      }
      const failedAt = await waitIndex(recorder, (r) => r.isErr());
      expect(recorder.values[failedAt]!._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
      // on a cold start the cached rows (the first round left 5) follow the failure at once
      if (failBeforeLocal) {
        expect(ids(recorder.values[await waitIndex(recorder, (r) => r.isOk(), failedAt)]!)).toEqual(
          [1, 5],
        );
      }
      // a later local change shows as success again
      const added = failBeforeLocal ? 6 : 5;
      // Round one adds 5 and round two adds 6. The id is new each time, so an emission containing
      // it must have been caused by this insert.
      await parenting.insertProgramsDB([program({ id: added, language: 'en' })]);
      const shown = await waitIndex(recorder, (r) => r.isOk() && ids(r).includes(added), failedAt);
      expect(ids(recorder.values[shown]!)).toContain(1);
      // Counted after the later local change, so it shows that the failure is not repeated with
      // the rows that follow it.
      expect(recorder.values.filter((value) => value.isErr())).toHaveLength(1);
      recorder.stop();
    }
  });

  it('report a program or an episode not stored as a server failure', async () => {
    server.on('GET', `${E}/programs/3/`, () => ({ status: 404, body: { detail: 'no' } }));
    server.on('GET', `${E}/episodes/100/`, () => ({ status: 404, body: { detail: 'no' } }));
    const programStream = record(
      new GetProgramUseCase(parenting).callStream(new GetProgramParams(undefined, 3)),
    );
    const episodeStream = record(
      new GetEpisodeDetailsStreamUseCase(episodes).callStream(
        new GetEpisodeDetailsStreamParams(undefined, 100),
      ),
    );
    const missingProgram = (await programStream.nth(1))._unsafeUnwrapErr() as ServerFailure;
    expect(missingProgram).toBeInstanceOf(ServerFailure);
    expect(missingProgram.error).toBe('');
    const missingEpisode = (await episodeStream.nth(1))._unsafeUnwrapErr() as ServerFailure;
    expect(missingEpisode).toBeInstanceOf(ServerFailure);
    // `?? null` folds undefined into null, so a failure without the field and one with null in it
    // both pass.
    expect(missingEpisode.error ?? null).toBeNull();
  });

  // Both bodies carry id 100, the id of the stored episode, so writing either one would damage the
  // row the test then reads.
  it.each([
    ['a field missing', { id: 100 }],
    ['a mistyped field', { id: 100, title: 'Bath', duration: 'long', reactions_count: 0 }],
  ])('keep the stored episode when the server answers it with %s', async (_case, body) => {
    await storeEpisode100();
    server.on('GET', `${E}/episodes/100/`, () => ({ status: 200, body }));
    const stream = record(
      new GetEpisodeDetailsStreamUseCase(episodes).callStream(
        new GetEpisodeDetailsStreamParams(undefined, 100),
      ),
    );
    // the stored episode, and the failed read of the answer once, whichever comes first
    const failedAt = await waitIndex(stream, (r) => r.isErr());
    const shownAt = await waitIndex(stream, (r) => r.isOk());
    // The lower-case title is the stored row's. The first body has no title and the second says
    // 'Bath', so a write of the second would show here.
    expect(stream.values[shownAt]!._unsafeUnwrap().title).toBe('episode 100');
    expect(stream.values[failedAt]!._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
    // Reads the row directly as well, because the emission checked above may have come before the
    // answer did.
    expect((await local.getEpisodeAsync(100))?.episodeDBData.title).toBe('episode 100');
    expect(stream.values.filter((value) => value.isErr())).toHaveLength(1);
  });

  // With 'en-us' the request carries the shortened 'en' while the store is still read by 'en-us'.
  // 'de' shows that the request is not simply fixed to 'en'.
  it.each([
    ['en-us', 'en'],
    ['en', 'en'],
    ['de', 'de'],
  ])('programs given %s ask the API for %s and read the store unchanged', async (given, sent) => {
    // The answer is labelled with the language given, not the one sent, so that a store read by
    // the unchanged language finds it.
    server.on('GET', `${E}/programs/`, () => ({
      status: 200,
      body: { results: [programJson(1, given)] },
    }));
    const stream = record(
      new GetProgramsUseCase(parenting).callStream(new GetProgramsParams(undefined, given)),
    );
    expect(ids(await until(stream, (r) => r.isOk() && r.value.length === 1))).toEqual([1]);
    expect(requests(`${E}/programs/`)[0]!.query.get('language')).toBe(sent);
  });

  it.each([
    ['nothing stored', null],
    ['en-us stored', 'en-us'],
  ])('bookmarks read "en" with %s', async (_name, stored) => {
    // With null the settings stay as the fixture made them. Both cases must then list the same
    // bookmark, whose program is in 'en'.
    if (stored) await fixture.settings.setLanguage(stored);
    await storeEpisode100();
    server.on('GET', `${E}/bookmarks/`, () => ({
      status: 200,
      body: {
        results: [bookmarkJson(1)],
      },
    }));
    const stream = record(
      new GetBookmarksUseCase(parenting, fixture.settings, episodes).callStream(
        new GetBookmarksParams(undefined, 1),
      ),
    );
    expect(ids(await until(stream, (r) => r.isOk() && r.value.length === 1))).toEqual([1]);
  });

  it('bookmarks tell a failed request, and an answer once its bookmarks are listed', async () => {
    // The route reads this flag at each request, so flipping it changes the next answer without
    // registering the route again.
    let down = true;
    server.on('GET', `${E}/bookmarks/`, () =>
      down
        ? { status: 500, body: { detail: 'down' } }
        : { status: 200, body: { results: [bookmarkJson(1)] } },
    );
    const told: string[] = [];
    // The callback reads `stream`, which is assigned only after `ask` returns. That works because
    // the outcome is told later, once the request has ended; a call during `ask` itself would
    // throw on the first use.
    const ask = () =>
      record(
        new GetBookmarksUseCase(parenting, fixture.settings, episodes).callStream(
          new GetBookmarksParams(undefined, 1, undefined, (outcome) =>
            told.push(`${outcome} after ${stream.values.length}`),
          ),
        ),
      );
    let stream = ask();
    await eventually(() => told.length === 1);
    // The count after the word is left open, as the store's first emission may or may not have
    // come before the failure.
    expect(told[0]).toMatch(/^failed/);

    down = false;
    // Stopped before the second ask, so that the next entry in `told` belongs to the new stream.
    stream.stop();
    stream = ask();
    await eventually(() => told.length === 2);
    // the emission after it lists the answer
    const at = Number(told[1]!.split(' ').at(-1));
    expect(told[1]).toMatch(/^answered/);
    // `nth` counts from one, so "answered after 1" gives 1 and this waits for emission 2, the
    // first one after the callback ran.
    expect(ids(await stream.nth(at + 1))).toEqual([1]);
  });

  it('bookmarks of episodes never stored are listed with the episode, chapter and program of the answer', async () => {
    const answered: number[] = [];
    // Just the program is stored, with a title and an access status that differ from or are absent
    // in the answer. The chapter and the episode can come from nowhere but the bookmark.
    await local.insertPrograms([
      programRow(3, { title: 'Stored title', accessStatus: 'available' }),
    ]);
    server.on('GET', `${E}/bookmarks/`, () => ({
      status: 200,
      body: { results: [bookmarkJson(1)] },
    }));
    const stream = record(
      new GetBookmarksUseCase(parenting, fixture.settings, episodes).callStream(
        new GetBookmarksParams(undefined, 1, (count) => answered.push(count)),
      ),
    );
    const [listed] = (await until(stream, (r) => r.isOk() && r.value.length === 1))._unsafeUnwrap();
    expect([listed?.episode?.title, listed?.chapter?.title]).toEqual([
      'Episode 100',
      'First weeks',
    ]);
    // the stored program keeps what the answer's short copy does not carry
    expect(await rows('SELECT access_status FROM program_d_b WHERE id = 3')).toEqual([
      { access_status: 'available' },
    ]);
  });

  it('leave the refreshed rows after an early cancel, and run on past a local error event', async () => {
    // The held route makes sure the cancel falls while the request is under way, not before it was
    // sent or after it was answered.
    const answer = held('GET', `${E}/programs/3/chapters/`);
    const stream = record(
      new GetProgramChaptersUseCase(chapters).callStream(new GetProgramChaptersParams(3, 1)),
    );
    await answer.seen;
    stream.stop();
    answer.give({ status: 200, body: { results: [chapterJson], program: programJson(3) } });
    // The recorder has stopped, so the write can be seen only in the table. Leaving a page early
    // must not lose what its request brought.
    await eventually(async () => (await rows('SELECT id FROM chapter_d_b')).length === 1);

    // Hides the data source again. A Subject lets the test decide exactly when the local side
    // emits or breaks.
    const local = new Subject<Either<number[]>>();
    const recorder = record(
      offlineFirstStream({
        kind: 'test',
        // The refresh succeeds at once and emits nothing of its own, so the two numbered emissions
        // below both come from the local side.
        refresh: () => Promise.resolve(ok(1)),
        writes: () => [],
        local: () => local,
        combine: (value: Either<number[]>) => {
          if (value.isOk() && value.value[0] === 13) throw new Error('combiner');
          return value;
        },
      }),
    );
    // 13 is merely the value on which the combiner throws. A Subject does not replay, so this must
    // come after `record` has subscribed.
    local.next(ok([13]));
    // The throw inside the combiner arrives as an ordinary failed value and the subscription
    // survives it. Otherwise the error sent next would have no listener.
    expect((await recorder.nth(1))._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
    local.error(new Error('watch broke'));
    expect((await recorder.nth(2))._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
    // An rxjs error would normally end the stream. Here it too has become a value, and the stream
    // stays open.
    expect(recorder.completed).toBe(false);
  });

  it('emit the program with both members in first-occurrence order, and episodes in program order', async () => {
    // One member has an email and one has not, so the comparison below covers both the order 7, 8
    // and an absent field surviving storage.
    const members = [
      new SubscriptionMemberEntity({ id: 7, email: 'a@example.test' }),
      new SubscriptionMemberEntity({ id: 8 }),
    ];
    await parenting.insertProgramsDB([
      program({ id: 1, language: 'en', lastSubscriptions: members }),
    ]);
    // With the refresh failing, the members can come only from the stored rows.
    server.on('GET', `${E}/programs/`, () => ({ status: 500 }));
    const programs = record(
      new GetProgramsUseCase(parenting).callStream(new GetProgramsParams(undefined, 'en')),
    );
    const [stored] = (await programs.nth(1))._unsafeUnwrap();
    expect(stored!.lastSubscriptions).toEqual(members);

    await local.insertPrograms([programRow(3)]);
    await local.insertChapters([chapterRow(10)]);
    server.on('GET', `${E}/chapters/10/episodes/`, () => ({
      status: 200,
      body: {
        results: [
          episodeJson(100, { number: 2, chapter: chapterJson }),
          episodeJson(101, { number: 1, chapter: chapterJson }),
        ],
      },
    }));
    const list = record(
      new GetChapterEpisodesUseCase(episodes).callStream(new GetChapterEpisodesParams(3, 10)),
    );
    // The answer lists 100 with number 2 before 101 with number 1. The expected [101, 100]
    // therefore shows ordering by number, not by arrival or id.
    expect(ids(await until(list, (r) => r.isOk() && r.value.length === 2))).toEqual([101, 100]);
    expect(requests(`${E}/chapters/10/episodes/`)[0]!.headers['authorization']).toBeDefined();
  });
});

describe('the contents list of a program page', () => {
  // Each visit makes a new controller over the same repositories, as reopening the page would.
  // Nothing but the database carries over. The caller has to call `onClose`, since afterEach knows
  // only the recorders.
  const visit = (programId: number) => {
    const controller = new ProgramChaptersController({
      getProgramChaptersUseCase: new GetProgramChaptersUseCase(chapters),
      getChapterEpisodesUseCase: new GetChapterEpisodesUseCase(episodes),
    });
    controller.getProgramChapters(programId);
    return controller;
  };

  it('shows the chapters an earlier visit stored when the back end fails, and says that a list never stored could not be loaded', async () => {
    const path = (id: number) => `${E}/programs/${id}/chapters/`;
    server.on('GET', path(3), () => ({
      status: 200,
      body: { results: [chapterJson], program: programJson(3) },
    }));
    // the programs tab stored both programs; only the page of program 3 was opened online
    await parenting.insertProgramsDB([
      program({ id: 3, language: 'en' }),
      program({ id: 4, language: 'en' }),
    ]);
    const online = visit(3);
    // The list must be filled before the visit closes, because the later offline visit relies on
    // this chapter being stored.
    await eventually(async () => online.chaptersViewModel.value?.items.length === 1);
    online.onClose();

    // Forgets the online visit's request, so that one request per path below means the two new
    // visits have asked.
    server.reset();
    server.on('GET', path(3), () => ({ status: 503, body: {} }));
    server.on('GET', path(4), () => ({ status: 503, body: {} }));
    const stored = visit(3);
    const never = visit(4);
    await eventually(async () => requests(path(3)).length === 1 && requests(path(4)).length === 1);
    // The page without stored chapters reaches 'failed', while its list is empty rather than
    // missing.
    await eventually(async () => never.chaptersLoad.shows.value === 'failed');
    expect(never.chaptersViewModel.value?.items).toEqual([]);
    // Gives the 503 for program 3 time to take effect. Checked sooner, 'rows' could merely mean
    // that the failure had not arrived yet.
    await settled();
    expect(stored.chaptersViewModel.value?.items).toHaveLength(1);
    expect(stored.chaptersLoad.shows.value).toBe('rows');
    stored.onClose();
    never.onClose();
  });
});

describe('parenting operations', () => {
  const fail = () => ({ status: 500, body: { detail: 'down' } });
  // Reads column `n` of the first row, so each query must name its value `AS n`. It serves for
  // plain column values as well as counts, and throws when there is no row.
  const count = async (sql: string) => ((await rows(sql))[0] as { n: number }).n;

  type Case = { name: string; run: () => Promise<void> };
  // The cases run one by one through the `it.each` at the end, so each gets the fresh database and
  // request log of beforeEach.
  const cases: Case[] = [
    {
      name: 'a reset with the API failing resets locally and reports the API failure',
      run: async () => {
        // Progress starts above zero and the video as watched, so the zeros checked below must
        // come from the reset.
        await local.insertPrograms([programRow(3, { progress: 40 })]);
        await local.insertEpisodes([episodeRow(100, { progress: 50, watchedVideo: true })]);
        await local.insertChapterEpisodes(new Map([[1, 100]]), 10, 3);
        server.on('POST', `${E}/programs/3/reset-progress/`, fail);
        const result = await new ResetProgramUseCase(parenting).call(new ResetParams(undefined, 3));
        expect(result._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
        // `?? {}` accepts a request with no body as well as one with an empty object.
        expect(requests(`${E}/programs/3/reset-progress/`)[0]!.json ?? {}).toEqual({});
        expect(await rows('SELECT progress FROM program_d_b')).toEqual([{ progress: 0 }]);
        expect(await rows('SELECT progress, watched_video FROM episode_d_b')).toEqual([
          { progress: 0, watched_video: 0 },
        ]);
      },
    },
    ...(
      [
        [3, 3, 0],
        [null, 0, 1],
        [1, 1, 1],
      ] as const
    ).map(([claps, stored, sent]) => ({
      name: `claps with a count of ${claps} store ${stored} and send ${sent}`,
      run: async () => {
        await local.insertEpisodes([episodeRow(100)]);
        server.on('POST', `${E}/episodes/100/react/`, () => ({ status: 200, body: {} }));
        await new ReactEpisodeUseCase(episodes).call(new ReactEpisodeParams(100, claps, []));
        // Waits only where a request is expected. For the count of 3 its absence is checked after
        // the settling below, when a stray one would have arrived.
        if (sent) await eventually(() => requests(`${E}/episodes/100/react/`).length === sent);
        await eventually(
          async () =>
            (await count('SELECT reactions_count AS n FROM episode_d_b WHERE id = 100')) === stored,
        );
        await settled();
        expect(requests(`${E}/episodes/100/react/`)).toHaveLength(sent);
        expect(await count('SELECT my_reactions_count AS n FROM episode_d_b')).toBe(stored);
      },
    })),
    {
      name: 'bookmark pages 1 and 2 are both stored, and a new page 1 replaces them',
      run: async () => {
        await storeEpisode100();
        // the server answers by the page asked for; page 1 changes between the two asks
        const pages = new Map([
          ['1', [[1, 2], [4]]],
          ['2', [[3]]],
        ]);
        // `shift` uses up an answer as it is served. An unknown page or an empty queue gives no
        // bookmarks, so an extra request would change the listing.
        server.on('GET', `${E}/bookmarks/`, (request) => ({
          status: 200,
          body: {
            results: (pages.get(request.query.get('page') ?? '')?.shift() ?? []).map(bookmarkJson),
          },
        }));
        const load = async (page: number, expected: number[]) => {
          const stream = record(
            new GetBookmarksUseCase(parenting, fixture.settings, episodes).callStream(
              new GetBookmarksParams(undefined, page),
            ),
          );
          // Joining compares the whole list in order, so [1, 2] does not pass for [1, 2, 3]. The
          // stream may emit older rows first, and those are waited past.
          await waitIndex(stream, (r) => r.isOk() && ids(r).join() === expected.join());
          stream.stop();
        };
        await load(1, [1, 2]);
        // Page 2 adds to page 1, giving [1, 2, 3]. The next load of page 1 drops all three and
        // leaves 4.
        await load(2, [1, 2, 3]);
        await load(1, [4]);
        expect(await rows('SELECT id FROM bookmark_d_b')).toEqual([{ id: 4 }]);
        expect(requests(`${E}/bookmarks/`).map((r) => r.query.get('page'))).toEqual([
          '1',
          '2',
          '1',
        ]);
      },
    },
    {
      name: 'an add-bookmark with the API failing writes nothing',
      run: async () => {
        await local.insertEpisodes([episodeRow(100)]);
        server.on('POST', `${E}/episodes/100/bookmark/`, fail);
        await new AddBookmarkEpisodeUseCase(episodes).call(new AddBookmarkEpisodeParams(100, 'b'));
        // An absent row proves something only once any write the call started has had time to
        // land.
        await settled();
        expect(await count('SELECT count(*) AS n FROM bookmark_d_b')).toBe(0);
        expect(await rows('SELECT is_bookmarked FROM episode_d_b')).toEqual([{ is_bookmarked: 0 }]);
      },
    },
    {
      name: 'a remove with the API failing still removes locally',
      run: async () => {
        await storeEpisode100();
        // Sets the bookmark mark on the episode first, so that the 0 checked at the end shows it
        // being cleared.
        await local.bookmarkEpisode(100);
        await parenting.insertBookmarksDB([]);
        await t.db.customStatement(
          "INSERT INTO bookmark_d_b (id, title, language, id_episode) VALUES (1, 'b', 'en', 100)",
          [],
          ['bookmark_d_b'],
        );
        server.on('DELETE', `${E}/episodes/100/bookmark/`, fail);
        const result = await new RemoveBookmarksUseCase(parenting, episodes).call(
          new RemoveBookmarkParams(undefined, 100),
        );
        // Succeeds although the server answers 500, unlike the reset above, which also changes the
        // store but reports the failure.
        expect(result.isOk()).toBe(true);
        // The call may return before its request arrives, so the request is waited for rather than
        // counted at once.
        await eventually(() => requests(`${E}/episodes/100/bookmark/`).length === 1);
        await settled();
        expect(await count('SELECT count(*) AS n FROM bookmark_d_b')).toBe(0);
        expect(await rows('SELECT is_bookmarked FROM episode_d_b')).toEqual([{ is_bookmarked: 0 }]);
      },
    },
    {
      name: 'the left-off episode comes from the store without a request',
      run: async () => {
        // The program row names episode 100 as its current one, which lets the lookup end in the
        // store.
        await local.insertPrograms([programRow(3, { currentEpisodeId: 100 })]);
        await local.insertEpisodes([episodeRow(100, { programId: 3 })]);
        const found = await new GetProgramLastEpisodeDetailsUseCase(parenting).call(
          new GetProgramLastEpisodeDetailsParams(3),
        );
        expect(found?.id).toBe(100);
        expect(requests(`${E}/subscriptions/left-off-episode/`)).toHaveLength(0);
      },
    },
    {
      name: 'else the left-off episode comes from the API and is read back from the store',
      run: async () => {
        // No program is stored in this case, so there is no current episode to find locally and
        // the API is asked.
        server.on('GET', `${E}/subscriptions/left-off-episode/`, () => ({
          status: 200,
          body: episodeJson(100, { chapter: chapterJson }),
        }));
        const found = await new GetProgramLastEpisodeDetailsUseCase(parenting).call(
          new GetProgramLastEpisodeDetailsParams(3),
        );
        expect(found?.id).toBe(100);
        expect(requests(`${E}/subscriptions/left-off-episode/`)[0]!.query.get('program')).toBe('3');
        expect(await count('SELECT count(*) AS n FROM episode_d_b WHERE id = 100')).toBe(1);
      },
    },
    {
      name: 'a next episode answered with nothing writes nothing',
      run: async () => {
        // This route has no trailing slash, unlike the others here, and the path must match what
        // the client sends.
        server.on('GET', `${E}/episodes/100/next`, () => ({ status: 200, body: {} }));
        const result = await new GetNextEpisodeDetailsUseCase(episodes).call(
          new GetNextEpisodeDetailsParams(100),
        );
        // the repository reads an empty answer as no episode, or refuses it
        expect(result.isOk() ? result.value : null).toBeNull();
        await settled();
        expect(await count('SELECT count(*) AS n FROM episode_d_b')).toBe(0);
      },
    },
    {
      name: 'a next episode is stored and the stored copy returned',
      run: async () => {
        server.on('GET', `${E}/episodes/100/next`, () => ({
          status: 200,
          body: episodeJson(101, { chapter: chapterJson }),
        }));
        const result = await new GetNextEpisodeDetailsUseCase(episodes).call(
          new GetNextEpisodeDetailsParams(100),
        );
        expect(result._unsafeUnwrap()?.id).toBe(101);
        // The chapter inside the answer gets its own row, although none was stored beforehand.
        expect(await count('SELECT count(*) AS n FROM chapter_d_b WHERE id = 10')).toBe(1);
      },
    },
    {
      name: 'an episode fetched for download without a chapter is stored without a chapter row',
      run: async () => {
        server.on('GET', `${E}/episodes/100/`, () => ({ status: 200, body: episodeJson(100) }));
        const result = await new GetEpisodeDetailsFutureUseCase(episodes).call(
          new GetEpisodeDetailsFutureParams(100),
        );
        expect(result._unsafeUnwrap().id).toBe(100);
        // The episode can be returned before its write has landed, so the row is waited for. The
        // chapter count is read after that, when it means something.
        await eventually(async () => (await count('SELECT count(*) AS n FROM episode_d_b')) === 1);
        expect(await count('SELECT count(*) AS n FROM chapter_d_b')).toBe(0);
      },
    },
    {
      name: 'progress with program id 0 is stored for the episode and sent',
      run: async () => {
        // No program row exists, and the id 0 passed below matches none, so the progress has to be
        // stored through the episode alone.
        await local.insertEpisodes([episodeRow(100)]);
        server.on('POST', `${E}/episodes/100/progress/`, () => ({ status: 200, body: {} }));
        await new SetEpisodeProgressUseCase(episodes).call(
          new SetEpisodeProgressParams(0, 100, 300),
        );
        await eventually(() => requests(`${E}/episodes/100/progress/`).length === 1);
        // Separate waits, because neither the request nor the write is assumed to come first. The
        // check asks only that progress has left zero, not for an exact value.
        await eventually(async () => (await count('SELECT progress AS n FROM episode_d_b')) > 0);
      },
    },
  ];

  // The name comes first in each pair because `%s` takes the first argument for the test title;
  // the body uses just the case.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run();
  });
});
