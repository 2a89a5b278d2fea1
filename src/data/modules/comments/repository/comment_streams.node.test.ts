/*
 * Tests the path from a loopback HTTP server through the comment repositories into SQLite and out
 * again as observable lists. Each test gets a new database and service locator, while the server
 * and the list of unhandled rejections are shared by the whole file. Comment rows and the links
 * that place them on a page are stored separately, so a list shows a comment when both are
 * present. The stream tests often hold an answer back to check what is shown before, during and
 * after a refresh.
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { ApiService } from '@/data/core/api_service/api_service';
import { createHttpClient, httpClientOptions } from '@/data/core/api_service/http_client';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { CommentsKeys as K } from '@/di/comments_keys';
import { registerComments } from '@/di/comments_module';
import { ServiceLocator } from '@/di/service_locator';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { isLastPage } from '@/domain/modules/comments/entities/episode_comments_data';
import {
  GetEpisodeCommentsParams,
  GetEpisodeCommentsRepliesParams,
  GetEpisodeCommentsUseCase,
  GetPostCommentRepliesParams,
  GetPostCommentsParams,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { logger } from '@/utils/logger';

import { givenBuildSettings } from '@test/support/build_settings';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { LoopbackServer, type Answer } from '@test/support/loopback_server';
import { makeTempDir } from '@test/support/sqlite_files';

// T0 is built from local time, while the wire form is written in UTC, so 10:00 here is sent as
// 07:00Z.
process.env.TZ = 'Europe/Bucharest';

const B = '/education/episodes/comments/';
const author = new SmallUserEntity({ id: 1, firstName: 'Ana' });
const AUTHOR_JSON = { id: 1, first_name: 'Ana' };
const T0 = new Date(2024, 4, 1, 10, 0, 0);
/**
 * Takes fractions too: 0.9 is 900 milliseconds after T0, which the tests on whole seconds rely on.
 */
const at = (seconds: number) => new Date(T0.getTime() + seconds * 1000);

/** A comment entity created `seconds` after T0. */
function entity(
  id: number,
  seconds: number,
  more: Partial<ConstructorParameters<typeof CommentEntity>[0]> = {},
) {
  // prettier-ignore
  return new CommentEntity({ id, user: author, childrenCount: 0, createdAt: at(seconds), text: `c${id}`, ...more }); // prettier-ignore
}

/** The wire form of a comment created `seconds` after T0. */
function wire(id: number, seconds: number, more: object = {}) {
  // There is no parent member unless a test adds one, which matters where the stored parent is
  // checked.
  return { id, author: AUTHOR_JSON, created_at: at(seconds).toISOString(), media: [], ...more };
}

/**
 * Accepts both a bare list, as the repositories give, and a page object with a comments member, as
 * the use cases give. A failed result throws.
 */
const ids = (result: Either<{ comments: readonly CommentEntity[] }> | Either<CommentEntity[]>) => {
  const value = result._unsafeUnwrap();
  return (Array.isArray(value) ? value : (value as { comments: CommentEntity[] }).comments).map((c) => c.id); // prettier-ignore
};

/** The first emission that passes the check. */
function emitted<T>(stream: Observable<T>, check: (value: T) => boolean = () => true): Promise<T> {
  // Unsubscribes after the first match. If no value ever passes the check and the stream stays
  // open, the promise does not settle and the test ends by its timeout.
  return firstValueFrom(stream.pipe(filter(check)));
}

/** An answer held until the test lets it go. */
function held(): {
  /**
   * Handles for one held answer: `route` is given to the server, `asked` resolves once the request
   * has arrived, and `release` lets the answer go.
   */
  route: () => Promise<Answer>;
  release: (answer: Answer) => void;
  asked: Promise<void>;
} {
  // prettier-ignore
  let release: (answer: Answer) => void = () => {};
  let asked: () => void = () => {};
  // A promise runs its executor at once, so both placeholders have been replaced by the time the
  // object below is built. Returning `release` earlier would hand out the empty function.
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  const seen = new Promise<void>((resolve) => (asked = resolve));
  return {
    // Every request to this route waits on the same promise, so one release answers them all.
    route: () => {
      asked();
      return answer;
    },
    release,
    asked: seen,
  };
}

/**
 * Collected over the whole file and checked at the very end, so a rejection that surfaces after
 * its own test has finished still counts.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

let server: LoopbackServer;
let temp: { dir: string; dispose(): void };
let test: TestDatabase;
let sl: ServiceLocator;

beforeAll(async () => {
  // Installed before any test runs, otherwise an early rejection would go unrecorded.
  process.on('unhandledRejection', onRejection);
  server = await new LoopbackServer().start();
  // The address is known after the server has started, so the settings are given here and not at
  // load time.
  givenBuildSettings({ APP_MAIN_API_URL: server.origin });
});

afterAll(async () => {
  await server.stop();
  process.off('unhandledRejection', onRejection);
  // a process-level listener heard of no unhandled rejection in the whole file
  expect(rejections).toEqual([]);
});

beforeEach(() => {
  // The server outlives the test, and several tests read `server.seen[0]` as their own first
  // request.
  server.reset();
  temp = makeTempDir('comment-streams-');
  test = openTestDatabase(temp.dir);
  const main = new MainApiService(new ApiService(), createHttpClient(httpClientOptions(server.origin))); // prettier-ignore
  sl = new ServiceLocator();
  // Stands in for the collaborators that the streams should not touch. It throws when it is
  // called, so a new dependency shows up as an error and not as a silent undefined.
  const notUsed = (): never => {
    throw new Error('the comment streams do not use this collaborator');
  };
  // Goes through the real registration, so the wiring of repositories and use cases is tested
  // along with them.
  registerComments(sl, {
    database: () => test.db,
    mainApiService: () => main,
    currentUser: notUsed,
    settings: notUsed,
    posts: notUsed,
    episodes: notUsed,
  });
});

afterEach(async () => {
  // every write started by a test has run once this read is served
  await test.db.customSelect('SELECT 1');
  // The order matters: first the read that waits for pending writes, then closing, then removing
  // the directory the database was opened in.
  await test.close();
  temp.dispose();
});

/**
 * These are functions because the locator is replaced before each test; a constant would be read
 * once, before any locator exists.
 */
const comments = () => sl.get(K.commentRepository);
const episodes = () => sl.get(K.parentingCommentRepository);
const posts = () => sl.get(K.postCommentRepository);

/** Stores comment rows and one page of an episode's links. */
async function episodePage(episodeId: number, page: number, list: CommentEntity[], clear = true) {
  // The rows go in as well as the links, because a list joins the two. With `clear` left at true,
  // the links already on that page are replaced.
  (await comments().insertComments(CommentType.episode, list))._unsafeUnwrap();
  (await episodes().insertComments(episodeId, list, page, clear))._unsafeUnwrap();
}

describe('episode store', () => {
  it.each<[OrderingType, number[]]>([
    [OrderingType.newest, [3, 2, 1]],
    [OrderingType.oldest, [1, 2, 3]],
    // relevance keeps the order in which the links were written
    [OrderingType.relevant, [2, 3, 1]],
  ])('lists %s as %j', async (ordering, expected) => {
    // Written as 2, 3, 1 with times 20, 30 and 10, so the three orderings give three different
    // lists and none can pass for another.
    await episodePage(5, 1, [entity(2, 20), entity(3, 30), entity(1, 10)]);
    expect(ids(await emitted(episodes().getComments(5, 10, ordering)))).toEqual(expected);
  });

  it('lists a comment on pages 1 and 2 twice, and one without its stored last reply', async () => {
    await episodePage(5, 1, [entity(1, 10, { lastReply: entity(99, 11) })]);
    // A link belongs to a page, so comment 1 has one link on page 1 and another on page 2 and is
    // listed once for each.
    await episodePage(5, 2, [entity(1, 10), entity(2, 20)]);
    const listed = (await emitted(episodes().getComments(5, 10, OrderingType.oldest)))._unsafeUnwrap(); // prettier-ignore
    expect(listed.map((c) => c.id)).toEqual([1, 1, 2]);
    // comment 1 points at 99, which is not stored
    expect(listed[0]!.lastReply).toBeNull();
  });

  it('replaces a page fetched again, keeping the other pages; an empty answer empties it', async () => {
    await episodePage(5, 1, [entity(1, 10)]);
    await episodePage(5, 2, [entity(2, 20), entity(3, 30)]);
    await episodePage(5, 3, [entity(4, 40)]);
    // Page 2 held 2 and 3 and now holds 3, so 2 leaves the list while pages 1 and 3 stay as they
    // were.
    await episodePage(5, 2, [entity(3, 30)]);
    expect(ids(await emitted(episodes().getComments(5, 10, OrderingType.oldest)))).toEqual([1, 3, 4]); // prettier-ignore
    await episodePage(5, 2, []);
    expect(ids(await emitted(episodes().getComments(5, 10, OrderingType.oldest)))).toEqual([1, 4]); // prettier-ignore
  });

  it('adds replies stored a whole second after the moment, not in the same second', async () => {
    await comments().insertComments(CommentType.episode, [entity(1, 0), entity(10, 0.9, { parent: 1 }), entity(11, 1, { parent: 1 })]); // prettier-ignore
    await episodes().insertEpisodeCommentsReplies(5, 1, [entity(10, 0.9), entity(11, 1)], 1, true);
    // Times are compared in whole seconds. Reply 10 at 0.9 and the moment 0.2 both fall in second
    // 0, so it is not later; reply 11 at second 1 is. Compared in milliseconds, reply 10 would be
    // listed too.
    expect(ids(await emitted(episodes().getAddedEpisodeCommentReplies(5, at(0.2))))).toEqual([11]);
  });

  it.each<[string, Answer, (result: Either<boolean>) => void]>([
    ['"can_comment": false', { status: 200, body: { can_comment: false } }, (r) => expect(r._unsafeUnwrap()).toBe(false)], // prettier-ignore
    ['"can_comment": true', { status: 200, body: { can_comment: true } }, (r) => expect(r._unsafeUnwrap()).toBe(true)], // prettier-ignore
    ['no "can_comment"', { status: 200, body: {} }, (r) => expect(r._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure)], // prettier-ignore
    ['a text "can_comment"', { status: 200, body: { can_comment: 'yes' } }, (r) => expect(r._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure)], // prettier-ignore
    ['a 404', { status: 404, body: { detail: 'Not found', can_comment: true } }, (r) => expect((r._unsafeUnwrapErr() as ServerFailure).error).toEqual({ detail: 'Not found', can_comment: true })], // prettier-ignore
  ])('reads the permission answer %s', async (_case, answer, check) => {
    server.on('GET', '/education/episodes/5/comment-permission/', () => answer);
    // Just a real true or false is accepted; a missing or text value becomes a failure, not a
    // silent "no". On a 404 the member is ignored, even when it says true, and the body is kept in
    // the failure.
    check(await episodes().checkCommentPermission(undefined, 5));
  });

  it('searches with the first 50 results, and a broken page fails the call', async () => {
    // One route serves both halves of the test and picks its answer by the search text.
    server.on('GET', B, (request) =>
      request.query.get('search') === 'teeth'
        ? { status: 200, body: { data: [wire(1, 1, { program: { id: 4, title: 'Sleep' } })] } }
        : { status: 200, body: { results: [{ id: 2 }] } },
    );
    const found = (await episodes().searchComments(undefined, 4, 3, 10, 'teeth'))._unsafeUnwrap();
    expect(found[0]!.programEntity?.title).toBe('Sleep');
    // The call passes 10, yet the request asks for 50: a search uses its own fixed size.
    expect(server.seen[0]!.query.get('page_size')).toBe('50');
    // The entry has nothing but an id, so it cannot become a comment, and the whole call fails
    // instead of leaving that entry out.
    expect((await episodes().searchComments(undefined, null, 1, 50, 'x')).isErr()).toBe(true);
  });
});

describe('post store', () => {
  it('lists comments oldest first although newest is asked, and replies newest first', async () => {
    // The parent shows the level: 40 is the post, so 2 and 1 are top-level comments, while 7 and 8
    // answer comment 1.
    await comments().insertComments(CommentType.post, [entity(2, 20, { parent: 40 }), entity(1, 10, { parent: 40 }), entity(7, 1, { parent: 1 }), entity(8, 2, { parent: 1 })]); // prettier-ignore
    await posts().insertPostComments(40, [entity(2, 20), entity(1, 10)], 1, true);
    await posts().insertPostCommentsReplies(40, 1, [entity(7, 1), entity(8, 2)], 1, true);
    expect(ids(await emitted(posts().getPostComments(40, 10)))).toEqual([1, 2]);
    // Reply 8 was created one second after 7 and comes first, the opposite direction to the
    // comments above.
    expect(ids(await emitted(posts().getPostCommentsReplies(40, 1, 10)))).toEqual([8, 7]);
  });

  it('does not list a linked row whose parent is another id', async () => {
    // All three rows are linked to post 40 below, but their parents are 40, 3 and none. A link
    // alone is not enough; the row's parent must be the post as well.
    await comments().insertComments(CommentType.post, [entity(1, 10, { parent: 40 }), entity(2, 20, { parent: 3 }), entity(3, 30)]); // prettier-ignore
    await posts().insertPostComments(40, [entity(1, 10), entity(2, 20), entity(3, 30)], 1, true);
    expect(ids(await emitted(posts().getPostComments(40, 10)))).toEqual([1]);
  });

  it('deleting a top-level comment deletes nothing; a reply loses its link only', async () => {
    await comments().insertComments(CommentType.post, [entity(1, 10, { parent: 40 }), entity(7, 11, { parent: 1 })]); // prettier-ignore
    await posts().insertPostComments(40, [entity(1, 10)], 1, true);
    await posts().insertPostCommentsReplies(40, 1, [entity(7, 11)], 1, true);
    // Comment 1 has a top-level link and no reply link, so the call succeeds and changes nothing.
    (await posts().deleteComment(1))._unsafeUnwrap();
    expect(ids(await emitted(posts().getPostComments(40, 10)))).toEqual([1]);
    (await posts().deleteComment(7))._unsafeUnwrap();
    expect(ids(await emitted(posts().getPostCommentsReplies(40, 1, 10)))).toEqual([]);
    // Both rows are still stored: removing a reply here takes away its link, not the comment
    // itself.
    expect(await test.db.customSelect('SELECT id FROM comment_d_b ORDER BY id')).toEqual([{ id: 1 }, { id: 7 }]); // prettier-ignore
  });

  it('refuses links of a comment without id or time, writing none', async () => {
    // The first comment is valid and the second has no time. The empty table below shows that the
    // first link was not written either.
    const result = await posts().insertPostComments(40, [entity(1, 1), entity(2, 2, { createdAt: null })], 1, true); // prettier-ignore
    expect(result.isErr()).toBe(true);
    expect(await test.db.customSelect('SELECT * FROM post_comment_d_b')).toEqual([]);
  });
});

describe('kinds', () => {
  it('keeps a post comment and an episode comment with one id in their own lists', async () => {
    // episode comment 40 answers episode 5; post comment 40 answers post 40
    await comments().insertComments(CommentType.post, [entity(40, 10, { parent: 40, text: 'post', lastReply: entity(41, 11) }), entity(41, 11, { parent: 40, text: 'post reply' })]); // prettier-ignore
    await comments().insertComments(CommentType.episode, [entity(40, 10, { text: 'episode', lastReply: entity(41, 12) }), entity(41, 12, { text: 'episode reply' })]); // prettier-ignore
    await posts().insertPostComments(40, [entity(40, 10)], 1, true);
    // The same id 40 is now linked under post 40 and under episode 5, so each list has to match
    // the kind as well as the id, for the comment and for its last reply.
    await episodes().insertComments(5, [entity(40, 10)], 1, true);

    const post = (await emitted(posts().getPostComments(40, 10)))._unsafeUnwrap();
    const episode = (await emitted(episodes().getComments(5, 10, OrderingType.newest)))._unsafeUnwrap(); // prettier-ignore
    expect(post.map((c) => [c.text, c.lastReply?.text])).toEqual([['post', 'post reply']]);
    expect(episode.map((c) => [c.text, c.lastReply?.text])).toEqual([['episode', 'episode reply']]);

    // The post rows at 10 and 11 seconds are both later than 5. So are the episode rows at 10 and
    // 12, but they are of the other kind and stay out.
    const added = (await emitted(posts().getNewAddedPostCommentReplies(at(5))))._unsafeUnwrap();
    expect(added.map((c) => c.text)).toEqual(['post', 'post reply']);
  });
});

describe('comment streams', () => {
  // The successful answer of a list request, with its entries under `results`.
  const pageOf = (list: object[]) => ({ status: 200, body: { results: list } });

  it('emits the cache first; a failed refresh emits nothing more', async () => {
    await episodePage(5, 1, [entity(1, 10)]);
    const answer = held();
    server.on('GET', B, answer.route);
    const repository = episodes();
    let settled: () => void = () => {};
    const done = new Promise<void>((resolve) => (settled = resolve));
    // The wrapper inherits everything from the real repository and replaces one method on itself,
    // so the shared instance stays unchanged. The replacement passes the call on and signals when
    // the read has settled, which a failed refresh would not show on the stream.
    const watched = Object.create(repository) as typeof repository;
    watched.getCommentsApi = (...args) => {
      const read = repository.getCommentsApi(...args);
      void read.finally(settled);
      return read;
    };
    const useCase = new GetEpisodeCommentsUseCase(watched, comments());
    const seen: unknown[] = [];
    const stream = useCase.callStream(new GetEpisodeCommentsParams(5, 1, 20, null, OrderingType.newest)); // prettier-ignore
    const subscription = stream.subscribe((r) => seen.push(r));

    // The request has arrived but has no answer yet, so whatever is seen up to here comes from the
    // cache.
    await answer.asked;
    // a second watch emits after the first one's run
    await emitted(stream);
    expect(seen.map((r) => ids(r as Either<CommentEntity[]>))).toEqual([[1]]);
    answer.release({ status: 500, body: { detail: 'down' } });
    await done;
    // The read is served after the writes queued before it, so an emission caused by a late write
    // would have had its chance before the count is checked.
    await test.db.customSelect('SELECT 1');
    expect(seen).toHaveLength(1);
    // One comment is less than a page of 20, so the cached page counts as the last.
    expect((seen[0] as Either<{ isLastPage: boolean }>)._unsafeUnwrap().isLastPage).toBe(true);
    subscription.unsubscribe();
  });

  it('gives one empty last page with an empty cache and no answer', async () => {
    // No route is set for this list, so nothing usable comes back, and the stream must still emit
    // instead of leaving its watcher waiting.
    const useCase = sl.get(K.getEpisodeCommentsUseCase);
    const first = await emitted(useCase.callStream(new GetEpisodeCommentsParams(5, 1, 20, null, OrderingType.newest))); // prettier-ignore
    expect(first._unsafeUnwrap()).toMatchObject({ comments: [], isLastPage: true });
  });

  it.each([
    [1, 0, true],
    [1, 100, false],
    [2, 150, true],
    [2, 200, false],
    [3, 180, true],
  ])('page %d with %d comments: last page %s', (page, count, last) => {
    // The count covers all pages so far, so the page is the last when count is below page times
    // size: 150 < 2 × 100 is true, 200 < 200 is false, and 180 < 3 × 100 is true. A full page is
    // taken to have a successor.
    expect(isLastPage(count, page, 100)).toBe(last);
  });

  it.each([
    [99, true],
    [100, false],
  ])('%d stored replies: last page %s', async (count, last) => {
    // The two counts sit on either side of the limit: 99 is below 100 and so the last page, while
    // exactly 100 is not.
    const replies = Array.from({ length: count }, (_, i) => entity(100 + i, i, { parent: 1 }));
    await comments().insertComments(CommentType.post, replies);
    await posts().insertPostCommentsReplies(40, 1, replies, 1, true);
    const useCase = sl.get(K.getPostCommentsRepliesUseCase);
    const first = await emitted(useCase.callStream(new GetPostCommentRepliesParams(40, 1)));
    expect(first._unsafeUnwrap().comments).toHaveLength(count);
    expect(first._unsafeUnwrap().isLastPage).toBe(last);
  });

  it('stores episode last replies with the comment as parent, and replies under their comment', async () => {
    // The nested reply carries no parent on the wire, so the parent 1 found in its row later was
    // filled in on the way to the store.
    server.on('GET', B, () => pageOf([wire(1, 10, { last_reply: wire(2, 11) })]));
    server.on('GET', `${B}1/replies`, () => pageOf([wire(3, 12), wire(4, 13)]));
    const list = sl.get(K.getEpisodeCommentsUseCase).callStream(new GetEpisodeCommentsParams(5, 1, 20, null, OrderingType.newest)); // prettier-ignore
    const shown = await emitted(list, (r) => r._unsafeUnwrap().comments.length === 1);
    expect(shown._unsafeUnwrap().comments[0]!.lastReply?.id).toBe(2);
    expect(await test.db.customSelect('SELECT id, parent_id FROM comment_d_b ORDER BY id')).toEqual([{ id: 1, parent_id: null }, { id: 2, parent_id: 1 }]); // prettier-ignore

    const replies = sl.get(K.getEpisodeCommentsRepliesUseCase).callStream(new GetEpisodeCommentsRepliesParams(5, 1)); // prettier-ignore
    const thread = await emitted(replies, (r) => r._unsafeUnwrap().comments.length === 2);
    expect(ids(thread)).toEqual([4, 3]);
    // Storing the thread moves the pointer of comment 1 from reply 2 to reply 4, the newest at 13
    // seconds.
    expect(await test.db.customSelect('SELECT last_reply_id FROM comment_d_b WHERE id = 1')).toEqual([{ last_reply_id: 4 }]); // prettier-ignore
  });

  it('stores post last replies as the server sent them', async () => {
    // Here the reply names its parent itself, and the row must keep it as sent, next to the
    // comment's own parent 40.
    server.on('GET', '/posts/list/comments', () => pageOf([wire(1, 10, { parent: 40, last_reply: wire(2, 11, { parent: 1 }) })])); // prettier-ignore
    const list = sl.get(K.getPostCommentsUseCase).callStream(new GetPostCommentsParams(40, 1, 50));
    await emitted(list, (r) => r._unsafeUnwrap().comments.length === 1);
    expect(await test.db.customSelect('SELECT id, parent_id, last_reply_id FROM comment_d_b ORDER BY id')).toEqual([{ id: 1, parent_id: 40, last_reply_id: 2 }, { id: 2, parent_id: 1, last_reply_id: null }]); // prettier-ignore
    expect(server.seen[0]!.query.get('order')).toBe('newest');
  });

  it('still writes the answer of a cancelled stream', async () => {
    const answer = held();
    server.on('GET', B, answer.route);
    // Unsubscribes in the same step as it subscribes, before any answer can arrive. The request
    // goes out all the same.
    sl.get(K.getEpisodeCommentsUseCase).callStream(new GetEpisodeCommentsParams(5, 1, 20, null, OrderingType.newest)).subscribe().unsubscribe(); // prettier-ignore
    await answer.asked;
    answer.release(pageOf([wire(1, 10)]));
    // Watches the repository directly, since the cancelled stream can no longer show anything.
    const stored = await emitted(episodes().getComments(5, 20, OrderingType.newest), (r) => r._unsafeUnwrap().length === 1); // prettier-ignore
    expect(ids(stored)).toEqual([1]);
  });

  it('shows only the results of a page-1 search over three cached pages', async () => {
    await episodePage(5, 1, [entity(1, 10)]);
    await episodePage(5, 2, [entity(2, 20)]);
    await episodePage(5, 3, [entity(3, 30)]);
    server.on('GET', B, () => pageOf([wire(9, 90, { text: 'teeth' })]));
    const stream = sl.get(K.getEpisodeCommentsUseCase).callStream(new GetEpisodeCommentsParams(5, 1, 20, 'teeth', OrderingType.newest)); // prettier-ignore
    const shown = await emitted(stream, (r) => ids(r).includes(9) && ids(r).length === 1);
    expect(ids(shown)).toEqual([9]);
    expect(server.seen[0]!.query.get('search')).toBe('teeth');
  });

  it('keeps the old rows and links when an answer cannot be stored, with nothing unhandled', async () => {
    await episodePage(5, 1, [entity(1, 10)]);
    const answer = held();
    server.on('GET', B, answer.route);
    const stream = sl.get(K.getEpisodeCommentsUseCase).callStream(new GetEpisodeCommentsParams(5, 1, 20, null, OrderingType.newest)); // prettier-ignore
    const seen: number[][] = [];
    const subscription = stream.subscribe((r) => seen.push(ids(r) as number[]));
    await answer.asked;
    let refused: () => void = () => {};
    const logged = new Promise<void>((resolve) => (refused = resolve));
    // A refused write emits nothing on the stream, so the log line is the signal to wait for. The
    // text must match the message the write logs, or the test hangs until its timeout.
    logger.setSink((_level, parts) => {
      if (String(parts[0]).includes('episode comments write failed')) refused();
    });
    // the second comment has no creation time
    answer.release(pageOf([wire(2, 20), { id: 3, author: AUTHOR_JSON, media: [] }]));
    await logged;
    // The logger is shared by the file, so the sink is taken off before the test goes on.
    logger.setSink(undefined);
    // a later write shows that the list goes on, unchanged by the refused answer
    await episodePage(5, 2, [entity(4, 40)]);
    await emitted(stream, (r) => ids(r).includes(4));
    // Comment 2 was valid but came in the same answer as the broken one, and it is missing too: an
    // answer is stored whole or not at all. Comment 1 keeps its row, and 4 comes from the later
    // write.
    expect(await test.db.customSelect('SELECT id FROM comment_d_b ORDER BY id')).toEqual([{ id: 1 }, { id: 4 }]); // prettier-ignore
    expect(seen[0]).toEqual([1]);
    subscription.unsubscribe();
  });
});
