/*
 * Runs the auth repository against a loopback HTTP server and checks both ends of a call: the
 * request the server saw and the result the caller got. Before each test the server is reset, a
 * new client fixture and repository are built, and log output is captured in an array. A test then
 * registers a reply for a path, makes the call and looks at the server's record, the result or the
 * token store. After each test the captured log is searched for secrets, so a test can fail there
 * although its own expectations held. The server, fixture, repository and log are shared
 * variables, so the tests must not run concurrently.
 */
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import { UserGroup } from '@/domain/enums/user_group';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';
import { logger } from '@/utils/logger';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { LoopbackServer, jwtExpiringIn, type Answer } from '@test/support/loopback_server';

import { AuthRepositoryImpl } from './auth_repository_impl';
import { AuthApiDataSourceImpl } from '../sources/api/auth_api_data_source';
import { AuthApiService } from '../sources/api/auth_api_service';

/**
 * The two tokens differ in kind and lifetime, so mixing up access and refresh shows in the
 * comparisons.
 */
const ACCESS = jwtExpiringIn(3600, { kind: 'access' });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh' });
/**
 * Serves both as the server's reply and as the expected stored pair, because both forms use the
 * same two keys. Refresh comes first here, as in the API record.
 */
const PAIR = { refresh: REFRESH, access: ACCESS };
const PASSWORD = 'S3cret-Passw0rd!';
/**
 * Spread into the call parameters. The expected bodies below carry these values as device_id and
 * device_name, plus a device_type of "phone" that the caller does not pass.
 */
const DEVICE = { deviceId: 'device-1', deviceName: 'Pixel 8' };

let server: LoopbackServer;
let fixture: ClientsFixture;
let repository: AuthRepository;
let logged: string[];

/**
 * Keeps the callbacks in one list rather than one per kind, so that a test can assert their order
 * as well as their arguments.
 */
class RecordingListener implements RequestEvents {
  readonly calls: unknown[][] = [];
  startRequest() {
    this.calls.push(['start']);
  }
  finishRequest() {
    this.calls.push(['finish']);
  }
  errorRequest(error: RequestErrorMap | undefined, status: number | undefined) {
    this.calls.push(['error', error, status]);
  }
}

// One server is started for the whole file; what a test registers on it is cleared by the reset in
// beforeEach.
beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  // The website address set here returns in the recoverPassword case, where redirect_url is this
  // address followed by /reset-password.
  fixture = await createClientsFixture(server, {
    settings: { APP_WEBSITE_URL: 'https://www.family.example' },
  });
  // The repository sends through the client without authorization but writes to the fixture's own
  // token store. The sign-in tests need that sharing: they read the store directly and then make a
  // request through the main client.
  repository = new AuthRepositoryImpl(
    new AuthApiDataSourceImpl(new AuthApiService(fixture.services.noAuth)),
    fixture.tokenStore,
  );
  logged = [];
  // Quiet mode is lifted while the sink captures, since the search in afterEach would pass
  // trivially on an empty log.
  logger.setQuietInTests(false);
  // String turns each part into text, so a logged error counts with its name and message.
  logger.setSink((_level, parts) => logged.push(parts.map(String).join(' ')));
});

afterEach(async () => {
  // The logger outlives the test, so it is restored first; a failing dispose or expectation
  // further down then cannot leave the capture in place.
  logger.setSink(undefined);
  logger.setQuietInTests(true);
  await fixture.dispose();
  // nothing of a password, a code or a token reaches a log line
  const all = logged.join('\n');
  // The two literals are the SMS code and the reset token used in the tests below. A new secret
  // value is searched for only once it is added to this list.
  for (const secret of [PASSWORD, ACCESS, REFRESH, '123456', 'reset-token-9']) {
    expect(all).not.toContain(secret);
  }
});

/**
 * Gives the same reply to each POST on the path. Registering a path again replaces its reply,
 * which the tests of calls answered with true use to go from 200 to 404 within one test.
 */
function answer(path: string, reply: Answer): void {
  server.on('POST', path, () => reply);
}

describe('request bodies', () => {
  beforeEach(() => {
    // These calls read a token pair from the answer, so without one the isOk check of the table
    // test would fail before the body is compared.
    for (const path of [
      '/users/login',
      '/users/login/sms',
      '/users/login/refresh',
      '/users/register',
      '/users/token-register',
    ]) {
      answer(path, { status: 200, body: PAIR });
    }
    // An empty object is enough here, because these calls succeed on the status and ignore the
    // data.
    for (const path of [
      '/users/phones/send-verification-token/',
      '/users/restore-password',
      '/users/confirm-restore-password',
    ]) {
      answer(path, { status: 200, body: {} });
    }
    // The phone token is the one field this answer must have; email and the guest user may be
    // missing.
    answer('/users/phones/check-verification-token/', {
      status: 200,
      body: { phone_token: 'pt-1' },
    });
  });

  // Each row holds the test name, the call, the expected path and the expected body. The calls are
  // wrapped in functions because the table is built while tests are collected, before beforeEach
  // has assigned the repository. Keys must be listed in the order they are sent. Parameter names
  // and wire names can differ: in loginSms the code "123456" goes out as "token".
  const cases: [string, () => Promise<Either<unknown>>, string, Record<string, unknown>][] = [
    [
      'login',
      () =>
        repository.login(undefined, { email: 'ana@example.com', password: PASSWORD, ...DEVICE }),
      '/users/login',
      {
        password: PASSWORD,
        email: 'ana@example.com',
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
      },
    ],
    [
      'loginSms',
      () => repository.loginSms(undefined, { phone: '+40722000111', code: '123456', ...DEVICE }),
      '/users/login/sms',
      {
        phone: '+40722000111',
        token: '123456',
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
      },
    ],
    [
      'quickLogin',
      () => repository.quickLogin(undefined, { refresh: REFRESH, ...DEVICE }),
      '/users/login/refresh',
      { device_id: 'device-1', refresh: REFRESH, device_name: 'Pixel 8', device_type: 'phone' },
    ],
    [
      'register with names and e-mail',
      () =>
        repository.register(undefined, {
          firstName: 'Ana',
          lastName: 'Pop',
          email: 'ana@example.com',
          phone: '+40722000111',
          phoneToken: 'pt-1',
          password: PASSWORD,
          ...DEVICE,
        }),
      '/users/register',
      {
        first_name: 'Ana',
        last_name: 'Pop',
        email: 'ana@example.com',
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
        phone_token: 'pt-1',
        password: PASSWORD,
        phone: '+40722000111',
      },
    ],
    [
      'register without names and e-mail',
      () =>
        repository.register(undefined, {
          phone: '+40722000111',
          phoneToken: 'pt-1',
          password: PASSWORD,
          ...DEVICE,
        }),
      '/users/register',
      {
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
        phone_token: 'pt-1',
        password: PASSWORD,
        phone: '+40722000111',
      },
    ],
    [
      'registerUserFromToken',
      () =>
        repository.registerUserFromToken(undefined, {
          token: 'account-token-5',
          password: PASSWORD,
          confirmPassword: PASSWORD,
          ...DEVICE,
        }),
      '/users/token-register',
      {
        token: 'account-token-5',
        device_id: 'device-1',
        device_name: 'Pixel 8',
        device_type: 'phone',
        password: PASSWORD,
        confirm_password: PASSWORD,
      },
    ],
    [
      'getVerificationSmsCode without a purpose',
      () => repository.getVerificationSmsCode(undefined, '+40722000111'),
      '/users/phones/send-verification-token/',
      { phone: '+40722000111' },
    ],
    [
      'getVerificationSmsCode for a new phone number',
      () =>
        repository.getVerificationSmsCode(
          undefined,
          '+40722000111',
          PhoneVerificationType.update_phone,
        ),
      '/users/phones/send-verification-token/',
      { phone: '+40722000111', type: 'update_phone' },
    ],
    [
      'checkVerificationSmsCode',
      () =>
        repository.checkVerificationSmsCode(undefined, {
          phone: '+40722000111',
          code: '123456',
          byInvite: false,
        }),
      '/users/phones/check-verification-token/',
      { phone: '+40722000111', token: '123456', by_invite: false },
    ],
    [
      'recoverPassword',
      () => repository.recoverPassword(undefined, 'ana@example.com'),
      '/users/restore-password',
      { email: 'ana@example.com', redirect_url: 'https://www.family.example/reset-password' },
    ],
    [
      'restorePassword',
      () =>
        repository.restorePassword(undefined, {
          token: 'reset-token-9',
          password: PASSWORD,
          confirmPassword: PASSWORD,
        }),
      '/users/confirm-restore-password',
      { password: PASSWORD, token: 'reset-token-9', confirm_password: PASSWORD },
    ],
  ];

  it.each(cases)('%s posts its keys in order, without a token', async (_name, call, path, body) => {
    // A pair is stored first so that the missing authorization header means something: a token was
    // available and was still not sent.
    await fixture.storePair(ACCESS, REFRESH);
    const result = await call();
    expect(result.isOk()).toBe(true);
    // Exactly one request also rules out a token refresh or a retry beside the call.
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect([request?.method, request?.path]).toEqual(['POST', path]);
    // the exact text: key order and JSON types included
    expect(request?.text).toBe(JSON.stringify(body));
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['x-api-key']).toBeUndefined();
  });
});

describe('sign-in answers', () => {
  // The three calls that store the pair they receive. The rows hold no reply, because each test
  // below registers its own for the path.
  const signIns: [string, () => Promise<Either<unknown>>, string][] = [
    [
      'login',
      () => repository.login(undefined, { email: 'a@b.c', password: PASSWORD, ...DEVICE }),
      '/users/login',
    ],
    [
      'loginSms',
      () => repository.loginSms(undefined, { phone: '+40722000111', code: '123456', ...DEVICE }),
      '/users/login/sms',
    ],
    [
      'quickLogin',
      () => repository.quickLogin(undefined, { refresh: REFRESH, ...DEVICE }),
      '/users/login/refresh',
    ],
  ];

  it.each(signIns)('%s stores the pair before it answers', async (_name, call, path) => {
    answer(path, { status: 200, body: PAIR });
    const result = await call();
    // Unwrapping throws on a failure, so a failed sign-in ends the test here and not at a later,
    // less clear expectation.
    expect(result._unsafeUnwrap()).toMatchObject({ access: ACCESS, refresh: REFRESH });
    expect(await fixture.tokenStore.getToken()).toMatchObject(PAIR);

    // a request made right after carries the new token
    server.on('GET', '/users/profile', () => ({ status: 200, body: {} }));
    // Nothing in this test stored a pair by hand, so the bearer token this request carries can
    // only come from the sign-in just made.
    await fixture.services.main.getApiResponse(ApiMethods.GET, server.url('/users/profile'));
    expect(server.requestsTo('/users/profile')[0]?.headers['authorization']).toBe(
      `Bearer ${ACCESS}`,
    );
  });

  it.each(signIns)(
    '%s refused: the error map, shown to the screen, nothing stored',
    async (_n, call, path) => {
      // The body of the 401 must reach the caller unchanged as the error of a ServerFailure, so
      // that the screen can show the server's own text.
      const refused = { detail: 'No active account found with the given credentials' };
      answer(path, { status: 401, body: refused });
      const result = await call();
      const failure = result._unsafeUnwrapErr();
      expect(failure).toBeInstanceOf(ServerFailure);
      expect((failure as ServerFailure).error).toEqual(refused);
      expect(await fixture.tokenStore.getToken()).toBeUndefined();
    },
  );

  it.each(signIns)(
    '%s answered without a token pair fails and stores nothing',
    async (_n, call, path) => {
      // The refresh token is left out. The stored form would accept that, but the sign-in answer
      // requires both tokens, so reading it fails. With a status of 200 there is no server error
      // to report, hence an OtherFailure and not a ServerFailure.
      answer(path, { status: 200, body: { access: ACCESS } });
      const result = await call();
      expect(result._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
      expect(await fixture.tokenStore.getToken()).toBeUndefined();
    },
  );

  it('a pair that cannot be stored fails the sign-in', async () => {
    answer('/users/login', { status: 200, body: PAIR });
    // The server's answer is valid and only insertToken throws, so the failure can come from
    // nowhere but the store. The call must still resolve with a failure instead of rejecting, and
    // must not report a sign-in whose pair was lost.
    const broken = new AuthRepositoryImpl(
      new AuthApiDataSourceImpl(new AuthApiService(fixture.services.noAuth)),
      {
        getToken: async () => undefined,
        insertToken: async () => {
          throw new Error('disk full');
        },
      },
    );
    const result = await broken.login(undefined, { email: 'a@b.c', password: PASSWORD, ...DEVICE });
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
  });

  it('a refused call reaches the screen listener with the error map and the status', async () => {
    answer('/users/login', { status: 400, body: { email: ['Enter a valid e-mail.'] } });
    const listener = new RecordingListener();
    await repository.login(listener, { email: 'nope', password: PASSWORD, ...DEVICE });
    // The order matters: the error arrives before the finish, and the finish comes even though the
    // call was refused.
    expect(listener.calls).toEqual([
      ['start'],
      ['error', { email: ['Enter a valid e-mail.'] }, 400],
      ['finish'],
    ]);
  });
});

describe('registration answers', () => {
  // Only the fields that registration cannot do without; names and e-mail are optional, as the
  // request body cases show.
  const fields = { phone: '+40722000111', phoneToken: 'pt-1', password: PASSWORD, ...DEVICE };

  it('register answers the pair without storing it', async () => {
    answer('/users/register', { status: 200, body: PAIR });
    const result = await repository.register(undefined, fields);
    expect(result._unsafeUnwrap()).toMatchObject({ access: ACCESS, refresh: REFRESH });
    // A sign-in given the same reply would have filled the store; register only hands the pair
    // back to its caller.
    expect(await fixture.tokenStore.getToken()).toBeUndefined();
  });

  // The same malformed answer gives a different kind of failure per call: register reports
  // "server", registerUserFromToken "other". Code that branches on the kind depends on this
  // difference.
  it.each([
    ['register', 'server', () => repository.register(undefined, fields), '/users/register'],
    [
      'registerUserFromToken',
      'other',
      () =>
        repository.registerUserFromToken(undefined, {
          token: 't',
          password: PASSWORD,
          confirmPassword: PASSWORD,
          ...DEVICE,
        }),
      '/users/token-register',
    ],
  ] as const)(
    '%s with a malformed answer is a failure of kind %s',
    async (_n, kind, call, path) => {
      // Both keys are present, but refresh is a number where text is required, so it is the type
      // that makes the answer unreadable.
      answer(path, { status: 200, body: { refresh: 42, access: ACCESS } });
      const failure = (await call())._unsafeUnwrapErr();
      expect(failure.kind).toBe(kind);
      // register hands the caught error on
      if (failure instanceof ServerFailure) expect(failure.error).toBeInstanceOf(Error);
    },
  );

  // The 226 row shows that a 2xx status is not enough for register: its body holds a valid pair,
  // yet the result is a failure with an empty error map.
  it.each([
    [
      'a 409',
      { status: 409, body: { phone: ['Already registered.'] } },
      { phone: ['Already registered.'] },
    ],
    ['a 226 (code but no data)', { status: 226, body: PAIR }, {}],
  ] as const)(
    'register answered with %s is a ServerFailure with the error map',
    async (_n, reply, error) => {
      answer('/users/register', reply);
      const failure = (await repository.register(undefined, fields))._unsafeUnwrapErr();
      expect(failure).toBeInstanceOf(ServerFailure);
      // The comparison is exact, so the empty map expected for the 226 fails if anything of the
      // pair ends up in the error.
      expect((failure as ServerFailure).error).toEqual(error);
    },
  );
});

describe('SMS-code check answers', () => {
  // Sends by_invite as true unless told otherwise; the request body table covers false, so both
  // values are checked on the wire.
  const check = (byInvite = true) =>
    repository.checkVerificationSmsCode(undefined, {
      phone: '+40722000111',
      code: '123456',
      byInvite,
    });

  it('keeps the number that was sent and maps the guest user', async () => {
    answer('/users/phones/check-verification-token/', {
      status: 200,
      body: {
        phone_token: 'pt-1',
        email: 'guest@example.com',
        guest_user: {
          id: 5,
          first_name: null,
          last_name: null,
          full_name: 'Guest Person',
          groups: ['moderator', 'no-such-group'],
          is_followed: true,
        },
      },
    });
    const entity = (await check())._unsafeUnwrap();
    // Compares the parsed body, where key order does not count; the exact text is covered by the
    // request body table.
    expect(server.seen[0]?.json).toEqual({
      phone: '+40722000111',
      token: '123456',
      by_invite: true,
    });
    // The reply holds no phone number, so this one can only be the argument of the call.
    expect(entity.phone).toBe('+40722000111');
    expect(entity.phoneToken).toBe('pt-1');
    expect(entity.email).toBe('guest@example.com');
    // With first_name null, firstName takes the full_name, "Guest Person". Of the two groups sent
    // only the known one remains, so the list shrinks from two entries to one.
    expect(entity.guestUser).toMatchObject({
      id: 5,
      firstName: 'Guest Person',
      // an unknown group grants nothing; flags the server left out stay empty
      groups: [UserGroup.moderator],
      isFollowed: true,
      isCloseFriend: null,
      lifePartner: null,
    });
  });

  it('an answer without a guest user gives none', async () => {
    answer('/users/phones/check-verification-token/', { status: 200, body: { phone_token: 'pt' } });
    const entity = (await check())._unsafeUnwrap();
    // Keys missing from the answer come out as null, not undefined, and toBeNull tells the two
    // apart.
    expect(entity.guestUser).toBeNull();
    expect(entity.email).toBeNull();
  });

  // The rows break the answer at three levels: a required key, a nested record and the body
  // itself. The guest user may be absent, but one of the wrong shape fails the whole answer
  // instead of counting as absent.
  it.each([
    ['without "phone_token"', { email: 'a@b.c' }],
    ['with a guest user of the wrong shape', { phone_token: 'pt', guest_user: 'guest' }],
    ['that is no object', ['pt']],
  ])('an answer %s is an OtherFailure', async (_n, body) => {
    answer('/users/phones/check-verification-token/', { status: 200, body });
    expect((await check())._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
  });

  it('a wrong code is a ServerFailure with the error map', async () => {
    answer('/users/phones/check-verification-token/', {
      status: 400,
      body: { token: ['Wrong code'] },
    });
    // Here the status reports the refusal, so the body is passed on as the error map, unlike the
    // unreadable 200 answers above.
    const failure = (await check())._unsafeUnwrapErr();
    expect((failure as ServerFailure).error).toEqual({ token: ['Wrong code'] });
  });
});

describe('calls answered with true', () => {
  it.each([
    [
      'getVerificationSmsCode',
      () => repository.getVerificationSmsCode(undefined, '+4072'),
      '/users/phones/send-verification-token/',
    ],
    [
      'recoverPassword',
      () => repository.recoverPassword(undefined, 'a@b.c'),
      '/users/restore-password',
    ],
    [
      'restorePassword',
      () =>
        repository.restorePassword(undefined, { token: 't', password: 'p', confirmPassword: 'p' }),
      '/users/confirm-restore-password',
    ],
  ] as const)(
    '%s: true on 200 whatever the data, a ServerFailure otherwise',
    async (_n, call, path) => {
      // Plain text instead of an object shows that success does not depend on the shape of the
      // data.
      answer(path, { status: 200, body: 'ok, mail sent' });
      expect((await call())._unsafeUnwrap()).toBe(true);
      answer(path, { status: 404, body: { detail: 'Unknown e-mail' } });
      const failure = (await call())._unsafeUnwrapErr();
      expect((failure as ServerFailure).error).toEqual({ detail: 'Unknown e-mail' });
      // a 200 whose body is cut off is no answer, not a success
      answer(path, { status: 200, body: { detail: 'sent to your phone' }, cutAfter: 5 });
      // Only the failure itself is asserted; its kind is left open.
      expect((await call()).isErr()).toBe(true);
    },
  );
});
