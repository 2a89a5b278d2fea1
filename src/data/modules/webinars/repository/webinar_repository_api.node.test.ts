// The webinars API and the repository's reading of its answers, against a
// loopback server standing in for the webinars back end.
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { WebinarRepository } from '@/domain/modules/webinars/repository/webinar_repository';

import { givenBuildSettings } from '@test/support/build_settings';
import {
  CLIENT_API_KEY,
  createClientsFixture,
  type ClientsFixture,
} from '@test/support/http_clients_fixture';
import { captureLog } from '@test/support/local_database';
import { jwtExpiringIn, LoopbackServer } from '@test/support/loopback_server';

import { WebinarRepositoryImpl } from './webinar_repository_impl';
import { GetWebinarsApiService } from '../sources/api/get_webinars_api_service';
import { WebinarApiDataSourceImpl } from '../sources/api/webinar_api_data_source';
import type { WebinarLocalDataSource } from '../sources/local/webinar_local_data_source';

/**
 * Kept as a constant because the tests compare it with the authorization header and search the log
 * for it.
 */
const ACCESS = jwtExpiringIn(3600, { kind: 'access' });

/**
 * One server serves the whole file; `beforeEach` resets its routes and seen requests, while the
 * fixture is made anew for each test.
 */
let server: LoopbackServer;
let fixture: ClientsFixture;

/** The build settings that point the webinar endpoints at `origin`. */
const webinarsAt = (origin: string) => ({
  APP_MAIN_API_URL: server.origin,
  APP_WEBINARS_API_URL: origin,
  APP_WEBINARS_LIVE_ROOM_URL: `${origin}/api/v2/webinars`,
});

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());

/**
 * A complete wire webinar. The attendee id is ten times the webinar id, so webinar 1 brings
 * attendee 10. `changes` is spread last, which lets a test replace a field with null or a bad
 * value.
 */
function webinar(id: number, changes: Record<string, unknown> = {}) {
  return {
    id,
    language: 'GB',
    quiz_url: `https://partner.example/quiz/w${id}`,
    date: '2024-03-05T18:00:00Z',
    latest_attending: [{ id: id * 10, first_name: 'Ana' }],
    ...changes,
  };
}

let repository: WebinarRepository;

function repositoryOn(origin: ClientsFixture) {
  const api = new WebinarApiDataSourceImpl(new GetWebinarsApiService(origin.services.webinars));
  // the API reads never touch the cache
  return new WebinarRepositoryImpl(api, {} as WebinarLocalDataSource);
}

// The token pair is stored before any test sends a request, since the first test expects it in the
// headers of all four calls.
beforeEach(async () => {
  server.reset();
  fixture = await createClientsFixture(server, { settings: webinarsAt(server.origin) });
  await fixture.storePair(ACCESS, null);
  repository = repositoryOn(fixture);
});

afterEach(() => fixture.dispose());

describe('webinars API', () => {
  it('sends the four requests with the token and the API key, and no listener', async () => {
    const ok = { status: 200, body: { data: [] } };
    server
      .on('GET', '/api/v2/webinars', () => ok)
      .on('GET', '/api/v2/profile/webinars', () => ok)
      .on('GET', '/api/v2/webinars/42/attenders', () => ok)
      .on('POST', '/api/v2/webinars/42/enter-live-room', () => ({ status: 204 }));

    // The results are not looked at here; the test is about what the server received.
    await repository.getWebinarsApi('GB');
    await repository.getMyWebinarsApi();
    await repository.getAttendeesApi(42);
    await repository.enterLiveRoom(42);

    // A request without a body is recorded as null, which tells the three reads apart from the
    // POST that sends an empty JSON object.
    expect(server.seen.map((r) => [r.method, r.path, r.query.toString(), r.json ?? null])).toEqual([
      ['GET', '/api/v2/webinars', 'country=GB', null],
      ['GET', '/api/v2/profile/webinars', '', null],
      ['GET', '/api/v2/webinars/42/attenders', '', null],
      ['POST', '/api/v2/webinars/42/enter-live-room', '', {}],
    ]);
    for (const request of server.seen) {
      expect(request.headers.authorization).toBe(`Bearer ${ACCESS}`);
      expect(request.headers['x-api-key']).toBe(CLIENT_API_KEY);
    }
  });

  // Webinar 2 must be filtered out before mapping: `mapApiToEntity` throws on a null quiz URL, and
  // that would fail the list with webinars 1 and 3 in it.
  it('keeps only the webinars with a quiz URL, in order', async () => {
    server.on('GET', '/api/v2/webinars', () => ({
      status: 200,
      body: { data: [webinar(1), webinar(2, { quiz_url: null }), webinar(3)] },
    }));
    const result = await repository.getWebinarsApi('GB');
    expect(result._unsafeUnwrap().map((w) => w.id)).toEqual([1, 3]);
    expect(result._unsafeUnwrap()[0]?.attenders?.[0]?.id).toBe(10);
  });

  // A null or missing "data" counts as no webinars, not as a malformed answer.
  it.each([
    ['"data" null', { data: null }],
    ['"data" []', { data: [] }],
    ['no "data"', {}],
  ])('a 200 answer with %s gives an empty list', async (_case, body) => {
    server.on('GET', '/api/v2/profile/webinars', () => ({ status: 200, body }));
    expect((await repository.getMyWebinarsApi())._unsafeUnwrap()).toEqual([]);
  });

  // The first three cases come with code 200, so they pass the code check and throw while the body
  // is read, which gives an `OtherFailure`. The 404 never gets as far as its body being read as
  // webinars and gives a `ServerFailure`.
  it.each([
    ['a JSON array body', { status: 200, body: [webinar(1)] }, OtherFailure],
    [
      'an unparseable date',
      { status: 200, body: { data: [webinar(1, { date: 'soon' })] } },
      OtherFailure,
    ],
    [
      'a webinar without id',
      { status: 200, body: { data: [webinar(1, { id: null })] } },
      OtherFailure,
    ],
    ['404', { status: 404, body: { detail: 'Not found' } }, ServerFailure],
  ])('%s fails the whole list', async (_case, answer, failure) => {
    // Both list routes give the same answer because both repository methods read it through
    // `readWebinars`.
    server.on('GET', '/api/v2/webinars', () => answer);
    server.on('GET', '/api/v2/profile/webinars', () => answer);
    for (const result of [
      await repository.getWebinarsApi('GB'),
      await repository.getMyWebinarsApi(),
    ]) {
      expect(result._unsafeUnwrapErr()).toBeInstanceOf(failure);
    }
  });

  // The body of the refused answer must arrive unchanged inside the failure, so whole failures are
  // compared and not just their class.
  it('hands on the error map of a refused answer', async () => {
    server.on('GET', '/api/v2/webinars/7/attenders', () => ({
      status: 404,
      body: { detail: 'gone' },
    }));
    server.on('POST', '/api/v2/webinars/7/enter-live-room', () => ({
      status: 403,
      body: { detail: 'closed' },
    }));
    const attendees = (await repository.getAttendeesApi(7))._unsafeUnwrapErr();
    const live = (await repository.enterLiveRoom(7))._unsafeUnwrapErr();
    expect(attendees).toEqual(new ServerFailure({ detail: 'gone' }));
    expect(live).toEqual(new ServerFailure({ detail: 'closed' }));
  });

  // Attendees are stricter than webinars: a null "data" is an empty webinar list but a failed
  // attendee list.
  it('reads attendees, and fails on a null list', async () => {
    server.on('GET', '/api/v2/webinars/7/attenders', () => ({
      status: 200,
      body: { data: [{ id: 1, last_name: 'Pop' }, { first_name: 'Ion' }] },
    }));
    const list = (await repository.getAttendeesApi(7))._unsafeUnwrap();
    // With only one of the two names sent, the name is that one alone, without a stray space.
    expect(list.map((a) => a.name)).toEqual(['Pop', 'Ion']);
    // An attendee sent without an id is still kept and gets a negative one, which cannot be
    // mistaken for the positive id of the other.
    expect(list[1]!.id).toBeLessThan(0);
    server.on('GET', '/api/v2/webinars/8/attenders', () => ({ status: 200, body: { data: null } }));
    expect((await repository.getAttendeesApi(8))._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
  });

  it('fails every operation on a refused connection', async () => {
    // Starting and stopping a second server yields an origin that nothing listens on any more, so
    // connections to it are refused.
    const closed = await new LoopbackServer().start();
    const origin = closed.origin;
    await closed.stop();
    givenBuildSettings(webinarsAt(origin));
    try {
      const results = [
        await repository.getWebinarsApi('GB'),
        await repository.getMyWebinarsApi(),
        await repository.getAttendeesApi(1),
        await repository.enterLiveRoom(1),
      ];
      // the request function answers a refused connection as a code-less response
      expect(results.map((r) => r._unsafeUnwrapErr())).toEqual(
        results.map(() => expect.any(ServerFailure)),
      );
      // Shows that the four calls really went to the closed origin and not to the shared server.
      expect(server.seen).toEqual([]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the closed
      // origin.
      givenBuildSettings(webinarsAt(server.origin));
    }
  });

  it('logs a failed read by its type and message only, never the token or the API key', async () => {
    // The two reads fail in different ways: the first body is an array where an object is
    // expected, the second holds a webinar whose id is text.
    server.on('GET', '/api/v2/webinars', () => ({ status: 200, body: [webinar(1)] }));
    server.on('GET', '/api/v2/profile/webinars', () => ({
      status: 200,
      body: { data: [{ id: 'x' }] },
    }));
    const { lines } = await captureLog(async () => {
      await repository.getWebinarsApi('GB');
      await repository.getMyWebinarsApi();
    });
    const text = lines.join('\n');
    expect(text).toContain('JsonReadError');
    expect(text).not.toContain(ACCESS);
    expect(text).not.toContain(CLIENT_API_KEY);
    // The pattern matches a stack frame, a new line with indentation and then "at", so a logged
    // stack trace fails the test.
    expect(text).not.toMatch(/\n\s+at /);
  });
});
