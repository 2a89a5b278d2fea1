/*
 * Runs the comment actions end to end: use cases from the service locator work on a test database
 * and talk to a loopback HTTP server. Adds, edits and likes change the local rows at once and
 * return a started result, whose answered promise settles after the server's reply. Many tests
 * therefore check twice, right after the call and again after answered. Each test gets a fresh
 * database and locator, while the server, reset in between, and its client serve the whole file.
 * The clock is fixed, so tags can be named exactly.
 */
import { ok } from 'neverthrow';
import { filter, firstValueFrom } from 'rxjs';

import { MainApiService } from '@/data/core/api_service/main_api_service';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { RepositoryEpisodesImpl } from '@/data/modules/parenting/repository/repository_episodes_impl';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { episodeRow } from '@/data/modules/parenting/test_support/rows';
import { Post } from '@/data/modules/posts/models/api/post';
import { PostDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import { PostRepositoryImpl } from '@/data/modules/posts/repository/post_repository_impl';
import { PostsApiDataSourceImpl } from '@/data/modules/posts/sources/api/posts_api_data_source';
import { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import { PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import { PostsLocalDataSourceImpl } from '@/data/modules/posts/sources/local/posts_local_data_source';
import { postJson } from '@/data/modules/posts/test_support/post_fixtures';
import { CommentsKeys as K } from '@/di/comments_keys';
import { registerComments } from '@/di/comments_module';
import { ServiceLocator } from '@/di/service_locator';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import {
  AddEditEpisodeCommentParams,
  AddEditPostCommentParams,
  DeleteCommentParams,
  ReportCommentParams,
  ToggleLikeCommentParams,
  TranslateCommentParams,
} from '@/domain/modules/comments/usecases/comment_action_params';
import {
  refusalOf,
  type CommentActionStarted,
} from '@/domain/modules/comments/usecases/comment_actions_support';
import {
  GetEpisodeCommentsParams,
  GetPostCommentsParams,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

import { currentUser } from '@test/support/current_user_fixtures';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { LoopbackServer, type Answer, type SeenRequest } from '@test/support/loopback_server';
import { loopbackMainApi } from '@test/support/main_api';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';
import { eventually } from '@test/support/waiting';

/**
 * Serves as the list and add path and as the prefix for a single comment, with 60/ or 90/replies/
 * put after it.
 */
const B = '/education/episodes/comments/';
/**
 * Months count from 0 in Date.UTC, so 11 is December. The clock handed to the module returns this
 * value, and the first add or edit of a test takes it as its tag.
 */
const NOW = Date.UTC(2026, 11, 26, 9, 30, 0, 250);
const TAG = String(NOW);
/**
 * storeComment treats a parent equal to either of these two ids as top-level, so a comment meant
 * to have replies needs another id. Two tests below store a comment with the very id of the
 * episode or the post, where the two must not be mixed up.
 */
const POST = 40;
const EPISODE = 7;
const me = currentUser({ id: 5, firstName: 'Ana', lastName: 'Pop', chatId: 'chat-5' });

/** The server's copy of a comment, as the endpoints answer it. */
function serverComment(id: number, more: Record<string, unknown> = {}) {
  // The extra fields come last and so replace the defaults. The author has id 5, like the
  // signed-in user.
  return {
    id,
    text: 'Hello',
    author: { id: 5, first_name: 'Ana', last_name: 'Pop' },
    created_at: '2026-12-26T09:30:01Z',
    media: [],
    ...more,
  };
}

/** A route whose answer waits until the test lets it go. */
function held() {
  // A promise runs its executor at once, so both placeholders are replaced before this function
  // returns, and the object below hands out the real release.
  let release: (answer: Answer) => void = () => {};
  let asked: (request: SeenRequest) => void = () => {};
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  const seen = new Promise<SeenRequest>((resolve) => (asked = resolve));
  return {
    // The request is reported first and the reply stays open, which lets a test look at the local
    // rows while the server still owes its answer.
    route: (request: SeenRequest) => {
      asked(request);
      return answer;
    },
    release,
    asked: seen,
  };
}

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

/**
 * Server and client live for the whole file; the other variables here are set anew before each
 * test, and a test may reassign signedIn.
 */
let server: LoopbackServer;
let main: MainApiService;
let temp: ReturnType<typeof makeTempDir>;
let test: TestDatabase;
let kv: SqlExecutor;
let sl: ServiceLocator;
let signedIn: CurrentUserEntity | null;
let warnings: string[];

beforeAll(async () => {
  process.on('unhandledRejection', onRejection);
  server = await new LoopbackServer().start();
  main = loopbackMainApi(server);
});

afterAll(async () => {
  await server.stop();
  process.off('unhandledRejection', onRejection);
  // a process-level listener heard of no unhandled rejection in the whole file
  expect(rejections).toEqual([]);
});

beforeEach(async () => {
  server.reset();
  temp = makeTempDir('comment-actions-');
  test = openTestDatabase(temp.dir);
  kv = await openTestExecutor(temp.dir, 'kv.db');
  signedIn = me;
  warnings = [];
  // Parts are joined with single blanks, so a test can look for a whole warning line. Other levels
  // are dropped.
  logger.setSink((level, parts) => level === 'warn' && warnings.push(parts.map(String).join(' ')));
  // the real repositories of the neighbouring features, over the same database
  const posts = new PostRepositoryImpl(
    new PostsApiDataSourceImpl(new PostsApiService(main)),
    new PostsLocalDataSourceImpl(new CacheLocalDataSource(SqliteKeyValueStore.over(kv)), test.db),
  );
  const episodes = new RepositoryEpisodesImpl(
    new ParentingApiDataSourceImpl(new ParentingApiService(main)),
    new ParentingLocalDataSourceImpl(test.db),
  );
  // signedIn is read at the time of the call, so a test can sign the user out after the module is
  // registered.
  const users = { getCurrentUser: async () => ok(signedIn) } as unknown as CurrentUserRepository;
  // The rows of new comments are expected to hold en as their language, without the region.
  const settings = { getLanguage: async () => 'en-us' } as unknown as SettingsRepository;
  sl = new ServiceLocator();
  registerComments(sl, {
    database: () => test.db,
    mainApiService: () => main,
    currentUser: () => users,
    settings: () => settings,
    posts: () => posts,
    episodes: () => episodes,
    clock: () => NOW,
  });
  // The checks read counts and last replies from these two owner rows, so both must exist before a
  // test starts. The episode begins with a count of 3, the number that later checks go up and down
  // from.
  await test.db.insertAll(PostDBTable, [
    new PostDbMapping().mapDTOToDB(Post.fromJson(postJson({ id: POST }))).post,
  ]);
  await new ParentingLocalDataSourceImpl(test.db).insertEpisodes([
    episodeRow(EPISODE, { commentsCount: 3 }),
  ]);
});

afterEach(async () => {
  logger.setSink(undefined);
  await test.db.customSelect('SELECT 1');
  await kv.close();
  await test.close();
  temp.dispose();
});

/**
 * Raw column names and values as SQLite returns them; is_liked is 0 or 1 since SQLite has no
 * boolean type.
 */
interface Row {
  id: number;
  parent_id: number | null;
  tag: string | null;
  comment_text: string | null;
  comments_count: number;
  reactions_count: number;
  my_reactions_count: number;
  is_liked: number;
  last_reply_id: number | null;
  text_translations_json: string | null;
  author_json: string;
  language: string | null;
}

/**
 * Post and episode comments share one table and are told apart by comment_type. Ordering by id
 * puts the newest local id first, as in -3, -1.
 */
const rows = (kind: CommentType) =>
  test.db.customSelect<Row>('SELECT * FROM comment_d_b WHERE comment_type = ? ORDER BY id', [kind]);
/**
 * Gives undefined when the row is missing, so callers that read a column from it add a !.
 */
const row = async (kind: CommentType, id: number) => (await rows(kind)).find((r) => r.id === id);
const ids = async (kind: CommentType) => (await rows(kind)).map((r) => r.id);
/**
 * A table name cannot be a bound parameter, so it is written into the SQL; the tests pass fixed
 * names.
 */
const links = (table: string) =>
  test.db.customSelect<Record<string, number>>(`SELECT * FROM ${table} ORDER BY comment_id`);
const episodeCount = async () =>
  Number(
    (await test.db.customSelect<{ c: number }>('SELECT comments_count AS c FROM episode_d_b WHERE id = ?', [EPISODE]))[0]!.c, // prettier-ignore
  );
/**
 * Null means that the post names no last comment. The post's own row must exist.
 */
const postLastReply = async () =>
  (await test.db.customSelect<{ r: number | null }>('SELECT last_reply_id AS r FROM post_d_b WHERE id = ?', [POST]))[0]!.r; // prettier-ignore

const started = (result: Either<CommentActionStarted>) => result._unsafeUnwrap();
/**
 * With a null parent the comment goes to the post itself, otherwise it is a reply to that comment.
 */
const addPost = (text = 'Hello', parentCommentId: number | null = null) =>
  sl.get(K.addEditPostCommentUseCase).call(new AddEditPostCommentParams({ text, entityId: POST, parentCommentId })); // prettier-ignore
const addEpisode = (text = 'Hello', parentCommentId: number | null = null) =>
  sl.get(K.addEditEpisodeCommentUseCase).call(new AddEditEpisodeCommentParams({ text, entityId: EPISODE, parentCommentId })); // prettier-ignore
/** Stores a comment; one whose parent is a comment (not the post or the episode) as a reply. */
const storeComment = (
  kind: CommentType,
  id: number,
  more: Partial<ConstructorParameters<typeof CommentEntity>[0]> = {}, // prettier-ignore
) => {
  // The loose comparison with null also covers a parent that was not given. The default creation
  // time lies one minute before the fixed clock, and the extra fields can replace each default.
  const comment = new CommentEntity({ id, text: `comment ${id}`, user: new SmallUserEntity({ id: 9 }), childrenCount: 0, createdAt: new Date(NOW - 60_000), ...more }); // prettier-ignore
  const isReply = more.parent != null && more.parent !== POST && more.parent !== EPISODE;
  // Replies go in as the third argument, with an empty top-level list beside them.
  return isReply
    ? sl.get(K.commentRepository).insertComments(kind, [], [comment])
    : sl.get(K.commentRepository).insertComments(kind, [comment]);
};

describe('adding a post comment', () => {
  it('stores and links it at once, sends it, and swaps in the server copy by its tag', async () => {
    // The held answer keeps the add unfinished, so the local state can be checked before the
    // server's id is known.
    const answer = held();
    server.on('POST', '/posts/add', answer.route);

    const add = started(await addPost());

    // The first local id is -1; negative ids mark comments that the server has not confirmed.
    expect(await rows(CommentType.post)).toEqual([
      expect.objectContaining({ id: -1, parent_id: POST, tag: TAG, comment_text: 'Hello', language: 'en', comments_count: 0 }), // prettier-ignore
    ]);
    // The author is stored as JSON text built from the signed-in user, before the server has sent
    // its own copy.
    expect(JSON.parse((await row(CommentType.post, -1))!.author_json)).toMatchObject({ id: 5, first_name: 'Ana', last_name: 'Pop', chat_id: 'chat-5', is_followed: false }); // prettier-ignore
    expect(await links('post_comment_d_b')).toEqual([expect.objectContaining({ comment_id: -1, post_id: POST, page: 1 })]); // prettier-ignore
    await eventually(async () => (await postLastReply()) === -1);
    // The tag counts as under way from the add until its answer has been handled; the last check
    // of this test sees it cleared.
    expect(sl.get(K.commentAddsUnderWay).isTagUnderWay(TAG)).toBe(true);

    const request = await answer.asked;
    expect(request.json).toEqual({
      content_type: 'comment',
      text: 'Hello',
      parent: POST,
      tag: TAG,
    });

    // The same tag comes back with id 88. That is how the local row -1 is found and replaced, and
    // its link with it.
    answer.release({ status: 201, body: serverComment(88, { parent: POST, tag: TAG }) });
    expect((await add.answered).isOk()).toBe(true);
    expect(await ids(CommentType.post)).toEqual([88]);
    expect((await links('post_comment_d_b')).map((l) => l.comment_id)).toEqual([88]);
    // This column is polled rather than read once, so the test does not depend on it being written
    // by the time answered settles.
    await eventually(async () => (await postLastReply()) === 88);
    expect(sl.get(K.commentAddsUnderWay).isTagUnderWay(TAG)).toBe(false);
  });

  it('sends a reply with the parent comment as its parent and makes the server copy its newest reply', async () => {
    await storeComment(CommentType.post, 30, { parent: POST, childrenCount: 2 });
    // The route sends back the tag it received, since an answer with another tag would not match
    // the local row.
    server.on('POST', '/posts/add', (request) => ({
      status: 200,
      body: serverComment(89, { parent: 30, tag: (request.json as { tag: string }).tag }),
    }));

    const add = started(await addPost('Hi', 30));
    expect(await links('post_comment_reply_d_b')).toEqual([expect.objectContaining({ comment_id: -1, parent_comment_id: 30, post_id: POST })]); // prettier-ignore
    expect((await row(CommentType.post, 30))!.last_reply_id).toBe(-1);

    expect((await add.answered).isOk()).toBe(true);
    expect(server.requestsTo('/posts/add')[0]!.json).toMatchObject({ parent: 30 });
    // The last reply has moved from the local -1 to the server's 89, and the count stands at 2 + 1
    // = 3.
    expect(await row(CommentType.post, 30)).toMatchObject({ last_reply_id: 89, comments_count: 3 });
    expect((await links('post_comment_reply_d_b')).map((l) => l.comment_id)).toEqual([89]);
    // a top-level link is not made for a reply, nor the post's last comment changed
    expect(await links('post_comment_d_b')).toEqual([]);
    expect(await postLastReply()).toBeNull();
  });

  it('hands out local ids over both kinds, also to adds started back to back', async () => {
    // Unanswered requests keep the local rows in place, so their ids can be read afterwards.
    server.on('POST', '/posts/add', () => 'hang');
    server.on('POST', B, () => 'hang');

    // One sequence serves both kinds: the post comment takes -1, the episode comment -2, and the
    // pair started together -3 and -4 in the order of the calls. The clock stands still, so the
    // tags cannot differ by its time alone.
    await addPost();
    await addEpisode();
    const [third, fourth] = await Promise.all([addPost('a'), addEpisode('b')]);
    expect(third.isOk() && fourth.isOk()).toBe(true);

    expect(await ids(CommentType.post)).toEqual([-3, -1]);
    expect(await ids(CommentType.episode)).toEqual([-4, -2]);
    // every add has a tag of its own, so each answer finds only its own row
    const tags = [...(await rows(CommentType.post)), ...(await rows(CommentType.episode))].map((r) => r.tag); // prettier-ignore
    expect(new Set(tags).size).toBe(4);
    // every request is in before the next test resets the server
    await eventually(() => server.seen.length === 4);
  });
});

/** The ids the comment list shows once it holds `count` comments. */
const listed = async (stream: ReturnType<typeof episodeList>, count: number) => {
  // Waits for the first emission with exactly the wanted number of comments; failed emissions and
  // other sizes are skipped. If none fits, the test runs into its time limit.
  const data = await firstValueFrom(
    stream.pipe(filter((result) => result.isOk() && result.value.comments.length === count)),
  );
  return data._unsafeUnwrap().comments.map((comment) => comment.id);
};
const episodeList = () =>
  sl.get(K.getEpisodeCommentsUseCase).callStream(new GetEpisodeCommentsParams(EPISODE, 1, 100, null, OrderingType.newest)); // prettier-ignore
const postList = () =>
  sl.get(K.getPostCommentsUseCase).callStream(new GetPostCommentsParams(POST, 1, 100));

describe('comments not sent yet', () => {
  // Each row brings the add, the list, the id of the owner and the two paths. For an episode both
  // paths are the same and the HTTP method tells them apart.
  it.each([
    ['an episode', () => addEpisode(), () => episodeList(), EPISODE, B, B],
    ['a post', () => addPost(), () => postList(), POST, '/posts/add', '/posts/list/comments'],
  ] as const)(
    'on %s: a failed add stays listed through the next page-1 refresh',
    async (_, add, list, owner, addPath, listPath) => {
      // The failed add leaves row -1 behind. The refresh then brings 70, and the list must reach 2
      // comments, which it could not if storing the page dropped the unsent one.
      server.on('POST', addPath, () => ({ status: 500, body: { detail: 'down' } }));
      expect((await started(await add()).answered).isErr()).toBe(true);
      server.on('GET', listPath, () => ({ status: 200, body: { results: [serverComment(70, { parent: owner })] } })); // prettier-ignore
      const ids = await listed(list(), 2);
      // Without a comparator, sort compares the ids as text, and -1 comes before 70 there too.
      expect([...ids].sort()).toEqual([-1, 70]);
    },
  );
});

describe('the parent of a stored comment', () => {
  it('a page whose comments name the episode as parent leaves an episode comment of that id alone', async () => {
    // comment 7 of another episode has the id of this episode
    await storeComment(CommentType.episode, EPISODE, { childrenCount: 0, lastReply: null });
    // The page names 7 as the parent of 71, and here 7 is the episode. Taken for a comment id, it
    // would give the stored comment 7 a last reply of 71.
    server.on('GET', B, () => ({ status: 200, body: { results: [serverComment(71, { parent: EPISODE, last_reply: serverComment(72, { parent: 71 }) })] } })); // prettier-ignore
    await listed(episodeList(), 1);
    // Once 71 points at 72 the page has been stored, so the null read next is not just read too
    // early.
    await eventually(async () => (await row(CommentType.episode, 71))?.last_reply_id === 72);
    expect((await row(CommentType.episode, EPISODE))!.last_reply_id).toBeNull();
  });

  it("a confirmed top-level post comment raises no count of a comment with the post's id", async () => {
    // Comment 40 shares its id with the post. The answer's parent 40 means the post, so the
    // comment's count has to stay 1 and not become 2.
    await storeComment(CommentType.post, POST, { childrenCount: 1 });
    server.on('POST', '/posts/add', (request) => ({ status: 201, body: serverComment(88, { parent: POST, tag: (request.json as { tag: string }).tag }) })); // prettier-ignore
    expect((await started(await addPost()).answered).isOk()).toBe(true);
    expect(await row(CommentType.post, POST)).toMatchObject({ comments_count: 1, last_reply_id: null }); // prettier-ignore
  });
});

describe('episode comments', () => {
  it('sends a top-level comment with its episode and counts it; a reply goes to its parent and leaves the count', async () => {
    server.on('POST', B, (request) => ({ status: 201, body: serverComment(90, { parent: EPISODE, tag: (request.json as { tag: string }).tag }) })); // prettier-ignore
    server.on('POST', `${B}90/replies/`, (request) => ({ status: 201, body: serverComment(91, { parent: 90, tag: (request.json as { tag: string }).tag }) })); // prettier-ignore

    const top = started(await addEpisode());
    // A top-level episode comment is stored without a parent, although the server names the
    // episode as one. The episode's count goes from 3 to 4 before the answer is awaited.
    expect(await row(CommentType.episode, -1)).toMatchObject({ parent_id: null, tag: TAG });
    expect(await episodeCount()).toBe(4);
    expect((await top.answered).isOk()).toBe(true);
    // A top-level comment carries the episode id in its body; the reply below names its parent in
    // the path instead.
    expect(server.requestsTo(B)[0]!.json).toEqual({ text: 'Hello', tag: TAG, episode: EPISODE });
    // the server's copy is filed without a parent, like the local one
    expect(await row(CommentType.episode, 90)).toMatchObject({ parent_id: null });
    expect((await links('episode_comment_d_b')).map((l) => l.comment_id)).toEqual([90]);

    const reply = started(await addEpisode('Thanks', 90));
    expect((await reply.answered).isOk()).toBe(true);
    expect(await episodeCount()).toBe(4);
    expect(await row(CommentType.episode, 91)).toMatchObject({ parent_id: 90 });
    // The reply raised the count of its parent from 0 to 1, while the episode stayed at 4.
    expect(await row(CommentType.episode, 90)).toMatchObject({
      last_reply_id: 91,
      comments_count: 1,
    });
    expect((await links('episode_comment_reply_d_b')).map((l) => [l.comment_id, l.parent_comment_id])).toEqual([[91, 90]]); // prettier-ignore
  });

  it('edits by a PATCH of the text and tag only, keeping counts and like until the server copy comes', async () => {
    // Counts, a like and a translation are stored first, so an edit that rebuilt the row from its
    // few parameters would show up as lost values.
    await storeComment(CommentType.episode, 60, { parent: null, childrenCount: 2, reactionsCount: 4, myReactionsCount: 1, isLiked: true, lastReply: null, textTranslations: { de: 'Hallo' } }); // prettier-ignore
    const answer = held();
    server.on('PATCH', `${B}60/`, answer.route);
    const edit = () =>
      sl.get(K.addEditEpisodeCommentUseCase).call(
        new AddEditEpisodeCommentParams({ text: 'Edited', media: [], entityId: EPISODE, commentId: 60, createdAt: new Date(NOW - 60_000) }), // prettier-ignore
      );

    const first = started(await edit());
    expect(await row(CommentType.episode, 60)).toMatchObject({ comment_text: 'Edited', tag: TAG, comments_count: 2, reactions_count: 4, my_reactions_count: 1, is_liked: 1, text_translations_json: '{"de":"Hallo"}' }); // prettier-ignore
    expect((await answer.asked).json).toEqual({ text: 'Edited', tag: TAG });
    // The answer names the episode as parent; the stored row must keep null there.
    answer.release({ status: 200, body: serverComment(60, { text: 'Edited', tag: TAG, children_count: 2, reactions_count: 4, parent: EPISODE }) }); // prettier-ignore
    expect((await first.answered).isOk()).toBe(true);
    expect(await row(CommentType.episode, 60)).toMatchObject({ comment_text: 'Edited', parent_id: null, comments_count: 2 }); // prettier-ignore
    expect(await episodeCount()).toBe(3);

    // The second edit shows its text at once, but its failure puts back what the first one left:
    // the text Edited with its tag.
    server.on('PATCH', `${B}60/`, () => ({ status: 500, body: { detail: 'down' } }));
    const second = started(
      await sl.get(K.addEditEpisodeCommentUseCase).call(new AddEditEpisodeCommentParams({ text: 'Again', entityId: EPISODE, commentId: 60 })), // prettier-ignore
    );
    expect((await row(CommentType.episode, 60))!.comment_text).toBe('Again');
    expect((await second.answered).isErr()).toBe(true);
    expect(await row(CommentType.episode, 60)).toMatchObject({ comment_text: 'Edited', tag: TAG });
  });

  it('leaves a reply parent alone on an edit, on the device and after the answer', async () => {
    // 51 is stored after 52 and is the last reply of 50. Editing 51 must neither add to the count
    // of 2 nor move the last reply.
    await storeComment(CommentType.episode, 50, { childrenCount: 2, lastReply: null });
    await storeComment(CommentType.episode, 52, { parent: 50 });
    await storeComment(CommentType.episode, 51, { parent: 50 });
    server.on('PATCH', `${B}51/`, () => ({ status: 200, body: serverComment(51, { text: 'Edited', parent: 50, tag: String(NOW) }) })); // prettier-ignore

    const edit = started(
      await sl.get(K.addEditEpisodeCommentUseCase).call(new AddEditEpisodeCommentParams({ text: 'Edited', entityId: EPISODE, parentCommentId: 50, commentId: 51, createdAt: new Date(NOW - 60_000) })), // prettier-ignore
    );
    expect(await row(CommentType.episode, 50)).toMatchObject({ last_reply_id: 51, comments_count: 2 }); // prettier-ignore
    expect((await edit.answered).isOk()).toBe(true);
    expect(await row(CommentType.episode, 50)).toMatchObject({ last_reply_id: 51, comments_count: 2 }); // prettier-ignore
    expect(await row(CommentType.episode, 51)).toMatchObject({ comment_text: 'Edited', parent_id: 50 }); // prettier-ignore
  });
});

describe('a failed add', () => {
  it('shows as not sent, takes the count back, and is confirmed by a retry with the same tag', async () => {
    server.on('POST', B, () => ({ status: 500, body: { detail: 'down' } }));
    // The count follows the add: from 3 to 4 at the start, back to 3 on failure, and to 4 again
    // when the retry starts, with no further rise on success.
    const add = started(await addEpisode());
    expect(await episodeCount()).toBe(4);
    expect((await add.answered).isErr()).toBe(true);

    // The row still has its tag while that tag is no longer under way, and this pair of facts
    // tells an unsent comment from one being sent.
    const under = sl.get(K.commentAddsUnderWay);
    expect(await row(CommentType.episode, -1)).toMatchObject({ tag: TAG });
    expect(under.isTagUnderWay(TAG)).toBe(false);
    expect(await episodeCount()).toBe(3);

    // The retry's resend value names the id and tag of the failed row, so that row is the one
    // confirmed: 92 takes its place and no second row remains.
    server.on('POST', B, (request) => ({ status: 201, body: serverComment(92, { tag: (request.json as { tag: string }).tag }) })); // prettier-ignore
    const retry = started(
      await sl.get(K.addEditEpisodeCommentUseCase).call(
        new AddEditEpisodeCommentParams({ text: 'Hello', entityId: EPISODE, resend: { id: -1, tag: TAG, createdAt: new Date(NOW) } }), // prettier-ignore
      ),
    );
    expect(await episodeCount()).toBe(4);
    expect((await retry.answered).isOk()).toBe(true);
    // Both requests bear the same tag, which lets the receiver recognise the second as the same
    // comment.
    expect(server.requestsTo(B).map((r) => (r.json as { tag: string }).tag)).toEqual([TAG, TAG]);
    expect(await ids(CommentType.episode)).toEqual([92]);
    expect((await links('episode_comment_d_b')).map((l) => l.comment_id)).toEqual([92]);
    expect(await episodeCount()).toBe(4);
  });

  it('is discarded from the device with its links, without a request', async () => {
    server.on('POST', '/posts/add', () => ({ status: 500, body: {} }));
    await storeComment(CommentType.post, 30, { parent: POST });
    const add = started(await addPost('Hi', 30));
    expect((await add.answered).isErr()).toBe(true);
    // Counted after the failed add, so that a single further request would be noticed.
    const asked = server.seen.length;

    const discard = started(
      await sl.get(K.deleteCommentUseCase).call(new DeleteCommentParams(-1, POST, CommentType.post, true)), // prettier-ignore
    );
    expect((await discard.answered).isOk()).toBe(true);
    expect(server.seen).toHaveLength(asked);
    expect(await ids(CommentType.post)).toEqual([30]);
    expect(await links('post_comment_reply_d_b')).toEqual([]);
  });

  it('cannot be discarded while its add is under way', async () => {
    server.on('POST', '/posts/add', () => 'hang');
    started(await addPost());
    // The discard is tried once the request has reached the server, while its tag is still under
    // way.
    await eventually(() => server.seen.length === 1);
    const discard = await sl.get(K.deleteCommentUseCase).call(new DeleteCommentParams(-1, POST, CommentType.post, false)); // prettier-ignore
    expect(refusalOf(discard._unsafeUnwrapErr())).toBe('under_way');
    expect(await ids(CommentType.post)).toEqual([-1]);
  });
});

describe('deleting', () => {
  // The owner id follows from the kind: the post for a post comment, the episode otherwise.
  const remove = (id: number, kind: CommentType, isReply = false) =>
    sl.get(K.deleteCommentUseCase).call(new DeleteCommentParams(id, kind === CommentType.post ? POST : EPISODE, kind, isReply)); // prettier-ignore

  it('keeps a comment the server refused and removes a top-level post comment with its link after a 200', async () => {
    await storeComment(CommentType.post, 70, { parent: POST });
    // storeComment wrote the comment row; this call adds the link to post 40, which the watched
    // list and the later link check rely on.
    await sl.get(K.postCommentRepository).insertPostComments(POST, [new CommentEntity({ id: 70, childrenCount: 0, createdAt: new Date(NOW) })], 1, false); // prettier-ignore
    server.on('DELETE', '/posts/action/delete/70', () => ({
      status: 500,
      body: { detail: 'down' },
    }));

    const refused = started(await remove(70, CommentType.post));
    expect((await refused.answered).isErr()).toBe(true);
    expect(await ids(CommentType.post)).toEqual([70]);

    const list = sl.get(K.postCommentRepository).getPostComments(POST, 20);
    // The ids are compared as JSON text because two arrays with equal items are not equal under
    // ===. Each call subscribes anew and waits for the wanted list.
    const shown = (want: number[]) =>
      firstValueFrom(list.pipe(filter((r) => JSON.stringify(r._unsafeUnwrap().map((c) => c.id)) === JSON.stringify(want)))); // prettier-ignore
    await shown([70]);

    server.on('DELETE', '/posts/action/delete/70', () => ({ status: 200, body: {} }));
    const done = started(await remove(70, CommentType.post));
    expect((await done.answered).isOk()).toBe(true);
    expect(await ids(CommentType.post)).toEqual([]);
    expect(await links('post_comment_d_b')).toEqual([]);
    // the post's watched list lets it go at once
    await shown([]);
  });

  it('lowers the episode count for a top-level comment only', async () => {
    // Storing does not touch the episode's count, so it is still 3. The reply is deleted first and
    // leaves it at 3; the top-level comment then takes it to 2.
    await storeComment(CommentType.episode, 80);
    await storeComment(CommentType.episode, 81, { parent: 80 });
    server.on('DELETE', `${B}80/`, () => ({ status: 204 }));
    server.on('DELETE', `${B}81/`, () => ({ status: 204 }));

    expect((await started(await remove(81, CommentType.episode, true)).answered).isOk()).toBe(true);
    expect(await episodeCount()).toBe(3);
    expect((await started(await remove(80, CommentType.episode)).answered).isOk()).toBe(true);
    expect(await episodeCount()).toBe(2);
    expect(await ids(CommentType.episode)).toEqual([]);
  });
});

describe('likes and translations', () => {
  it('likes on the react path and unlikes with DELETE, the row following at once', async () => {
    await storeComment(CommentType.post, 20, { reactionsCount: 4 });
    server.on('POST', '/posts/action/react/20', () => ({ status: 200, body: {} }));
    server.on('DELETE', '/posts/action/react/20', () => ({ status: 500, body: {} }));
    // isLiked is the state before the tap: false sends a POST and adds a like, true sends a DELETE
    // and takes it away.
    const like = (isLiked: boolean, kind = CommentType.post, id = 20) =>
      sl.get(K.toggleLikeCommentUseCase).call(new ToggleLikeCommentParams(id, isLiked, kind));
    const counts = async (kind = CommentType.post, id = 20) => {
      const r = (await row(kind, id))!;
      return [r.reactions_count, r.my_reactions_count, r.is_liked];
    };

    // The order is total likes, own likes, flag: 4, 0, 0 becomes 5, 1, 1 with the like and returns
    // to 4, 0, 0 with the unlike.
    expect(await counts()).toEqual([4, 0, 0]);
    const liked = started(await like(false));
    expect(await counts()).toEqual([5, 1, 1]);
    expect((await liked.answered).isOk()).toBe(true);
    // a failed unlike is not undone on the device
    const unliked = started(await like(true));
    expect(await counts()).toEqual([4, 0, 0]);
    expect((await unliked.answered).isErr()).toBe(true);
    expect(await counts()).toEqual([4, 0, 0]);
    expect(server.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /posts/action/react/20', 'DELETE /posts/action/react/20']); // prettier-ignore

    await storeComment(CommentType.episode, 21);
    server.on('POST', `${B}21/like/`, () => ({ status: 201, body: {} }));
    expect((await started(await like(false, CommentType.episode, 21)).answered).isOk()).toBe(true);
    expect(await counts(CommentType.episode, 21)).toEqual([1, 1, 1]);
  });

  // Plain subtraction would end at -1 in both rows: 0 - 1 in the first and 1 - 1 - 1 in the
  // second.
  it.each([
    ['an unlike of a comment stored with no likes', 0, 1],
    ['two unlikes before the cell redraws', 1, 2],
  ])('%s leaves the count at 0', async (_, stored, taps) => {
    await storeComment(CommentType.episode, 22, { reactionsCount: stored, myReactionsCount: 1, isLiked: true }); // prettier-ignore
    server.on('DELETE', `${B}22/like/`, () => ({ status: 200, body: {} }));
    const unlike = () =>
      sl.get(K.toggleLikeCommentUseCase).call(new ToggleLikeCommentParams(22, true, CommentType.episode)); // prettier-ignore
    const tapped = await Promise.all(Array.from({ length: taps }, unlike));
    // A tap may come back as an err instead of a started action; it then has no answer to wait
    // for, and null fills its place.
    await Promise.all(tapped.map((result) => (result.isOk() ? result.value.answered : null)));
    expect(await row(CommentType.episode, 22)).toMatchObject({ reactions_count: 0, my_reactions_count: 0, is_liked: 0 }); // prettier-ignore
  });

  it('stores the translations of the server copy only, and a failed translation changes nothing', async () => {
    // The parent goes in before its replies, and 32 after 33, which makes 32 the last reply of 31.
    await storeComment(CommentType.post, 31, { parent: POST });
    await storeComment(CommentType.post, 33, { parent: 31 });
    await storeComment(CommentType.post, 32, { parent: 31, reactionsCount: 2 });
    server.on('POST', '/posts/action/translate/33', () => ({ status: 200, body: serverComment(33, { parent: 31, text_translations: { de: 'Hallo' } }) })); // prettier-ignore
    server.on('POST', '/posts/action/translate/32', () => ({ status: 500, body: {} }));
    const translate = (id: number) =>
      sl.get(K.translateCommentUseCase).call(new TranslateCommentParams(id, CommentType.post));

    expect((await started(await translate(33)).answered).isOk()).toBe(true);
    expect((await row(CommentType.post, 33))!.text_translations_json).toBe('{"de":"Hallo"}');
    // translating an older reply does not make it its parent's newest
    expect((await row(CommentType.post, 31))!.last_reply_id).toBe(32);

    // The snapshot holds the whole set of post comments, so a change to the parent or a sibling
    // would be caught too.
    const before = await rows(CommentType.post);
    expect((await started(await translate(32)).answered).isErr()).toBe(true);
    expect(await rows(CommentType.post)).toEqual(before);
  });
});

describe('refusals', () => {
  // The actions are wrapped in functions because the table is built before beforeEach has made a
  // locator; each one runs inside its own test.
  it.each<[string, () => Promise<Either<CommentActionStarted>>, string]>([
    ['a like of an unconfirmed comment', () => sl.get(K.toggleLikeCommentUseCase).call(new ToggleLikeCommentParams(-1, false, CommentType.post)), 'unconfirmed_comment'], // prettier-ignore
    ['a report of one', () => sl.get(K.reportCommentUseCase).call(new ReportCommentParams(-1, CommentType.episode, 'is_spam')), 'unconfirmed_comment'], // prettier-ignore
    ['a translation of one', () => sl.get(K.translateCommentUseCase).call(new TranslateCommentParams(-2, CommentType.post)), 'unconfirmed_comment'], // prettier-ignore
    ['an edit of one', () => sl.get(K.addEditEpisodeCommentUseCase).call(new AddEditEpisodeCommentParams({ text: 'x', entityId: EPISODE, commentId: -1 })), 'unconfirmed_comment'], // prettier-ignore
    ['a post reply to one', () => addPost('x', -1), 'unconfirmed_parent'],
    ['an episode reply to one', () => addEpisode('x', -1), 'unconfirmed_parent'],
  ])('%s sends and stores nothing', async (_case, action, reason) => {
    // Gives the episode cases on id -1 a real unconfirmed row to act on; the post cases name ids
    // that have no row of their kind.
    await storeComment(CommentType.episode, -1, { tag: 'old' });
    const before = [await rows(CommentType.post), await rows(CommentType.episode), await episodeCount()]; // prettier-ignore

    const result = await action();

    // The refusal is the result of the call itself, not of answered, since no action was started.
    expect(refusalOf(result._unsafeUnwrapErr())).toBe(reason);
    expect(server.seen).toEqual([]);
    expect([await rows(CommentType.post), await rows(CommentType.episode), await episodeCount()]).toEqual(before); // prettier-ignore
  });

  it('refuses an add without a signed-in user before anything is stored or sent, and logs it', async () => {
    // getCurrentUser still succeeds, but with null, so this is the case of a missing user and not
    // of a failed lookup.
    signedIn = null;
    const result = await addEpisode();
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
    expect(refusalOf(result._unsafeUnwrapErr())).toBe('no_user');
    expect(await ids(CommentType.episode)).toEqual([]);
    expect(await episodeCount()).toBe(3);
    expect(server.seen).toEqual([]);
    expect(warnings).toContain('comments: add refused no_user');
  });

  it('sends a report of a confirmed comment with its reason', async () => {
    // No comment 12 is stored in this test, so a report goes out on its id and reason without a
    // local row.
    server.on('POST', '/posts/action/report/12', () => ({ status: 200, body: {} }));
    const report = started(await sl.get(K.reportCommentUseCase).call(new ReportCommentParams(12, CommentType.post, 'is_spam'))); // prettier-ignore
    expect((await report.answered).isOk()).toBe(true);
    expect(server.seen[0]!.json).toMatchObject({ option: 'is_spam' });
  });
});
