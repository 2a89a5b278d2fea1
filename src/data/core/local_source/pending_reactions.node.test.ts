// Claps made while the back end cannot be reached, over the real repositories,
// a real SQLite file, the real key/value store and the stand-in back end,
// which the test stops answering and lets answer again.
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import {
  PENDING_REACTIONS_KEY,
  PendingReactions,
  reactionOutcomeOf,
  type ReactionRoad,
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
import { eventually } from '@test/support/waiting';

/** A post of the stand-in's hashtag, and one it has never heard of. */
const POST = 6801;
const UNKNOWN_POST = 990001;
/** "Shoes on!", a stand-in episode without claps. */
const EPISODE = 10104;

let backend: Backend;
let fixture: ClientsFixture;
let temp: ReturnType<typeof makeTempDir>;
let t: TestDatabase;
let kv: SqlExecutor;

/** One run of the app over the same files: a reload makes a new one. */
function appRun() {
  const commentsLocal = new CommentsLocalDataSourceImpl(t.db);
  const episodeCommentsApi = new ParentingCommentApiDataSourceImpl(new ParentingCommentApiService(fixture.services.main)); // prettier-ignore
  const cache = new CacheLocalDataSource(SqliteKeyValueStore.over(kv));
  const postsApi = new PostsApiDataSourceImpl(new PostsApiService(fixture.services.main));
  const episodesApi = new ParentingApiDataSourceImpl(new ParentingApiService(fixture.services.main)); // prettier-ignore
  let roads: Record<string, ReactionRoad> = {};
  const reactions = new PendingReactions(cache, (kind) => roads[kind]);
  const postsLocal = new PostsLocalDataSourceImpl(cache, t.db, (id) =>
    reactions.isPending(POST_CLAP, id),
  );
  const episodesLocal = new ParentingLocalDataSourceImpl(t.db, {
    clapWaiting: (id) => reactions.isPending(EPISODE_CLAP, id),
  });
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
  const told: PostEntity[] = [];
  postClapsTakenBack(reactions.refused, () => posts).subscribe((post) => void told.push(post));
  /** What the posts broadcaster does for a clap: the counts stored, then the clap. */
  const clapPost = async (post: PostEntity) => {
    await posts.updatePostReactions(
      post.copyWith({
        reactionsCount: post.reactionsCount + 1,
        myReactionsCount: post.myReactionsCount + 1,
      }),
    );
    await posts.toggleLikePost(post.id);
  };
  return { cache, reactions, posts, episodes, clapPost, told, comments, like };
}

beforeEach(async () => {
  backend = await start({ port: 0 });
  const server = { origin: backend.origin, url: (p: string) => `${backend.origin}${p}` };
  fixture = await createClientsFixture(server as unknown as LoopbackServer);
  const pair = backend.issueTokens(FIXTURE_ACCOUNT.email);
  await fixture.storePair(pair.access, pair.refresh);
  temp = makeTempDir('kept-claps-');
  t = openTestDatabase(temp.dir);
  kv = await openTestExecutor(temp.dir, 'kv.db');
});

afterEach(async () => {
  await backend.resume();
  await eventually(() => backend.requests.every((r) => r.method === 'OPTIONS' || r.status));
  await fixture.dispose();
  await kv.close();
  await t.close();
  temp.dispose();
  await backend.stop();
});

const clapsOf = (path: string) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === path);

async function storedPost(run: ReturnType<typeof appRun>, id: number): Promise<PostEntity> {
  const details = await new Promise<PostEntity | null>((resolve) => {
    const subscription = run.posts.getPostDetails(id).subscribe((result) => {
      if (result.isOk()) resolve(result.value);
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
  if (!details) throw new Error(`post ${id} is not stored`);
  return details;
}

async function storeFromServer(run: ReturnType<typeof appRun>, id: number): Promise<void> {
  const answer = await run.posts.getPostDetailsApi(undefined, id);
  await run.posts.insertPosts([answer._unsafeUnwrap()!]);
}

const counts = (post: PostEntity) => [post.reactionsCount, post.myReactionsCount];

describe('the outcome of a reaction request', () => {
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
    expect(reactionOutcomeOf(code)).toBe(outcome);
  });
});

describe('a post clapped while the back end cannot be reached', () => {
  it('keeps the clap over a reload and sends it once when the connection returns', async () => {
    const first = appRun();
    await storeFromServer(first, POST);
    const before = counts(await storedPost(first, POST));
    await backend.pause();
    await first.clapPost(await storedPost(first, POST));
    expect(await first.cache.getItem(PENDING_REACTIONS_KEY)).toBeDefined();
    await first.reactions.flush();
    expect(counts(await storedPost(first, POST))).toEqual([before[0]! + 1, before[1]! + 1]);
    const path = `/posts/action/react/${POST}`;
    expect(clapsOf(path).filter((r) => r.status === 200)).toHaveLength(0);

    // an offline reload: the clap is still there, and a server copy of the post does not undo it
    const second = appRun();
    await second.reactions.flush();
    expect(second.reactions.isPending(POST_CLAP, POST)).toBe(true);
    const older = await storedPost(second, POST);
    await second.posts.insertPosts([older.copyWith({ reactionsCount: 0, myReactionsCount: 0 })]);
    expect(counts(await storedPost(second, POST))).toEqual([before[0]! + 1, before[1]! + 1]);

    await backend.resume();
    // the connection signal, twice, as a flapping connection gives it
    await Promise.all([second.reactions.flush(), second.reactions.flush()]);
    await second.reactions.flush();
    expect(clapsOf(path).map((r) => r.status)).toEqual([200]);
    expect(second.reactions.isPending(POST_CLAP, POST)).toBe(false);
    // the server has it: the next load shows it
    await storeFromServer(second, POST);
    expect((await storedPost(second, POST)).myReactionsCount).toBe(1);
  });

  it('takes back, on the stored post and in the lists, a clap the server refuses', async () => {
    const run = appRun();
    const mapping = new PostDbMapping();
    await t.db.insertAll(PostDBTable, [
      mapping.mapDTOToDB(Post.fromJson(postJson({ id: UNKNOWN_POST }))).post,
    ]);
    const shown = await storedPost(run, UNKNOWN_POST);
    await backend.pause();
    await run.clapPost(shown);
    await run.clapPost(await storedPost(run, UNKNOWN_POST));
    await backend.resume();
    await run.reactions.flush();
    // both claps were asked for, in order, each once, and both refused
    expect(clapsOf(`/posts/action/react/${UNKNOWN_POST}`).map((r) => r.status)).toEqual([404, 404]); // prettier-ignore
    await eventually(async () => counts(await storedPost(run, UNKNOWN_POST)).join() === counts(shown).join()); // prettier-ignore
    await eventually(() => run.told.length === 2);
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
    await eventually(() => run.reactions.isPending(EPISODE_CLAP, EPISODE));
    await backend.resume();
    await run.reactions.flush();
    await run.reactions.flush();
    const path = `/education/episodes/${EPISODE}/react/`;
    expect(clapsOf(path).map((r) => r.status)).toEqual([200]);
    const stored = (await run.episodes.getEpisodeAsyncDB(EPISODE))._unsafeUnwrap();
    expect([stored?.reactionsCount, stored?.myReactionsCount]).toEqual([1, 1]);
  });
  it('is taken off the stored episode when the server refuses it', async () => {
    const run = appRun();
    const known = (await run.episodes.getEpisodeApi(undefined, EPISODE))._unsafeUnwrap();
    // an episode the server does not know (any more)
    const gone = known.copyWith({ id: 990002, reactionsCount: 4, myReactionsCount: 0 });
    await run.episodes.insertEpisodesDB([gone]);
    await new ReactEpisodeUseCase(run.episodes).call(new ReactEpisodeParams(gone.id, 1, []));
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
    expect(await liked(5001)).toEqual([1, 1]);
    // the refused unlike: liked again, as before the tap
    expect((await liked(5003))[0]).toBe(1);
  });
});
