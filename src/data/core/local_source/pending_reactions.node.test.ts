// Claps made while the back end cannot be reached, over the real repositories,
// a real SQLite file, the real key/value store and the stand-in back end,
// which the test stops answering and lets answer again.
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import {
  PENDING_REACTIONS_KEY,
  PendingReactions,
  reactionOutcomeOf,
  type ReactionRoad,
  type ReactionTimers,
} from '@/data/core/local_source/pending_reactions';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { CommentRepositoryImpl } from '@/data/modules/comments/repository/comment_repository_impl';
import {
  COMMENT_LIKE,
  commentLikeRoad,
} from '@/data/modules/comments/repository/kind_comment_repository';
import { ParentingCommentRepositoryImpl } from '@/data/modules/comments/repository/parenting_comment_repository_impl';
import { ParentingCommentApiDataSourceImpl } from '@/data/modules/comments/sources/api/comment_api_data_sources';
import { ParentingCommentApiService } from '@/data/modules/comments/sources/api/parenting_comment_api_service';
import { CommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/comments_local_data_source';
import { ParentingCommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/parenting_comments_local_data_source';
import {
  EPISODE_CLAP,
  RepositoryEpisodesImpl,
  episodeClapRoad,
} from '@/data/modules/parenting/repository/repository_episodes_impl';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { Post } from '@/data/modules/posts/models/api/post';
import { PostDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import {
  POST_CLAP,
  PostRepositoryImpl,
  postClapRoad,
  postClapsTakenBack,
} from '@/data/modules/posts/repository/post_repository_impl';
import { PostsApiDataSourceImpl } from '@/data/modules/posts/sources/api/posts_api_data_source';
import { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import { PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import { PostsLocalDataSourceImpl } from '@/data/modules/posts/sources/local/posts_local_data_source';
import { postJson } from '@/data/modules/posts/test_support/post_fixtures';
import { CommentType } from '@/domain/enums/comment_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { ToggleLikeCommentParams } from '@/domain/modules/comments/usecases/comment_action_params';
import { ToggleLikeCommentUseCase } from '@/domain/modules/comments/usecases/comment_reactions_use_cases';
import {
  ReactEpisodeParams,
  ReactEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { FIXTURE_ACCOUNT, start, type Backend } from '@test/backend/index.cjs';
import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import type { LoopbackServer } from '@test/support/loopback_server';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';
import { eventually, settled } from '@test/support/waiting';

/** A post of the stand-in's hashtag, and one it has never heard of. */
const POST = 6801;
const UNKNOWN_POST = 990001;
/** "Shoes on!", a stand-in episode without claps. */
const EPISODE = 10104;
/** The fixture account's user, and the account that signs in next on the same device. */
const FIXTURE_USER_ID = 1001;
const NEXT_ACCOUNT = { email: 'signin@example.com', id: 1002 };

/**
 * Filled afresh before each test. The helpers read these variables when they are called, so
 * several runs made within one test share one database, one key/value store, one back end and one
 * session.
 */
let backend: Backend;
let fixture: ClientsFixture;
let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let kv: SqlExecutor;

/** The account whose session is live; null when nobody is signed in, undefined while a sign-out runs. */
let session: { id: number | null | undefined };

/** One run of the app over the same files: a reload makes a new one. */
function appRun(timers?: ReactionTimers) {
  // The callback names reactions before that constant is assigned. This works because the arrow
  // function is only stored here; calling it before appRun has built reactions would throw. The
  // check on type is needed because comments of different kinds can carry the same id, so an id
  // alone does not say which comment was liked.
  const commentsLocal = new CommentsLocalDataSourceImpl(t.db, (kind, id) =>
    reactions.isPending(COMMENT_LIKE, id, (extra) => extra?.type === kind),
  );
  const episodeCommentsApi = new ParentingCommentApiDataSourceImpl(new ParentingCommentApiService(fixture.services.main)); // prettier-ignore
  const cache = new CacheLocalDataSource(SqliteKeyValueStore.over(kv));
  const postsApi = new PostsApiDataSourceImpl(new PostsApiService(fixture.services.main));
  const episodesApi = new ParentingApiDataSourceImpl(new ParentingApiService(fixture.services.main)); // prettier-ignore
  let roads: Record<string, ReactionRoad> = {};
  // The stores need reactions to ask what is pending, and the roads need the stores, so the three
  // form a circle. It is broken by passing functions: roads[kind] and session.id are looked up at
  // the time of the call. That also lets a test change session.id and have runs already made see
  // the new account.
  const reactions = new PendingReactions(
    cache,
    (kind) => roads[kind],
    () => session.id,
    timers,
  );
  // The local source asks this before it takes a server copy of a post: while a clap of that post
  // waits, a copy that does not count it yet must not undo the clap on the device.
  const postsLocal = new PostsLocalDataSourceImpl(cache, t.db, (id) =>
    reactions.isPending(POST_CLAP, id),
  );
  const episodesLocal = new ParentingLocalDataSourceImpl(t.db, {
    clapWaiting: (id) => reactions.isPending(EPISODE_CLAP, id),
  });
  // Filled only now, when the sources that the roads use exist. Until this assignment each lookup
  // gives undefined, so nothing may be sent while appRun is still building. A new kind of reaction
  // needs an entry here under its own key.
  roads = {
    [COMMENT_LIKE]: commentLikeRoad(
      (_type, id, liked) => episodeCommentsApi.toggleLike(undefined, id, liked),
      commentsLocal,
    ),
    [POST_CLAP]: postClapRoad(postsApi, postsLocal),
    [EPISODE_CLAP]: episodeClapRoad(episodesApi, episodesLocal),
  };
  const posts = new PostRepositoryImpl(postsApi, postsLocal, undefined, undefined, reactions);
  const episodes = new RepositoryEpisodesImpl(episodesApi, episodesLocal, reactions);
  const comments = new CommentRepositoryImpl(commentsLocal);
  const episodeComments = new ParentingCommentRepositoryImpl(
    episodeCommentsApi,
    new ParentingCommentsLocalDataSourceImpl(t.db),
  ).keepLikesIn(reactions);
  const like = new ToggleLikeCommentUseCase(
    null as never, // only episode comments are liked here
    episodeComments,
    comments,
  );
  // Gathers, in order, each post announced after a refusal, so a test can check both how many were
  // announced and which counts came last.
  const told: PostEntity[] = [];
  postClapsTakenBack(reactions.refused, () => posts).subscribe((post) => void told.push(post));
  /** What the posts broadcaster does for a clap: the stored post counts it, and the clap is kept with that count. */
  const clapPost = async (post: PostEntity) => {
    // The result is awaited but dropped, which gives the helper the plain Promise<void> that the
    // tables of cases further down expect.
    await posts.clapPost(post);
  };
  return { cache, reactions, posts, episodes, episodesLocal, postsLocal, clapPost, told, comments, like }; // prettier-ignore
}

// The order matters: the clients need the back end's origin, and the tokens must be stored before
// a run makes its first request. Port 0 lets the system choose a free port, so test files running
// side by side do not collide.
beforeEach(async () => {
  backend = await start({ port: 0 });
  // Only origin and url are supplied, and the cast hides that from the compiler. If the clients
  // fixture starts to use another member of LoopbackServer, it will find undefined at run time,
  // not an error at build time.
  const server = { origin: backend.origin, url: (p: string) => `${backend.origin}${p}` };
  fixture = await createClientsFixture(server as unknown as LoopbackServer);
  const pair = backend.issueTokens(FIXTURE_ACCOUNT.email);
  await fixture.storePair(pair.access, pair.refresh);
  session = { id: FIXTURE_USER_ID };
  temp = makeTempDir('kept-claps-');
  // The posts, episodes and comments go to this database and the kept claps to kv.db beside it.
  // Both outlive an appRun, which is what makes a second appRun in the same test stand for a
  // reload.
  t = openTestDatabase(temp.dir);
  kv = await openTestExecutor(temp.dir, 'kv.db');
});

// Taking down goes from the outside in. A back end left paused is resumed first, then each
// recorded request gets its answer, so that no answer is still outstanding when the clients and
// the databases close. The directory goes only after both database files in it are closed.
afterEach(async () => {
  await backend.resume();
  // Preflight OPTIONS requests are left out, so a missing status on one of them does not keep the
  // tear-down waiting.
  await eventually(() => backend.requests.every((r) => r.method === 'OPTIONS' || r.status));
  await fixture.dispose();
  await kv.close();
  await t.close();
  temp.dispose();
  await backend.stop();
});

/**
 * Keeps the order in which the back end recorded the requests, and includes those not answered
 * yet, whose status is undefined. Counting POST only keeps preflight requests out of the numbers.
 */
const clapsOf = (path: string) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === path);

async function storedPost(run: ReturnType<typeof appRun>, id: number): Promise<PostEntity> {
  const details = await new Promise<PostEntity | null>((resolve) => {
    const subscription = run.posts.getPostDetails(id).subscribe((result) => {
      if (result.isOk()) resolve(result.value);
      // The subscription may deliver its first result while subscribe is still running, when the
      // constant subscription has no value yet and reading it would throw. Putting the call in a
      // microtask delays it until the assignment is done.
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
  // An absent post comes as null inside an ok result, so it is turned into an error here that
  // names the id, before a test reads counts from it.
  if (!details) throw new Error(`post ${id} is not stored`);
  return details;
}

async function storeFromServer(run: ReturnType<typeof appRun>, id: number): Promise<void> {
  const answer = await run.posts.getPostDetailsApi(undefined, id);
  // Goes through the same insert as a refresh of the app, so a clap still pending protects the
  // stored counts here too. A failed request makes _unsafeUnwrap throw, which ends the test at
  // this point.
  await run.posts.insertPosts([answer._unsafeUnwrap()!]);
}

/**
 * The order is the claps of everybody, then the user's own; the comparisons by index below rely on
 * it.
 */
const counts = (post: PostEntity) => [post.reactionsCount, post.myReactionsCount];

describe('the outcome of a reaction request', () => {
  // The groups do not follow the hundreds of the status code. 401 and 429 are 4xx codes but count
  // as failed, not refused, and 226 is a 2xx code but does not count as taken. The difference
  // matters because a refused reaction is taken back from the device, while a failed or unanswered
  // one is kept to be tried again.
  it.each([
    [200, 'taken'],
    [undefined, 'unanswered'],
    [408, 'unanswered'],
    [400, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
    [401, 'failed'],
    [429, 'failed'],
    [500, 'failed'],
    [226, 'failed'],
  ])('an answer of %p: %s', (code, outcome) => {
    // Undefined stands for a request that ended without any status code, so it belongs with the
    // 408 timeout as unanswered.
    expect(reactionOutcomeOf(code)).toBe(outcome);
  });
});

describe('a post clapped while the back end cannot be reached', () => {
  it('keeps the clap over a reload and sends it once when the connection returns', async () => {
    const first = appRun();
    await storeFromServer(first, POST);
    const before = counts(await storedPost(first, POST));
    // Paused only after the post was loaded and its counts read, as both need an answering server.
    await backend.pause();
    await first.clapPost(await storedPost(first, POST));
    expect(await first.cache.getItem(PENDING_REACTIONS_KEY)).toBeDefined();
    // A try made while nothing answers must neither lose the clap nor count it a second time: the
    // stored counts go up by exactly one each, and no request ends in 200.
    await first.reactions.flush();
    expect(counts(await storedPost(first, POST))).toEqual([before[0]! + 1, before[1]! + 1]);
    const path = `/posts/action/react/${POST}`;
    expect(clapsOf(path).filter((r) => r.status === 200)).toHaveLength(0);

    // an offline reload: the clap is still there, and a server copy of the post does not undo it
    const second = appRun();
    // isPending answers at once, without a promise, so the new run is first given a flush to wait
    // for; after it the run must know the clap that the first one left in the store.
    await second.reactions.flush();
    expect(second.reactions.isPending(POST_CLAP, POST)).toBe(true);
    const older = await storedPost(second, POST);
    // The zeros are deliberately lower than what is stored. Were the copy taken as it comes, the
    // counts would read 0 and 0, not one above the starting values.
    await second.posts.insertPosts([older.copyWith({ reactionsCount: 0, myReactionsCount: 0 })]);
    expect(counts(await storedPost(second, POST))).toEqual([before[0]! + 1, before[1]! + 1]);

    await backend.resume();
    // the connection signal, twice, as a flapping connection gives it
    await Promise.all([second.reactions.flush(), second.reactions.flush()]);
    // One more flush after the clap has gone shows that nothing is left to send: the list of
    // statuses must still hold a single 200.
    await second.reactions.flush();
    expect(clapsOf(path).map((r) => r.status)).toEqual([200]);
    expect(second.reactions.isPending(POST_CLAP, POST)).toBe(false);
    // the server has it: the next load shows it
    await storeFromServer(second, POST);
    // With nothing pending the server copy is taken as it is, so this number comes from the server
    // and not from the count the device made up for itself.
    expect((await storedPost(second, POST)).myReactionsCount).toBe(1);
  });

  it('takes back, on the stored post and in the lists, a clap the server refuses', async () => {
    const run = appRun();
    const mapping = new PostDbMapping();
    // Written straight into the table, because the back end does not know this id and could not
    // deliver the post.
    await t.db.insertAll(PostDBTable, [
      mapping.mapDTOToDB(Post.fromJson(postJson({ id: UNKNOWN_POST }))).post,
    ]);
    const shown = await storedPost(run, UNKNOWN_POST);
    await backend.pause();
    await run.clapPost(shown);
    // The post is read again, so this clap starts from counts that already include the first one.
    // The device is now two above the counts in shown, and both refusals have to be undone to get
    // back.
    await run.clapPost(await storedPost(run, UNKNOWN_POST));
    await backend.resume();
    await run.reactions.flush();
    // both claps were asked for, in order, each once, and both refused
    expect(clapsOf(`/posts/action/react/${UNKNOWN_POST}`).map((r) => r.status)).toEqual([404, 404]); // prettier-ignore
    await eventually(async () => counts(await storedPost(run, UNKNOWN_POST)).join() === counts(shown).join()); // prettier-ignore
    await eventually(() => run.told.length === 2);
    // The last announced post must carry the original counts. Had only one of the two claps been
    // taken back, it would still be one too high.
    expect(counts(run.told.at(-1)!)).toEqual(counts(shown));
    expect(run.reactions.isPending(POST_CLAP, UNKNOWN_POST)).toBe(false);
  });
});

describe('an episode clapped while the back end cannot be reached', () => {
  it('is sent once when the connection returns, after the claps before it', async () => {
    const run = appRun();
    const episode = await run.episodes.getEpisodeApi(undefined, EPISODE);
    await run.episodes.insertEpisodesDB([episode._unsafeUnwrap()]);
    await backend.pause();
    const clap = new ReactEpisodeUseCase(run.episodes);
    await clap.call(new ReactEpisodeParams(EPISODE, 1, []));
    // The use case may finish before the clap is in the store of kept claps. Waiting here makes
    // sure the back end is still unreachable when the clap is kept, so the flush below is what
    // sends it.
    await eventually(() => run.reactions.isPending(EPISODE_CLAP, EPISODE));
    await backend.resume();
    await run.reactions.flush();
    // Would send the clap again if it had not been removed after its 200; the check on the
    // statuses would then show two entries.
    await run.reactions.flush();
    const path = `/education/episodes/${EPISODE}/react/`;
    expect(clapsOf(path).map((r) => r.status)).toEqual([200]);
    const stored = (await run.episodes.getEpisodeAsyncDB(EPISODE))._unsafeUnwrap();
    // The episode starts without claps, so 1 and 1 mean that the clap was counted once on the
    // device and that sending it added nothing.
    expect([stored?.reactionsCount, stored?.myReactionsCount]).toEqual([1, 1]);
  });
  it('is taken off the stored episode when the server refuses it', async () => {
    const run = appRun();
    const known = (await run.episodes.getEpisodeApi(undefined, EPISODE))._unsafeUnwrap();
    // an episode the server does not know (any more)
    const gone = known.copyWith({ id: 990002, reactionsCount: 4, myReactionsCount: 0 });
    // The back end stays reachable in this test, so the refusal comes on the clap's first way out
    // and no flush is needed. The total of 4 with none of the user's own lets the check tell a
    // taken-back clap (4 and 0) from one still counted (5 and 1).
    await run.episodes.insertEpisodesDB([gone]);
    await new ReactEpisodeUseCase(run.episodes).call(new ReactEpisodeParams(gone.id, 1, []));
    // All three conditions are needed. The count is 4 before the clap is written as well as after
    // it is taken back, so alone it could pass too early; the seen request and the empty pending
    // state show that the refusal has been dealt with.
    await eventually(async () => {
      const stored = (await run.episodes.getEpisodeAsyncDB(gone.id))._unsafeUnwrap();
      return (
        backend.requests.some((r) => r.path === `/education/episodes/${gone.id}/react/`) &&
        !run.reactions.isPending(EPISODE_CLAP, gone.id) &&
        stored?.reactionsCount === 4
      );
    });
    const stored = (await run.episodes.getEpisodeAsyncDB(gone.id))._unsafeUnwrap();
    expect([stored?.reactionsCount, stored?.myReactionsCount]).toEqual([4, 0]);
  });
});

describe('comment likes made while the back end cannot be reached', () => {
  it('go once each, in order, when the connection returns; a refused one is undone', async () => {
    const run = appRun();
    const question = (id: number) =>
      new CommentEntity({
        id,
        text: `question ${id}`,
        user: new SmallUserEntity({ id: 2001 }),
        childrenCount: 0,
        createdAt: new Date(Date.UTC(2026, 10, 2)),
      });
    const stored = await run.comments.insertComments(CommentType.episode, [
      question(5001),
      question(5003),
    ]);
    expect(stored.isOk()).toBe(true);
    // Reads the columns directly, not through the repository, and filters by type as well as id
    // because two kinds of comment may share an id.
    const liked = async (id: number) => {
      const [row] = await t.db.customSelect<{ is_liked: number; reactions_count: number }>(
        'SELECT is_liked, reactions_count FROM comment_d_b WHERE id = ? AND comment_type = ?',
        [id, CommentType.episode],
      );
      return [row?.is_liked, row?.reactions_count];
    };
    await backend.pause();
    // a like of one, and an unlike of another nobody liked, which the server refuses
    await run.like.call(new ToggleLikeCommentParams(5001, false, CommentType.episode));
    // The second argument is the state before the tap: false asks for a like, sent as POST, and
    // true asks for an unlike, sent as DELETE. Question 5003 was stored without a like, so
    // claiming true here produces an unlike that the server has no like for.
    await run.like.call(new ToggleLikeCommentParams(5003, true, CommentType.episode));
    expect(await liked(5001)).toEqual([1, 1]);
    await backend.resume();
    await run.reactions.flush();
    await run.reactions.flush();
    const likes = backend.requests.filter((r) => r.path.endsWith('/like/') && r.method !== 'OPTIONS'); // prettier-ignore
    expect(likes.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /education/episodes/comments/5001/like/ 200',
      'DELETE /education/episodes/comments/5003/like/ 404',
    ]);
    // The device counted the like when it was tapped, so the server's 200 must not add another:
    // the count stays 1 and does not become 2.
    expect(await liked(5001)).toEqual([1, 1]);
    // the refused unlike: liked again, as before the tap
    expect((await liked(5003))[0]).toBe(1);
  });
});

const EPISODE_CLAPS = `/education/episodes/${EPISODE}/react/`;

/** A run with the episode stored as the server has it, and a clap of it as the page makes one. */
async function withStoredEpisode(run: ReturnType<typeof appRun>) {
  // The episode has to be stored before the returned function is called, as the tests read the
  // counts from the stored row. Each call builds the same parameters anew, like presses on a page
  // that has not redrawn.
  const episode = await run.episodes.getEpisodeApi(undefined, EPISODE);
  await run.episodes.insertEpisodesDB([episode._unsafeUnwrap()]);
  return () => new ReactEpisodeUseCase(run.episodes).call(new ReactEpisodeParams(EPISODE, 1, []));
}

/** The user's own claps of the episode, as the server counts them for the signed-in account. */
async function serverClaps(run: ReturnType<typeof appRun>): Promise<number> {
  // The answer depends on the tokens stored at that moment. After signIn with another account this
  // gives that account's claps, which is how the tests see under whose name a clap was counted.
  return (await run.episodes.getEpisodeApi(undefined, EPISODE))._unsafeUnwrap().myReactionsCount;
}

/** Another account signs in on the device: its session and its tokens. */
async function signIn(account: { email: string; id: number }) {
  const pair = backend.issueTokens(account.email);
  await fixture.storePair(pair.access, pair.refresh);
  // Changed last, so that the session never names the new account while the stored tokens still
  // belong to the one before. The object is altered, not replaced, and existing runs read it on
  // their next look.
  session.id = account.id;
}

/**
 * Counts only claps that have their answer; a held request shows up in clapsOf but not here.
 */
const sentClaps = () => clapsOf(EPISODE_CLAPS).filter((r) => r.status !== undefined);

describe('kept claps and the account that made them', () => {
  it('a sign-out while the first of two claps is on its way: the second never goes, nor under the next account', async () => {
    const run = appRun();
    const clap = await withStoredEpisode(run);
    const held = backend.hold((r) => r.method === 'POST' && r.path === EPISODE_CLAPS);
    await clap();
    await eventually(() => clapsOf(EPISODE_CLAPS).length === 1);
    await clap();
    // Looks into the key/value store itself, since the wipe below acts on what is stored. It also
    // shows that a clap stays stored while its request is on its way: the first is still one of
    // the two items.
    await eventually(async () => ((await run.cache.getItem(PENDING_REACTIONS_KEY))?.items as unknown[]).length === 2); // prettier-ignore

    // the sign-out: its session ends, then the wipe; the next account signs in
    session.id = undefined;
    await run.cache.clearCache();
    await signIn(NEXT_ACCOUNT);
    held.release();
    // The first clap's answer arrives when another account is already signed in. The request left
    // under the first account's tokens, so it may succeed, but its answer must not set the second
    // clap moving.
    await eventually(() => sentClaps().length === 1);
    await run.reactions.flush();
    // A further run over the same files catches a clap that was written back to the store after
    // the wipe, which the old run alone might not reveal.
    await appRun().reactions.flush();

    expect(sentClaps().map((r) => r.status)).toEqual([200]);
    // Undefined and not an empty list: the late answer must not write the key again once the wipe
    // has removed it.
    expect(await run.cache.getItem(PENDING_REACTIONS_KEY)).toBeUndefined();
    expect(await serverClaps(run)).toBe(0);
  });

  it('a wipe that stops part-way: the claps left are sent only once their own account is back', async () => {
    // Lets the wipe fail at one known place. Prefixes other than 'invites' are removed as usual,
    // and the rejected promise makes clearCache stop with an error.
    class WipeStoppingAtInvites extends CacheLocalDataSource {
      override removeData(prefix: string): Promise<void> {
        if (prefix === 'invites') return Promise.reject(new Error('disk I/O error'));
        return super.removeData(prefix);
      }
    }
    const run = appRun();
    const clap = await withStoredEpisode(run);
    await backend.pause();
    await clap();
    await eventually(() => run.reactions.isPending(EPISODE_CLAP, EPISODE));
    await run.reactions.flush();

    session.id = undefined;
    // Built over the store the run uses, so what this wipe removes or leaves is exactly what the
    // run finds afterwards.
    await expect(new WipeStoppingAtInvites(run.cache.store).clearCache()).rejects.toThrow();
    // A check on the test's own ground: if the order of the wipe changed and the claps went before
    // 'invites', nothing would be left to send and the checks below would pass without proving
    // anything.
    expect(await run.cache.getItem(PENDING_REACTIONS_KEY)).toBeDefined();
    await backend.resume();
    await signIn(NEXT_ACCOUNT);
    // the next account's start, and a reload of it
    await run.reactions.flush();
    const next = appRun();
    await next.reactions.flush();
    expect(sentClaps()).toHaveLength(0);
    // The clap is still in the store, but pending is answered for the account signed in. Otherwise
    // the next account's copies of the episode would be held back by a clap that is not its own.
    expect(next.reactions.isPending(EPISODE_CLAP, EPISODE)).toBe(false);
    expect(await serverClaps(next)).toBe(0);

    await signIn({ email: FIXTURE_ACCOUNT.email, id: FIXTURE_USER_ID });
    // The same run is used again without a reload: the change of session.id is enough for the
    // waiting clap to become sendable.
    await next.reactions.flush();
    expect(sentClaps().map((r) => r.status)).toEqual([200]);
    expect(await serverClaps(next)).toBe(1);
  });
  it('a clap kept before claps named their account goes under the account signed in at the next start', async () => {
    const before = appRun();
    await withStoredEpisode(before);
    // as an earlier version of the app kept it
    const batch = before.cache.store.batch();
    // Written past PendingReactions, because the point is an item with a seq, a kind and an id but
    // no account. Such an item goes to the account signed in at the start that finds it.
    batch.setItem(PENDING_REACTIONS_KEY, { items: [{ seq: 1, kind: EPISODE_CLAP, id: EPISODE }] });
    await batch.commit();

    const next = appRun();
    await next.reactions.flush();
    expect(sentClaps().map((r) => r.status)).toEqual([200]);
    expect(await serverClaps(next)).toBe(1);
    // A sent clap leaves an empty list behind, whereas a completed wipe removes the whole key.
    expect(await next.cache.getItem(PENDING_REACTIONS_KEY)).toEqual({ items: [] });
  });

  it('a clap kept before claps named their account, found while nobody is signed in, never goes', async () => {
    const before = appRun();
    await withStoredEpisode(before);
    const batch = before.cache.store.batch();
    batch.setItem(PENDING_REACTIONS_KEY, { items: [{ seq: 1, kind: EPISODE_CLAP, id: EPISODE }] });
    await batch.commit();

    // a start signed out: the connection comes back before anyone signs in
    session.id = null;
    // session.id is null here, nobody signed in, which is a settled state, unlike the undefined of
    // a running sign-out. With no account to give the clap to, it must be dropped and not kept for
    // whoever comes next.
    const next = appRun();
    await next.reactions.flush();
    await signIn(NEXT_ACCOUNT);
    await next.reactions.flush();
    await appRun().reactions.flush();
    expect(sentClaps()).toHaveLength(0);
    // The empty list shows that the clap is gone from the store. No request alone would also fit a
    // clap that is merely held back and could still go later.
    expect(await next.cache.getItem(PENDING_REACTIONS_KEY)).toEqual({ items: [] });
  });

  it("the next account's clap goes at once, whatever wait the signed-out account's failed clap had", async () => {
    let now = 0;
    const waits: number[] = [];
    const run = appRun({
      now: () => now,
      // Records the delay and never runs the callback. Any second request in this test must
      // therefore come from the new clap itself and not from a retry.
      setTimeout: (_run, ms) => waits.push(ms),
      clearTimeout: () => undefined,
    });
    const clap = await withStoredEpisode(run);
    const failing = backend.fail((r) => r.method === 'POST' && r.path === EPISODE_CLAPS);
    await clap();
    await eventually(() => waits.length === 1);
    expect(sentClaps().map((r) => r.status)).toEqual([503]);

    // the sign-out wipes it with its wait still to run; the next account claps the same episode
    session.id = undefined;
    await run.cache.clearCache();
    failing.stop();
    await signIn(NEXT_ACCOUNT);
    // One millisecond is far less than the wait after a failure. If that wait still applied to
    // this episode, the new clap would be held back and the second request would not appear.
    now += 1;
    await clap();
    await eventually(() => sentClaps().length === 2);
    await eventually(() => !run.reactions.isPending(EPISODE_CLAP, EPISODE));
    expect(sentClaps().map((r) => r.status)).toEqual([503, 200]);
    expect(await serverClaps(run)).toBe(1);
  });
});

/**
 * A count write slower than the clap's own road: when the clap has been
 * handed to the store of kept claps before its count was written, the
 * write lands only once the clap's request has gone out.
 */
function slowCountWrites(run: ReturnType<typeof appRun>, path: string) {
  // Counts the claps handed to the store of kept claps, which tells the delayed writes below which
  // of two orders the code under test uses.
  let keeping = 0;
  const add = run.reactions.add.bind(run.reactions);
  run.reactions.add = (reaction) => {
    keeping += 1;
    return add(reaction);
  };
  const slow = async () => {
    // A short pause before looking at keeping, so that a clap handed over in the same go as the
    // count write is already counted.
    await settled(1);
    // With keeping at 0 the write goes ahead at once, because the clap may be waiting for it and
    // holding it would block both. With keeping at 1 the write waits until the request has been
    // seen, so a clap kept too early meets the worst order: request first, count after.
    await eventually(() => keeping === 0 || clapsOf(path).length > 0);
  };
  // Replaces the method on the very object the repository holds, so its calls pass through here.
  // The bind keeps this pointing at the data source once the method is taken off it.
  const episodeWrite = run.episodesLocal.reactEpisode.bind(run.episodesLocal);
  run.episodesLocal.reactEpisode = async (...args) => {
    await slow();
    return episodeWrite(...args);
  };
  const postWrite = run.postsLocal.clapPost.bind(run.postsLocal);
  run.postsLocal.clapPost = async (...args) => {
    await slow();
    return postWrite(...args);
  };
}

describe('a clap whose count is written after its request went, answered late over a reload', () => {
  const POST_CLAPS = `/posts/action/react/${POST}`;
  type Run = ReturnType<typeof appRun>;
  const storedEpisodeClaps = async (run: Run) =>
    (await run.episodes.getEpisodeAsyncDB(EPISODE))._unsafeUnwrap()?.myReactionsCount;
  // Each row gives a name, the path of the clap, a preparation that returns the clap to make, an
  // optional step for after the request has gone, and a way to read the user's own count from the
  // server.
  it.each<
    [
      string,
      string,
      (run: Run) => Promise<() => Promise<void>>,
      ((run: Run) => Promise<void>) | undefined,
      (run: Run) => Promise<number>,
    ]
  >([
    // prettier-ignore
    [
      'an episode with claps, clapped on its page',
      EPISODE_CLAPS,
      async (run) => {
        const clap = await withStoredEpisode(run);
        return () => clap();
      },
      undefined,
      serverClaps,
    ],
    [
      'an episode without claps, clapped on its page: its count is stored once the bubble hides',
      EPISODE_CLAPS,
      async (run) => {
        await withStoredEpisode(run);
        const clap = new ReactEpisodeUseCase(run.episodes);
        // With these parameters the clap itself does not bring the stored count up; that is left
        // to the step after it. The request is therefore out before the device has counted
        // anything.
        return () => clap.call(new ReactEpisodeParams(EPISODE, null, [], false, 1));
      },
      async (run) => {
        // The second call stores the count that the first one left open. The test goes on only
        // when the row shows 1, so the reload happens with the count already written.
        await new ReactEpisodeUseCase(run.episodes).call(new ReactEpisodeParams(EPISODE, 1, [], true)); // prettier-ignore
        await eventually(async () => (await storedEpisodeClaps(run)) === 1);
      },
      serverClaps,
    ],
    [
      'a post clapped in a list',
      POST_CLAPS,
      async (run) => {
        await storeFromServer(run, POST);
        const shown = await storedPost(run, POST);
        return () => run.clapPost(shown);
      },
      undefined,
      async (run) =>
        (await run.posts.getPostDetailsApi(undefined, POST))._unsafeUnwrap()!.myReactionsCount,
    ],
  ])('%s: the server counts it once', async (_what, path, prepare, afterSent, serverCount) => {
    const first = appRun();
    const clap = await prepare(first);
    slowCountWrites(first, path);
    // Here the server handles the request and only its answer is kept back, unlike hold, which the
    // other tests use for a request still on its way. The clap is thus counted on the server while
    // the device does not know it.
    const late = backend.holdAnswers((r) => r.method === 'POST' && r.path === path);
    // Returns although the answer is held, so a clap must not wait for the server. If it did, this
    // line would never finish, as the answer is released only further down.
    await clap();
    await eventually(() => clapsOf(path).length === 1);
    await afterSent?.(first);

    // The new run finds a clap whose fate is unknown. The server already counts it, and sending it
    // again would bring the count to 2; the checks below allow one request and a count of 1.
    const second = appRun();
    await second.reactions.flush();
    late.release();
    await eventually(() => backend.requests.every((r) => r.method === 'OPTIONS' || r.status));
    await second.reactions.flush();

    // Both kinds are checked because the rows share this body; for each row one of the two lines
    // is about a reaction that was never made.
    expect(second.reactions.isPending(EPISODE_CLAP, EPISODE)).toBe(false);
    expect(second.reactions.isPending(POST_CLAP, POST)).toBe(false);
    expect(clapsOf(path)).toHaveLength(1);
    expect(await serverCount(second)).toBe(1);
  });
});

describe('a clap whose request went before a new start', () => {
  it.each([
    ['the server counted it, its answer held over the reload', 'answered late', 1],
    ['it never reached the server', 'unreached', 1],
  ])('%s: the server counts it once', async (_what, how, claps) => {
    const first = appRun();
    const clap = await withStoredEpisode(first);
    let late: { release(): void } | undefined;
    // Both cases leave the same trace on the device, a kept clap without an answer, but they call
    // for opposite actions: in the first it must not be sent again, in the second it must.
    if (how === 'answered late') {
      late = backend.holdAnswers((r) => r.method === 'POST' && r.path === EPISODE_CLAPS);
      await clap();
      await eventually(() => backend.requests.some((r) => r.path === EPISODE_CLAPS));
    } else {
      await backend.pause();
      await clap();
      await eventually(() => first.reactions.isPending(EPISODE_CLAP, EPISODE));
      // Tries once while nothing answers, so that the clap has really been on its way before the
      // reload and is not simply one that never started.
      await first.reactions.flush();
      await backend.resume();
    }
    // the reload: a new run over the same files, while the first answer is still held
    const second = appRun();
    await second.reactions.flush();
    late?.release();
    await eventually(() => backend.requests.every((r) => r.method === 'OPTIONS' || r.status));
    await second.reactions.flush();

    expect(second.reactions.isPending(EPISODE_CLAP, EPISODE)).toBe(false);
    expect(await serverClaps(second)).toBe(claps);
    // Exactly one accepted request in both cases. For the held answer it is the first run's, for
    // the unreached clap it is the second run's.
    expect(sentClaps().filter((r) => r.status === 200)).toHaveLength(claps);
  });
});

describe('two claps faster than the page redraws', () => {
  type Run = ReturnType<typeof appRun>;
  const POST_CLAPS = `/posts/action/react/${POST}`;
  /** Where each road's claps go, its two presses on what the page first showed, and the counts. */
  const roads: [
    string,
    string,
    (run: Run) => Promise<() => Promise<void>>,
    (run: Run) => Promise<number[]>,
    (run: Run) => Promise<number>,
  ][] = [
    [
      'a post in a list',
      POST_CLAPS,
      async (run) => {
        await storeFromServer(run, POST);
        // Read once and used for both presses, so the second clap brings the same old counts as
        // the first. Adding one to what it was given would end at one above the start; the result
        // has to be two above.
        const shown = await storedPost(run, POST);
        return () => run.clapPost(shown);
      },
      async (run) => counts(await storedPost(run, POST)),
      async (run) =>
        (await run.posts.getPostDetailsApi(undefined, POST))._unsafeUnwrap()!.myReactionsCount,
    ],
    [
      'an episode on its page',
      EPISODE_CLAPS,
      (run) => withStoredEpisode(run),
      async (run) => {
        const episode = (await run.episodes.getEpisodeAsyncDB(EPISODE))._unsafeUnwrap()!;
        return [episode.reactionsCount, episode.myReactionsCount];
      },
      serverClaps,
    ],
  ];

  it.each(roads)(
    '%s: both count on the device, and the second, lost on its way over a reload, is sent again',
    async (_what, path, prepare, deviceCounts, serverCount) => {
      // The clock stands still and no timer runs, so the first run cannot try the lost clap again.
      // Any third request then comes from the run after the reload.
      const first = appRun({ now: () => 0, setTimeout: () => undefined, clearTimeout: () => undefined }); // prettier-ignore
      const clap = await prepare(first);
      const [all, mine] = await deviceCounts(first);
      // the second clap's request is on its way when the page goes, and never reaches the server
      const nth = (r: unknown) => clapsOf(path).indexOf(r as never);
      const onItsWay = backend.hold((r) => r.method === 'POST' && nth(r) === 1);
      const lost = backend.fail((r) => r.method === 'POST' && nth(r) === 1);
      // Both are started before either is awaited, which is what makes their count writes and
      // their requests overlap.
      await Promise.all([clap(), clap()]);
      await eventually(async () => (await deviceCounts(first)).join() === [all! + 2, mine! + 2].join()); // prettier-ignore
      await eventually(() => clapsOf(path).length === 2);

      const second = appRun();
      // At this point the server counts one clap more than at the start and the device two, so the
      // second clap is missing there and has to go again.
      await second.reactions.flush();
      expect(second.reactions.isPending(POST_CLAP, POST)).toBe(false);
      expect(second.reactions.isPending(EPISODE_CLAP, EPISODE)).toBe(false);
      // Let go only after the resend was made, so the 503 reaches the old request late. It must
      // not disturb the clap that has meanwhile been taken.
      onItsWay.release();
      await eventually(() => clapsOf(path).every((r) => r.status !== undefined));
      lost.stop();
      // In the order the requests were recorded: the first clap, the lost second one, and its
      // resend.
      expect(clapsOf(path).map((r) => r.status)).toEqual([200, 503, 200]);
      expect(await serverCount(second)).toBe(mine! + 2);
    },
  );
});

describe('a clap behind one the server refused for good', () => {
  it('answered late over a reload, is counted once: the count it brings the episode to went down with the refused one', async () => {
    const first = appRun();
    const clap = await withStoredEpisode(first);
    await backend.pause();
    await clap();
    await clap();
    // Both claps must be in the store before the connection returns. With only one kept, the
    // refusal would have no clap behind it.
    await eventually(async () => ((await first.cache.getItem(PENDING_REACTIONS_KEY))?.items as unknown[] | undefined)?.length === 2); // prettier-ignore
    await backend.resume();
    const nth = (r: unknown) => clapsOf(EPISODE_CLAPS).indexOf(r as never);
    // Selected by place, so the first clap is refused for good with 403 while the second reaches
    // the server in the normal way.
    const refusing = backend.fail((r) => nth(r) === 0, 403);
    const late = backend.holdAnswers((r) => nth(r) === 1);
    // Not awaited, because the answer to the second clap stays held until after the new run has
    // started.
    void first.reactions.flush();
    // A held answer means the server has dealt with the second clap. The reload below must not
    // come earlier, or the clap might not be counted yet.
    await eventually(() => late.held.length === 1);
    refusing.stop();

    const second = appRun();
    // The episode starts at 0, so the two claps were to bring it to 1 and 2. After the refusal the
    // server stands at 1 with the second clap counted. Had that clap kept its aim of 2, it would
    // look missing and go again, and the server would count 2.
    await second.reactions.flush();
    late.release();
    await eventually(() => backend.requests.every((r) => r.method === 'OPTIONS' || r.status));
    await second.reactions.flush();
    expect(sentClaps().map((r) => r.status)).toEqual([403, 200]);
    expect(second.reactions.isPending(EPISODE_CLAP, EPISODE)).toBe(false);
    expect(await serverClaps(second)).toBe(1);
  });
});

describe('a clap the server fails to take', () => {
  it('is tried again after a growing wait, while the claps behind it go', async () => {
    // The test moves this clock by hand and fires the stored callbacks itself, so waits of several
    // seconds take no real time and their exact length can be compared.
    let now = 0;
    const waits: { run: () => void; ms: number }[] = [];
    const timers: ReactionTimers = {
      now: () => now,
      setTimeout: (run, ms) => waits.push({ run, ms }),
      clearTimeout: () => undefined,
    };
    const run = appRun(timers);
    const clapEpisode = await withStoredEpisode(run);
    await storeFromServer(run, POST);
    const failing = backend.fail((r) => r.method === 'POST' && r.path === `/posts/action/react/${POST}`); // prettier-ignore
    await backend.pause();
    await run.clapPost(await storedPost(run, POST));
    await clapEpisode();
    // The episode's clap was made after the post's, so once it is kept the order is fixed: the
    // failing clap is in front and the good one behind it.
    await eventually(() => run.reactions.isPending(EPISODE_CLAP, EPISODE));
    await backend.resume();
    await run.reactions.flush();
    // One flush makes one try of the failing clap and still reaches the one behind it. A failure
    // must not block the queue, nor be repeated within the same flush.
    expect(clapsOf(`/posts/action/react/${POST}`).map((r) => r.status)).toEqual([503]);
    expect(sentClaps().map((r) => r.status)).toEqual([200]);
    expect(run.reactions.isPending(POST_CLAP, POST)).toBe(true);

    // the next try fails as well, and waits longer
    now += waits.at(-1)!.ms;
    // The clock has been moved on by the full wait first. A callback that finds its time not yet
    // come could otherwise do nothing.
    waits.at(-1)!.run();
    await eventually(() => clapsOf(`/posts/action/react/${POST}`).length === 2);
    await eventually(() => waits.length === 2);
    // The wait doubles from the first failure to the second. The two entries also show that each
    // failure sets one timer and not several.
    expect(waits.map((wait) => wait.ms)).toEqual([2_000, 4_000]);

    failing.stop();
    // Brings the clock to 2000 + 4000 = 6000, the moment at which the third try is due.
    now += waits.at(-1)!.ms;
    waits.at(-1)!.run();
    await eventually(() => !run.reactions.isPending(POST_CLAP, POST));
    expect(clapsOf(`/posts/action/react/${POST}`).map((r) => r.status)).toEqual([503, 503, 200]);
    // Three requests were made for one clap, but the user's own count is 1: trying again must not
    // count again on the device.
    expect(counts(await storedPost(run, POST))[1]).toBe(1);
  });
});

describe('kept comment likes', () => {
  // Starts not liked with 2 reactions from others, so the expected pairs are easy to tell apart: 0
  // and 2 untouched, 1 and 3 with the user's like.
  const question = (id: number, isLiked = false, reactionsCount = 2) =>
    new CommentEntity({
      id,
      text: `question ${id}`,
      user: new SmallUserEntity({ id: 2001 }),
      childrenCount: 0,
      createdAt: new Date(Date.UTC(2026, 10, 2)),
      isLiked,
      reactionsCount,
    });
  const stored = async (id: number) => {
    const [row] = await t.db.customSelect<{ is_liked: number; reactions_count: number }>(
      'SELECT is_liked, reactions_count FROM comment_d_b WHERE id = ? AND comment_type = ?',
      [id, CommentType.episode],
    );
    // Number turns the columns into plain numbers, and a missing row into NaN, which matches no
    // expected value, so an absent comment fails the comparison.
    return [Number(row?.is_liked), Number(row?.reactions_count)];
  };

  it('a like then an unlike, both refused, leave the comment as it was', async () => {
    const run = appRun();
    // a question the server no longer has: it refuses both
    await run.comments.insertComments(CommentType.episode, [question(990003)]);
    await backend.pause();
    await run.like.call(new ToggleLikeCommentParams(990003, false, CommentType.episode));
    // On the device the like brings 0 and 2 to 1 and 3, and this unlike brings them back. Both
    // refusals must then be undone together: undoing only the like would leave a count of 1,
    // undoing only the unlike a count of 3.
    await run.like.call(new ToggleLikeCommentParams(990003, true, CommentType.episode));
    await backend.resume();
    await run.reactions.flush();
    await run.reactions.flush();
    const likes = backend.requests.filter((r) => r.path.endsWith('/990003/like/') && r.method !== 'OPTIONS'); // prettier-ignore
    expect(likes.map((r) => `${r.method} ${r.status}`)).toEqual(['POST 404', 'DELETE 404']);
    expect(await stored(990003)).toEqual([0, 2]);
  });

  it('a like waiting for the server is kept over an older server copy of its list', async () => {
    const run = appRun();
    await run.comments.insertComments(CommentType.episode, [question(5001)]);
    await backend.pause();
    await run.like.call(new ToggleLikeCommentParams(5001, false, CommentType.episode));
    await eventually(() => run.reactions.isPending(COMMENT_LIKE, 5001));
    // a refresh answered before the like went: not liked yet
    await run.comments.insertComments(CommentType.episode, [question(5001)]);
    // The older copy says 0 and 2. Taking it would make the like vanish from the page until the
    // server had it, so the device keeps 1 and 3.
    expect(await stored(5001)).toEqual([1, 3]);
    // a post comment of the same id is not the one liked
    await run.comments.insertComments(CommentType.post, [question(5001)]);
    // The pending like belongs to the episode comment. The row read here is that one, and storing
    // a post comment under the same id must leave it alone.
    expect(await stored(5001)).toEqual([1, 3]);

    await backend.resume();
    await run.reactions.flush();
    expect(run.reactions.isPending(COMMENT_LIKE, 5001)).toBe(false);
    // once the server has it, its copies are taken as they come
    await run.comments.insertComments(CommentType.episode, [question(5001, true, 7)]);
    // The copy already includes the user's like, so 7 is taken as it comes; adding the like once
    // more would give 8.
    expect(await stored(5001)).toEqual([1, 7]);
  });
});
