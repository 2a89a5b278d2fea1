// Answering invitations from the notification list, over the real
// notifications and family repositories: a real SQLite file and the main
// client talking to a loopback server, which refuses an answer or drops the
// connection where the test says so.
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { FamilyRepositoryImpl } from '@/data/modules/family/repository/family_repository_impl';
import {
  FamilyApiDataSourceImpl,
  FamilyApiService,
} from '@/data/modules/family/sources/api/family_api_service';
import { FamilyLocalDataSourceImpl } from '@/data/modules/family/sources/local/family_local_data_source';
import { NotificationsRepositoryImpl } from '@/data/modules/notifications/repository/notifications_repository_impl';
import { NotificationApiDataSourceImpl } from '@/data/modules/notifications/sources/api/notification_api_data_source';
import { NotificationApiService } from '@/data/modules/notifications/sources/api/notification_api_service';
import { NotificationsLocalDataSourceImpl } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import { GetNotificationsUseCase } from '@/domain/modules/notifications/usecases/get_notifications_use_case';
import type { ListItem } from '@/models/list_items/list_item';
import { fixedDateEnv } from '@/utils/date_env';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { jwtExpiringIn, LoopbackServer, type Answer } from '@test/support/loopback_server';
import { RecordingListener } from '@test/support/recording_listener';
import { makeTempDir } from '@test/support/sqlite_files';
import { eventually } from '@test/support/waiting';

import { NotificationListItem } from './notification_list_items';
import { NotificationsController } from './notifications_controller';

/**
 * The fixed present of the controllers under test. Rows made by `wire` carry 11:00 UTC, one hour
 * earlier, so they fall within the last three hours on whatever day the tests run.
 */
const NOW = new Date('2026-12-26T12:00:00Z');
/**
 * One notification in the server's snake_case form. It starts unread, so an id that `readIds`
 * returns later was marked during the test. Its user_id 7 matches the token stored in beforeAll.
 */
const wire = (id: number, category: string) => ({
  id,
  user_id: 7,
  author_id: 3,
  category,
  read: false,
  created_at: '2026-12-26T11:00:00Z',
});

const server = new LoopbackServer();
let fixture: ClientsFixture;
let temp: ReturnType<typeof makeTempDir>;
let database: TestDatabase;
let controller: NotificationsController;
let paging: InfinitePagination<ListItem>;

beforeAll(async () => {
  await server.start();
  fixture = await createClientsFixture(server);
  await fixture.storePair(jwtExpiringIn(3_600, { user_id: 7 }), 'refresh');
});
afterAll(async () => {
  await fixture.dispose();
  await server.stop();
});

// The routes must stand before getNotifications asks for them. The top list gives id 5 and the
// list gives ids 6 and 8, so a test picks a family invitation, an unknown category or a partner
// invitation by its id.
beforeEach(async () => {
  server.reset();
  server
    .on('GET', '/notifications/top-list', () => ({ status: 200, body: [wire(5, 'invite')] }))
    .on('GET', '/notifications/list', () => ({
      status: 200,
      body: {
        count: 2,
        unread_count: 2,
        unseen_count: 0,
        results: [wire(6, 'brand_new_kind'), wire(8, 'partner_invite_make')],
      },
    }))
    .on('POST', '/notifications/seen', () => ({ status: 200, body: { unseen_count: 0 } }))
    .on('POST', '/notifications/read', () => ({ status: 200, body: {} }));
  // Each test gets its own folder and database, so a read mark written in one cannot turn up in
  // the `readIds` of the next.
  temp = makeTempDir('notifications-answers-');
  database = openTestDatabase(temp.dir);
  controller = controllerOver(database);
  paging = new InfinitePagination<ListItem>();
  // The paging has to be handed over before the first load: getNotifications reads it at once and
  // throws when it is missing.
  controller.infinitePagination = paging;
  controller.getNotifications(undefined, true);
  // getNotifications returns before the rows arrive, so the setup waits for 1 top-list row plus 2
  // list rows. From then on `notification` finds 5, 6 and 8.
  await eventually(() => shown().length === 3);
});

/** A controller over the real repositories, the database given and the loopback server. */
function controllerOver(db: TestDatabase): NotificationsController {
  const main = fixture.services.main;
  const repository = new NotificationsRepositoryImpl(
    new NotificationApiDataSourceImpl(new NotificationApiService(main)),
    new NotificationsLocalDataSourceImpl(db.db),
  );
  // With a translation that returns its key and a clock fixed in UTC, the labels depend neither on
  // the app's texts nor on the machine's time zone.
  return new NotificationsController({
    useCase: new GetNotificationsUseCase(repository),
    repository,
    family: new FamilyRepositoryImpl(
      new FamilyLocalDataSourceImpl(db.db, new CacheLocalDataSource(fixture.store)),
      new FamilyApiDataSourceImpl(new FamilyApiService(main)),
    ),
    clock: fixedDateEnv(NOW, 'UTC'),
    translate: (key) => key,
    language: () => 'en',
  });
}

afterEach(async () => {
  // The controller goes first, while the database it follows is still open; the folder goes last,
  // once the file in it is closed.
  controller.onClose();
  await database.close();
  temp.dispose();
});

/**
 * Headers and time labels share the list with the notifications, so the rows are filtered by
 * class.
 */
function shown(): NotificationModelEntity[] {
  return paging.rxItems.value
    .filter((row): row is NotificationListItem => row instanceof NotificationListItem)
    .map((row) => row.notification);
}
/**
 * Looks the row up afresh at each call, so a later call sees a changed read flag. The `!` holds
 * for 5, 6 and 8 because beforeEach waited for them.
 */
const notification = (id: number) => shown().find((n) => n.id === id)!;
/**
 * Asks the table itself, since the rows on screen follow a write through the stored list. The
 * controller awaits the local mark before its promise resolves, so no polling is needed here.
 */
const readIds = async () =>
  (
    await database.db.customSelect<{ id: number }>(
      'SELECT id FROM notification_d_b_model WHERE read = 1 ORDER BY id',
    )
  ).map((row) => row.id);
const answers = () => server.seen.filter((r) => r.path.startsWith('/family/'));

describe('answering an invitation', () => {
  // Outcomes after which the same invitation can still be answered. A dropped connection brings no
  // status, which the recorder writes as `error undefined`.
  it.each<[string, Answer, string]>([
    ['a failing server', { status: 500, body: { detail: 'try later' } }, 'error 500'],
    ['too many requests', { status: 429, body: { detail: 'slow down' } }, 'error 429'],
    ['an accept whose connection drops', 'drop', 'error undefined'],
  ])('%s keeps the notification unread and shows the error', async (_case, answer, error) => {
    server.on('POST', '/family/accept-member-invite/', () => answer);
    const listener = new RecordingListener();
    await controller.acceptInvite(listener, notification(5));
    expect(listener.calls).toEqual(['start', error, 'finish']);
    expect(await readIds()).toEqual([]);
    // The server is told of a read only after a lasting refusal, so a passing failure must leave
    // this route untouched.
    expect(server.requestsTo('/notifications/read')).toEqual([]);
  });

  // Lasting refusals, one per kind of invitation. A 400 or 404 is a 4xx other than 401 and 429, so
  // the controller writes the local mark first and then posts the same id to the server.
  it.each<[string, number, string, number]>([
    ['an accept already answered', 400, '/family/accept-member-invite/', 5],
    ['a decline of a withdrawn invitation', 404, '/family/decline-life-partner-notification/', 8],
  ])(
    '%s (%i) marks it read here and on the server; the error is shown once',
    async (_case, status, path, id) => {
      server.on('POST', path, () => ({ status, body: { detail: 'no longer open' } }));
      const listener = new RecordingListener();
      // Taking the method off the controller loses its `this`, which it needs for its
      // dependencies; `call` below gives it back.
      const answer = id === 5 ? controller.acceptInvite : controller.declineInvite;
      await answer.call(controller, listener, notification(id));
      expect(listener.calls).toEqual(['start', `error ${status}`, 'finish']);
      expect(await readIds()).toEqual([id]);
      expect(server.requestsTo('/notifications/read').map((r) => r.json)).toEqual([
        { notification_id: id },
      ]);
      // The table is already marked here, but the row in the list changes with a later emission,
      // hence the wait.
      await eventually(() => notification(id).read);
    },
  );

  it('an answer whose connection dropped can be given again, and then marks it read', async () => {
    // The route reads this flag at each request, so flipping it changes the server's behaviour
    // without registering the route again.
    let drop = true;
    server.on('POST', '/family/decline-life-partner-notification/', () =>
      drop ? 'drop' : { status: 200, body: {} },
    );
    const listener = new RecordingListener();
    await controller.declineInvite(listener, notification(8));
    expect(listener.calls).toEqual(['start', 'error undefined', 'finish']);
    expect(await readIds()).toEqual([]);

    drop = false;
    // The second answer can go out because the controller removes the id from its running answers
    // in a `finally`, even after a failure. Were it left there, this call would return without
    // sending.
    await controller.declineInvite(listener, notification(8));
    expect(await readIds()).toEqual([8]);
    expect(server.requestsTo('/notifications/read')).toEqual([]);
    // The dropped request reached the server too, so two equal bodies are recorded.
    expect(answers().map((r) => r.json)).toEqual([{ notification_id: 8 }, { notification_id: 8 }]);
  });

  // The unknown category still arrives as a row, but it maps to no invitation, so both calls
  // return before the family repository is reached.
  it('a notification of a category the app does not know answers nothing', async () => {
    const unknown = notification(6);
    await controller.acceptInvite(new RecordingListener(), unknown);
    await controller.declineInvite(new RecordingListener(), unknown);
    expect(answers()).toEqual([]);
    expect(await readIds()).toEqual([]);
  });
});

// The outer beforeEach runs here too and fills its own database. These tests therefore open a
// second, empty one, with a controller of its own.
describe('the first load of a new user', () => {
  let dir: ReturnType<typeof makeTempDir>;
  let fresh: TestDatabase;
  let first: NotificationsController;
  let seen: string[];
  beforeEach(() => {
    dir = makeTempDir('notifications-first-');
    fresh = openTestDatabase(dir.dir);
    first = controllerOver(fresh);
    first.infinitePagination = new InfinitePagination<ListItem>();
    seen = [];
    // Subscribed before the first load, so the tests can compare the whole sequence of states and
    // not just the last one.
    first.listLoad.shows.stream.subscribe((shows) => seen.push(shows));
  });
  afterEach(async () => {
    first.onClose();
    await fresh.close();
    dir.dispose();
  });

  it('failing, says it could not load, never that there are none; a retry shows the list', async () => {
    let down = true;
    // The top list succeeds with no rows and the main list alone fails, which must be enough to
    // report a failed load.
    server.on('GET', '/notifications/top-list', () => ({ status: 200, body: [] }));
    const one = { count: 1, unread_count: 1, unseen_count: 0, results: [wire(6, 'invite')] };
    server.on('GET', '/notifications/list', () =>
      down ? { status: 500, body: { detail: 'down' } } : { status: 200, body: one },
    );
    first.getNotifications(undefined, true);
    await eventually(() => seen.includes('failed'));
    // The exact match matters: an `empty` between the two states would briefly tell the user that
    // there are no notifications.
    expect(seen).toEqual(['loading', 'failed']);

    down = false;
    first.getNotifications(undefined, true);
    await eventually(() => seen.at(-1) === 'rows');
    expect(seen).toEqual(['loading', 'failed', 'loading', 'rows']);
  });

  it('answered with nothing, is empty only once the answer is stored', async () => {
    server
      .on('GET', '/notifications/top-list', () => ({ status: 200, body: [] }))
      .on('GET', '/notifications/list', () => ({
        status: 200,
        body: { count: 0, unread_count: 0, unseen_count: 0, results: [] },
      }));
    first.getNotifications(undefined, true);
    await eventually(() => seen.includes('empty'));
    // Here `empty` is right, since the server has answered with no rows, but it may come only
    // after `loading`.
    expect(seen).toEqual(['loading', 'empty']);
  });
});
