/*
 * Drives the five clients through their services against loopback servers and checks what goes
 * over the wire, what comes back and what is logged. `server` plays the app's own back end, and
 * `foreign` plays a host outside it. Each group builds a fresh fixture per test and disposes of it
 * afterwards, while the two servers live for the whole run. Assertions on headers read the first
 * request a server has seen, so the reset before each test matters.
 */
import { logger } from '@/utils/logger';

import {
  APP_VERSION,
  CLIENT_API_KEY,
  createClientsFixture,
  type ClientsFixture,
} from '@test/support/http_clients_fixture';
import { LoopbackServer, jwtExpiringIn, type SeenRequest } from '@test/support/loopback_server';

import { ApiMethods } from './api_methods';
import type { BaseResponse } from './base_response';

/**
 * The differing `kind` claims keep the two tokens distinct, so a header check also proves that the
 * access token was sent and not the refresh token.
 */
const ACCESS = jwtExpiringIn(3600, { kind: 'access' });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh' });

let server: LoopbackServer;
let foreign: LoopbackServer;

beforeAll(async () => {
  server = await new LoopbackServer().start();
  foreign = await new LoopbackServer().start();
});

afterAll(async () => {
  await server.stop();
  await foreign.stop();
});

// Routes are registered again after the reset, which also keeps routes such as the 401 on
// "/geocode" from reaching later tests.
beforeEach(() => {
  server.reset();
  foreign.reset();
  // Both methods are needed because the no-auth service posts while the other clients send a GET
  // here.
  for (const method of ['GET', 'POST']) {
    server.on(method, '/echo', () => ({ status: 200, body: { ok: true } }));
    foreign.on(method, '/geocode', () => ({ status: 200, body: { results: [] } }));
  }
});

type ClientName = 'main' | 'noAuth' | 'chat' | 'webinars' | 'events';

/** Sends one request on the named client through its service, as the app does. */
function send(fixture: ClientsFixture, client: ClientName, address: string): Promise<BaseResponse> {
  const { services } = fixture;
  switch (client) {
    case 'main':
      return services.main.getApiResponse(ApiMethods.GET, address);
    case 'noAuth':
      return services.noAuth.getApiResponse(undefined, { email: 'a@b.c' }, address);
    case 'chat':
      return services.chat.getApiResponse(ApiMethods.GET, undefined, address);
    case 'webinars':
      return services.webinars.getApiResponse(ApiMethods.GET, undefined, address);
    case 'events':
      return services.events.getApiResponse(undefined, undefined, address);
  }
}

/**
 * Absent headers come out as undefined, so an expected undefined means the header was not sent.
 */
function headersOf(request: SeenRequest | undefined) {
  return {
    platform: request?.headers['platform'],
    appVersion: request?.headers['app-version'],
    language: request?.headers['accept-language'],
    authorization: request?.headers['authorization'],
    apiKey: request?.headers['x-api-key'],
  };
}

describe('request headers of the five clients', () => {
  let fixture: ClientsFixture;

  beforeEach(async () => {
    fixture = await createClientsFixture(server);
    // Stored as 'en-us', but the tests below expect 'en' in the header.
    await fixture.settings.setLanguage('en-us');
  });

  afterEach(() => fixture.dispose());

  // [client, sends the token, sends the API key with it]
  const matrix: [ClientName, boolean, boolean][] = [
    ['main', true, false],
    ['noAuth', false, false],
    ['chat', true, true],
    ['webinars', true, true],
    ['events', true, true],
  ];

  // The no-auth row shows that a stored pair alone adds no token: that client has neither of the
  // interceptors that attach one.
  it.each(matrix)('%s with a stored pair', async (client, token, apiKey) => {
    await fixture.storePair(ACCESS, REFRESH);
    const response = await send(fixture, client, server.url('/echo'));
    expect(response.code).toBe(200);
    expect(headersOf(server.seen[0])).toEqual({
      platform: 'ios',
      appVersion: APP_VERSION,
      language: 'en',
      authorization: token ? `Bearer ${ACCESS}` : undefined,
      apiKey: apiKey ? CLIENT_API_KEY : undefined,
    });
  });

  // The API key travels only together with a token, so even the chat, webinars and events clients
  // leave it out here.
  it.each(matrix)('%s without a stored pair sends neither token nor key', async (client) => {
    const response = await send(fixture, client, server.url('/echo'));
    expect(response.code).toBe(200);
    expect(headersOf(server.seen[0])).toEqual({
      platform: 'ios',
      appVersion: APP_VERSION,
      language: 'en',
      authorization: undefined,
      apiKey: undefined,
    });
  });

  it('leaves "Accept-Language" out while no language is stored, and says "undefined" off phones', async () => {
    // A second fixture is used because the shared one already has a language stored.
    const web = await createClientsFixture(server, { platform: 'web' });
    try {
      await send(web, 'chat', server.url('/echo'));
      expect(headersOf(server.seen[0])).toMatchObject({
        platform: 'undefined',
        language: undefined,
      });
    } finally {
      // The `afterEach` hook disposes only of the shared fixture, so this one must be released
      // here even when an assertion fails.
      await web.dispose();
    }
  });

  it('a stored pair without a refresh token is signed out: pair and current user go, the request goes out bare', async () => {
    // The access token itself has not expired; the missing refresh token is what makes the pair
    // unusable.
    await fixture.storePair(ACCESS, null);
    await fixture.insertCurrentUser();
    const response = await send(fixture, 'main', server.url('/echo'));
    expect(response.code).toBe(200);
    expect(server.seen[0]?.headers['authorization']).toBeUndefined();
    expect(await fixture.tokenStore.getToken()).toBeUndefined();
    expect(await fixture.currentUserCount()).toBe(0);
    // This local sign-out must not reach the account-session callback.
    expect(fixture.sessionCalls).toEqual([]);
  });

  // The no-auth client is left out because it carries no credentials to any host.
  it.each(['main', 'chat', 'webinars', 'events'] as ClientName[])(
    '%s sends no credentials to a host that is not one of the app back ends',
    async (client) => {
      await fixture.storePair(ACCESS, REFRESH);
      const response = await send(fixture, client, foreign.url('/geocode'));
      expect(response.code).toBe(200);
      expect(headersOf(foreign.seen[0])).toMatchObject({
        authorization: undefined,
        apiKey: undefined,
      });
    },
  );

  it('a 401 from another host ends no session', async () => {
    foreign.on('GET', '/geocode', () => ({ status: 401, body: { code: 'token_not_valid' } }));
    await fixture.storePair(ACCESS, REFRESH);
    await fixture.insertCurrentUser();
    const response = await send(fixture, 'main', foreign.url('/geocode'));
    // The main client does not ignore authentication failures, so the status stays 401 instead of
    // turning into 404.
    expect(response.code).toBe(401);
    expect(await fixture.tokenStore.getToken()).toBeDefined();
    expect(await fixture.currentUserCount()).toBe(1);
    expect(fixture.sessionCalls).toEqual([]);
  });
});

describe('timeouts', () => {
  let fixture: ClientsFixture;

  beforeEach(async () => {
    // The limit of 250 ms lies well below the 600 ms the slow route takes, so a request without
    // its own timeouts must fail.
    fixture = await createClientsFixture(server, { timeoutMs: 250 });
    for (const method of ['GET', 'POST']) {
      server.on(method, '/slow', async () => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        return { status: 200, body: { slow: true } };
      });
    }
  });

  afterEach(() => fixture.dispose());

  it('a longer timeout of one request leaks into no later request of any client', async () => {
    const slow = server.url('/slow');
    // With 5000 ms for this one request the 600 ms answer arrives in time. The same address is
    // then requested without overrides, where a leaked limit would show up as a 200.
    const long = await fixture.services.main.getApiResponse(ApiMethods.POST, slow, {
      connectTimeout: 5_000,
      sendTimeout: 5_000,
      receiveTimeout: 5_000,
    });
    expect(long.code).toBe(200);

    // The no-auth client is built from the same options object as the main one, so it would be the
    // first to suffer if a request changed that object.
    const [main, noAuth, chat] = await Promise.all([
      send(fixture, 'main', slow),
      send(fixture, 'noAuth', slow),
      send(fixture, 'chat', slow),
    ]);
    // a receive timeout: no status, empty error map
    for (const response of [main, noAuth, chat]) {
      expect(response.code).toBeUndefined();
      expect(response.error).toEqual({});
    }
  });
});

describe('diagnostics', () => {
  let fixture: ClientsFixture;
  let lines: string[];

  beforeEach(async () => {
    fixture = await createClientsFixture(server);
    lines = [];
    // The logger is shared by the whole module graph, so the sink and the quiet flag set here are
    // put back in `afterEach`.
    logger.setQuietInTests(false);
    logger.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
  });

  afterEach(async () => {
    logger.setSink(undefined);
    logger.setQuietInTests(true);
    await fixture.dispose();
  });

  it('log the method and the path only: no query, header, token or body', async () => {
    const secretAccess = 'opaque-access-value-1234';
    await fixture.storePair(secretAccess, REFRESH);
    // The refusal repeats the password, so the test covers the body of an error answer as well as
    // the body of the request.
    server.on('POST', '/users/login', () => ({
      status: 400,
      body: { detail: 'wrong password pw-Plain-Text-77' },
    }));
    await fixture.services.noAuth.getApiResponse(
      undefined,
      { email: 'anna@example.com', password: 'pw-Plain-Text-77' },
      server.url('/users/login'),
    );
    // The chat client adds both the token and the API key, so this one request carries a query
    // code and two credentials that must stay out of the log.
    await fixture.services.chat.getApiResponse(
      ApiMethods.GET,
      undefined,
      `${server.url('/echo')}?code=SMS-CODE-4711`,
    );

    // Neither the order nor additional lines matter here; the loop below searches everything that
    // was logged.
    expect(lines).toEqual(
      expect.arrayContaining([
        '--> POST /users/login',
        '<-- 400 POST /users/login',
        '--> GET /echo',
      ]),
    );
    const all = lines.join('\n');
    for (const secret of [
      'pw-Plain-Text-77',
      'anna@example.com',
      'SMS-CODE-4711',
      secretAccess,
      CLIENT_API_KEY,
      'Authorization',
      'Bearer',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
