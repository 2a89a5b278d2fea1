/*
 * Checks what the post and episode comment calls really put on the wire, by running the data
 * sources and their services against a local HTTP server. One table pairs a call with the request
 * it must cause, and a single test body walks through it, comparing method, path, query, body and
 * listener events. Two further tests cover ids that must be refused before sending and an error
 * answer from the server. The server and both data sources are built once and shared, so its
 * record of requests is reset before each test.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import { Media } from '@/data/modules/media/models/api/media';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { OrderingType } from '@/domain/enums/ordering_type';

import { LoopbackServer } from '@test/support/loopback_server';
import { loopbackMainApi } from '@test/support/main_api';
import { RecordingListener } from '@test/support/recording_listener';

import {
  type CommentApiDataSource,
  CommentApiDataSourceImpl,
  type ParentingCommentApiDataSource,
  ParentingCommentApiDataSourceImpl,
} from './comment_api_data_sources';
import { CommentApiService } from './comment_api_service';
import { ParentingCommentApiService } from './parenting_comment_api_service';

/**
 * Assigned in `beforeAll`, so they can be used inside test bodies and the arrows of the tables,
 * but not while the tables themselves are being built.
 */
let server: LoopbackServer;
let posts: CommentApiDataSource;
let episodes: ParentingCommentApiDataSource;

beforeAll(async () => {
  // Awaited first, so that the API below is built on a server that is already running.
  server = await new LoopbackServer().start();
  const main = loopbackMainApi(server);
  posts = new CommentApiDataSourceImpl(new CommentApiService(main));
  episodes = new ParentingCommentApiDataSourceImpl(new ParentingCommentApiService(main));
});

afterAll(() => server.stop());

// The tests expect exactly one recorded request, or none; a request left from an earlier test
// would break those counts.
beforeEach(() => server.reset());

/**
 * What one call must send. The optional fields are strict when left out: they mean the request has
 * none, not that it goes unchecked.
 */
interface Expected {
  method: string;
  path: string;
  /**
   * Values are strings because they are read back from the URL: page 2 is expected as '2'. Left
   * out, the query must be empty.
   */
  query?: Record<string, string>;
  /**
   * Left out, the body text must be empty. That differs from `{}`, which stands for a sent empty
   * JSON object, as in the two delete cases.
   */
  body?: unknown;
  /**
   * True when the listener must see start and finish; false when it must see nothing, although it
   * is passed in every case.
   */
  listener: boolean;
}

type Call = (events: RequestEvents) => Promise<BaseResponse>;

/**
 * Ends in a slash, so `${B}9/like/` becomes '/education/episodes/comments/9/like/'. Paths are
 * compared exactly: listing replies has no slash at the end, while adding one does.
 */
const B = '/education/episodes/comments/';

/**
 * Several calls pass values that must not show up in the request. Replies asked for with page 4
 * and size 10 still expect page 1 and size 100, a search with 3 and 10 expects 1 and 50, and the
 * report message 'ignored' expects null. An empty search or the unknown ordering 'popular' leaves
 * its parameter out. For likes the flag is the state before the tap, so false expects POST and
 * true expects DELETE.
 */
const cases: [string, Call, Expected][] = [
  // post comments
  [
    'post: add on the post itself, no media',
    (e) => posts.addComment(e, 'Hi', 40, '1700000000000', []),
    { method: 'POST', path: '/posts/add', body: { content_type: 'comment', text: 'Hi', parent: 40, tag: '1700000000000' }, listener: false }, // prettier-ignore
  ],
  [
    'post: add a reply with one picture',
    (e) => posts.addComment(e, 'Re', 12, 't', [new Media({ url: 'u', type: 'photo' })]),
    { method: 'POST', path: '/posts/add', body: { content_type: 'comment', text: 'Re', parent: 12, tag: 't', media: [{ url: 'u', stream_url: null, width: 1, height: 1, center_x: 0, center_y: 0, thumb_url: null, media_type: 'photo' }] }, listener: false }, // prettier-ignore
  ],
  [
    'post: list a page',
    (e) => posts.getComments(40, e, 2, 20, OrderingType.oldest),
    { method: 'GET', path: '/posts/list/comments', query: { page: '2', per_page: '20', parent: '40', page_size: '20', order: 'oldest' }, listener: true }, // prettier-ignore
  ],
  [
    'post: like',
    (e) => posts.toggleLikeComment(e, 7, false),
    { method: 'POST', path: '/posts/action/react/7', listener: false },
  ],
  [
    'post: unlike',
    (e) => posts.toggleLikeComment(e, 7, true),
    { method: 'DELETE', path: '/posts/action/react/7', listener: false },
  ],
  [
    'post: delete',
    (e) => posts.deleteComment(e, 7),
    { method: 'DELETE', path: '/posts/action/delete/7', body: {}, listener: false },
  ],
  [
    'post: translate',
    (e) => posts.translate(e, 7),
    { method: 'POST', path: '/posts/action/translate/7', listener: false },
  ],
  [
    'post: report',
    (e) => posts.reportComment(e, 7, 'spam', 'ignored'),
    { method: 'POST', path: '/posts/action/report/7', body: { option: 'spam', message: null }, listener: false }, // prettier-ignore
  ],
  // episode comments
  [
    'episode: list by relevance without a search',
    (e) => episodes.getComments(e, 3, 1, OrderingType.relevant, 20, ''),
    { method: 'GET', path: B, query: { page: '1', page_size: '20', ordering: '-relevant', episode: '3' }, listener: true }, // prettier-ignore
  ],
  [
    'episode: list newest with a search',
    (e) => episodes.getComments(e, 3, 2, OrderingType.newest, 20, 'sleep'),
    { method: 'GET', path: B, query: { page: '2', page_size: '20', ordering: '-created_at', search: 'sleep', episode: '3' }, listener: true }, // prettier-ignore
  ],
  [
    'episode: list with an unknown ordering',
    (e) => episodes.getComments(e, 3, 1, 'popular', 20),
    { method: 'GET', path: B, query: { page: '1', page_size: '20', episode: '3' }, listener: true }, // prettier-ignore
  ],
  [
    'episode: replies',
    (e) => episodes.getCommentReplies(e, 9, 4, 10),
    { method: 'GET', path: `${B}9/replies`, query: { page: '1', page_size: '100', ordering: 'created_at' }, listener: true }, // prettier-ignore
  ],
  [
    'episode: add a question',
    (e) => episodes.addComment(e, 3, 'Q', 't', null, []),
    { method: 'POST', path: B, body: { text: 'Q', tag: 't', episode: 3 }, listener: false },
  ],
  [
    'episode: add a reply',
    (e) => episodes.addComment(e, 3, 'A', 't', 9, []),
    { method: 'POST', path: `${B}9/replies/`, body: { text: 'A', tag: 't', episode: 3 }, listener: false }, // prettier-ignore
  ],
  [
    'episode: edit',
    (e) => episodes.updateComment(e, 9, 'New', 't2'),
    { method: 'PATCH', path: `${B}9/`, body: { text: 'New', tag: 't2' }, listener: false },
  ],
  [
    'episode: delete',
    (e) => episodes.deleteComment(e, 9),
    { method: 'DELETE', path: `${B}9/`, body: {}, listener: false },
  ],
  [
    'episode: like and unlike',
    (e) => episodes.toggleLike(e, 9, true),
    { method: 'DELETE', path: `${B}9/like/`, listener: false },
  ],
  [
    'episode: translate',
    (e) => episodes.translate(e, 9),
    { method: 'POST', path: `${B}9/translate/`, listener: false },
  ],
  [
    'episode: report',
    (e) => episodes.reportComment(e, 9, 'rude', 'ignored'),
    { method: 'POST', path: `${B}9/reports/`, body: { option: 'rude', message: null }, listener: false }, // prettier-ignore
  ],
  [
    'episode: search without a program',
    (e) => episodes.searchComments(e, null, 'teeth', 3, 10),
    { method: 'GET', path: B, query: { page: '1', page_size: '50', search: 'teeth' }, listener: true }, // prettier-ignore
  ],
  [
    'episode: search in a program',
    (e) => episodes.searchComments(e, 5, 'teeth'),
    { method: 'GET', path: B, query: { page: '1', page_size: '50', search: 'teeth', program: '5' }, listener: true }, // prettier-ignore
  ],
  [
    'episode: comment permission',
    (e) => episodes.getCommentPermissions(e, 3),
    { method: 'GET', path: '/education/episodes/3/comment-permission/', listener: false },
  ],
];

describe('comment endpoints', () => {
  it.each(cases)('%s', async (_case, call, expected) => {
    // Registered before the call, since the request goes out during it. The empty object is
    // enough, as the test looks at the request and the code alone.
    server.on(expected.method, expected.path, () => ({ status: 200, body: {} }));
    const listener = new RecordingListener();

    const response = await call(listener);

    expect(response.code).toBe(200);
    // Also catches a call that sends its request twice, and makes the `!` on the next line hold.
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0]!;
    expect(seen.method).toBe(expected.method);
    expect(seen.path).toBe(expected.path);
    // Compared as a plain object, so the order of the query parameters does not matter here,
    // unlike that of the body keys.
    expect(Object.fromEntries(seen.query)).toEqual(expected.query ?? {});
    // `toEqual` ignores key order, which is why the keys are compared once more below. That second
    // check covers the top level; the fields inside a media item are compared by value alone.
    if (expected.body === undefined) expect(seen.text).toBe('');
    else expect(seen.json).toEqual(expected.body);
    // the body keeps the order the table gives
    if (expected.body !== undefined) expect(Object.keys(seen.json as object)).toEqual(Object.keys(expected.body as object)); // prettier-ignore
    expect(listener.calls).toEqual(expected.listener ? ['start', 'finish'] : []);
  });

  // Ids become part of paths, queries and bodies, so a bad one must stop the call.
  // `MAX_SAFE_INTEGER + 2` is still a whole number but beyond the range where integers are exact.
  // The cast on '../users' gets a string past the compiler; as an id it would change the path.
  it.each<[string, () => Promise<unknown>]>([
    ['a fractional id', () => posts.toggleLikeComment(undefined, 7.5, false)],
    ['an unsafe id', () => episodes.deleteComment(undefined, Number.MAX_SAFE_INTEGER + 2)],
    ['a missing number', () => episodes.getCommentReplies(undefined, Number.NaN)],
    ['a text in place of an id', () => episodes.translate(undefined, '../users' as unknown as number)], // prettier-ignore
    ['a reply to a bad parent', () => episodes.addComment(undefined, 3, 'x', 't', 1.5, [])],
    ['a bad episode', () => episodes.getCommentPermissions(undefined, Infinity)],
  ])('sends nothing for %s', async (_case, call) => {
    // The refusal has to arrive as a rejected promise: an error thrown directly by `call()` would
    // escape `expect` and fail the test.
    await expect(call()).rejects.toThrow('not an integer');
    expect(server.seen).toEqual([]);
  });

  // An error status resolves instead of rejecting, so callers must look at the code. The listener
  // gets 'finish' after the error too, which lets it end whatever it began on 'start'.
  it('hands a refused answer back with its code and error', async () => {
    server.on('GET', B, () => ({ status: 403, body: { detail: 'No access' } }));
    const listener = new RecordingListener();
    const response = await episodes.getComments(listener, 3, 1, 'newest', 20);
    expect(response.code).toBe(403);
    expect(response.error).toEqual({ detail: 'No access' });
    expect(listener.calls).toEqual(['start', 'error 403', 'finish']);
  });
});
