/*
 * Drives each method of the programs REST client against a test server and checks the exact
 * request that leaves it. A table pairs a call with the method, path, query, body and listener
 * behaviour expected of it, and one runner works through the table. The data source and service
 * are rebuilt before each test on the fixture's main client, so a request passes through both
 * layers and the real client code before the server records it. Two further groups cover a refused
 * answer, which resolves, and an unusable id, which rejects before a request exists.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';

import { jwtExpiringIn } from '@test/support/loopback_server';
import { RecordingListener } from '@test/support/recording_listener';
import { signedInClientsHooks } from '@test/support/signed_in_clients';

import {
  type ParentingApiDataSource,
  ParentingApiDataSourceImpl,
} from './parenting_api_data_source';
import { InvalidIdError, ParentingApiService } from './parenting_api_service';

/**
 * The runner expects this token in the authorization header of each case; the refresh token is
 * only handed to the fixture.
 */
const ACCESS = jwtExpiringIn(3600, { kind: 'access' });
const REFRESH = jwtExpiringIn(86400, { kind: 'refresh' });

const net = signedInClientsHooks({ tokens: [ACCESS, REFRESH], mainApiSettings: true });
let api: ParentingApiDataSource;

/**
 * One body serves all the cases because the client does not look inside an answer; the runner
 * checks that it comes back as `data`.
 */
const ANSWER = { results: [], ok: true };

// The fixture's main client is read here, per test, and not once when the module loads.
beforeEach(() => {
  api = new ParentingApiDataSourceImpl(new ParentingApiService(net.fixture.services.main));
});

/**
 * An absent `query` means that no query parameters may be sent: the runner compares with an empty
 * object then.
 */
type Expected = {
  method: string;
  path: string;
  query?: Record<string, string>;
  /** The exact JSON text of the body; absent for no body at all. */
  body?: unknown;
  /** Whether the caller's listener sees the request. */
  listener: boolean;
};
/**
 * The call is a function because the table is built while the module loads, before `beforeEach`
 * has assigned `api`; a direct call in the table would find it undefined.
 */
type Case = [string, (ev: RequestEvents) => Promise<unknown>, Expected];

/**
 * Written out here and not taken from `APIConfigURL`, so a changed constant there makes these
 * cases fail.
 */
const E = '/education';
/**
 * The `listener` flags mirror which data source methods drop their first argument. Arguments that
 * are dropped get a value that would show: `getPrograms` is given page 3 and must still send page
 * 1.
 */
const cases: Case[] = [
  [
    'getPrograms asks for page 1 whatever page is given',
    (ev) => api.getPrograms(ev, 'de', 3),
    { method: 'GET', path: `${E}/programs/`, query: { page: '1', language: 'de' }, listener: true },
  ],
  [
    'getProgramDetails',
    (ev) => api.getProgramDetails(ev, 12),
    { method: 'GET', path: `${E}/programs/12/`, listener: true },
  ],
  [
    'getProgramChapters asks for the first hundred, without the listener',
    (ev) => api.getProgramChapters(ev, 12, 4),
    {
      method: 'GET',
      path: `${E}/programs/12/chapters/`,
      query: { page: '1', page_size: '100' },
      listener: false,
    },
  ],
  [
    'getChapterEpisodes asks for the first hundred, without the listener',
    (ev) => api.getChapterEpisodes(ev, 5, 2),
    {
      method: 'GET',
      path: `${E}/chapters/5/episodes/`,
      query: { page: '1', page_size: '100' },
      listener: false,
    },
  ],
  [
    'getEpisodeDetails',
    (ev) => api.getEpisodeDetails(ev, 77),
    { method: 'GET', path: `${E}/episodes/77/`, listener: true },
  ],
  [
    'getNextEpisodeDetails has no trailing slash',
    (ev) => api.getNextEpisodeDetails(ev, 9),
    { method: 'GET', path: `${E}/episodes/9/next`, listener: false },
  ],
  [
    'getLastEpisodeDetails',
    (ev) => api.getLastEpisodeDetails(ev, 3),
    {
      method: 'GET',
      path: `${E}/subscriptions/left-off-episode/`,
      query: { program: '3' },
      listener: false,
    },
  ],
  [
    'addEpisodeProgress posts an integer',
    (ev) => api.addEpisodeProgress(ev, 77, 130),
    {
      method: 'POST',
      path: `${E}/episodes/77/progress/`,
      body: { progress: 130 },
      listener: false,
    },
  ],
  [
    'addBookmarkEpisode',
    (ev) => api.addBookmarkEpisode(ev, 77, 'Bedtime'),
    {
      method: 'POST',
      path: `${E}/episodes/77/bookmark/`,
      body: { title: 'Bedtime' },
      listener: false,
    },
  ],
  [
    'removeBookmarkEpisode',
    (ev) => api.removeBookmarkEpisode(ev, 77),
    { method: 'DELETE', path: `${E}/episodes/77/bookmark/`, listener: true },
  ],
  [
    'setCompleteAssignmentEpisode',
    (ev) => api.setCompleteAssignmentEpisode(ev, 77),
    {
      method: 'POST',
      path: `${E}/episodes/77/set_todo/`,
      body: { completed_assignment: true },
      listener: false,
    },
  ],
  [
    'reactEpisode sends no body',
    (ev) => api.reactEpisode(ev, 77),
    { method: 'POST', path: `${E}/episodes/77/react/`, listener: false },
  ],
  [
    'getReactUsers sends the page',
    (ev) => api.getReactUsers(ev, 2, 77),
    {
      method: 'GET',
      path: `${E}/episodes/77/reacted-users/`,
      query: { page: '2' },
      listener: true,
    },
  ],
  [
    'getBookmarks sends the page',
    (ev) => api.getBookmarks(ev, 2),
    { method: 'GET', path: `${E}/bookmarks/`, query: { page: '2' }, listener: true },
  ],
  [
    'resetProgram posts an empty object',
    (ev) => api.resetProgram(ev, 3),
    { method: 'POST', path: `${E}/programs/3/reset-progress/`, body: {}, listener: true },
  ],
  [
    'getProgramReviews',
    (ev) => api.getProgramReviews(ev, 3, 2),
    { method: 'GET', path: `${E}/programs/3/reviews/`, query: { page: '2' }, listener: true },
  ],
  [
    'addProgramReview posts the rating as a decimal string',
    (ev) => api.addProgramReview(ev, 3, 'Helped us a lot', 4),
    {
      method: 'POST',
      path: `${E}/programs/3/reviews/`,
      body: { rating: '4', text: 'Helped us a lot' },
      listener: true,
    },
  ],
  [
    'applyCertificate',
    (ev) => api.applyCertificate(ev, 3, 'book'),
    {
      method: 'POST',
      path: `${E}/programs/3/gift_choice/`,
      body: { diploma_gift: 'book' },
      listener: true,
    },
  ],
  [
    'globalSearch keeps the search text out of the path',
    (ev) => api.globalSearch(ev, 'sleep & naps/?#', 2),
    {
      method: 'GET',
      path: `${E}/search/`,
      query: { page: '2', search: 'sleep & naps/?#' },
      listener: true,
    },
  ],
];

describe('programs REST client', () => {
  // The handler answers only the expected method and path, and the recorded request is then
  // compared piece by piece, so a failure names the part that differs.
  it.each(cases)('%s', async (_name, call, expected) => {
    net.server.on(expected.method, expected.path, () => ({ status: 200, body: ANSWER }));
    const listener = new RecordingListener();
    const response = await call(listener);
    // the answer is handed on unchanged
    expect(response).toMatchObject({ code: 200, error: {}, data: ANSWER });
    // Exactly one request: a retry or an extra call made on the way would fail here.
    expect(net.server.seen).toHaveLength(1);
    const [request] = net.server.seen;
    expect(request?.method).toBe(expected.method);
    expect(request?.path).toBe(expected.path);
    // Query values are compared as decoded text, so the number 2 given to `getReactUsers` is
    // expected as '2'.
    expect(Object.fromEntries(request?.query ?? [])).toEqual(expected.query ?? {});
    // The body is compared as text, so key order counts: the review must be written as rating,
    // then text. It also tells an empty object from no body: `resetProgram` must send '{}',
    // `reactEpisode` an empty string.
    expect(request?.text).toBe(expected.body === undefined ? '' : JSON.stringify(expected.body));
    expect(request?.headers['authorization']).toBe(`Bearer ${ACCESS}`);
    // A listener that was dropped on the way must hear nothing at all, not even the start.
    expect(listener.calls).toEqual(expected.listener ? ['start', 'finish'] : []);
  });

  // A 404 resolves like any other answer, with the server's body under `error`; callers have to
  // look at `code`, since no exception tells them.
  it('hands a refused answer on as it came, and tells only a passed listener', async () => {
    net.server.on('GET', `${E}/programs/3/`, () => ({
      status: 404,
      body: { detail: 'Not found.' },
    }));
    const listener = new RecordingListener();
    const response = await api.getProgramDetails(listener, 3);
    expect(response).toMatchObject({ code: 404, error: { detail: 'Not found.' } });
    expect(listener.calls).toEqual(['start', 'error 404', 'finish']);
  });

  // Each row fails `Number.isSafeInteger` in its own way: 2 ** 60 is a whole number but lies above
  // 2 ** 53 - 1, and the string is cast because the types would refuse it. The last row covers an
  // id that travels in the query instead of the path.
  it.each([
    ['a fraction', (ev: RequestEvents) => api.getProgramDetails(ev, 1.5)],
    ['NaN', (ev: RequestEvents) => api.getEpisodeDetails(ev, Number.NaN)],
    ['an unsafe integer', (ev: RequestEvents) => api.reactEpisode(ev, 2 ** 60)],
    [
      'text from a link',
      (ev: RequestEvents) => api.resetProgram(ev, '3/../4' as unknown as number),
    ],
    ['a chapter id', (ev: RequestEvents) => api.getChapterEpisodes(ev, -Infinity, 1)],
    ['a query id', (ev: RequestEvents) => api.getLastEpisodeDetails(ev, 0.1)],
  ])('an id that is %s fails the call and sends nothing', async (_name, call) => {
    const listener = new RecordingListener();
    // `rejects` needs a promise: if the id check threw synchronously, `call(listener)` would throw
    // before `expect` ran and the test would fail.
    await expect(call(listener)).rejects.toThrow(InvalidIdError);
    expect(net.server.seen).toHaveLength(0);
    // The passed listener stays silent too, so a screen gets no start or finish event for a call
    // that failed on its id.
    expect(listener.calls).toEqual([]);
  });
});
