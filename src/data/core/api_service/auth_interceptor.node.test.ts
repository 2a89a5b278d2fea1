/*
 * Runs the HTTP clients against a loopback server and checks what the server saw, what stayed
 * stored and who was told about the session. One server serves the whole run, while the suites
 * that send requests reset it and build a new clients fixture before each test. A typical test
 * sets the server's answer, stores a token pair, sends a request, then compares the response with
 * the server's `seen` list, the token store and the session calls. The suites go from reading a
 * token's lifetime, through refreshing it and handling refused answers, to requests sent while
 * signed out.
 */
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import {
  AccountSessionListenerSingleton,
  type AccountEventsReceiver,
} from '@/presentation/pages/auth/account_session_listener_singleton';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import {
  LoopbackServer,
  jwtExpiringIn,
  makeJwt,
  type SeenRequest,
} from '@test/support/loopback_server';
import { eventually, settled } from '@test/support/waiting';

import { ApiMethods } from './api_methods';
import { ClientErrorCode } from './client_error';
import { tokenLifetime } from './token_expiry';

/**
 * `kind` gives each token its own text, so the bearer the server sees tells which one was sent.
 * This one ran out a minute ago, which makes the client refresh before it sends anything else.
 */
const EXPIRED = jwtExpiringIn(-60, { kind: 'old-access' });
const FRESH = jwtExpiringIn(3600, { kind: 'new-access' });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh' });

let server: LoopbackServer;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

/**
 * Gives the whole header, "Bearer " included, or undefined when the request is missing or was sent
 * without a token. The key is in lower case because Node lowers header names.
 */
function bearerOf(request: SeenRequest | undefined): string | undefined {
  return request?.headers['authorization'];
}

describe('token lifetime', () => {
  // A fixed clock, handed to `tokenLifetime` below, keeps the one-second cases independent of the
  // day the tests run.
  const now = Date.UTC(2030, 0, 1);
  // JWT's `exp` counts seconds while `now` is in milliseconds: `now` is 1893456000000, so `at(-1)`
  // is 1893455999 and `at(1)` is 1893456001.
  const at = (offsetSeconds: number) => Math.floor(now / 1000) + offsetSeconds;

  // The first two rows lie one second either side of the clock, so reading `exp` as milliseconds
  // would turn the "valid" one into "expired". A token without `exp` is valid, but one whose `exp`
  // is not a number is malformed.
  it.each([
    ['exp in the past', makeJwt({ exp: at(-1) }), 'expired'],
    ['exp one second ahead', makeJwt({ exp: at(1) }), 'valid'],
    ['no exp at all', makeJwt({ sub: 1 }), 'valid'],
    ['a text, not a token', 'not-a-jwt', 'malformed'],
    ['two parts only', 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9', 'malformed'],
    ['a payload that is no JSON object', 'a.WzEsMl0.c', 'malformed'],
    ['a payload that is no JSON', 'a.%%%.c', 'malformed'],
    ['an exp that is text', makeJwt({ exp: 'soon' }), 'malformed'],
  ])('%s', (_name, token, lifetime) => {
    expect(tokenLifetime(token, now)).toBe(lifetime);
  });
});

describe('token refresh on the main client', () => {
  let fixture: ClientsFixture;
  // What the refresh endpoint answers next. 'hang' leaves the request without an answer, so that
  // only the client's own timeout can end it.
  let refreshAnswer: () => Promise<{ status: number; body?: unknown } | 'hang'>;

  beforeEach(async () => {
    server.reset();
    // The limit is short so that the tests with a hanging refresh end after 300 ms.
    fixture = await createClientsFixture(server, { refreshTimeoutMs: 300 });
    refreshAnswer = async () => {
      // every request started together has had its turns in the client and found the refresh running
      await settled();
      // The second token is there to show that it is not stored: the first test below expects the
      // old refresh token to survive.
      return { status: 200, body: { access: FRESH, refresh: 'a-new-refresh-that-is-ignored' } };
    };
    // The arrow looks up `refreshAnswer` at each request, so a test can replace the variable after
    // this handler is registered, even between two refreshes.
    server.on('POST', '/users/refresh', () => refreshAnswer());
    // Only the new token is let in, so a 200 from the profile proves that the refresh happened and
    // that its token was used.
    server.on('GET', '/users/profile', (request) =>
      bearerOf(request) === `Bearer ${FRESH}`
        ? { status: 200, body: { id: 7 } }
        : { status: 401, body: { code: 'token_not_valid' } },
    );
  });

  afterEach(() => fixture.dispose());

  // Reads `fixture` when called, not when defined, so it keeps working in the test that puts
  // another fixture in place.
  const profile = () =>
    fixture.services.main.getApiResponse(ApiMethods.GET, server.url('/users/profile'));

  it('refreshes an expired token first and keeps the stored refresh token', async () => {
    await fixture.storePair(EXPIRED, REFRESH);
    const response = await profile();

    expect(response.code).toBe(200);
    // The exact list shows the order and also that no profile request went out with the expired
    // token.
    expect(server.seen.map((request) => request.path)).toEqual([
      '/users/refresh',
      '/users/profile',
    ]);
    const [refresh] = server.requestsTo('/users/refresh');
    expect(refresh?.json).toEqual({ refresh: REFRESH });
    // The refresh request still carries the expired access token as its bearer; the refresh token
    // travels in the body.
    expect(bearerOf(refresh)).toBe(`Bearer ${EXPIRED}`);
    // the refresh goes out on a client of its own, without the common headers
    expect(refresh?.headers['platform']).toBeUndefined();
    const stored = await fixture.tokenStore.getToken();
    expect(stored?.access).toBe(FRESH);
    expect(stored?.refresh).toBe(REFRESH);
  });

  it('50 requests started together with an expired token share one refresh', async () => {
    await fixture.storePair(EXPIRED, REFRESH);
    // All fifty calls are made before any of them is awaited, so they meet the same expired token.
    // The default refresh answer waits for `settled()`, which keeps the one refresh open while
    // they join it.
    const responses = await Promise.all(Array.from({ length: 50 }, profile));

    expect(server.requestsTo('/users/refresh')).toHaveLength(1);
    expect(responses.map((response) => response.code)).toEqual(Array(50).fill(200));
    const profiles = server.requestsTo('/users/profile');
    expect(profiles).toHaveLength(50);
    expect(profiles.every((request) => bearerOf(request) === `Bearer ${FRESH}`)).toBe(true);
  });

  it('a refresh that hangs releases every waiting request with a failure after its timeout', async () => {
    refreshAnswer = async () => 'hang';
    await fixture.storePair(EXPIRED, REFRESH);
    await fixture.insertCurrentUser();
    // the stand-in never answers the refresh: only the refresh's own limit can end the wait
    const [responses, failure] = await Promise.all([
      Promise.all(Array.from({ length: 50 }, profile)),
      fixture.clients.main.get(server.url('/users/profile')).catch((error: unknown) => error),
    ]);

    // the refresh's limit, the 300 ms it was given, ended it, and every waiting request with it
    expect(failure).toMatchObject({
      code: ClientErrorCode.receiveTimeout,
      message: 'timeout of 300ms exceeded',
    });
    // Fifty-one requests waited here: fifty through the service and one on the bare client. The
    // bare one is needed to see the timeout's code and message, which `getApiResponse` does not
    // pass on.
    expect(server.requestsTo('/users/refresh')).toHaveLength(1);
    expect(server.requestsTo('/users/profile')).toHaveLength(0);
    // A timeout comes without a response, so `getApiResponse` has no status to report and its
    // error map ends up empty.
    for (const response of responses) {
      expect(response.code).toBeUndefined();
      expect(response.error).toEqual({});
    }
    // a timeout is no verdict on the session: everything stays for the next try
    expect((await fixture.tokenStore.getToken())?.access).toBe(EXPIRED);
    expect(await fixture.currentUserCount()).toBe(1);
    expect(fixture.sessionCalls).toEqual([]);

    // The failed refresh must not be remembered: the next request starts another, which makes two
    // in all, the one that hung and this one.
    refreshAnswer = async () => ({ status: 200, body: { access: FRESH } });
    expect((await profile()).code).toBe(200);
    expect(server.requestsTo('/users/refresh')).toHaveLength(2);
  });

  // `tokenLifetime` calls such a text malformed. The client treats that like an expired token, and
  // the three requests still share one refresh.
  it('a token that is no JWT counts as expired and is refreshed once', async () => {
    await fixture.storePair('opaque-token', REFRESH);
    const responses = await Promise.all([profile(), profile(), profile()]);
    expect(responses.map((response) => response.code)).toEqual([200, 200, 200]);
    expect(server.requestsTo('/users/refresh')).toHaveLength(1);
  });

  it.each([401, 403])(
    'a refresh refused with %i ends the session once for all, and later requests do not retry it',
    async (status) => {
      const refused = { detail: 'Token is invalid or expired', code: 'token_not_valid' };
      refreshAnswer = async () => ({ status, body: refused });
      await fixture.storePair(EXPIRED, REFRESH);
      await fixture.insertCurrentUser();

      const responses = await Promise.all(Array.from({ length: 5 }, profile));
      // Each waiting request gets the refusal of the refresh as its own answer, with the same
      // status and body.
      for (const response of responses) {
        expect(response.code).toBe(status);
        expect(response.error).toEqual(refused);
      }
      expect(await fixture.tokenStore.getToken()).toBeUndefined();
      expect(await fixture.currentUserCount()).toBe(0);
      // One call for five requests. The refresh's body gains the reason, and the status handed on
      // is 401 even in the run where the refresh was refused with 403.
      expect(fixture.sessionCalls).toEqual([[{ ...refused, reason: 'all_logged_out' }, 401]]);
      // a refusal is not tried again
      expect(fixture.retryClock.waiting).toBe(0);

      // Empties the list in place, so that what follows shows only the new request. With the pair
      // gone it goes out bare, and no refresh comes before it.
      server.seen.length = 0;
      await profile();
      expect(server.seen.map((request) => [request.path, bearerOf(request)])).toEqual([
        ['/users/profile', undefined],
      ]);
    },
  );

  // The last two columns are the code and error map the waiting request ends with. A 500 is passed
  // on as it came, while a successful status that brings no usable token leaves no code and an
  // empty map.
  it.each([
    ['another status', { status: 500, body: { detail: 'down' } }, 500, { detail: 'down' }],
    ['an answer without "access"', { status: 200, body: { refresh: 'x' } }, undefined, {}],
    ['an accepted status other than 200 and 201', { status: 202, body: {} }, undefined, {}],
  ])(
    'a refresh that fails with %s fails the request and keeps the pair',
    async (_n, answer, code, error) => {
      refreshAnswer = async () => answer;
      await fixture.storePair(EXPIRED, REFRESH);
      const response = await profile();
      expect(response.code).toBe(code);
      expect(response.error).toEqual(error);
      expect(server.requestsTo('/users/profile')).toHaveLength(0);
      expect((await fixture.tokenStore.getToken())?.access).toBe(EXPIRED);
      expect(fixture.sessionCalls).toEqual([]);
    },
  );

  // The last column tells whether a retry is left waiting. Server trouble (500, 503), 429 and a
  // timeout earn one; a 400 or an answer without "access" does not, though the session is kept in
  // those cases too.
  it.each<[string, () => Promise<{ status: number; body?: unknown } | 'hang'>, boolean]>([
    ['a server error', async () => ({ status: 500, body: { detail: 'down' } }), true],
    ['a server being updated', async () => ({ status: 503 }), true],
    ['too many requests', async () => ({ status: 429 }), true],
    ['no answer in time', async () => 'hang', true],
    ['a refused form', async () => ({ status: 400, body: { refresh: ['bad'] } }), false],
    ['an answer without "access"', async () => ({ status: 200, body: {} }), false],
  ])(
    'a refresh that fails with %s ends no session, and is tried again only when it may pass',
    async (_name, answer, tried) => {
      refreshAnswer = answer;
      await fixture.storePair(EXPIRED, REFRESH);
      await fixture.insertCurrentUser();
      await profile();
      expect((await fixture.tokenStore.getToken())?.refresh).toBe(REFRESH);
      expect(await fixture.currentUserCount()).toBe(1);
      expect(fixture.sessionCalls).toEqual([]);
      expect(fixture.retryClock.waiting).toBe(tried ? 1 : 0);
    },
  );

  it('tries a refresh that failed for a passing reason again, each wait twice the one before, and tells when one works', async () => {
    const waits: number[] = [];
    let due: (() => void) | undefined;
    // The fixture made in `beforeEach` is disposed here because the variable is about to be
    // overwritten, and `afterEach` disposes only the one it then holds.
    await fixture.dispose();
    fixture = await createClientsFixture(server, {
      refreshTimeoutMs: 300,
      refreshRetry: {
        firstMs: 2000,
        maxMs: 10_000,
        timers: {
          // Nothing runs by itself: the wait is noted and the callback kept in `due` until the
          // test calls it. The handle returned is the count of waits so far, starting at 1.
          setTimeout: (run, ms) => {
            waits.push(ms);
            due = run;
            return waits.length;
          },
          // The handle can be ignored because the test keeps a single callback at a time.
          clearTimeout: () => (due = undefined),
        },
      },
    });
    let recovered = 0;
    fixture.interceptors.auth.onRefreshRecovered(() => (recovered += 1));
    refreshAnswer = async () => ({ status: 502, body: '<html>Bad gateway</html>' });
    await fixture.storePair(EXPIRED, REFRESH);
    await fixture.insertCurrentUser();

    // the requests that waited fail as the server failed, and a retry waits
    expect((await profile()).code).toBe(502);
    expect(waits).toEqual([2000]);
    const refreshes = () => server.requestsTo('/users/refresh').length;
    // Runs the waiting retry and waits until the server has seen `count` refreshes in total and
    // the next retry is planned. `due` is cleared before the run; otherwise the old callback would
    // pass for the new one.
    const runDue = async (count: number) => {
      const run = due!;
      due = undefined;
      run();
      await eventually(() => refreshes() === count && due !== undefined);
    };
    await runDue(2);
    await runDue(3);
    await runDue(4);
    await runDue(5);
    // The first wait follows the request's own failed refresh, the other four follow the retries.
    // Doubling gives 2000, 4000, 8000 and then 16000, which `maxMs` cuts to 10000, where it stays.
    expect(waits).toEqual([2000, 4000, 8000, 10_000, 10_000]);
    // a request meanwhile tries at once, and the retry keeps its time
    expect((await profile()).code).toBe(502);
    // Six refreshes: the first request's, four retries and the one this request started. The waits
    // stay at five, since the retry already planned is not planned anew.
    expect(refreshes()).toBe(6);
    expect(waits).toHaveLength(5);
    expect(recovered).toBe(0);

    refreshAnswer = async () => ({ status: 200, body: { access: FRESH } });
    const run = due!;
    due = undefined;
    run();
    // The retry runs in the background with no promise to await, so the test watches for the
    // callback instead.
    await eventually(() => recovered === 1);
    expect((await fixture.tokenStore.getToken())?.access).toBe(FRESH);
    // nothing more waits, and the requests go out with the new token
    expect(due).toBeUndefined();
    expect(waits).toHaveLength(5);
    expect((await profile()).code).toBe(200);
    expect(fixture.sessionCalls).toEqual([]);
    expect(recovered).toBe(1);
  });

  it('a sign-out stops the retries of a failed refresh', async () => {
    refreshAnswer = async () => ({ status: 500 });
    await fixture.storePair(EXPIRED, REFRESH);
    await profile();
    expect(fixture.retryClock.waiting).toBe(1);
    // The token pair stays stored here, so the retry is dropped by `endSession` itself and not for
    // want of a refresh token.
    fixture.interceptors.auth.endSession();
    expect(fixture.retryClock.waiting).toBe(0);
  });

  it.each([
    [
      'a refused token is refreshed',
      'refused',
      { status: 200, body: { access: FRESH } },
      'refreshed',
      1,
    ],
    ['a token replaced meanwhile counts as refreshed', 'other', undefined, 'refreshed', 0],
    ['a refusal of the refresh ends it', 'refused', { status: 401, body: {} }, 'refused', 1],
    ['a server in trouble is tried later', 'refused', { status: 503, body: {} }, 'unreachable', 1],
  ] as const)('for the socket: %s', async (_name, which, answer, outcome, refreshCalls) => {
    // Good for another hour by its own `exp`, so the refresh comes from the token having been
    // refused and not from its age.
    const refused = jwtExpiringIn(3600, { kind: 'refused-access' });
    await fixture.storePair(refused, REFRESH);
    if (answer) refreshAnswer = async () => answer;
    // In the 'other' case the token asked about is not the stored one. It has been replaced
    // already, so the answer is 'refreshed' with no call to the server.
    const asked = which === 'refused' ? refused : jwtExpiringIn(3600, { kind: 'older' });
    expect(await fixture.interceptors.auth.refreshRefused(asked)).toBe(outcome);
    expect(server.requestsTo('/users/refresh')).toHaveLength(refreshCalls);
  });

  it('an expired refresh token signs out without sending anything', async () => {
    // Both tokens are past their time, so the refresh could not succeed. The session ends on the
    // device, and neither the refresh nor the profile request is sent.
    await fixture.storePair(EXPIRED, jwtExpiringIn(-5));
    await fixture.insertCurrentUser();
    const response = await profile();
    expect(response).toMatchObject({ code: undefined, error: {} });
    expect(server.seen).toHaveLength(0);
    expect(await fixture.tokenStore.getToken()).toBeUndefined();
    expect(await fixture.currentUserCount()).toBe(0);
  });
});

describe('refused answers of the main API', () => {
  let fixture: ClientsFixture;
  // One array serves the whole suite because `receiver` pushes into it; `beforeEach` empties it
  // rather than replacing it.
  const events: [AuthorizationReason | 'deploy', string][] = [];
  const receiver: AccountEventsReceiver = {
    onAuthChanged: (reason, device) => events.push([reason, device]),
    onServerDeploy: () => events.push(['deploy', '']),
  };

  beforeEach(async () => {
    server.reset();
    events.length = 0;
    // as the app registers it: the callback hands everything to the account-session listener
    fixture = await createClientsFixture(server, {
      onAccountSession: (error, status) =>
        AccountSessionListenerSingleton.errorRequest(error, status),
    });
    // The listener is shared by the whole module, so `afterEach` has to detach this receiver
    // again, or it would go on hearing the events of later tests.
    AccountSessionListenerSingleton.attach(receiver);
    // The access token is still good, so no refresh goes out first and the 401 under test is the
    // profile's own answer.
    await fixture.storePair(FRESH, REFRESH);
    await fixture.insertCurrentUser();
  });

  afterEach(async () => {
    AccountSessionListenerSingleton.detach(receiver);
    await fixture.dispose();
  });

  // The boolean tells whether the token pair and the current user are removed. In these rows a
  // body with a `code` removes them, while one with a `reason`, or no body, keeps them. The
  // receiver is told in each case.
  it.each([
    [
      '"token_not_valid"',
      { code: 'token_not_valid' },
      true,
      [AuthorizationReason.all_logged_out, ''],
    ],
    [
      '"user_not_exists"',
      { code: 'user_not_exists' },
      true,
      [AuthorizationReason.all_logged_out, ''],
    ],
    [
      'any other code',
      { code: 'authentication_failed' },
      true,
      [AuthorizationReason.all_logged_out, ''],
    ],
    ['no body', undefined, false, [AuthorizationReason.all_logged_out, '']],
    [
      '"on_hold" with an active device',
      { reason: 'on_hold', active_device: { id: 'd2', name: 'Kitchen iPad' } },
      false,
      [AuthorizationReason.on_hold, 'Kitchen iPad'],
    ],
    [
      '"another_device_signed_in"',
      { reason: 'another_device_signed_in' },
      false,
      [AuthorizationReason.another_device_signed_in, ''],
    ],
  ])('a 401 with %s', async (_name, body, clears, event) => {
    server.on('GET', '/users/profile', () => ({ status: 401, body }));
    const response = await fixture.services.main.getApiResponse(
      ApiMethods.GET,
      server.url('/users/profile'),
    );

    expect(response.code).toBe(401);
    expect(response.error).toEqual(body ?? {});
    // `expect.anything()` accepts whatever is not null or undefined, so for the kept cases it is
    // enough that a pair is still there.
    expect(await fixture.tokenStore.getToken()).toEqual(clears ? undefined : expect.anything());
    expect(await fixture.currentUserCount()).toBe(clears ? 0 : 1);
    expect(events).toEqual([event]);
  });

  it.each([
    [
      'a sign-out began and removed the pair',
      async (fx: ClientsFixture) => {
        fx.interceptors.auth.endSession();
        await fx.tokenStore.insertToken(undefined);
      },
      undefined,
    ],
    [
      'another sign-in replaced the pair',
      (fx: ClientsFixture) => fx.storePair(FRESH, 'the-new-refresh'),
      'the-new-refresh',
    ],
    [
      'a sign-out only began',
      async (fx: ClientsFixture) => fx.interceptors.auth.endSession(),
      REFRESH,
    ],
  ])('a 401 answered after %s is dropped quietly', async (_name, meanwhile, refreshLeft) => {
    let answer: () => void = () => undefined;
    // Holds the server's 401 back until the test calls `answer()`, which leaves time to change the
    // session while the request is on its way.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.on('GET', '/users/profile', async () => {
      await answered;
      return { status: 401, body: { code: 'token_not_valid' } };
    });
    const request = fixture.services.main.getApiResponse(
      ApiMethods.GET,
      server.url('/users/profile'),
    );
    // The request must have reached the server with the old token before the session changes;
    // otherwise it could read the changed store and test something else.
    await eventually(() => server.requestsTo('/users/profile').length === 1);
    await meanwhile(fixture);
    answer();
    const response = await request;

    // no code a screen or the session listener reads as a refusal
    expect(response.code).toBeUndefined();
    expect(events).toEqual([]);
    expect(fixture.sessionCalls).toEqual([]);
    // In the replaced-pair case the access token is the same `FRESH` and only the refresh token is
    // new, so this check is what shows that the late 401 did not touch the new sign-in.
    expect((await fixture.tokenStore.getToken())?.refresh).toBe(refreshLeft);
  });

  it.each([
    ['a JSON body', { detail: 'Sign in to see this.', code: 'token_not_valid' }, 'same'],
    ['a body that is no JSON object', 'Sign in first', { message: 'Sign in first' }],
    ['no body', undefined, {}],
  ])(
    'a 401 of a request sent without a token keeps its status and %s, and tells nobody',
    async (_name, body, errorMap) => {
      // Takes away the pair that `beforeEach` stored, so the request goes out without a bearer.
      await fixture.tokenStore.insertToken(undefined);
      server.on('GET', '/users/profile', () => ({ status: 401, body }));
      const screen: [unknown, number | undefined][] = [];
      const response = await fixture.services.main.getApiResponse(
        ApiMethods.GET,
        server.url('/users/profile'),
        {
          events: {
            startRequest() {},
            finishRequest() {},
            errorRequest: (error, code) => screen.push([error, code]),
          },
        },
      );
      // 'same' stands for the body itself, as a JSON object is passed on unchanged. A text body is
      // wrapped as a `message`, and no body gives an empty map.
      const expected = errorMap === 'same' ? body : errorMap;
      expect(response.code).toBe(401);
      expect(response.error).toEqual(expected);
      // the screen gets the server's message; no session dialog, no sign-out
      expect(screen).toEqual([[expected, 401]]);
      expect(fixture.sessionCalls).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  it('a 401 on the chat client logs nobody out and tells nobody', async () => {
    server.on('GET', '/conversations', () => ({ status: 401, body: { code: 'token_not_valid' } }));
    const response = await fixture.services.chat.getApiResponse(
      ApiMethods.GET,
      undefined,
      server.url('/conversations'),
    );
    // 404 is the code `ApiService` gives a 401 when `ignoreAuthFailed` is set, so the caller does
    // not see a refusal.
    expect(response.code).toBe(404);
    expect(await fixture.tokenStore.getToken()).toBeDefined();
    expect(await fixture.currentUserCount()).toBe(1);
    expect(events).toEqual([]);
  });

  it.each([502, 504])('a %i reaches the listener as the server-deploy notice', async (status) => {
    server.on('GET', '/feed', () => ({
      status,
      body: '<html>Bad gateway</html>',
      type: 'text/html',
    }));
    await fixture.services.main.getApiResponse(ApiMethods.GET, server.url('/feed'));
    // A gateway error raises a single notice and is no verdict on the session, so the token pair
    // stays.
    expect(events).toEqual([['deploy', '']]);
    expect(await fixture.tokenStore.getToken()).toBeDefined();
  });
});

describe('signed out', () => {
  let fixture: ClientsFixture;

  beforeEach(async () => {
    server.reset();
    fixture = await createClientsFixture(server);
    server.on('GET', '/feed', () => ({ status: 200, body: {} }));
  });

  afterEach(() => fixture.dispose());

  it('a request sent bare while a sign-in stores its pair leaves that pair stored', async () => {
    // Left without `await` on purpose: the request has to be under way, with no pair stored yet,
    // when the sign-in writes its own.
    const request = fixture.services.main.getApiResponse(ApiMethods.GET, server.url('/feed'));
    // the sign-in's write lands while the request is still reading the store
    await Promise.resolve();
    await fixture.storePair(FRESH, REFRESH);
    expect((await request).code).toBe(200);
    // A request that found no token must not clear the store afterwards, as that would wipe out
    // the sign-in that finished in between. `objectContaining` leaves room for other fields in the
    // stored pair.
    expect(await fixture.tokenStore.getToken()).toEqual(
      expect.objectContaining({ access: FRESH, refresh: REFRESH }),
    );
  });
});
