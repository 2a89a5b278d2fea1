/*
 * Drives the current user repository against a loopback HTTP server and a local store, checking
 * what is sent, what is stored and what the caller gets back. One server runs for the whole suite,
 * while the account fixture is made anew before each test and disposed of after it. A test usually
 * registers an answer for a route, calls the repository, then compares the result with the
 * recorded requests and the rows. Streams are collected into arrays and checked only after
 * waiting, because the refresh and the database writes finish on their own schedule. Where timing
 * matters, the route's answer is held behind a promise that the test releases itself.
 */
import type { Observable } from 'rxjs';

import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ParentRole } from '@/domain/enums/parent_role';
import { UserGroup } from '@/domain/enums/user_group';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { UpdateCurrentUserEntity } from '@/domain/modules/current_user/entities/update_current_user_entity';

import type { AccountFixture } from '@test/support/account_fixture';
import * as load from '@test/support/account_fixture';
import { LoopbackServer, type Answer } from '@test/support/loopback_server';
import { eventually, settled } from '@test/support/waiting';

/**
 * Started once and reused, so routes and request counts from one test would reach the next without
 * the `reset()` in `beforeEach`.
 */
let server: LoopbackServer;
let fx: AccountFixture;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

// The reset comes first and the token pair last: the fixture is built on the running server, and
// the pair needs the fixture to be stored in.
beforeEach(async () => {
  server.reset();
  fx = await load.createAccountFixture(server);
  // signed in: the main client sends nothing without a stored pair
  await fx.storePair(load.validPair());
});

afterEach(() => fx.dispose());

const ok200 = (body: unknown): Answer => ({ status: 200, body });

/** Subscribes and keeps what the stream emits. */
function record<T>(stream: Observable<T>) {
  // A failure can arrive in two ways: as an ordinary emitted value holding an error, which lands
  // in `values`, or as an error of the stream itself, which ends it and lands in `errors`. Keeping
  // them apart lets the tests require the first without the second.
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({
    next: (value) => values.push(value),
    error: (error: unknown) => errors.push(error),
  });
  return { values, errors, stop: () => subscription.unsubscribe() };
}

/**
 * Reduces each emission to one comparable item: the first name, null when no user is stored, or
 * 'failure' for an error value. A stored "Old" followed by a refreshed "New" reads as ['Old',
 * 'New'].
 */
const firstNames = (events: Either<CurrentUserEntity | null>[]) =>
  events.map((event) => (event.isOk() ? (event.value?.firstName ?? null) : 'failure'));

/** Lets anything still queued land, so a late emission would show. */
async function quiet(): Promise<void> {
  // The fixture is waited for twice, since what lands during the middle wait may queue more work
  // there.
  await fx.settled();
  await settled();
  await fx.settled();
}

describe('profile stream', () => {
  it('with nothing stored: null at once, then the refreshed profile', async () => {
    server.on('GET', '/users/profile', () => ok200(load.profileJson()));
    const listener = new load.RecordingRequestListener();
    // The promise is taken before subscribing, because the subscription starts the request and a
    // finish that came earlier could be missed.
    const finished = listener.nextFinish();
    const stream = record(fx.repository.getMyProfile(listener));
    await finished;
    // The listener's finish does not prove that the stored profile has reached the stream, so the
    // second value is waited for separately; the quiet wait after it would reveal an unwanted
    // third.
    await eventually(() => stream.values.length >= 2);
    await quiet();
    stream.stop();

    expect(firstNames(stream.values)).toEqual([null, 'Ana']);
    expect(stream.errors).toEqual([]);
    expect(server.requestsTo('/users/profile')).toHaveLength(1);
    // the profile's language became the app language
    await eventually(async () => (await fx.settings.getLanguage()) === 'ro');
  });

  // The refresh replaces the stored profile through the same subscription, giving exactly two
  // emissions with no null before them.
  it('with a stored profile: the stored one first, then the server one', async () => {
    await fx.storeProfile({ first_name: 'Old' });
    server.on('GET', '/users/profile', () => ok200(load.profileJson({ first_name: 'New' })));
    const stream = record(fx.repository.getMyProfile());
    await eventually(() => stream.values.length >= 2);
    await quiet();
    stream.stop();
    expect(firstNames(stream.values)).toEqual(['Old', 'New']);
  });

  it('a refused refresh keeps the stored profile flowing and emits no failure', async () => {
    await fx.storeProfile({ first_name: 'Old' });
    server.on('GET', '/users/profile', () => ({ status: 500, body: { detail: 'down' } }));
    const listener = new load.RecordingRequestListener();
    const finished = listener.nextFinish();
    const stream = record(fx.repository.getMyProfile(listener));
    await finished;
    // Gives a wrongly emitted failure time to appear before the next write; otherwise it could be
    // missed or mixed up with 'Later'.
    await quiet();
    // a later write still reaches the stream
    await fx.storeProfile({ first_name: 'Later' });
    await eventually(() => stream.values.length >= 2);
    stream.stop();

    expect(firstNames(stream.values)).toEqual(['Old', 'Later']);
    expect(stream.errors).toEqual([]);
    // The refusal reaches the caller through the listener alone, with the response body and the
    // status code.
    expect(listener.errors).toEqual([['error', { detail: 'down' }, 500]]);
  });

  it('a second stream while the refresh is on its way shares it; after a sign-out one goes anew', async () => {
    // The promise's executor runs at once, so `release` is set before its first use. `held` is a
    // `let` that the handler reads on every request, so giving it a new promise later blocks the
    // following requests without registering the route again.
    let release!: () => void;
    let held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/users/profile', async () => {
      await held;
      return ok200(load.profileJson({ first_name: 'Shared' }));
    });
    // the entry screen's stream, then the main page's in its place
    const first = record(fx.repository.getMyProfile());
    // The first stream may stop only once its request has reached the server; stopped earlier,
    // there might be no refresh on its way to share.
    await eventually(() => server.requestsTo('/users/profile').length === 1);
    first.stop();
    const second = record(fx.repository.getMyProfile());
    // Leaves time for the second stream to send a request of its own, which the count of one below
    // would then expose.
    await settled();
    release();
    await eventually(() => firstNames(second.values).includes('Shared'));
    await quiet();
    expect(server.requestsTo('/users/profile')).toHaveLength(1);
    second.stop();

    // answered: the next stream asks again
    const listener = new load.RecordingRequestListener();
    const finished = listener.nextFinish();
    const third = record(fx.repository.getMyProfile(listener));
    await finished;
    // The count runs on through the whole test: one for the shared refresh, two for this stream,
    // three for the one before the sign-out and four for the one after it.
    expect(server.requestsTo('/users/profile')).toHaveLength(2);
    await quiet();
    third.stop();

    // a refresh of an ended session is never shared with the next one
    held = new Promise<void>((resolve) => (release = resolve));
    const before = record(fx.repository.getMyProfile());
    await eventually(() => server.requestsTo('/users/profile').length === 3);
    await fx.repository.logoutCurrentUser();
    // A new pair opens the next session while the old request is still held, so both sessions have
    // a refresh in flight at the same time.
    await fx.storePair(load.validPair());
    const after = record(fx.repository.getMyProfile());
    await eventually(() => server.requestsTo('/users/profile').length === 4);
    // Both held requests wait on the same promise, so this one call answers the old session's and
    // the new one's together.
    release();
    await quiet();
    before.stop();
    after.stop();
  });

  it('a stream that joined a refresh hears of its failure as the first does', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/users/profile', async () => {
      await held;
      return { status: 500, body: { detail: 'down' } };
    });
    const [entry, mainPage] = [
      new load.RecordingRequestListener(),
      new load.RecordingRequestListener(),
    ];
    const first = record(fx.repository.getMyProfile(entry));
    await eventually(() => server.requestsTo('/users/profile').length === 1);
    const second = record(fx.repository.getMyProfile(mainPage));
    // Taken while the answer is still held, so the joined stream's finish cannot pass unnoticed.
    const finished = mainPage.nextFinish();
    release();
    await finished;
    expect(server.requestsTo('/users/profile')).toHaveLength(1);
    // The joined listener gets the full start, error, finish sequence although only one request
    // was sent, so a screen that shows progress on start also gets the finish that ends it.
    for (const listener of [entry, mainPage]) {
      expect(listener.calls).toEqual([['start'], ['error', { detail: 'down' }, 500], ['finish']]);
    }
    // neither stream carries the failure: the listeners tell the screens
    expect([...first.values, ...second.values].every((value) => value.isOk())).toBe(true);
    first.stop();
    second.stop();
  });

  it('a stored row that cannot be read is reported and the stream goes on', async () => {
    await fx.storeProfile();
    // Writes broken JSON straight into the row, past the repository, so that reading the stored
    // user fails while the row itself still exists.
    await fx.db.customStatement("UPDATE user_d_b_model SET groups_json = 'not json'");
    server.on('GET', '/users/profile', () => ok200(load.profileJson({ first_name: 'Fixed' })));
    const stream = record(fx.repository.getMyProfile());
    await eventually(() => stream.values.length >= 2);
    stream.stop();
    // If the first value is missing or is not an error, the expression gives undefined or false
    // and the assertion fails, so the check cannot pass by accident.
    expect(stream.values[0]?.isErr() && stream.values[0].error).toBeInstanceOf(CacheFailure);
    expect(firstNames(stream.values.slice(1))).toEqual(['Fixed']);
  });
});

describe('one-shot profile', () => {
  it('stores the profile and answers it as read back from the rows', async () => {
    // The server sends no language here, so the "en" found below can come only from the stored
    // rows and not from the answer.
    server.on('GET', '/users/profile', () => ok200(load.profileJson({ language: null })));
    const result = await fx.repository.getMyProfileAsync();
    const user = result._unsafeUnwrap();
    expect(user.id).toBe(42);
    // the rows store a missing language as "en"
    expect(user.language).toBe('en');
    expect((await fx.repository.getCurrentUser())._unsafeUnwrap()?.email).toBe('ana@example.com');
  });

  it('a refused answer is a failure and writes nothing', async () => {
    server.on('GET', '/users/profile', () => ({ status: 403, body: { detail: 'no' } }));
    const result = await fx.repository.getMyProfileAsync();
    expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure({ detail: 'no' }));
    expect(await fx.rowCount('current_user_d_b')).toBe(0);
    // Having no stored user is a successful null, not a failure, so callers must tell the two
    // apart.
    expect((await fx.repository.getCurrentUser())._unsafeUnwrap()).toBeNull();
  });

  it('a profile that arrives after a sign-out is not stored', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/users/profile', async () => {
      await held;
      return ok200(load.profileJson());
    });
    const stream = record(fx.repository.getMyProfile());
    const fetched = fx.repository.getMyProfileAsync();
    // Two requests are expected because the one-shot fetch does not join the stream's refresh;
    // both must be in flight before the sign-out for the test to cover both ways of storing a late
    // profile.
    await eventually(() => server.requestsTo('/users/profile').length === 2);

    await fx.repository.logoutCurrentUser();
    release();
    expect((await fetched).isErr()).toBe(true);
    await quiet();
    stream.stop();

    // Both tables are checked, since a late profile that wrote only one of them would still leave
    // data of the ended session behind.
    expect(await fx.rowCount('current_user_d_b')).toBe(0);
    expect(await fx.rowCount('user_d_b_model')).toBe(0);
    expect(firstNames(stream.values).every((name) => name === null)).toBe(true);
  });
});

describe("the account's own groups", () => {
  // an unknown group must never read as a staff group
  it.each<[string, string[], UserGroup[], boolean]>([
    ['unknown names', ['beta_tester', 'new_staff_group'], [], false],
    ['another case', ['Administrator', 'MODERATOR'], [], false],
    ['mixed', ['beta_tester', 'moderator', 'Consilier'], [UserGroup.moderator], true],
    ['none', [], [], false],
  ])(
    '%s: known members only, from the answer and from the rows',
    async (_, names, known, staff) => {
      // The names are matched exactly, case included: of 'beta_tester', 'moderator' and
      // 'Consilier' only the second survives, which gives [moderator] and a staff user, while
      // 'MODERATOR' alone gives an empty list and no staff rights.
      server.on('GET', '/users/profile', () => ok200(load.profileJson({ groups: names })));
      const stored = (await fx.repository.getMyProfileAsync())._unsafeUnwrap();
      // The one-shot fetch answers from the rows and the photo update from the server's answer, so
      // the same names pass through both mappings.
      server.on('PATCH', '/users/profile', () => ok200(load.profileJson({ groups: names })));
      const answered = (
        await fx.repository.updateUserProfilePhoto(undefined, 'https://p/1.jpg')
      )._unsafeUnwrap();
      for (const user of [stored, answered]) {
        expect(user.groups).toEqual(known);
        expect(user.isStaff()).toBe(staff);
      }
    },
  );
});

describe('profile updates', () => {
  it('sends the role by name, stores the answer and answers the entity', async () => {
    await fx.storeProfile({ first_name: 'Old' });
    server.on('PATCH', '/users/profile', () => ok200(load.profileJson({ first_name: 'Eva' })));
    const result = await fx.repository.updateUserProfile(
      undefined,
      new UpdateCurrentUserEntity({
        firstName: 'Eva',
        lastName: 'Pop',
        role: ParentRole.step_parent,
        bio: null,
        phone: '',
      }),
    );
    expect(result._unsafeUnwrap().firstName).toBe('Eva');
    // The null bio and the empty phone are left out of the body altogether; sent as values, they
    // could be taken as a request to clear those fields.
    expect(server.requestsTo('/users/profile')[0]?.json).toEqual({
      first_name: 'Eva',
      last_name: 'Pop',
      role: 'step_parent',
    });
    expect((await fx.repository.getCurrentUser())._unsafeUnwrap()?.firstName).toBe('Eva');
  });

  it('a refused update is a failure with an empty text and changes no row', async () => {
    await fx.storeProfile({ first_name: 'Old' });
    server.on('PATCH', '/users/profile', () => ({ status: 400, body: { role: ['bad'] } }));
    const result = await fx.repository.updateUserProfileRole(undefined, 'Mommy');
    // The server's { role: ['bad'] } is dropped here, unlike the confirmations below, whose
    // failures carry the body. Screens get no detail from a refused profile edit.
    expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure(''));
    expect((await fx.repository.getCurrentUser())._unsafeUnwrap()?.firstName).toBe('Old');
  });

  it('a malformed accepted answer is a failure, not a thrown error', async () => {
    // The status is 200 but `id` must be a whole number, so reading the answer fails after the
    // request has succeeded; that too must come back as a failure value.
    server.on('PATCH', '/users/profile', () => ok200({ id: 'not a number' }));
    const result = await fx.repository.updateUserProfilePhoto(undefined, 'https://p/1.jpg');
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
  });

  it('the app language follows only a language change the server accepted', async () => {
    await fx.settings.setLanguage('de');
    server.on('PATCH', '/users/profile', () => ({ status: 400, body: {} }));
    await fx.repository.updateUserLanguage(undefined, 'pl');
    // The refused change is tested first and waited out, so a language written too early would
    // show as 'pl' instead of 'de'. The accepted change is polled for, as the setting may be
    // written after the call returns.
    await fx.settled();
    expect(await fx.settings.getLanguage()).toBe('de');

    server.on('PATCH', '/users/profile', () => ok200(load.profileJson({ language: 'pl' })));
    await fx.repository.updateUserLanguage(undefined, 'pl');
    await eventually(async () => (await fx.settings.getLanguage()) === 'pl');
  });
});

describe('confirmations', () => {
  // The calls are kept as functions of the repository because this table is built while tests are
  // being collected, before `beforeEach` has created any fixture.
  it.each<[string, (r: AccountFixture['repository']) => Promise<Either<unknown>>, string, string]>([
    ['confirmEmail', (r) => r.confirmEmail(undefined, 'tok'), 'GET', '/users/confirm-email'],
    ['setCurrentLocation', (r) => r.setCurrentLocation(46.7, 23.6), 'POST', '/users/location'],
    [
      'confirmPhoneNumber',
      (r) => r.confirmPhoneNumber(undefined, '+40722', '1234'),
      'POST',
      '/users/phones/confirm',
    ],
  ])('%s succeeds only on an accepted answer', async (_, call, method, path) => {
    server.on(method, path, () => ok200({}));
    expect((await call(fx.repository)).isOk()).toBe(true);
    // Registering the same method and path again replaces the earlier answer, so one test covers
    // both the accepted and the refused case.
    server.on(method, path, () => ({ status: 400, body: { token: ['expired'] } }));
    expect((await call(fx.repository))._unsafeUnwrapErr()).toEqual(
      new ServerFailure({ token: ['expired'] }),
    );
  });

  it('changePassword without a current password, refused, gives the server error', async () => {
    server.on('POST', '/users/change-password', () => ({ status: 400, body: { x: 1 } }));
    const result = await fx.repository.changePassword(undefined, null, 'n3w', 'n3w');
    expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure({ x: 1 }));
    // With a null current password its key is missing from the body rather than sent as null.
    expect(server.requestsTo('/users/change-password')[0]?.json).toEqual({
      new_password: 'n3w',
      confirm_password: 'n3w',
    });
  });

  it('a refused gift confirmation is false, not a failure', async () => {
    server.on('POST', '/sales/user-gifts/5/confirm_address/', () => ({ status: 400, body: {} }));
    // The caller gets a successful result holding false, so code that looks only at failures would
    // miss the refusal.
    expect((await fx.repository.confirmUserGift(undefined, 5))._unsafeUnwrap()).toBe(false);
  });
});

describe('devices', () => {
  // The null checks that empty elements are skipped, and 'b' is the device without an open
  // connection in the test below.
  const devices = [
    { id: 'a', name: 'Phone A', type: 'phone', status: 'active' },
    null,
    { id: 'b', name: 'Laptop', type: 'notebook', status: 'logged_out' },
    { id: 'c', name: 'PC', type: 'pc', status: 'on_hold' },
  ];

  it('lists the connected devices in the server order', async () => {
    server.on('GET', '/users/devices', () => ok200(devices));
    server.on('GET', '/connections', () => ok200({ connections: ['c', 'x', 'a'] }));
    const result = await fx.repository.getActiveDevices();
    // The connections come as c, x, a, yet the result is a, c: the device list sets the order, the
    // connections only filter it, and 'x' is dropped because no device has that id.
    expect(result._unsafeUnwrap().map((device) => device.id)).toEqual(['a', 'c']);
    expect(result._unsafeUnwrap()[1]).toMatchObject({ name: 'PC', type: 'pc', status: 'on_hold' });
  });

  // `asked` is the expected number of connection requests: 0 when the device list is refused,
  // since the connections are asked for only after it succeeds. A null list means that nothing is
  // connected and gives an empty result, while a text in place of the list is a failure.
  it.each<[string, Answer, Answer, number, 'failure' | 'empty']>([
    ['the device list is refused', { status: 500 }, ok200({ connections: ['a'] }), 0, 'failure'],
    ['the connections are refused', ok200(devices), { status: 503 }, 1, 'failure'],
    ['the connections are malformed', ok200(devices), ok200({ connections: 'a' }), 1, 'failure'],
    ['there are no connections', ok200(devices), ok200({ connections: null }), 1, 'empty'],
  ])('is a %s when %s', async (_, devicesAnswer, connectionsAnswer, asked, outcome) => {
    server.on('GET', '/users/devices', () => devicesAnswer);
    server.on('GET', '/connections', () => connectionsAnswer);
    const result = await fx.repository.getActiveDevices();
    if (outcome === 'empty') expect(result._unsafeUnwrap()).toEqual([]);
    else expect(result.isErr()).toBe(true);
    expect(server.requestsTo('/connections')).toHaveLength(asked);
  });

  it('forgetting a device: an empty text, or a failure with an empty text', async () => {
    server.on('POST', '/users/devices/delete', () => ok200({}));
    expect((await fx.repository.forgetDevice('b'))._unsafeUnwrap()).toBe('');
    expect(server.requestsTo('/users/devices/delete')[0]?.json).toEqual({ device_id: 'b' });
    server.on('POST', '/users/devices/delete', () => ({ status: 404 }));
    expect((await fx.repository.forgetDevice('b'))._unsafeUnwrapErr()).toEqual(
      new ServerFailure(''),
    );
  });
});

describe('account deletion and the previous account', () => {
  const pair = () => new TokenModelEntity({ access: 'acc-1', refresh: 'ref-1' });

  async function previous() {
    // Saving a previous account returns nothing to wait on, so the fixture's pending writes must
    // settle before the stream is read.
    await fx.settled();
    const stream = record(fx.repository.getPreviousLoggedUsers());
    await eventually(() => stream.values.length > 0);
    stream.stop();
    // The latest emission is the one that counts; the wait above guarantees that there is at least
    // one.
    return stream.values[stream.values.length - 1]!;
  }

  it('keeps one previous account: the last one saved', async () => {
    fx.repository.insertTokenPreviousUser('a@x.com', 'A A', null, pair());
    fx.repository.insertTokenPreviousUser('b@x.com', 'B B', 'p.jpg', pair());
    // The two accounts have different e-mails, so the single remaining row shows that a save
    // replaces whatever account was kept before, not just one with the same address.
    const rows = await previous();
    expect(rows.map((row) => [row.email, row.accessToken, row.refreshToken])).toEqual([
      ['b@x.com', 'acc-1', 'ref-1'],
    ]);
  });

  it('an expired deletion link keeps the previous account; a valid one removes it', async () => {
    fx.repository.insertTokenPreviousUser('a@x.com', 'A A', null, pair());
    // One handler serves both cases by the token in the query: 'good' is accepted, anything else
    // gets a 400.
    server.on('GET', '/users/delete', (request) =>
      request.query.get('token') === 'good' ? ok200({}) : { status: 400, body: {} },
    );
    // A refused link gives a successful false and leaves the saved row alone, so the row count of
    // zero at the end can come only from the accepted deletion.
    expect((await fx.repository.deleteAccount(undefined, 'old'))._unsafeUnwrap()).toBe(false);
    expect(await previous()).toHaveLength(1);
    expect((await fx.repository.deleteAccount(undefined, 'good'))._unsafeUnwrap()).toBe(true);
    expect(await fx.rowCount('previous_logged_user_d_b')).toBe(0);
  });
});
