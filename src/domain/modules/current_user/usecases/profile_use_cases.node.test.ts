/*
 * Runs the profile use cases against a loopback HTTP server and an account fixture, then checks
 * what they deliver and which account ends up remembered in the local database. One server serves
 * the whole run and is reset before each test, while the fixture is built anew on it and disposed
 * afterwards. Remembering an account is started but not awaited by the use cases, so tests that
 * expect a row poll for it, and tests that expect none first let the fixture settle.
 */
import * as load from '@test/support/account_fixture';
import type { AccountFixture } from '@test/support/account_fixture';
import { LoopbackServer } from '@test/support/loopback_server';
import { eventually } from '@test/support/waiting';

let server: LoopbackServer;
let fx: AccountFixture;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  fx = await load.createAccountFixture(server);
});

afterEach(() => fx.dispose());

const previousAccounts = () =>
  fx.db.customSelect<{ email: string; full_name: string }>(
    'SELECT email, full_name FROM previous_logged_user_d_b',
  );

it('the stream remembers the delivered account with the pair stored at subscription', async () => {
  const pair = load.validPair();
  await fx.storePair(pair);
  server.on('GET', '/users/profile', () => ({ status: 200, body: load.profileJson() }));
  // Null stands for an event without a profile and 'failure' for an error, so the expected [null,
  // 'Ana'] also proves that no error was emitted.
  const names: (string | null)[] = [];
  const subscription = fx
    .account('getMyProfileUseCase')
    .callStream(undefined)
    .subscribe((event) => names.push(event.isOk() ? (event.value?.firstName ?? null) : 'failure'));
  await eventually(() => names.length >= 2);
  subscription.unsubscribe();
  await eventually(async () => (await previousAccounts()).length === 1);

  expect(names).toEqual([null, 'Ana']);
  expect(await previousAccounts()).toEqual([{ email: 'ana@example.com', full_name: 'Ana Pop' }]);
  const users = await new Promise<{ accessToken: string; refreshToken: string }[]>((resolve) => {
    const sub = fx.repository.getPreviousLoggedUsers().subscribe((rows) => {
      resolve(rows);
      // A stream that emits during subscribe would run this callback before `sub` is assigned; the
      // microtask delays the unsubscribe until it is.
      queueMicrotask(() => sub.unsubscribe());
    });
  });
  expect(users[0]).toMatchObject({ accessToken: pair.access, refreshToken: pair.refresh });
});

it('without a stored pair the stored profile flows and no account is remembered', async () => {
  await fx.storeProfile({ first_name: 'Stored' });
  const names: (string | null)[] = [];
  const subscription = fx
    .account('getMyProfileUseCase')
    .callStream(undefined)
    .subscribe((event) => names.push(event.isOk() ? (event.value?.firstName ?? null) : 'failure'));
  await eventually(() => names.length >= 1);
  // Without this wait the empty table could just mean that a write had not landed yet.
  await fx.settled();
  subscription.unsubscribe();
  expect(names[0]).toBe('Stored');
  expect(await previousAccounts()).toEqual([]);
});

it('the one-shot fetch answers null when it fails and remembers nothing', async () => {
  await fx.storePair(load.validPair());
  // A 500 makes the fetch an error, so the use case returns null before it reaches the save, even
  // though a pair is stored.
  server.on('GET', '/users/profile', () => ({ status: 500, body: {} }));
  expect(await fx.account('getMyProfileAsyncUseCase').call(undefined)).toBeNull();
  await fx.settled();
  expect(await previousAccounts()).toEqual([]);

  server.on('GET', '/users/profile', () => ({ status: 200, body: load.profileJson() }));
  expect((await fx.account('getMyProfileAsyncUseCase').call(undefined))?.id).toBe(42);
  await eventually(async () => (await previousAccounts()).length === 1);
});

it('the stored session: the pair without a profile, then both', async () => {
  const pair = load.validPair();
  await fx.storePair(pair);
  const empty = (await fx.account('getCurrentUserSessionUseCase').call())._unsafeUnwrap();
  expect(empty.user).toBeNull();
  expect(empty.tokenModelEntity?.access).toBe(pair.access);

  await fx.storeProfile();
  const full = (await fx.account('getCurrentUserSessionUseCase').call())._unsafeUnwrap();
  expect(full.user?.email).toBe('ana@example.com');
  // Both session reads came from local storage: the server saw no request.
  expect(server.seen).toEqual([]);
});
