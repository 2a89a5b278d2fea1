/*
 * Runs the post endpoints and the repository against a loopback server and SQLite databases in a
 * temporary directory, so requests, JSON parsing, row mapping and SQL are exercised together. The
 * server and the API source live for the whole file, while the databases, the key-value store and
 * the repository are rebuilt for each test. The first suite calls the API source directly and
 * checks what reached the server. The second goes through the repository and compares its results
 * with the stored rows and the recorded requests. The repository gets no store of claps, so here a
 * clap is sent as soon as it is made.
 */
import { filter, firstValueFrom } from 'rxjs';

import { JsonReadError } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { LoopbackServer } from '@test/support/loopback_server';
import { loopbackMainApi } from '@test/support/main_api';
import { RecordingListener } from '@test/support/recording_listener';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { PostRepositoryImpl } from './post_repository_impl';
import { Post } from '../models/api/post';
import { PostDbMapping } from '../models/mappers/post_db_mapping';
import {
  PostsApiDataSourceImpl,
  type PostsApiDataSource,
} from '../sources/api/posts_api_data_source';
import { PostsApiService } from '../sources/api/posts_api_service';
import { PostDBTable } from '../sources/local/post_d_b';
import { PostsLocalDataSourceImpl } from '../sources/local/posts_local_data_source';
import { postJson, reply } from '../test_support/post_fixtures';

let server: LoopbackServer;
let api: PostsApiDataSource;
let temp: ReturnType<typeof makeTempDir>;
let test: TestDatabase;
let kv: SqlExecutor;
let store: SqliteKeyValueStore;
let repository: PostRepositoryImpl;
const mapping = new PostDbMapping();

beforeAll(async () => {
  server = await new LoopbackServer().start();
  const main = loopbackMainApi(server);
  api = new PostsApiDataSourceImpl(new PostsApiService(main));
});

afterAll(() => server.stop());

beforeEach(async () => {
  // The server outlives each test, and assertions on `seen`, such as a length of 1 or an empty
  // list, hold only if earlier requests are gone.
  server.reset();
  temp = makeTempDir('post-repo-');
  test = openTestDatabase(temp.dir);
  kv = await openTestExecutor(temp.dir, 'kv.db');
  store = SqliteKeyValueStore.over(kv);
  repository = new PostRepositoryImpl(
    api,
    new PostsLocalDataSourceImpl(new CacheLocalDataSource(store), test.db),
  );
});

afterEach(async () => {
  // Both databases close before their directory is disposed of, since some platforms refuse to
  // delete a file that is still open.
  await store.close();
  await test.close();
  temp.dispose();
});

/**
 * Reads the table directly, so a deletion is checked without relying on the repository's own
 * queries. The select has no ORDER BY; its callers expect at most one row.
 */
const storedIds = async () => (await test.db.orm.select().from(PostDBTable)).map((row) => row.id);
/**
 * Takes the wire fixture through the real mapping but writes only its post row, bypassing
 * `insertPosts`; a last reply would not be stored.
 */
const storePost = (id: number) =>
  test.db.insertAll(PostDBTable, [mapping.mapDTOToDB(Post.fromJson(postJson({ id }))).post]);

interface Expected {
  method: string;
  path: string;
  /**
   * Left out, the request must carry no query at all.
   */
  query?: Record<string, string>;
  /**
   * Left out, the request text must be empty; `{}` instead demands that an empty JSON object is
   * sent.
   */
  body?: unknown;
  listener: boolean;
}

/**
 * Page 3 is expected as '3' because query values arrive as text. The '#' in '#sleep' matters:
 * unescaped in a URL it would start the fragment, and the search value would never reach the
 * server.
 */
const cases: [string, (e: RequestEvents) => Promise<BaseResponse>, Expected][] = [
  ['list', (e) => api.getPosts(e, 3, '#sleep'), { method: 'GET', path: '/posts/list/all', query: { page: '3', search_value: '#sleep' }, listener: true }], // prettier-ignore
  ['view', (e) => api.getPostDetails(e, 17), { method: 'GET', path: '/posts/view/17', listener: true }], // prettier-ignore
  ['delete', (e) => api.deletePost(17, e), { method: 'DELETE', path: '/posts/action/delete/17', body: {}, listener: true }], // prettier-ignore
  ['delete without a listener', () => api.deletePost(17), { method: 'DELETE', path: '/posts/action/delete/17', body: {}, listener: false }], // prettier-ignore
  ['translate', () => api.translate(17), { method: 'POST', path: '/posts/action/translate/17', listener: false }], // prettier-ignore
  ['not interested', (e) => api.notInterestPost(e, 17), { method: 'POST', path: '/posts/action/not-interested/17', listener: true }], // prettier-ignore
  ['report', (e) => api.reportPost(e, 17, 'spam'), { method: 'POST', path: '/posts/action/report/17', body: { option: 'spam', message: null }, listener: true }], // prettier-ignore
  ['clap', () => api.toggleLikePost(17), { method: 'POST', path: '/posts/action/react/17', listener: false }], // prettier-ignore
  ['reacted users', (e) => api.getReactUsers(e, 2, 17), { method: 'GET', path: '/posts/list/reacted-users', query: { page: '2', post_id: '17' }, listener: true }], // prettier-ignore
];

describe('posts endpoints', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    server.on(expected.method, expected.path, () => ({ status: 200, body: {} }));
    const listener = new RecordingListener();
    expect((await call(listener)).code).toBe(200);
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0]!;
    expect([seen.method, seen.path]).toEqual([expected.method, expected.path]);
    expect(Object.fromEntries(seen.query)).toEqual(expected.query ?? {});
    if (expected.body === undefined) expect(seen.text).toBe('');
    else expect(seen.json).toEqual(expected.body);
    // `toEqual` ignores key order, so this also pins the order of the body's keys: for a report,
    // `option` and then `message`.
    if (expected.body) expect(Object.keys(seen.json as object)).toEqual(Object.keys(expected.body)); // prettier-ignore
    expect(listener.calls).toEqual(expected.listener ? ['start', 'finish'] : []);
  });
});

describe('PostRepositoryImpl', () => {
  // 0 is the boundary: ids below 1 count as local, so it is treated like -5, and the first id that
  // is fetched is 1.
  it.each([0, -5])('never fetches the local post %d', async (id) => {
    // `_unsafeUnwrap` throws on an err, so this also proves that a local id yields a success
    // holding null, not a failure.
    expect((await repository.getPostDetailsApi(undefined, id))._unsafeUnwrap()).toBeNull();
    expect(server.seen).toEqual([]);
  });

  it('reads a single post with its last reply', async () => {
    server.on('GET', '/posts/view/17', () => ({ status: 200, body: postJson({ last_reply: reply(4) }) })); // prettier-ignore
    const post = (await repository.getPostDetailsApi(undefined, 17))._unsafeUnwrap();
    // The entity has passed through the database row form and back, so this covers the mapping in
    // both directions as well as the parsing.
    expect([post?.id, post?.lastReply?.id, post?.createdAt.toISOString()]).toEqual([17, 4, '2024-03-05T08:09:00.000Z']); // prettier-ignore
  });

  // The malformed post arrives with status 200 and fails only while its id is parsed; the
  // repository catches that error and wraps it. A null class marks the case where the failure
  // carries the server's body instead of an exception.
  it.each([
    ['a malformed post', { status: 200, body: postJson({ id: 'x' }) }, JsonReadError],
    ['a refused view', { status: 404, body: { detail: 'gone' } }, null],
  ])('%s is a failure', async (_name, answer, errorClass) => {
    server.on('GET', '/posts/view/17', () => answer);
    const failure = (await repository.getPostDetailsApi(undefined, 17))._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    const error = (failure as ServerFailure).error;
    if (errorClass) expect(error).toBeInstanceOf(errorClass);
    else {
      expect(error).toEqual({ detail: 'gone' });
      // the status tells a post that is gone from one that could not be loaded
      expect((failure as ServerFailure).status).toBe(404);
    }
  });

  it('deletes a local post without a request', async () => {
    await storePost(-2);
    expect((await repository.deletePost(-2)).isOk()).toBe(true);
    expect(await storedIds()).toEqual([]);
    expect(server.seen).toEqual([]);
  });

  // The row goes only after a 200, so the 404 leaves id 40 stored. The failure then carries '' and
  // not the response body, unlike a refused view.
  it.each([
    [200, true, []],
    [404, false, [40]],
  ])('a delete answered %d: success %s, stored %j', async (status, succeeds, left) => {
    await storePost(40);
    server.on('DELETE', '/posts/action/delete/40', () => ({ status, body: {} }));
    const listener = new RecordingListener();
    const result = await repository.deletePost(40, listener);
    expect(result.isOk()).toBe(succeeds);
    if (!succeeds) expect((result._unsafeUnwrapErr() as ServerFailure).error).toBe('');
    expect(await storedIds()).toEqual(left);
    // Only the first event is checked here; the endpoint table covers the finish after a 200.
    expect(listener.calls[0]).toBe('start');
  });

  it('searches: posts in order, an empty page, and the error map of a 500', async () => {
    // The handler reads `answer` at each request, so reassigning it changes the next response
    // without registering the route again. The ids run 2, 1 so that sorting them would be noticed.
    let answer: { status: number; body: unknown } = { status: 200, body: { data: [postJson({ id: 2 }), postJson({ id: 1 })] } }; // prettier-ignore
    server.on('GET', '/posts/list/all', () => answer);
    expect((await repository.searchPostsApi(undefined, 1, 'x'))._unsafeUnwrap().map((p) => p.id)).toEqual([2, 1]); // prettier-ignore
    answer = { status: 200, body: { data: [] } };
    expect((await repository.searchPostsApi(undefined, 1, 'x'))._unsafeUnwrap()).toEqual([]);
    answer = { status: 500, body: { detail: 'boom' } };
    const failure = (await repository.searchPostsApi(undefined, 1, 'x'))._unsafeUnwrapErr();
    expect((failure as ServerFailure).error).toEqual({ detail: 'boom' });
    // only the single post turns exceptions into failures
    answer = { status: 200, body: { next_offset: 1 } };
    // Without a `data` list the parsing throws outside any catch, so the promise rejects and
    // callers get no err to inspect.
    await expect(repository.searchPostsApi(undefined, 1, 'x')).rejects.toThrow(JsonReadError);
  });

  // These calls drop the server's body: `detail: 'no'` never reaches the failure, whereas a failed
  // search keeps its error map.
  it.each([
    ['translate', () => repository.translate(3), 'POST', '/posts/action/translate/3'],
    ['not interested', () => repository.notInterestPost(undefined, 3), 'POST', '/posts/action/not-interested/3'], // prettier-ignore
    ['report', () => repository.reportPost(undefined, 3, 'spam'), 'POST', '/posts/action/report/3'],
    ['clap', () => repository.toggleLikePost(3), 'POST', '/posts/action/react/3'],
    ['reacted users', () => repository.getReactUsers(undefined, 1, 3), 'GET', '/posts/list/reacted-users'], // prettier-ignore
  ])('%s refused is a ServerFailure("")', async (_name, call, method, path) => {
    server.on(method, path, () => ({ status: 403, body: { detail: 'no' } }));
    const failure = (await call())._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).error).toBe('');
  });

  it('reads the translated post and the users who clapped', async () => {
    server.on('POST', '/posts/action/translate/3', () => ({ status: 200, body: postJson({ id: 3, text_translations: { en: 'Hi' } }) })); // prettier-ignore
    server.on('GET', '/posts/list/reacted-users', () => ({ status: 200, body: { results: [{ id: 8, first_name: 'Cy', reactions_count: 4 }] } })); // prettier-ignore
    expect((await repository.translate(3))._unsafeUnwrap().getTextTranslated('en')).toBe('Hi');
    // The users are read from `results`, while a page of posts is read from `data`.
    const users = (await repository.getReactUsers(undefined, 1, 3))._unsafeUnwrap();
    expect(users.map((user) => user.id)).toEqual([8]);
  });

  it('stores posts and search pages and streams them as entities', async () => {
    server.on('GET', '/posts/list/all', () => ({ status: 200, body: { data: [postJson({ id: 9 }), postJson({ id: 4 })] } })); // prettier-ignore
    const posts = (await repository.searchPostsApi(undefined, 1, 'x'))._unsafeUnwrap();
    // The search page stores only ids and positions, and reading it joins them to the post rows.
    // Without this insert the search would list nothing.
    await repository.insertPosts(posts);
    await repository.insertSearchedPosts('x', posts, 1);
    const listed = await firstValueFrom(repository.searchPosts('x', 10));
    // The order comes from the stored positions, 9 at 0 and 4 at 1; ordering by id would give 4,
    // 9.
    expect(listed._unsafeUnwrap().map((post) => post.id)).toEqual([9, 4]);
    expect(listed._unsafeUnwrap()[0]?.equals(posts[0])).toBe(true);
    // An id that is not stored emits null at once, so `firstValueFrom` settles instead of waiting
    // for the post to appear.
    const missing = await firstValueFrom(repository.getPostDetails(77));
    expect(missing._unsafeUnwrap()).toBeNull();
    const one = await firstValueFrom(repository.getPostDetails(4).pipe(filter((r) => r.isOk())));
    expect(one._unsafeUnwrap()?.id).toBe(4);
    // Only ids below 0 count, and 9 and 4 are both above it, so the fallback 0 is returned.
    expect(await repository.getLastLocalPostId()).toBe(0);
    // Liked ids go to the key-value store, not the post table. The call resolves after its batch
    // commits, so the read that follows sees 4.
    await repository.saveLikedPost(4);
    expect((await repository.getLikedPosts())._unsafeUnwrap()).toEqual([4]);
  });
});
