// The webinar use cases over the real repository: a real SQLite file and a
// loopback server standing in for the webinars back end, whose answers are
// held where the order of events matters; and the webinars tab's controller
// over them while the back end fails.

import { err, ok } from 'neverthrow';

import { WebinarRepositoryImpl } from '@/data/modules/webinars/repository/webinar_repository_impl';
import { GetWebinarsApiService } from '@/data/modules/webinars/sources/api/get_webinars_api_service';
import { WebinarApiDataSourceImpl } from '@/data/modules/webinars/sources/api/webinar_api_data_source';
import { WebinarLocalDataSourceImpl } from '@/data/modules/webinars/sources/local/webinar_local_data_source';
import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';
import { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import type { WebinarRepository } from '@/domain/modules/webinars/repository/webinar_repository';
import {
  GetAttendersParams,
  GetAttendersUseCase,
} from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import {
  GetNearestWebinarParams,
  GetNearestWebinarUseCase,
} from '@/domain/modules/webinars/usecases/get_nearest_webinar_use_case';
import {
  GetWebinarsParams,
  GetWebinarsUseCase,
} from '@/domain/modules/webinars/usecases/get_webinars_use_case';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { fixedDateEnv } from '@/utils/date_env';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { jwtExpiringIn, LoopbackServer, type Answer } from '@test/support/loopback_server';
import { makeTempDir } from '@test/support/sqlite_files';
import { StreamRecorder } from '@test/support/stream_recorder';
import { eventually, settled } from '@test/support/waiting';

/**
 * The clock stands at 10:00 UTC, which is 11:00 in Berlin. Cached webinars start half an hour
 * later and wire webinars on the next day.
 */
const env = fixedDateEnv(new Date('2024-03-05T10:00:00Z'), 'Europe/Berlin');
const LIST = '/api/v2/webinars';
const MINE = '/api/v2/profile/webinars';

let server: LoopbackServer;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});
afterAll(() => server.stop());

/** An answer that waits until the test lets it go. */
function held(answer: Answer) {
  // The promise runs its executor at once, so `release` is set before `held` returns. After the
  // release, further requests to the route are answered without waiting.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { route: () => gate.then(() => answer), release };
}

/**
 * A wire webinar without status or attendees. Its title starts with "Webinar", so a stored row
 * shows whether it came from an answer or from `cachedWebinar`.
 */
const wire = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  language: 'EN',
  title: `Webinar ${id}`,
  quiz_url: `https://partner.example/quiz/w${id}`,
  date: '2024-03-06T18:00:00Z',
  ...changes,
});

/**
 * The slug matches the last segment of the quiz URL, because storing the webinar derives it from
 * there again.
 */
const cachedWebinar = (id: number, attenders: AttenderEntity[] | null = null) =>
  new WebinarEntity({
    id,
    countryCode: 'EN',
    title: `Cached ${id}`,
    quizUrl: `https://partner.example/quiz/c${id}`,
    quizSlag: `c${id}`,
    startDate: new Date('2024-03-05T10:30:00Z'),
    attenders,
  });

let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let fixture: ClientsFixture;
let repository: WebinarRepository;
let useCase: GetWebinarsUseCase;
/**
 * Collects the streams opened by a test so that `afterEach` can stop them, even when the test
 * fails halfway.
 */
const recorders: StreamRecorder<unknown>[] = [];
function record<T>(recorder: StreamRecorder<T>): StreamRecorder<T> {
  recorders.push(recorder as StreamRecorder<unknown>);
  return recorder;
}

// Each test gets its own database file, and the repository and the local source share the fixed
// clock.
beforeEach(async () => {
  server.reset();
  temp = makeTempDir('webinar-use-cases-');
  t = openTestDatabase(temp.dir);
  fixture = await createClientsFixture(server, {
    settings: {
      APP_WEBINARS_API_URL: server.origin,
      APP_WEBINARS_LIVE_ROOM_URL: `${server.origin}${LIST}`,
    },
  });
  await fixture.storePair(jwtExpiringIn(3600), null);
  repository = new WebinarRepositoryImpl(
    new WebinarApiDataSourceImpl(new GetWebinarsApiService(fixture.services.webinars)),
    new WebinarLocalDataSourceImpl(t.db, env),
    env,
  );
  useCase = new GetWebinarsUseCase(repository);
});

// Order matters: the recorders stop first so that no stream reads a closing database, and the
// directory goes last because the database file lies in it. `splice(0)` also empties the list for
// the next test.
afterEach(async () => {
  for (const recorder of recorders.splice(0)) recorder.stop();
  await fixture.dispose();
  await t.close();
  temp.dispose();
});

/**
 * Gives undefined when nothing was emitted yet and throws on a failure, so a comparison cannot
 * pass by mistake on an error value.
 */
const ids = (result: Either<WebinarEntity[]> | undefined) =>
  result?._unsafeUnwrap().map((w) => w.id);

/**
 * Reads the tables directly, past the repository's streams and mappings, so the tests see what was
 * really stored. The sorting keeps the comparison independent of insertion order.
 */
async function storedRows() {
  const webinars = await t.db.customSelect<{ id: number; title: string }>(
    'SELECT id, title FROM webinar_d_b_model ORDER BY id',
  );
  const mine = await t.db.customSelect<{ id: number; status: string }>(
    'SELECT id, status FROM my_webinar_d_b_model ORDER BY id',
  );
  return { webinars, mine };
}

describe('GetWebinarsUseCase', () => {
  it('stores all webinars merged with the user copies and tells onResult twice, all webinars first', async () => {
    server.on('GET', LIST, () => ({ status: 200, body: { data: [wire(1), wire(2), wire(3)] } }));
    server.on('GET', MINE, () => ({
      status: 200,
      body: {
        data: [wire(3, { status: 'attended', title: 'Mine 3' }), wire(5, { status: 'pending' })],
      },
    }));
    const told: Either<WebinarEntity[]>[] = [];
    await useCase._executeRequestsAndInserts(
      new GetWebinarsParams('en', 'GB', (result) => told.push(result)),
    );
    // `onResult` gets each answer as it was read, not the merged list: webinar 3 appears in both.
    expect(told.map(ids)).toEqual([
      [1, 2, 3],
      [3, 5],
    ]);
    // Only the country goes to the server; the language code "en" serves the cache.
    expect(server.seen.map((r) => `${r.path}?${r.query}`)).toEqual([
      `${LIST}?country=GB`,
      `${MINE}?`,
    ]);
    // For webinar 3 the user's copy wins, title included. Webinar 5 is only in the user's list but
    // is stored among the webinars too, so its registration has a row to join.
    expect(await storedRows()).toEqual({
      webinars: [
        { id: 1, title: 'Webinar 1' },
        { id: 2, title: 'Webinar 2' },
        { id: 3, title: 'Mine 3' },
        { id: 5, title: 'Webinar 5' },
      ],
      mine: [
        { id: 3, status: 'attended' },
        { id: 5, status: 'pending' },
      ],
    });
    // Merging the same two lists keeps 3 in its place with the user's status and appends 5, which
    // the list of all webinars lacks.
    const merged = useCase._combineLists(told[0]!._unsafeUnwrap(), told[1]!._unsafeUnwrap());
    expect(merged.map((w) => [w.id, w.status])).toEqual([
      [1, MyWebinarStatus.pending],
      [2, MyWebinarStatus.pending],
      [3, MyWebinarStatus.attended],
      [5, MyWebinarStatus.pending],
    ]);
  });

  it('emits the cache first, before any answer, under the upper-cased language code', async () => {
    // Webinar 2 has the code "GB", the country passed below. If the cache were read by country
    // instead of by "EN", it would show up in place of webinar 1.
    await repository.insertWebinars([
      cachedWebinar(1),
      cachedWebinar(2).copyWith({ countryCode: 'GB' }),
    ]);
    // With both answers held, the first emission can only come from the cache.
    const list = held({ status: 200, body: { data: [] } });
    const mine = held({ status: 200, body: { data: [] } });
    server.on('GET', LIST, list.route).on('GET', MINE, mine.route);

    const results = record(
      new StreamRecorder(useCase.callStream(new GetWebinarsParams('en', 'GB'))),
    );
    expect(ids(await results.at(0))).toEqual([1]);
    list.release();
    mine.release();
    // two empty answers empty both lists
    await results.take(2);
    // The number of emissions before the list is empty is not fixed, so the loop takes one more at
    // a time until the last is empty.
    while (ids(results.last)?.length !== 0) await results.take(results.values.length + 1);
    expect(await storedRows()).toEqual({ webinars: [], mine: [] });
    expect(results.values.every((r) => r.isOk())).toBe(true);
  });

  it('emits a failed refresh once, leaves the cache alone and lets later local changes through', async () => {
    await repository.insertWebinars([cachedWebinar(1)]);
    // Only the list request is held. The user's webinars fail at once with an empty body, yet the
    // failure expected below is the list's, with "down" in it.
    const list = held({ status: 500, body: { detail: 'down' } });
    server.on('GET', LIST, list.route).on('GET', MINE, () => ({ status: 500, body: {} }));

    const results = record(
      new StreamRecorder(useCase.callStream(new GetWebinarsParams('en', 'GB'))),
    );
    expect(ids(await results.at(0))).toEqual([1]);
    list.release();
    const failure = await results.at(1);
    expect(failure._unsafeUnwrapErr()).toEqual(new ServerFailure({ detail: 'down' }));

    // The stream must outlive the failure: a later write to the cache still arrives, and the error
    // is not repeated with it.
    await repository.insertWebinars([cachedWebinar(1), cachedWebinar(4)]);
    expect(ids(await results.at(2))).toEqual([1, 4]);
    expect(results.values.filter((r) => r.isErr())).toHaveLength(1);
    expect((await storedRows()).webinars.map((r) => r.id)).toEqual([1, 4]);
  });

  it('shows the cache after a failure that came before the first cached list', async () => {
    const combined = offlineFirstStream({
      kind: 'test',
      // Already settled, so the failure overtakes the database read. That order is hard to bring
      // about through the server.
      refresh: () => Promise.resolve(err(new ServerFailure(''))),
      local: () => repository.getWebinarsDB('EN'),
      combine: (c, s) => useCase._combineStreams(c, s),
    });
    await repository.insertWebinars([cachedWebinar(1)]);
    const results = record(new StreamRecorder(combined));
    const [first, second] = await results.take(2);
    // The failure comes first but does not hide the cached list that follows it.
    expect(first!.isErr()).toBe(true);
    expect(ids(second)).toEqual([1]);
  });

  it('stores nothing when the request for the user webinars fails', async () => {
    await repository.insertWebinars([cachedWebinar(1)]);
    await repository.insertMyWebinars([
      cachedWebinar(1).copyWith({ status: MyWebinarStatus.online }),
    ]);
    // Webinar 7 is fetched successfully but must not be stored, because the two answers are
    // written together or not at all.
    server.on('GET', LIST, () => ({ status: 200, body: { data: [wire(7)] } }));
    server.on('GET', MINE, () => ({ status: 503, body: {} }));
    const told: Either<WebinarEntity[]>[] = [];
    await useCase._executeRequestsAndInserts(
      new GetWebinarsParams('en', 'GB', (r) => told.push(r)),
    );
    expect(told.map((r) => r.isOk())).toEqual([true, false]);
    // The old webinar and its registration both survive. Storing the first answer alone would have
    // put webinar 7 here.
    expect(await storedRows()).toEqual({
      webinars: [{ id: 1, title: 'Cached 1' }],
      mine: [{ id: 1, status: 'online' }],
    });
  });

  it('an older refresh that answers last does not take back a newer registration', async () => {
    server.on('GET', LIST, () => ({ status: 200, body: { data: [wire(1)] } }));
    // the older refresh's list of the user's webinars was made before the registration
    const older = held({ status: 200, body: { data: [] } });
    let asked = 0;
    // Only the first request for the user's webinars is held; later ones get the registration at
    // once.
    server.on('GET', MINE, () =>
      ++asked === 1
        ? older.route()
        : { status: 200, body: { data: [wire(1, { status: 'online', title: 'Mine 1' })] } },
    );
    const olderRefresh = useCase._executeRequestsAndInserts(new GetWebinarsParams('en', 'GB'));
    // The newer refresh may start only after the older one has reached the server, otherwise the
    // two could swap answers.
    await eventually(() => asked === 1);
    const results = record(
      new StreamRecorder(useCase.callStream(new GetWebinarsParams('en', 'GB'))),
    );
    // Waits until the newer refresh is stored, so that the older answer is certain to come last.
    await eventually(async () => (await storedRows()).webinars[0]?.title === 'Mine 1');
    older.release();
    await olderRefresh;
    // Had the older refresh written its answers, the title would be "Webinar 1" again and the
    // registration gone.
    expect(await storedRows()).toEqual({
      webinars: [{ id: 1, title: 'Mine 1' }],
      mine: [{ id: 1, status: 'online' }],
    });
    expect(results.values.every((r) => r.isOk())).toBe(true);
  });

  it('never rejects a refresh whose callback throws', async () => {
    server.on('GET', LIST, () => ({ status: 200, body: { data: [] } }));
    server.on('GET', MINE, () => ({ status: 200, body: { data: [] } }));
    // The callback throws on every call, yet the refresh must resolve and still send both
    // requests.
    const refresh = useCase._executeRequestsAndInserts(
      new GetWebinarsParams('en', 'GB', () => {
        throw new Error('screen gone');
      }),
    );
    await expect(refresh).resolves.toBeUndefined();
    expect(server.seen).toHaveLength(2);
  });
});

describe('GetAttendersUseCase', () => {
  it('lets a failed attendee request win over attendees cached from the list', async () => {
    // The attendee is cached as part of a webinar, the way a list answer brings it, not through an
    // attendee request.
    await repository.insertWebinars([
      cachedWebinar(7, [new AttenderEntity({ id: 1, lastName: 'Pop' })]),
    ]);
    const answer = held({ status: 500, body: { detail: 'down' } });
    server.on('GET', `${LIST}/7/attenders`, answer.route);
    const results = record(
      new StreamRecorder(new GetAttendersUseCase(repository).callStream(new GetAttendersParams(7))),
    );
    expect((await results.at(0))._unsafeUnwrap().map((a) => a.name)).toEqual(['Pop']);
    answer.release();
    expect((await results.at(1))._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
    // When both sides fail, the server's failure is the one passed on, not the cache's.
    const both = new GetAttendersUseCase(repository).combinator(
      err(new CacheFailure()),
      err(new ServerFailure('')),
    );
    expect(both._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
  });

  it('adds the fetched attendees to the cache', async () => {
    server.on('GET', `${LIST}/7/attenders`, () => ({
      status: 200,
      body: { data: [{ id: 2, last_name: 'Ene' }] },
    }));
    const results = record(
      new StreamRecorder(new GetAttendersUseCase(repository).callStream(new GetAttendersParams(7))),
    );
    // Earlier emissions may be an empty cached list, so the loop waits for one with attendees. The
    // `isOk` check stands first because unwrapping a failure would throw.
    while (results.last?.isOk() !== true || results.last._unsafeUnwrap().length === 0) {
      await results.take(results.values.length + 1);
    }
    expect(results.last._unsafeUnwrap().map((a) => a.name)).toEqual(['Ene']);
  });
});

it('looks up the nearest webinar under the upper-cased language code', async () => {
  await repository.insertWebinars([
    cachedWebinar(1),
    cachedWebinar(2).copyWith({ countryCode: 'GB' }),
  ]);
  const found = await new GetNearestWebinarUseCase(repository).call(
    new GetNearestWebinarParams('en'),
  );
  // Both webinars start at the same moment, so only the language code can decide: "en" must become
  // "EN" to find webinar 1.
  expect(found._unsafeUnwrap().id).toBe(1);
});

describe('the webinars tab after a reload without the back end', () => {
  // Uses the real use cases except for entering the live room, which these tests do not need.
  const tab = () =>
    new WebinarsController({
      getWebinarsUseCase: useCase,
      getNearestWebinarUseCase: new GetNearestWebinarUseCase(repository),
      enterLiveRoomUseCase: { call: async () => ok(undefined) },
      dateEnv: env,
    });

  // Runs after the outer `beforeEach`, whose server reset would otherwise remove these routes.
  beforeEach(() => {
    server.on('GET', LIST, () => ({ status: 503, body: {} }));
    server.on('GET', MINE, () => ({ status: 503, body: {} }));
  });

  it('shows the webinars the device stored', async () => {
    await repository.insertWebinars([cachedWebinar(1), cachedWebinar(2)]);
    const controller = tab();
    controller.getWebinars();
    // Both failing requests must have arrived before the status is checked, or the test could pass
    // before the failure had a chance to show.
    await eventually(async () => server.seen.length === 2);
    await eventually(async () => controller.status.value === 'success');
    // Lets late events land, so that a "success" later replaced by "failed" is noticed.
    await settled();
    expect(controller.status.value).toBe('success');
    // Both webinars start 30 minutes after the fixed time and are listed under `happening`. They
    // are sorted because the order of the cards is not under test.
    expect(controller.sections.value.happening.value.map((card) => card.id).sort()).toEqual([1, 2]);
    controller.onClose();
  });

  it('says that the list could not be loaded when nothing is stored, never that there is none', async () => {
    const controller = tab();
    const seen: string[] = [];
    // Subscribed before the load begins, so that even a brief "empty" is recorded. Checking only
    // the final status would miss it.
    const watch = controller.status.stream.subscribe((status) => seen.push(status));
    controller.getWebinars();
    await eventually(async () => controller.status.value === 'failed');
    await settled();
    expect(controller.status.value).toBe('failed');
    expect(seen).not.toContain('empty');
    watch.unsubscribe();
    controller.onClose();
  });
});
