/*
 * Runs the sign-in and registration use cases from an account fixture against a loopback HTTP
 * server, then looks at what was sent and what is left in storage. One server lives for the whole
 * file, while each test creates its own fixture in `fx`. Sign-in tests first plant a previous
 * user's data, so that the wipe has something to remove. Registration is also run with token
 * writes that fail, to show that success depends on the write.
 */
import { err } from 'neverthrow';

import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';

import * as load from '@test/support/account_fixture';
import type { AccountFixture } from '@test/support/account_fixture';
import { LoopbackServer, type Answer } from '@test/support/loopback_server';

import {
  AutoLoginParams,
  IncompleteTokenPairFailure,
  LoginParams,
  LoginQuickParams,
  LoginSmsParams,
} from './login_use_cases';
import { RegisterUseCaseParams, RegisterUserFromTokenUseCaseParams } from './register_use_cases';
import { TokenModelEntity } from '../entities/token_model_entity';

let server: LoopbackServer;
let fx: AccountFixture;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

// The server is shared, so each test starts from a reset one; the check that `seen` is empty
// relies on no earlier requests being left in it.
beforeEach(() => server.reset());
// The optional call covers a test that fails before any fixture has been assigned.
afterEach(() => fx?.dispose());

const PASSWORD = 'S3cret-Passw0rd!';

/** A previous user's data: a cache key of the wipe and the stored profile. */
async function previousUsersData(): Promise<void> {
  // The planted pair lets the tests show that a wipe or a refused sign-in leaves the stored tokens
  // alone.
  await fx.storePair(load.validPair());
  // The two keys have opposite fates: the wipe must remove `feed-1` and keep `current_language`.
  await fx.putCache({ 'feed-1': { posts: [] }, current_language: { value: 'de' } });
  await fx.storeProfile();
}

async function previousDataLeft(): Promise<{ keys: string[]; users: number }> {
  // The wipe only starts emptying the tables before the sign-in goes on, so pending work has to
  // settle first; otherwise the row count could still include the old profile.
  await fx.settled();
  return {
    keys: await fx.presentKeys(['feed-1', 'current_language']),
    users: await fx.rowCount('user_d_b_model'),
  };
}

describe('e-mail sign-in', () => {
  it('wipes the previous user, posts, stores the pair encrypted and answers true', async () => {
    fx = await load.createAccountFixture(server);
    await previousUsersData();
    const pair = load.validPair();
    server.on('POST', '/users/login', () => ({ status: 200, body: pair }));

    // The device type is given as "tablet" on purpose: the body expected below still says "phone",
    // since the use case does not forward that parameter.
    const result = await fx
      .account('loginUseCase')
      .call(
        new LoginParams(undefined, 'ana@example.com', PASSWORD, 'device-1', 'Pixel 8', 'tablet'),
      );

    expect(result._unsafeUnwrap()).toBe(true);
    const [request] = server.requestsTo('/users/login');
    // The raw text is compared, so the order of the keys matters as well as their values.
    expect(request?.text).toBe(
      JSON.stringify({
        password: PASSWORD,
        email: 'ana@example.com',
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
      }),
    );
    // A previous pair is in the store at this point, yet the login request must not carry its
    // access token.
    expect(request?.headers.authorization).toBeUndefined();
    expect(await fx.storedPair()).toEqual(expect.objectContaining(pair));
    // Reads the stored entry in its raw form; neither token may appear there as plain text.
    const raw = JSON.stringify(await fx.rawTokenEntry());
    expect(raw).not.toContain(pair.access);
    expect(raw).not.toContain(pair.refresh);
    expect(await previousDataLeft()).toEqual({ keys: ['current_language'], users: 0 });
  });

  it('a wrong password still wipes, and answers the failure', async () => {
    fx = await load.createAccountFixture(server);
    await previousUsersData();
    // Taken before the attempt, so the comparison below covers the whole stored pair.
    const before = await fx.storedPair();
    server.on('POST', '/users/login', () => ({ status: 400, body: { detail: 'Wrong password' } }));

    const result = await fx
      .account('loginUseCase')
      .call(new LoginParams(undefined, 'ana@example.com', 'nope', 'device-1', 'Pixel 8'));

    expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure({ detail: 'Wrong password' }));
    // nothing new is stored; the wipe does not touch the pair
    expect(await fx.storedPair()).toEqual(before);
    // The wipe runs before the request, so the old feed and profile are gone even though the
    // server refused the sign-in.
    expect(await previousDataLeft()).toEqual({ keys: ['current_language'], users: 0 });
  });
});

// Each row gives a title, the endpoint and the call that should reach it. The calls take the
// fixture as an argument because `fx` is not assigned yet when the table is built.
it.each<[string, string, (fx: AccountFixture) => Promise<unknown>]>([
  [
    'SMS sign-in',
    '/users/login/sms',
    (f) =>
      f.account('loginSmsUseCase').call(new LoginSmsParams(undefined, '+40722', '1234', 'd', 'n')),
  ],
  [
    'quick sign-in',
    '/users/login/refresh',
    (f) => f.account('loginQuickUseCase').call(new LoginQuickParams(undefined, 'ref', 'd', 'n')),
  ],
])('%s wipes the previous user first', async (_, path, signIn) => {
  fx = await load.createAccountFixture(server);
  await previousUsersData();
  const pair = load.validPair();
  server.on('POST', path, () => ({ status: 200, body: pair }));
  expect(await signIn(fx)).toEqual(expect.objectContaining({ value: true }));
  expect(await previousDataLeft()).toEqual({ keys: ['current_language'], users: 0 });
  expect((await fx.storedPair())?.access).toBe(pair.access);
});

describe('sign-in by a link', () => {
  const call = (pair: TokenModelEntity) =>
    fx.account('autoLoginUseCase').call(new AutoLoginParams(pair));

  it('refuses a pair without a refresh token, asking nothing and storing nothing', async () => {
    fx = await load.createAccountFixture(server);
    const result = await call(
      new TokenModelEntity({ access: load.validPair().access, refresh: null }),
    );
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(IncompleteTokenPairFailure);
    // The refusal comes before the wipe and the server check, so no request may have been made.
    expect(server.seen).toEqual([]);
    expect(await fx.storedPair()).toBeUndefined();
  });

  it('checks the pair with the server before storing it', async () => {
    fx = await load.createAccountFixture(server);
    await previousUsersData();
    const current = await fx.storedPair();
    const link = load.validPair();
    // The 401 is given only to a request bearing the link's access token. If the check used the
    // stored pair instead, it would get the 500 and the failure expected below would not match.
    server.on(
      'GET',
      '/users/profile',
      (request): Answer =>
        request.headers.authorization === `Bearer ${link.access}`
          ? { status: 401, body: { code: 'token_not_valid' } }
          : { status: 500 },
    );

    const refused = await call(
      new TokenModelEntity({ access: link.access, refresh: link.refresh }),
    );
    expect(refused._unsafeUnwrapErr()).toEqual(new ServerFailure({ code: 'token_not_valid' }));
    // the refused link signs nobody out: the stored pair is untouched
    expect(await fx.storedPair()).toEqual(current);

    // The same link is tried again, now with a profile answer, so the server's verdict is what
    // separates the two outcomes.
    server.on('GET', '/users/profile', () => ({ status: 200, body: load.profileJson() }));
    const accepted = await call(
      new TokenModelEntity({ access: link.access, refresh: link.refresh }),
    );
    expect(accepted._unsafeUnwrap()).toBe(true);
    expect(await fx.storedPair()).toEqual(expect.objectContaining(link));
    expect(await previousDataLeft()).toEqual({ keys: ['current_language'], users: 0 });
  });
});

/** The real repository whose token writes fail. */
const failingWrites = (auth: AuthRepository): AuthRepository =>
  new Proxy(auth, {
    // Only `setAccessToken` is replaced; every other property comes from the real repository, so
    // the registration requests still reach the server.
    get(target, property, receiver) {
      if (property === 'setAccessToken') {
        return async () => err(new CacheFailure(new Error('disk full')));
      }
      const value: unknown = Reflect.get(target, property, receiver);
      // Methods are bound to the real object, so `this` inside them is not the proxy. A repository
      // method that itself calls `this.setAccessToken` would therefore reach the real write, not
      // the failing one.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });

describe('registration', () => {
  // Null names and a null e-mail are valid input; only the phone, password, device and phone token
  // are filled in.
  const registerParams = () =>
    new RegisterUseCaseParams(undefined, null, null, null, '+40722', PASSWORD, 'd', 'n', 'ptok');
  const fromTokenParams = () =>
    new RegisterUserFromTokenUseCaseParams(
      undefined,
      'acct',
      'd',
      'n',
      'phone',
      PASSWORD,
      PASSWORD,
    );

  it('answers only once the new pair is stored', async () => {
    fx = await load.createAccountFixture(server);
    const pair = load.validPair();
    server.on('POST', '/users/register', () => ({ status: 200, body: pair }));
    server.on('POST', '/users/token-register', () => ({ status: 200, body: pair }));

    expect((await fx.account('registerUseCase').call(registerParams()))._unsafeUnwrap()).toBe(true);
    expect((await fx.storedPair())?.access).toBe(pair.access);
    // Empties the store between the two registrations. Both endpoints answer the same pair, so
    // without this step the last check could pass on what the first registration wrote.
    await fx.tokenStore.insertToken(undefined);

    const fromToken = await fx.account('registerUserFromTokenUseCase').call(fromTokenParams());
    // This use case answers the pair itself, not true, so the entity is compared with the server's
    // two tokens.
    expect(fromToken._unsafeUnwrap()).toEqual(
      new TokenModelEntity({ access: pair.access, refresh: pair.refresh }),
    );
    expect((await fx.storedPair())?.access).toBe(pair.access);
  });

  it('reports a failed write of the pair as the failure', async () => {
    fx = await load.createAccountFixture(server, { wrapAuth: failingWrites });
    const pair = load.validPair();
    server.on('POST', '/users/register', () => ({ status: 200, body: pair }));
    server.on('POST', '/users/token-register', () => ({ status: 200, body: pair }));

    const registered = await fx.account('registerUseCase').call(registerParams());
    // The server answered 200, so a `CacheFailure` here can only come from the write, passed on by
    // `storePair`.
    expect(registered._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    const fromToken = await fx.account('registerUserFromTokenUseCase').call(fromTokenParams());
    expect(fromToken._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    // Confirms that neither registration stored the pair by another path.
    expect(await fx.storedPair()).toBeUndefined();
  });
});
