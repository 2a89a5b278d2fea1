/*
 * Drives the use case, the repository and both data sources together, with HTTP going to a
 * loopback server and rows going into a real database in a temporary directory. The streams show
 * stored rows, which change as answers arrive, so the tests wait for a certain state instead of
 * counting emissions. Server and clients are shared by the whole suite, while the database, the
 * repository and the use case are built anew for each test.
 */
import type { Observable } from 'rxjs';

import { NotificationApiDataSourceImpl } from '@/data/modules/notifications/sources/api/notification_api_data_source';
import { NotificationApiService } from '@/data/modules/notifications/sources/api/notification_api_service';
import { NotificationsLocalDataSourceImpl } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import {
  GetNotificationsUseCase,
  type NotificationsData,
} from '@/domain/modules/notifications/usecases/get_notifications_use_case';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { jwtExpiringIn, LoopbackServer } from '@test/support/loopback_server';
import { makeTempDir } from '@test/support/sqlite_files';
import { eventually } from '@test/support/waiting';

import { NotificationsRepositoryImpl } from './notifications_repository_impl';

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const BASE = Date.UTC(2026, 11, 1, 8, 0, 0);
/**
 * Each id lies one minute after the one before, so id 3 is created at 08:03. The times are
 * distinct and in whole seconds, which the database keeps without loss.
 */
const wire = (id: number) => ({
  id,
  user_id: 7,
  category: 'new_post',
  read: false,
  created_at: new Date(BASE + id * 60_000).toISOString(),
});
/**
 * The three counts are required by the response record, so they must be present; `next` and
 * `previous` are optional and left out.
 */
const page = (ids: number[]) => ({
  count: ids.length,
  unread_count: 0,
  unseen_count: 0,
  results: ids.map(wire),
});
/**
 * Counts up from the first number: `range(21, 15)` gives 21 to 35.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Collects every emission of a stream until the test ends. */
function record(stream: Observable<Either<NotificationsData>>) {
  // Only successes are collected, since `_unsafeUnwrap` throws on an error value.
  const seen: NotificationsData[] = [];
  const subscription = stream.subscribe((result) => seen.push(result._unsafeUnwrap()));
  return { seen, stop: () => subscription.unsubscribe() };
}

describe('the notifications repository and paging', () => {
  const server = new LoopbackServer();
  let fixture: ClientsFixture;
  let temp: ReturnType<typeof makeTempDir>;
  let database: TestDatabase;
  let repository: NotificationsRepositoryImpl;
  let useCase: GetNotificationsUseCase;

  // The server has to be running before the clients are made for it. The token names user 7, the
  // same user as in the wire rows.
  beforeAll(async () => {
    await server.start();
    fixture = await createClientsFixture(server);
    await fixture.storePair(jwtExpiringIn(3_600, { user_id: 7 }), 'refresh');
  });
  afterAll(async () => {
    await fixture.dispose();
    await server.stop();
  });
  beforeEach(() => {
    server.reset();
    temp = makeTempDir('notifications-repo-');
    database = openTestDatabase(temp.dir);
    repository = new NotificationsRepositoryImpl(
      new NotificationApiDataSourceImpl(new NotificationApiService(fixture.services.main)),
      new NotificationsLocalDataSourceImpl(database.db),
    );
    useCase = new GetNotificationsUseCase(repository);
  });
  // The database is closed before its directory is removed, as some systems refuse to delete a
  // file that is still open.
  afterEach(async () => {
    await database.close();
    temp.dispose();
  });

  it('page 1 with nothing stored: empty and no more, then 20 and more to come', async () => {
    server
      .on('GET', '/notifications/list', () => ({ status: 200, body: page(range(1, 20)) }))
      .on('GET', '/notifications/top-list', () => ({ status: 200, body: [] }));
    const run = record(useCase.callStream({ page: 1, pageSize: 20, listener: undefined }));
    // The first emission may come before the answer, so this waits until the 20 fetched rows have
    // appeared.
    await eventually(() => run.seen.some((data) => data.notifications.length === 20));
    run.stop();
    // The empty database answers first: 0 rows for a page of 20 means no more. Once all 20 are
    // there, more may follow and the flag turns false.
    expect(run.seen[0]).toEqual({ notifications: [], noMore: true });
    expect(run.seen.at(-1)!.noMore).toBe(false);
    expect(server.requestsTo('/notifications/top-list')).toHaveLength(1);
    expect(server.requestsTo('/notifications/list')[0]!.query.get('page')).toBe('1');
  });

  // Leaves 21 rows stored for a test that needs page 1: ids 1 to 20 from the list and id 100 from
  // the top list. The list handler already answers other pages with ids 21 to 35.
  async function storePageOne() {
    server
      .on('GET', '/notifications/list', (request) =>
        request.query.get('page') === '1'
          ? { status: 200, body: page(range(1, 20)) }
          : { status: 200, body: page(range(21, 15)) },
      )
      .on('GET', '/notifications/top-list', () => ({ status: 200, body: [wire(100)] }));
    const first = record(useCase.callStream({ page: 1, pageSize: 20, listener: undefined }));
    await eventually(() => first.seen.some((data) => data.notifications.length === 20));
    // The top list comes from a request of its own, so its row needs a separate wait; stopping
    // earlier could leave the later tests one row short.
    await eventually(() => first.seen.some((data) => data.notifications[0]?.isAction === true));
    first.stop();
  }

  it('page 2 with 35 rows in reach has no more; the top list is asked only on page 1', async () => {
    await storePageOne();
    const second = record(useCase.callStream({ page: 2, pageSize: 20, listener: undefined }));
    // 1 top-list row and 35 page rows within the limit of 40
    await eventually(() => second.seen.some((data) => data.notifications.length === 36));
    second.stop();
    expect(second.seen.at(-1)!.noMore).toBe(true);
    // The top list is not asked again for page 2, so this row comes from the database.
    expect(second.seen.at(-1)!.notifications[0]!.id).toBe(100);
    expect(server.requestsTo('/notifications/top-list')).toHaveLength(1);
  });

  it('page 2 offline: the stored rows flow as success and the listener shows the error', async () => {
    await storePageOne();
    // Takes the place of the list answer set by `storePageOne`, so only the request for page 2
    // fails.
    server.on('GET', '/notifications/list', () => ({ status: 503, body: { detail: 'down' } }));
    const steps: string[] = [];
    const listener = {
      startRequest: () => steps.push('start'),
      finishRequest: () => steps.push('finish'),
      errorRequest: () => steps.push('error'),
    };
    const run = record(useCase.callStream({ page: 2, pageSize: 20, listener }));
    // The listener and the stream report separately, so both must have been heard from before
    // stopping.
    await eventually(() => steps.includes('finish') && run.seen.length > 0);
    run.stop();
    // A failed request still reports its finish, after the error, so a listener can end its
    // loading state in one place.
    expect(steps).toEqual(['start', 'error', 'finish']);
    expect(run.seen.at(-1)).toMatchObject({ noMore: true });
    // These are the 20 list rows and the one top-list row, short of the 40 that two pages may
    // hold, hence no more.
    expect(run.seen.at(-1)!.notifications).toHaveLength(21);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `repository`.
  it.each([
    [
      'the top list',
      () => repository.getActionNotificationsApi(undefined),
      '/notifications/top-list',
      'GET',
    ],
    [
      'the seen mark',
      () => repository.markSeenNotificationsApi([1]),
      '/notifications/seen',
      'POST',
    ],
  ] as const)('%s fails with the error map on a refused answer', async (_, call, path, method) => {
    server.on(method, path, () => ({ status: 500, body: { detail: 'x' } }));
    expect((await call())._unsafeUnwrapErr()).toEqual(new ServerFailure({ detail: 'x' }));
  });

  it('answers the unseen count, and a push-token 500 fails with the empty text', async () => {
    server
      .on('POST', '/notifications/seen', () => ({ status: 200, body: { unseen_count: 4 } }))
      .on('POST', '/notifications/push/add', () => ({ status: 500, body: { detail: 'x' } }))
      .on('POST', '/notifications/read', () => ({ status: 200, body: {} }));
    // The 4 is the server's `unseen_count`, not the number of ids sent, which is 2.
    expect((await repository.markSeenNotificationsApi([1, 2]))._unsafeUnwrap()).toBe(4);
    expect((await repository.readNotificationApi(3))._unsafeUnwrap()).toBe(true);
    // Unlike the two calls in the table above, a refused push token does not carry the answer's
    // body into the failure.
    expect((await repository.addFirebaseTokenApi('tok'))._unsafeUnwrapErr()).toEqual(
      new ServerFailure(''),
    );
  });
});
