/*
 * Runs the app's HTTP clients against a loopback server to check what a sign-out does to requests
 * on both sides of it. The first group makes requests after `endSession` and reads from
 * `server.seen` which tokens went out. The second holds the server's answers back, ends the
 * session while requests are under way, and then looks at what callers and listeners get. The
 * server is shared by the whole file, while the fixture with its clients and token store is new
 * for each test, so no stored pair or ended session carries over.
 */
import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { LoopbackServer, jwtExpiringIn } from '@test/support/loopback_server';
import { RecordingListener } from '@test/support/recording_listener';
import { eventually } from '@test/support/waiting';

import { ApiMethods } from './api_methods';
import type { BaseResponse } from './base_response';

/**
 * Good for an hour, so the main client can send it without a refresh call first.
 */
const ACCESS = jwtExpiringIn(3600, { kind: 'access', session: 1 });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh', session: 1 });

let server: LoopbackServer;
let fixture: ClientsFixture;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  // The default answers are registered again before each test because `holdAnswers` replaces them
  // on the same server.
  for (const path of ['/api/v2/webinars', '/family/pending-invitations/', '/users/profile/']) {
    server.on('GET', path, () => ({ status: 200, body: {} }));
  }
  server.on('GET', '/chats', () => ({ status: 200, body: {} }));
  server.on('GET', '/devices', () => ({ status: 200, body: {} }));
  // The access token given here differs from `ACCESS`, so a refresh that slipped in would show up
  // in the tokens the server saw.
  server.on('POST', '/users/refresh', () => ({
    status: 200,
    body: { access: jwtExpiringIn(3600, { kind: 'access', session: 'refreshed' }) },
  }));
  fixture = await createClientsFixture(server);
});

afterEach(() => fixture.dispose());

/** What the pages of a session ask for, on each client that carries the token. */
function sessionRequests(): Promise<BaseResponse>[] {
  const { services } = fixture;
  // Five requests, which is where the 5 in the expectations below comes from; adding one here
  // means changing those too.
  return [
    services.webinars.getApiResponse(ApiMethods.GET, undefined, server.url('/api/v2/webinars')),
    services.main.getApiResponse(ApiMethods.GET, server.url('/family/pending-invitations/')),
    services.main.getApiResponse(ApiMethods.GET, server.url('/users/profile/')),
    services.chat.getApiResponse(ApiMethods.GET, undefined, server.url('/chats')),
    services.events.getApiResponse(undefined, undefined, server.url('/devices')),
  ];
}

/** The tokens the server was sent, request by request. */
const tokensSeen = () =>
  server.seen.map((request) => request.headers['authorization']).filter(Boolean);

describe('requests after a sign-out began', () => {
  it('carry no token of the ended session, asked for before or after its pair is removed', async () => {
    await fixture.storePair(ACCESS, REFRESH);
    await Promise.all(sessionRequests());
    expect(tokensSeen()).toEqual(Array(5).fill(`Bearer ${ACCESS}`));
    // Empties the list in place, so the checks after the sign-out see only later requests.
    server.seen.splice(0);

    // Nothing is awaited between this call and the next requests: the gate's `admits` itself waits
    // for the read of the stored pair that names the ending session.
    fixture.interceptors.auth.endSession();
    // the pages that show once more on the way out ask before the wipe has removed the pair
    const answers = await Promise.all(sessionRequests());
    // refused before they were sent: no answer, nothing to show, nobody told of a session end
    expect(answers.map((answer) => answer.code)).toEqual(Array(5).fill(undefined));
    expect(server.seen).toEqual([]);

    // and once it has
    await fixture.tokenStore.insertToken(undefined);
    await Promise.all(sessionRequests());
    // `tokensSeen` leaves out requests without an authorization header. With the pair gone,
    // requests may reach the server bare, so this asks for no tokens, not for no requests as
    // above.
    expect(tokensSeen()).toEqual([]);
    expect(fixture.sessionCalls.filter(([, status]) => status === 401)).toEqual([]);
  });

  it('refreshes no expired token of the ended session', async () => {
    // Expired a minute ago while the refresh token is still good, so a refresh would be possible.
    // No request goes out before the sign-out, so the gate can know the session only from the
    // stored pair.
    await fixture.storePair(jwtExpiringIn(-60, { kind: 'access' }), REFRESH);
    fixture.interceptors.auth.endSession();
    const answer = await fixture.services.main.getApiResponse(
      ApiMethods.GET,
      server.url('/users/profile/'),
    );
    expect(answer.code).toBeUndefined();
    // Covers the refresh call as well as the profile request.
    expect(server.seen).toEqual([]);
  });

  it('let the next sign-in’s tokens go out as ever', async () => {
    await fixture.storePair(ACCESS, REFRESH);
    await Promise.all(sessionRequests());
    fixture.interceptors.auth.endSession();
    // `sessionCleared` is not called here, so the old session may still be remembered. The next
    // pair passes because the gate tells sessions apart by refresh token, and this one is new.
    await fixture.tokenStore.insertToken(undefined);
    const next = {
      access: jwtExpiringIn(3600, { kind: 'access', session: 2 }),
      refresh: jwtExpiringIn(86400, { kind: 'refresh', session: 2 }),
    };
    await fixture.storePair(next.access, next.refresh);
    server.seen.splice(0);

    const answers = await Promise.all(sessionRequests());
    expect(answers.map((answer) => answer.code)).toEqual(Array(5).fill(200));
    expect(tokensSeen()).toEqual(Array(5).fill(`Bearer ${next.access}`));
  });

  it('let a sign-in after the wipe go out even when the server handed back the same refresh token', async () => {
    await fixture.storePair(ACCESS, REFRESH);
    await Promise.all(sessionRequests());
    fixture.interceptors.auth.endSession();
    await fixture.tokenStore.insertToken(undefined);
    // Both sign-ins have the same refresh token, so to the gate they are one session. Unless the
    // ended one is forgotten before the new pair is used, `admits` would refuse the new access
    // token too.
    fixture.interceptors.auth.sessionCleared();
    const access = jwtExpiringIn(3600, { kind: 'access', session: 'quick' });
    await fixture.storePair(access, REFRESH);
    server.seen.splice(0);

    await Promise.all(sessionRequests());
    expect(tokensSeen()).toEqual(Array(5).fill(`Bearer ${access}`));
  });
});

describe('answers to requests sent before a sign-out began', () => {
  /** Holds the server's answers until `release`; each path answers `answer`. */
  function holdAnswers(answer: () => { status: number; body: unknown }) {
    // The promise runs its callback at once, so `release` is set before it is returned. One call
    // frees the answers of all five paths.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    for (const path of ['/api/v2/webinars', '/family/pending-invitations/', '/users/profile/']) {
      server.on('GET', path, async () => (await held, answer()));
    }
    server.on('GET', '/chats', async () => (await held, answer()));
    server.on('GET', '/devices', async () => (await held, answer()));
    return release;
  }

  /** What the pages of a session ask for, each with a listener of its own. */
  function listenedRequests() {
    const { services } = fixture;
    // the webinars client takes no listener
    const listeners = Array.from({ length: 4 }, () => new RecordingListener());
    const [invitations, profile, chats, devices] = listeners;
    const answers = [
      services.webinars.getApiResponse(ApiMethods.GET, undefined, server.url('/api/v2/webinars')),
      services.main.getApiResponse(ApiMethods.GET, server.url('/family/pending-invitations/'), {
        events: invitations,
      }),
      services.main.getApiResponse(ApiMethods.GET, server.url('/users/profile/'), {
        events: profile,
      }),
      services.chat.getApiResponse(ApiMethods.GET, chats, server.url('/chats')),
      services.events.getApiResponse(devices, undefined, server.url('/devices')),
    ];
    // The requests have already started; handing back the pending promise inside an object lets a
    // test end the session before it awaits the answers.
    return { answers: Promise.all(answers), listeners };
  }

  it.each([
    ['good answers', { status: 200, body: { results: ['of the ended session'] } }],
    ['server errors', { status: 502, body: { detail: 'deploying' } }],
    ['refusals', { status: 401, body: { detail: 'no', code: 'token_not_valid' } }],
  ])('%s come as cancelled requests: nothing to store, no error to show', async (_, given) => {
    await fixture.storePair(ACCESS, REFRESH);
    const release = holdAnswers(() => given);
    const { answers, listeners } = listenedRequests();
    // All five must have reached the server before the session ends; one still on its way out
    // would be stopped by the gate and never test a late answer.
    await eventually(() => server.seen.length === 5);

    fixture.interceptors.auth.endSession();
    release();
    const got = await answers;

    expect(got.map(({ code, data, error }) => ({ code, data, error }))).toEqual(
      Array(5).fill({ code: undefined, data: undefined, error: {} }),
    );
    // A dropped answer still takes its listener through to "finish", with an error call that
    // carries no code.
    for (const listener of listeners)
      expect(listener.calls).toEqual(['start', 'error undefined', 'finish']);
    // nobody hears of a session end or a deploy, and the pair stays for the sign-out to remove
    expect(fixture.sessionCalls).toEqual([]);
    expect((await fixture.tokenStore.getToken())?.access).toBe(ACCESS);
  });

  it('of the next sign-in come as ever', async () => {
    await fixture.storePair(ACCESS, REFRESH);
    fixture.interceptors.auth.endSession();
    await fixture.tokenStore.insertToken(undefined);
    fixture.interceptors.auth.sessionCleared();
    await fixture.storePair(
      jwtExpiringIn(3600, { session: 2 }),
      jwtExpiringIn(86400, { session: 2 }),
    );
    // These requests start after `endSession`, so they are marked with the session that is current
    // now, and their late answers are kept.
    const release = holdAnswers(() => ({ status: 200, body: { results: [] } }));
    const { answers } = listenedRequests();
    await eventually(() => server.seen.length === 5);
    release();
    expect((await answers).map((answer) => answer.code)).toEqual(Array(5).fill(200));
  });
});
