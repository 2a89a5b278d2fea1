/*
 * Drives the search, details and add use cases through the repository, with a loopback server as
 * the API and databases opened in a temporary directory. The server lives for the whole run and is
 * reset before each test, while the databases, the repository and the add use case are built anew.
 * Streams are recorded into arrays and polled with eventually, because emissions come both from
 * database changes and from request results. Server routes have to be registered before a search
 * is created, since callStream on the search use case starts its request before anyone subscribes.
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { MainApiService } from '@/data/core/api_service/main_api_service';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { CommentRepositoryImpl } from '@/data/modules/comments/repository/comment_repository_impl';
import { CommentDBTable } from '@/data/modules/comments/sources/local/comment_d_b';
import { CommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/comments_local_data_source';
import { Post } from '@/data/modules/posts/models/api/post';
import { PostDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import { PostRepositoryImpl } from '@/data/modules/posts/repository/post_repository_impl';
import { PostsApiDataSourceImpl } from '@/data/modules/posts/sources/api/posts_api_data_source';
import { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import { PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import { PostsLocalDataSourceImpl } from '@/data/modules/posts/sources/local/posts_local_data_source';
import { SearchPostDBModelTable } from '@/data/modules/posts/sources/local/search_post_d_b_model';
import { postJson, reply } from '@/data/modules/posts/test_support/post_fixtures';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import {
  AddPostsParams,
  AddPostsUseCase,
  GetPostDetailsParams,
  GetPostDetailsUseCase,
  isLastPostsPage,
  SearchPostsParams,
  SearchPostsUseCase,
} from '@/domain/modules/posts/usecases/post_use_cases';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { LoopbackServer } from '@test/support/loopback_server';
import { loopbackMainApi } from '@test/support/main_api';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';
import { eventually, settled } from '@test/support/waiting';

/**
 * The server and the API client are set once in beforeAll; the other variables are replaced before
 * each test, so a test must not keep a repository or database beyond its own end.
 */
let server: LoopbackServer;
let main: MainApiService;
let temp: ReturnType<typeof makeTempDir>;
let test: TestDatabase;
let kv: SqlExecutor;
let store: SqliteKeyValueStore;
let repository: PostRepositoryImpl;
let addPosts: AddPostsUseCase;
const mapping = new PostDbMapping();

beforeAll(async () => {
  server = await new LoopbackServer().start();
  main = loopbackMainApi(server);
});

afterAll(() => server.stop());

beforeEach(async () => {
  // Requests seen in an earlier test must be gone here: some tests read server.seen[0] or expect
  // the list to be empty.
  server.reset();
  temp = makeTempDir('post-cases-');
  test = openTestDatabase(temp.dir);
  kv = await openTestExecutor(temp.dir, 'kv.db');
  store = SqliteKeyValueStore.over(kv);
  // The repository gets the same test.db that the tests write to directly, which is why a row
  // inserted by a test shows up in an already open stream.
  repository = new PostRepositoryImpl(
    new PostsApiDataSourceImpl(new PostsApiService(main)),
    new PostsLocalDataSourceImpl(new CacheLocalDataSource(store), test.db),
  );
  addPosts = new AddPostsUseCase(
    repository,
    new CommentRepositoryImpl(new CommentsLocalDataSourceImpl(test.db)),
  );
});

afterEach(async () => {
  // Both stores are closed before the directory holding their files is disposed of.
  await store.close();
  await test.close();
  temp.dispose();
});

/** Records every emission, so a test can wait for the one it expects. */
function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  // Stopping only ends the subscription; the recorded values stay readable, and the clap test uses
  // them after its stop.
  return { values, stop: () => subscription.unsubscribe() };
}

/**
 * Gives undefined for a failure or for no emission yet, and an empty array for an empty page, so
 * the tests can tell these apart.
 */
const ids = (result: Either<{ posts: readonly { id: number }[] }> | undefined) =>
  result?.isOk() ? result.value.posts.map((post) => post.id) : undefined;

describe('isLastPostsPage', () => {
  // The count covers all pages up to the given one. Page 3 of 20 is full at 60 posts, so 55 ends
  // the list and 60 does not; an exactly full list is assumed to have more.
  it.each([
    [50, 1, 50, false],
    [49, 1, 50, true],
    [0, 1, 50, true],
    [55, 3, 20, true],
    [60, 3, 20, false],
  ])('%d posts on page %d of %d: %s', (count, page, size, expected) => {
    expect(isLastPostsPage(count, page, size)).toBe(expected);
  });
});

describe('SearchPostsUseCase', () => {
  it('emits the cache first, then the stored page', async () => {
    // Post 3 is listed before post 1, so the order expected below can come only from the server's
    // list and not from sorting by id.
    server.on('GET', '/posts/list/all', () => ({ status: 200, body: { data: [postJson({ id: 3 }), postJson({ id: 1 })] } })); // prettier-ignore
    const run = record(new SearchPostsUseCase(repository, addPosts).callStream(new SearchPostsParams(undefined, 1, 50, '#sleep'))); // prettier-ignore
    await eventually(() => run.values.length > 0);
    // Nothing is stored yet, so the cached page is a success with no posts rather than a failure.
    // It also counts as the last page, because 0 posts do not fill a page of 50.
    expect(run.values[0]?._unsafeUnwrap().posts).toEqual([]);
    expect(run.values[0]?._unsafeUnwrap().isLastPage).toBe(true);
    // The ids are compared as joined text because two arrays are never equal by identity. While
    // the last value is a failure or missing, the left side is undefined and the wait goes on.
    await eventually(() => ids(run.values.at(-1))?.toString() === '3,1');
    run.stop();
    // An unencoded hash would begin the URL fragment and never reach the server, so this also
    // proves that the search text is encoded.
    expect(server.seen[0]?.query.get('search_value')).toBe('#sleep');
  });

  // One answer fails by its status, the other has status 200 but a string where the list belongs.
  // Both have to surface as the same kind of failure.
  it.each([
    ['a refused page', () => ({ status: 500, body: { detail: 'boom' } })],
    ['a malformed page', () => ({ status: 200, body: { data: 'x' } })],
  ])('%s is one failure, then the cached posts flow on', async (_name, answer) => {
    server.on('GET', '/posts/list/all', answer);
    const run = record(new SearchPostsUseCase(repository, addPosts).callStream(new SearchPostsParams(undefined, 1, 50, 'x'))); // prettier-ignore
    await eventually(() => run.values.some((value) => value.isErr()));
    const failure = run.values.find((value) => value.isErr())?._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(ServerFailure);
    // The count taken after the failure lets the test prove that the inserts below caused a
    // further emission.
    const before = run.values.length;
    // The post row goes in before the row that places it in the search, as a search row without
    // its cached post yields nothing.
    await test.db.insertAll(PostDBTable, [
      mapping.mapDTOToDB(Post.fromJson(postJson({ id: 6 }))).post,
    ]);
    await test.db.insertAll(SearchPostDBModelTable, [
      { postId: 6, page: 1, order: 0, search: 'x' },
    ]);
    await eventually(() => ids(run.values.at(-1))?.toString() === '6');
    expect(run.values.length).toBeGreaterThan(before);
    // The failure belongs to the one request; later database changes must not emit it again.
    expect(run.values.filter((value) => value.isErr())).toHaveLength(1);
    run.stop();
  });
  it('subscribed after its refresh failed: the failure once, then the cached posts as success', async () => {
    await test.db.insertAll(PostDBTable, [
      mapping.mapDTOToDB(Post.fromJson(postJson({ id: 6 }))).post,
    ]);
    await test.db.insertAll(SearchPostDBModelTable, [
      { postId: 6, page: 1, order: 0, search: 'x' },
    ]);
    server.on('GET', '/posts/list/all', () => ({ status: 500, body: { detail: 'boom' } }));
    let failed = false;
    // Binding keeps the repository as this once the method is called through the replacement
    // below.
    const search = repository.searchPostsApi.bind(repository);
    // The wrapper notes when the request has failed and passes the result on unchanged. It must be
    // in place before callStream, which calls searchPostsApi at once.
    repository.searchPostsApi = (...args) =>
      search(...args).then((result) => ((failed = result.isErr()), result));
    // The stream has no subscriber yet. If the request waited for one, failed would stay false and
    // the wait after this line would never end.
    const stream = new SearchPostsUseCase(repository, addPosts).callStream(new SearchPostsParams(undefined, 1, 50, 'x')); // prettier-ignore
    await eventually(() => failed);
    const run = record(stream);
    await eventually(() => run.values.some((value) => value.isOk()));
    // The whole sequence is compared: a late subscriber gets the missed failure first and once,
    // then post 6 from the cache.
    expect(run.values.map((value) => (value.isOk() ? ids(value) : 'failed'))).toEqual([
      'failed',
      [6],
    ]);
    run.stop();
  });
});

describe('SearchPostsUseCase, one search beside another', () => {
  const search = (text: string, page = 1) =>
    record(new SearchPostsUseCase(repository, addPosts).callStream(new SearchPostsParams(undefined, page, 50, text))); // prettier-ignore
  const byTag: Record<string, number[]> = { '#sleep': [1, 2], '#play': [3] };
  beforeEach(() => {
    // The tag is looked up when a request arrives, so a test can take a search offline by deleting
    // its entry. An unknown text such as '#new' gets a 503.
    server.on('GET', '/posts/list/all', (request) => {
      const found = byTag[request.query.get('search_value') ?? ''];
      if (!found) return { status: 503, body: { detail: 'down' } };
      return { status: 200, body: { data: found.map((id) => postJson({ id })) } };
    });
  });

  it('shows each search only its own posts, also the one left open below', async () => {
    const sleep = search('#sleep');
    await eventually(() => ids(sleep.values.at(-1))?.toString() === '1,2');
    const play = search('#play');
    await eventually(() => ids(play.values.at(-1))?.toString() === '3');
    // Checks every emission, not just the last: a page holding any id other than 3 would be posts
    // leaking from the other search. Empty pages and failures pass.
    expect(play.values.map(ids).filter((shown) => shown?.some((id) => id !== 3))).toEqual([]);
    // the page below keeps its own posts after the second search stored its page
    const shownBefore = sleep.values.length;
    // Waits until the second search has really stored its row; without this the checks below could
    // pass merely because nothing had been written yet.
    await eventually(async () => (await test.db.customSelect("SELECT 1 FROM search_post_d_b_model WHERE search = '#play'")).length === 1); // prettier-ignore
    await settled();
    // Only emissions after the second search was shown count here, and the last one must still be
    // posts 1 and 2.
    expect(sleep.values.slice(shownBefore).map(ids)).not.toContainEqual([3]);
    expect(ids(sleep.values.at(-1))).toEqual([1, 2]);
    sleep.stop();
    play.stop();
  });

  it('a search opened offline shows no posts of another search', async () => {
    const sleep = search('#sleep');
    await eventually(() => ids(sleep.values.at(-1))?.toString() === '1,2');
    sleep.stop();
    const offline = search('#new');
    await eventually(() => offline.values.some((value) => value.isErr()));
    // Exactly one success is expected, and it is empty: the posts 1 and 2 stored for '#sleep' must
    // not fill in for '#new'.
    expect(offline.values.map(ids).filter((shown) => shown !== undefined)).toEqual([[]]);
    // and the first search, opened again offline, shows its own stored posts
    delete byTag['#sleep'];
    const again = search('#sleep');
    await eventually(() => again.values.some((value) => value.isErr()));
    // The refresh now fails, so posts 1 and 2 can come only from the page stored by the first
    // '#sleep' search.
    expect(again.values.map(ids).filter((shown) => shown !== undefined)).toEqual([[1, 2]]);
    again.stop();
    offline.stop();
    // byTag is shared by the tests of this block, so the deleted entry is put back.
    byTag['#sleep'] = [1, 2];
  });
});

describe('SearchPostsUseCase, the end of the list', () => {
  // Judged by the rows left, 49 of 50 would look like the last page. The flag must follow the 50
  // posts the server sent, so that deleting post 7 does not stop further pages from loading.
  it("is the server's page length: a post deleted afterwards does not end the list", async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => i + 1);
    server.on('GET', '/posts/list/all', () => ({ status: 200, body: { data: fifty.map((id) => postJson({ id })) } })); // prettier-ignore
    server.on('DELETE', '/posts/action/delete/7', () => ({ status: 200, body: {} }));
    const run = record(new SearchPostsUseCase(repository, addPosts).callStream(new SearchPostsParams(undefined, 1, 50, '#sleep'))); // prettier-ignore
    await eventually(() => ids(run.values.at(-1))?.length === 50);
    expect(run.values.at(-1)?._unsafeUnwrap().isLastPage).toBe(false);
    expect((await repository.deletePost(7)).isOk()).toBe(true);
    // Waiting for 49 posts makes sure that the flag is read from the emission after the deletion.
    await eventually(() => ids(run.values.at(-1))?.length === 49);
    expect(run.values.at(-1)?._unsafeUnwrap().isLastPage).toBe(false);
    run.stop();
  });

  it('is the stored page while the server has not answered or failed', async () => {
    server.on('GET', '/posts/list/all', () => ({ status: 503, body: {} }));
    const stored = Array.from({ length: 49 }, (_, i) => i + 1);
    await test.db.insertAll(PostDBTable, stored.map((id) => mapping.mapDTOToDB(Post.fromJson(postJson({ id }))).post)); // prettier-ignore
    await repository.insertSearchedPosts('#sleep', stored.map((id) => ({ id })) as never, 1);
    const run = record(new SearchPostsUseCase(repository, addPosts).callStream(new SearchPostsParams(undefined, 1, 50, '#sleep'))); // prettier-ignore
    await eventually(() => run.values.some((value) => value.isErr()));
    const shown = run.values.filter((value) => value.isOk()).map((value) => value._unsafeUnwrap());
    // With no answer from the server, the stored count decides: 49 posts do not fill a page of 50,
    // so the page is the last. The failure adds no second success.
    expect(shown.map((page) => [page.posts.length, page.isLastPage])).toEqual([[49, true]]);
    run.stop();
  });
});

describe('a clap on a post cell while its list is refreshed', () => {
  it('stays when the refresh asked before it answers after it', async () => {
    const search = () =>
      record(new SearchPostsUseCase(repository, addPosts).callStream(new SearchPostsParams(undefined, 1, 50, '#sleep'))); // prettier-ignore
    const claps = (result: Either<{ posts: readonly PostEntity[] }> | undefined) => {
      const post = result?.isOk() ? result.value.posts[0] : undefined;
      return post && [post.text, post.reactionsCount, post.myReactionsCount];
    };
    const served = (text: string) => ({
      status: 200,
      body: { data: [postJson({ id: 5, text, reactions_count: 2, my_reactions_count: 0 })] },
    });
    // The first request takes this queued answer. With the queue empty, the next request gets a
    // promise that stays open until the test calls later.
    const answers = [served('As listed')];
    // Assigned only when the handler runs with an empty queue, so the test must see the second
    // request arrive before calling it.
    let later!: (answer: ReturnType<typeof served>) => void;
    server.on(
      'GET',
      '/posts/list/all',
      () => answers.shift() ?? new Promise<ReturnType<typeof served>>((give) => (later = give)),
    );
    server.on('POST', '/posts/action/react/5', () => ({ status: 200, body: {} }));
    const list = search();
    await eventually(() => claps(list.values.at(-1))?.join() === 'As listed,2,0');
    list.stop();

    // the list is refreshed; its answer, read before the clap, comes after it
    const refreshed = search();
    // Two requests seen means the refresh was asked before the clap, which is the order under
    // test.
    await eventually(() => server.requestsTo('/posts/list/all').length === 2);
    // a clap as the post cells make it: sent, and the stored post takes the counts
    const listed = list.values.at(-1)!._unsafeUnwrap().posts[0]!;
    // Deliberately not awaited, so the stored counts change while the clap may still be under way.
    const sent = repository.toggleLikePost(5);
    await repository.updatePostReactions(listed.copyWith({ reactionsCount: 3, myReactionsCount: 1 })); // prettier-ignore
    expect((await sent).isOk()).toBe(true);
    await eventually(() => claps(refreshed.values.at(-1))?.join() === 'As listed,3,1');
    // This answer still carries the counts 2 and 0 from before the clap. The new text must be
    // taken, while the counts must stay at 3 and 1.
    later(served('Edited on the server'));
    await eventually(() => claps(refreshed.values.at(-1))?.[0] === 'Edited on the server');
    expect(claps(refreshed.values.at(-1))).toEqual(['Edited on the server', 3, 1]);
    refreshed.stop();

    // a refresh asked once the clap was answered is taken as the server sends it
    answers.push({ status: 200, body: { data: [postJson({ id: 5, text: 'Later', reactions_count: 4, my_reactions_count: 1 })] } }); // prettier-ignore
    const fresh = search();
    await eventually(() => claps(fresh.values.at(-1))?.join() === 'Later,4,1');
    fresh.stop();
  });
});

describe('GetPostDetailsUseCase', () => {
  // A negative id marks a post that exists only on this device. The first emission is null while
  // it is not stored, then the stored row, and no request is made either time.
  it('sends nothing for a local post and emits its cached copy', async () => {
    const details = () =>
      firstValueFrom(new GetPostDetailsUseCase(repository, addPosts).callStream(new GetPostDetailsParams(-4))); // prettier-ignore
    expect((await details())._unsafeUnwrap()).toBeNull();
    await test.db.insertAll(PostDBTable, [mapping.mapDTOToDB(Post.fromJson(postJson({ id: -4 }))).post]); // prettier-ignore
    expect((await details())._unsafeUnwrap()?.id).toBe(-4);
    expect(server.seen).toEqual([]);
  });

  it('stores the fetched post and emits it', async () => {
    server.on('GET', '/posts/view/8', () => ({ status: 200, body: postJson({ id: 8 }) }));
    const stream = new GetPostDetailsUseCase(repository, addPosts).callStream(new GetPostDetailsParams(8)); // prettier-ignore
    const post = await firstValueFrom(stream.pipe(filter((r) => r.isOk() && r.value !== null)));
    expect(post._unsafeUnwrap()?.id).toBe(8);
  });
});

describe('AddPostsUseCase', () => {
  it('stores both posts and the one newest comment, as a post comment', async () => {
    // The posts are fetched through the repository so that the use case gets them in the form a
    // real search returns.
    const posts = (
      await (async () => {
        server.on('GET', '/posts/list/all', () => ({ status: 200, body: { data: [postJson({ id: 1 }), postJson({ id: 2, last_reply: reply(5) })] } })); // prettier-ignore
        return repository.searchPostsApi(undefined, 1, '');
      })()
    )._unsafeUnwrap();
    await addPosts.call(new AddPostsParams(posts));
    // The posts must be stored once the call resolves, whereas the comment is waited for on its
    // own afterwards.
    expect((await test.db.orm.select().from(PostDBTable)).map((row) => row.id).sort()).toEqual([1, 2]); // prettier-ignore
    await eventually(async () => (await test.db.orm.select().from(CommentDBTable)).length === 1);
    const [comment] = await test.db.orm.select().from(CommentDBTable);
    expect([comment?.id, comment?.commentType]).toEqual([5, 'post']);
  });
});
