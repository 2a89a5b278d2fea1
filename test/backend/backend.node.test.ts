// The stand-in back end answers the account layer's own requests: the app's
// classes sign in, read the profile, refresh an expired token and open the
// app-events socket against it.
import WebSocket from 'ws';

import { AccountKeys } from '@/di/account_keys';
import { LoginParams } from '@/domain/modules/auth/usecases/login_use_cases';
import type { WebSocketConnection } from '@/platform/web_socket/web_socket';

import { FIXTURE_ACCOUNT, start, type Backend } from './index.cjs';
import type { AccountFixture } from '../support/account_fixture';
import * as load from '../support/account_fixture';
import type { LoopbackServer } from '../support/loopback_server';

let backend: Backend;
/**
 * Set only by tests that build the account layer. It is cleared after each test, so one that talks
 * to the back end directly does not dispose of an earlier fixture again.
 */
let fx: AccountFixture | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from backend.origin and
  // backend.host.
  backend = await start({ port: 0 });
});

afterAll(() => backend.stop());
afterEach(async () => {
  await fx?.dispose();
  fx = undefined;
});

/** The account layer wired as the app wires it, pointed at the stand-in. */
function accountLayer() {
  // Only origin and url are supplied. The cast hides this from the compiler, so a fixture that
  // began to use another member of LoopbackServer would find it undefined at run time.
  const server = {
    origin: backend.origin,
    url: (path: string) => `${backend.origin}${path}`,
  } as unknown as LoopbackServer;
  return load.createAccountFixture(server, {
    settings: { APP_EVENTS_HOST: backend.host },
    accountDeps: {
      socket: {
        socketUrl: () => `ws://${backend.host}/ws`,
        openSocket: (url) => new WebSocket(url) as unknown as WebSocketConnection,
      },
    },
  });
}

describe('the stand-in back end with the app’s account layer', () => {
  it('signs in, reads the profile and opens the app-events socket', async () => {
    fx = await accountLayer();
    const signedIn = await fx.sl
      .get(AccountKeys.loginUseCase)
      .call(
        new LoginParams(
          undefined,
          FIXTURE_ACCOUNT.email,
          FIXTURE_ACCOUNT.password,
          'device-1',
          'Pixel',
        ),
      );
    expect(signedIn._unsafeUnwrap()).toBe(true);

    const profile = await fx.sl.get(AccountKeys.getMyProfileAsyncUseCase).call();
    expect(profile?.email).toBe(FIXTURE_ACCOUNT.email);
    // The request log is shared by the whole file and may hold earlier profile reads, so the
    // latest one is taken.
    const [profileRequest] = backend.requestsTo('/users/profile').slice(-1);
    expect(profileRequest?.headers.authorization).toMatch(/^Bearer /);

    const socket = fx.sl.get(AccountKeys.appSocketEventsService);
    // Requested before onConnect, so that the connection cannot arrive before anyone waits for it.
    const arrived = backend.nextSocket();
    await socket.onConnect('device-1');
    expect(await arrived).toEqual(
      expect.objectContaining({ path: '/ws', deviceId: 'device-1', accepted: true }),
    );
    await socket.onDisconnect();
  });

  it('refreshes an expired access token before it reads the profile', async () => {
    fx = await accountLayer();
    // The lifetime of -60 puts the access token's expiry a minute in the past, while the refresh
    // token of the pair still works.
    const expired = backend.issueTokens(FIXTURE_ACCOUNT.email, -60);
    await fx.storePair(expired);
    // Earlier tests may have refreshed already. Taking the count first lets the slice below keep
    // just the requests of this test.
    const refreshesBefore = backend.requestsTo('/users/refresh').length;

    const profile = await fx.sl.get(AccountKeys.getMyProfileAsyncUseCase).call();

    expect(profile?.email).toBe(FIXTURE_ACCOUNT.email);
    const refreshes = backend.requestsTo('/users/refresh').slice(refreshesBefore);
    // Exactly one refresh, sent with the stored refresh token; afterwards the stored access token
    // must be a different one, so the new pair was saved and not merely used.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.json).toEqual({ refresh: expired.refresh });
    const stored = await fx.storedPair();
    expect(stored?.access).not.toBe(expired.access);
  });

  it('refuses a wrong password, a forged token and a refresh token used twice', async () => {
    const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(`${backend.origin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    const wrong = await post('/users/login', { email: FIXTURE_ACCOUNT.email, password: 'x' });
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toEqual({ detail: expect.any(String) });

    const pair = backend.issueTokens(FIXTURE_ACCOUNT.email);
    // Only the end of the signature changes. Header and payload stay readable and unexpired, so
    // the 401 must come from checking the signature.
    const forged = `${pair.access.slice(0, -4)}AAAA`;
    const profile = await fetch(`${backend.origin}/users/profile`, {
      headers: { Authorization: `Bearer ${forged}` },
    });
    expect(profile.status).toBe(401);
    expect(await profile.json()).toEqual(expect.objectContaining({ code: 'token_not_valid' }));

    // The order counts: the first use succeeds and spends the refresh token, so the same body is
    // refused the second time.
    expect((await post('/users/refresh', { refresh: pair.refresh })).status).toBe(200);
    expect((await post('/users/refresh', { refresh: pair.refresh })).status).toBe(401);
    // an access token is no refresh token
    expect((await post('/users/refresh', { refresh: pair.access })).status).toBe(401);
  });

  it('answers preflights for the app’s headers, allows cross-origin reads and 404s the unknown', async () => {
    const preflight = await fetch(`${backend.origin}/users/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,platform,app-version,accept-language',
      },
    });
    expect(preflight.status).toBe(204);
    // Header names are case-insensitive, so the list is lower-cased before the comparison. The
    // preflight above does not ask for x-api-key, so a server that merely echoed the requested
    // names would fail the loop.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'platform',
      'app-version',
      'accept-language',
      'x-api-key',
    ]) {
      expect(allowed).toContain(header);
    }

    const unknown = await fetch(`${backend.origin}/no/such/endpoint`);
    expect(unknown.status).toBe(404);
    expect(unknown.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(backend.requestsTo('/no/such/endpoint')).toHaveLength(1);
  });
});

describe('the stand-in’s route table', () => {
  it('matches ":name" segments, prefers exact rows and leaves other paths unanswered', async () => {
    // Routes are given at start, so this test runs its own instance, stopped in the finally block
    // even when an expectation fails.
    const extra = await start({
      port: 0,
      routes: {
        'GET /education/programs/:id/': (request) => ({
          status: 200,
          body: { id: request.params?.id },
        }),
        'GET /education/programs/top/': () => ({ status: 200, body: { top: true } }),
      },
    });
    try {
      const read = async (path: string) => {
        const answer = await fetch(`${extra.origin}${path}`);
        return [answer.status, answer.status === 200 ? await answer.json() : undefined];
      };
      expect(await read('/education/programs/12/')).toEqual([200, { id: '12' }]);
      // "top" would also fit ":id", and that row is listed first; the exact row still wins. The
      // parameter above arrives as the string '12', not as a number.
      expect(await read('/education/programs/top/')).toEqual([200, { top: true }]);
      expect(await read('/education/programs/12/extra/')).toEqual([404, undefined]);
      // An empty segment is no value for ":id", just as the extra segment above does not fit the
      // row.
      expect(await read('/education/programs//')).toEqual([404, undefined]);
    } finally {
      await extra.stop();
    }
  });
});

describe('a stand-in that goes down and comes back', () => {
  it('refuses connections while paused and answers on the same port with its state after resume', async () => {
    // A separate instance, because pausing the shared one would cut off the other tests.
    const extra = await start({ port: 0 });
    try {
      const url = `${extra.origin}/users/profile`;
      expect((await fetch(url)).status).toBe(401);
      await extra.pause();
      // While paused there is no HTTP status at all: fetch itself rejects, as with a server that
      // is down.
      await expect(fetch(url)).rejects.toThrow();
      await extra.resume();
      expect((await fetch(url)).status).toBe(401);
      // The log kept the request made before the pause and gained the one after it; the refused
      // attempt in between never reached it.
      expect(extra.requestsTo('/users/profile')).toHaveLength(2);
    } finally {
      await extra.stop();
    }
  });
});

describe('answers held back', () => {
  it('answers the held requests only once released, and the others at once', async () => {
    const held = backend.hold((request) => request.path === '/users/profile');
    let answered = false;
    // Not awaited, so the flag can show whether the response came before the release.
    const late = fetch(`${backend.origin}/users/profile`).then((response) => {
      answered = true;
      return response.status;
    });
    // a request the hold does not pick is answered while the held one waits
    expect((await fetch(`${backend.origin}/no/such/path`)).status).toBe(404);
    expect(answered).toBe(false);
    held.release();
    // Once released, the held request gets its ordinary answer, a 401 as it carries no token. The
    // next request to the same path is no longer held.
    expect(await late).toBe(401);
    expect((await fetch(`${backend.origin}/users/profile`)).status).toBe(401);
  });
});
