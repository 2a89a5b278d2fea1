/**
 * Announcement marks are named by the local publish time: the zone is fixed
 * for this file (UTC+2 in May, so 10:00Z is 12:00 local).
 * @jest-environment ./test/setup/zoned_node_environment.js
 * @time-zone Europe/Berlin
 */
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { err } from 'neverthrow';
import { firstValueFrom } from 'rxjs';

import { MainApiService } from '@/data/core/api_service/main_api_service';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { CommentRepositoryImpl } from '@/data/modules/comments/repository/comment_repository_impl';
import { CommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/comments_local_data_source';
import { ParentingRepositoryImpl } from '@/data/modules/parenting/repository/parenting_repository_impl';
import { RepositoryChaptersImpl } from '@/data/modules/parenting/repository/repository_chapters_impl';
import { RepositoryEpisodesImpl } from '@/data/modules/parenting/repository/repository_episodes_impl';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ChapterDB } from '@/data/modules/parenting/sources/local/chapter_d_b';
import { CurrentEpisodeDBModel } from '@/data/modules/parenting/sources/local/current_episode_d_b_model';
import { EpisodeDB } from '@/data/modules/parenting/sources/local/episode_d_b';
import { NextEpisodeDBModel } from '@/data/modules/parenting/sources/local/next_episode_d_b_model';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { ProgramDB } from '@/data/modules/parenting/sources/local/program_d_b';
import { PostRepositoryImpl } from '@/data/modules/posts/repository/post_repository_impl';
import { PostsApiDataSourceImpl } from '@/data/modules/posts/sources/api/posts_api_data_source';
import { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import { AnnouncementDbTable } from '@/data/modules/posts/sources/local/announcement_db';
import { FeedDBModelTable } from '@/data/modules/posts/sources/local/feed_d_b_model';
import { PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import { PostsLocalDataSourceImpl } from '@/data/modules/posts/sources/local/posts_local_data_source';
import { postJson } from '@/data/modules/posts/test_support/post_fixtures';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { announcementTimeText } from '@/domain/modules/feed/entities/announcement_entity';
import {
  FeedAnnouncementEntity,
  type FeedDataEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
} from '@/domain/modules/feed/entities/feed_entity';
import { FeedParams, GetFeedUseCase } from '@/domain/modules/feed/usecases/get_feed_use_case';
import {
  SetAnnouncementViewedParams,
  SetAnnouncementViewedUseCase,
} from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';
import {
  ReactEpisodeParams,
  ReactEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import { AddPostsUseCase } from '@/domain/modules/posts/usecases/post_use_cases';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { logger } from '@/utils/logger';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { LoopbackServer } from '@test/support/loopback_server';
import { loopbackMainApi } from '@test/support/main_api';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';
import { eventually } from '@test/support/waiting';

import { FeedRepositoryImpl } from './feed_repository_impl';
import { FeedApiDataSourceImpl, FeedApiService } from '../sources/api/feed_api_service';
import { FeedLocalDataSourceImpl } from '../sources/local/feed_local_data_source';

/**
 * The current episode has id 40 while the block's own episode has id 9, so an assertion on ids can
 * tell the two tables apart.
 */
const program = {
  id: 3,
  title: 'Calm evenings',
  current_episode: { id: 40, duration: 10, progress: 0 },
};
/**
 * The program field is the id of the program above; a test that swaps the program has to override
 * this too.
 */
const chapter = { id: 14, title: 'First weeks', program: 3 };
const announcement = { id: 7, title: 'News', image: 'https://img.example/n.png', short_description: 'S', to_be_published: '2024-05-01T10:00:00Z', view_in: 'top' }; // prettier-ignore
const blocks = [
  { block_type: 'post', data: postJson({ id: 1 }) },
  { block_type: 'episode_parenting', data: { id: 9, title: 'Bedtime', chapter, program } },
  { block_type: 'announcement', data: announcement },
];

/**
 * The server and its client live for the whole file. The other variables are set again before each
 * test, over a new temporary directory, so stored rows and marks do not carry over.
 */
let server: LoopbackServer;
let main: MainApiService;
let temp: ReturnType<typeof makeTempDir>;
let test: TestDatabase;
let store: SqliteKeyValueStore;
let settings: SettingsRepositoryImpl;
let useCase: GetFeedUseCase;
let feed: FeedRepositoryImpl;
let collaborators: ConstructorParameters<typeof GetFeedUseCase>;
let postRepository: PostRepositoryImpl;

beforeAll(async () => {
  server = await new LoopbackServer().start();
  main = loopbackMainApi(server);
});

afterAll(() => server.stop());

beforeEach(async () => {
  // The server is shared by the tests, and checks such as the one on its first seen request need a
  // fresh start.
  server.reset();
  temp = makeTempDir('feed-case-');
  test = openTestDatabase(temp.dir);
  // The key-value store with the viewed marks has a database file of its own, apart from the
  // tables the feed query reads.
  store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir, 'kv.db'));
  const cache = new CacheLocalDataSource(store);
  settings = new SettingsRepositoryImpl(
    new SettingsLocalDataSourceImpl(cache),
    new InMemoryAppInfo(),
  );
  const parentingApi = new ParentingApiDataSourceImpl(new ParentingApiService(main));
  const parentingLocal = new ParentingLocalDataSourceImpl(test.db);
  // Posts, parenting, comments and feed all work on the same test.db, so a write through one
  // repository can show up in the feed another one watches.
  const posts = new PostRepositoryImpl(new PostsApiDataSourceImpl(new PostsApiService(main)), new PostsLocalDataSourceImpl(cache, test.db)); // prettier-ignore
  postRepository = posts;
  feed = new FeedRepositoryImpl(new FeedLocalDataSourceImpl(test.db), new FeedApiDataSourceImpl(new FeedApiService(main))); // prettier-ignore
  collaborators = [
    feed,
    new RepositoryEpisodesImpl(parentingApi, parentingLocal),
    new RepositoryChaptersImpl(parentingApi, parentingLocal),
    new ParentingRepositoryImpl(parentingApi, parentingLocal),
    settings,
    new AddPostsUseCase(posts, new CommentRepositoryImpl(new CommentsLocalDataSourceImpl(test.db))),
  ];
  // The tuple keeps the constructor's order. Tests take single entries by position, such as 1 for
  // the episodes and 3 for the parenting repository, or build a second use case from wrapped
  // entries.
  useCase = new GetFeedUseCase(...collaborators);
});

afterEach(async () => {
  // Both databases have files in the temporary directory, so they are closed before it is removed.
  await store.close();
  await test.close();
  temp.dispose();
});

/**
 * Subscribes at once and collects what arrives. The array keeps growing while a test polls it, and
 * it stays readable after stop, which the test about claps uses to fetch a post from a finished
 * run.
 */
function record(stream: ReturnType<GetFeedUseCase['callStream']>) {
  const values: Either<FeedDataEntity>[] = [];
  const subscription = stream.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

const count = async (table: SQLiteTable) => (await test.db.orm.select().from(table)).length;

describe('GetFeedUseCase', () => {
  it('emits the cache with the asked offset, stores the page, then the server offset', async () => {
    server.on('GET', '/posts/list/feed', () => ({
      status: 200,
      body: { data: blocks, next_offset: 50 },
    }));
    const run = record(useCase.callStream(new FeedParams(undefined, 0, 1, 50)));
    // The first value is checked by index, not as the latest, because the stored page may already
    // have led to further emissions by the time the wait ends.
    await eventually(() => run.values.length > 0);
    // The tables are still empty here, so the first value is an empty success and not a wait for
    // the server.
    expect(run.values[0]?._unsafeUnwrap().list).toEqual([]);
    expect(run.values[0]?._unsafeUnwrap().nextOffset).toBe(0);
    // Three items alone would not do as a sign of the end: the cache can show them while the
    // emission still carries the asked offset 0. The server's 50 has to be there as well.
    await eventually(() => {
      const last = run.values.at(-1);
      return last?.isOk() === true && last.value.nextOffset === 50 && last.value.list.length === 3;
    });
    run.stop();
    // The three blocks leave one row in each of these tables. The episode block alone fills four
    // of them: episode, chapter, program and current episode.
    for (const table of [
      PostDBTable,
      EpisodeDB,
      ChapterDB,
      ProgramDB,
      CurrentEpisodeDBModel,
      AnnouncementDbTable,
    ]) {
      expect(await count(table)).toBe(1);
    }
    // the program's own left-off episode is stored; it names no next one
    expect(await test.db.customSelect('SELECT id FROM current_episode_d_b_model')).toEqual([{ id: 40 }]); // prettier-ignore
    expect(await count(NextEpisodeDBModel)).toBe(0);
    // The stored positions are the indexes of the blocks in the server's page, counted from 0.
    expect((await test.db.orm.select().from(FeedDBModelTable)).map((r) => [r.blockType, r.orderPage])).toEqual([['post', 0], ['episode_parenting', 1], ['announcement', 2]]); // prettier-ignore
    expect(server.seen[0]?.query.get('offset')).toBe('0.0');
  });

  // Guards the merge of programs nested in feed blocks: a field the block leaves out must not wipe
  // the stored value.
  it('a page over stored programs changes only what its short programs carry', async () => {
    const parenting = collaborators[3];
    // A second repository over the same database, used to load the full program from the server in
    // the shape the insert calls take.
    const stored = new ParentingRepositoryImpl(
      new ParentingApiDataSourceImpl(new ParentingApiService(main)),
      new ParentingLocalDataSourceImpl(test.db),
    );
    server.on('GET', '/education/programs/3/', () => ({
      status: 200,
      body: {
        id: 3,
        title: 'Calm evenings',
        access_status: 'subscribed',
        progress: 40,
        current_episode: { id: 41, duration: 600, progress: 120, next: { id: 42, duration: 500 } },
      },
    }));
    const full = (await stored.getProgramApi(undefined, 3))._unsafeUnwrap();
    // The full program is spread over three tables, so it takes three writes: program 3, its
    // current episode 41, and 42 as the next one after that.
    await parenting.insertProgramsDB([full]);
    await parenting.insertCurrentEpisodeDB([full.currentEpisode!]);
    await parenting.insertNextEpisodeDB([full.currentEpisode!.nextEpisode!]);

    // This program carries an id and a title, so the title is the one stored value that may
    // change.
    const short = { id: 3, title: 'Calm evenings, renamed' };
    // Program 5 has not been stored before, which covers the other branch: a new row made from a
    // short program.
    const unknown = { id: 5, title: 'Sleep' };
    server.on('GET', '/posts/list/feed', () => ({
      status: 200,
      body: {
        data: [
          { block_type: 'episode_parenting', data: { id: 9, title: 'Bedtime', chapter, program: short } }, // prettier-ignore
          { block_type: 'episode_parenting', data: { id: 10, title: 'Naps', chapter: { ...chapter, id: 15, program: 5 }, program: unknown } }, // prettier-ignore
        ],
        next_offset: 50,
      },
    }));
    const run = record(useCase.callStream(new FeedParams(undefined, 0, 1, 50)));
    // The wait is for two items because an episode is left out of the feed until its program and
    // chapter are stored too.
    await eventually(() => run.values.at(-1)?.isOk() === true && run.values.at(-1)!._unsafeUnwrap().list.length === 2); // prettier-ignore
    run.stop();

    const rows = await test.db.customSelect(
      'SELECT id, title, access_status, progress, current_episode_id FROM program_d_b ORDER BY id',
    );
    // Row 3 takes the new title and keeps 'subscribed', 40 and 41 from the full load. Row 5 has
    // nothing to keep, so its access and current episode are null and its progress is 0.
    expect(rows).toEqual([
      { id: 3, title: 'Calm evenings, renamed', access_status: 'subscribed', progress: 40, current_episode_id: 41 }, // prettier-ignore
      { id: 5, title: 'Sleep', access_status: null, progress: 0, current_episode_id: null },
    ]);
    // The short programs name no episodes, so 41 and 42 must be neither removed nor joined by
    // others.
    expect(await test.db.customSelect('SELECT id FROM current_episode_d_b_model')).toEqual([{ id: 41 }]); // prettier-ignore
    expect(await test.db.customSelect('SELECT id FROM next_episode_d_b_model')).toEqual([{ id: 42 }]); // prettier-ignore
    // the stored program still reads with its access and left-off episode
    const program = (await firstValueFrom(parenting.getProgramDB(3)))._unsafeUnwrap();
    // Reading through the repository also checks the links between the tables, from program 3 to
    // 41 and on to 42, which the raw selects above do not follow.
    expect(program).toMatchObject({
      accessStatus: 'subscribed',
      progress: 40,
      currentEpisode: { id: 41, nextEpisode: { id: 42 } },
    });
  });

  // The block is published at 10:00Z, which is 12:00 in the fixed zone. The mark is compared as
  // local text, so 12:00:00.000 matches, while 10:00:00.000 does not, though it shows the same
  // digits as the server's value.
  it.each([
    ['its local publish time', '2024-05-01T12:00:00.000', true],
    ['another publish time', '2024-05-01T10:00:00.000', false],
  ])('an announcement marked under %s (%s) is viewed: %p', async (_name, text, viewed) => {
    server.on('GET', '/posts/list/feed', () => ({
      status: 200,
      body: { data: blocks, next_offset: null },
    }));
    // The mark is written before the stream starts, so it is already there when the announcement
    // is first read from the cache.
    await settings.setAnnouncementViewed(text, '7');
    const run = record(useCase.callStream(new FeedParams(undefined, 0, 1, 50)));
    await eventually(() => run.values.at(-1)?.isOk() === true && run.values.at(-1)!._unsafeUnwrap().list.length === 3); // prettier-ignore
    const item = run.values.at(-1)!._unsafeUnwrap().list[2] as FeedAnnouncementEntity;
    expect(item.isViewed).toBe(viewed);
    // A null next_offset is kept as null and not replaced by the asked offset 0.
    expect(run.values.at(-1)!._unsafeUnwrap().nextOffset).toBeNull();
    run.stop();
  });

  it('an announcement the user dismissed comes out viewed in the next emission', async () => {
    server.on('GET', '/posts/list/feed', () => ({
      status: 200,
      // published at local 2024-05-01 10:00
      body: {
        data: [blocks[0], blocks[1], { block_type: 'announcement', data: { ...announcement, to_be_published: '2024-05-01T10:00:00' } }], // prettier-ignore
        next_offset: 50,
      },
    }));
    // The publish time in this answer has no zone suffix, so it is read as local time and its text
    // keeps the hour 10.
    const run = record(useCase.callStream(new FeedParams(undefined, 0, 1, 50)));
    // The announcement is the third block, hence index 2. The helper gives undefined for a failure
    // or a shorter list, so it can be polled from the first emission on.
    const announcementOf = (value: Either<FeedDataEntity> | undefined) =>
      value?.isOk() ? (value.value.list[2] as FeedAnnouncementEntity | undefined) : undefined;
    await eventually(() => announcementOf(run.values.at(-1)) !== undefined);
    const shown = announcementOf(run.values.at(-1))!;
    expect(shown.isViewed).toBe(false);

    // the posts screen marks it with the time of the item it shows
    const { toBePublished, id } = shown.announcementEntity;
    // The text is made from the publish time of the entity on screen, so this also checks that the
    // written mark has the form the feed looks up later.
    await new SetAnnouncementViewedUseCase(settings).call(
      new SetAnnouncementViewedParams(announcementTimeText(toBePublished), id),
    );
    // The key joins the publish time and the id, so an announcement with the same id but another
    // time does not count as viewed.
    expect(await store.getItem('announcement_viewed_2024-05-01T10:00:00.000_7')).toEqual({
      last_value: '2024-05-01T10:00:00.000',
    });
    // The count is taken before the write, so the wait below ends on an emission that came after
    // the mark was set.
    const before = run.values.length;
    // The mark went to the key-value store, which the feed query does not watch. Writing the
    // unchanged announcement again touches a watched table, and the mark is read anew for the
    // emission that follows.
    await feed.insertAnnouncements([shown.announcementEntity]);
    await eventually(() => run.values.length > before);
    expect(announcementOf(run.values.at(-1))?.isViewed).toBe(true);
    run.stop();
  });

  it('stores the page in order, each write after the one before, and then the next offset', async () => {
    server.on('GET', '/posts/list/feed', () => ({
      status: 200,
      body: { data: blocks, next_offset: 50 },
    }));
    const events: string[] = [];
    const warnings: string[] = [];
    // Warnings are caught here because a failed write does not reach the subscriber as an error;
    // the log is where this test can see it.
    logger.setSink((level, parts) => {
      if (level === 'warn') warnings.push(parts.map(String).join(' '));
    });
    /** The real collaborator, telling when each write starts and ends; `fail` writes break. */
    function recorded<T extends object>(
      target: T,
      names: Record<string, string>,
      fail: Record<string, () => Promise<unknown>> = {},
    ): T {
      // prettier-ignore
      return new Proxy(target, {
        // The names map goes from a method to its label in the event list. Members without a label
        // are returned as they are, so reads still reach the real repository.
        get(object, property, receiver) {
          const value = Reflect.get(object, property, receiver) as unknown;
          const name = names[String(property)];
          if (!name || typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            events.push(`start ${name}`);
            const broken = fail[String(property)];
            // A method listed in fail is replaced, and its real write does not run. Otherwise the
            // real object is passed as this instead of the proxy, so calls the method makes on
            // itself add no events.
            const run = broken ? broken() : (value as (...a: unknown[]) => Promise<unknown>).apply(object, args); // prettier-ignore
            return run.finally(() => events.push(`end ${name}`));
          };
        },
      });
    }
    // The gap in the pattern skips the settings repository, which is handed over unwrapped below
    // because its calls are not part of the write order.
    const [feedRepo, episodes, chapters, parenting, , addPosts] = collaborators;
    const ordered = new GetFeedUseCase(
      recorded(feedRepo, { insertAnnouncements: 'announcements', insertFeed: 'feed rows' }),
      recorded(episodes, { insertEpisodesDB: 'episodes' }),
      recorded(chapters, { insertProgramChaptersDB: 'chapters' }),
      recorded(
        parenting,
        { mergeNestedProgramsDB: 'programs', insertCurrentEpisodeDB: 'current', insertNextEpisodeDB: 'next' }, // prettier-ignore
        {
          // The two failing writes cover both ways to fail: this one rejects its promise, the next
          // one resolves with an err value. The use case has to log each and go on.
          mergeNestedProgramsDB: () => Promise.reject(new TypeError('disk full')),
          insertCurrentEpisodeDB: async () => err(new OtherFailure()),
        },
      ),
      settings,
      recorded(addPosts, { call: 'posts' }),
    );
    let offsetSeen = false;
    const subscription = ordered
      .callStream(new FeedParams(undefined, 0, 1, 50))
      .subscribe((value) => {
        // Emissions with the asked offset 0 are passed over, and just the first one with 50 is
        // noted; a later cache emission would otherwise add a second entry to the list.
        if (offsetSeen || !value.isOk() || value.value.nextOffset !== 50) return;
        offsetSeen = true;
        events.push('next offset');
      });
    try {
      await eventually(() => offsetSeen);
    } finally {
      // The logger is shared by the module, so its sink is removed even when the wait fails;
      // otherwise later warnings would still land in this test's array.
      logger.setSink(undefined);
      subscription.unsubscribe();
    }
    // Each start must be followed by its own end before the next start, which rules out writes
    // running side by side. The failed programs and current writes have both entries as well, and
    // the writes after them still run.
    const writes = ['posts', 'episodes', 'chapters', 'programs', 'current', 'next', 'announcements', 'feed rows']; // prettier-ignore
    expect(events).toEqual([
      ...writes.flatMap((name) => [`start ${name}`, `end ${name}`]),
      'next offset',
    ]);
    // The thrown error is logged by its kind, TypeError, and the err value as other. The message
    // 'disk full' does not appear.
    expect(warnings).toEqual([
      'feed: programs write failed TypeError',
      'feed: current episodes write failed other',
    ]);
  });

  // A bad status and a body that cannot be read as a page take different routes through the
  // repository, an err value and possibly a throw, yet must look the same to the subscriber.
  it.each([
    ['a 500', () => ({ status: 500, body: { detail: 'boom' } })],
    ['a malformed page', () => ({ status: 200, body: { data: 'x' } })],
  ])('%s is one failure, then the cache with the asked offset', async (_name, answer) => {
    server.on('GET', '/posts/list/feed', answer);
    const run = record(useCase.callStream(new FeedParams(undefined, 50, 2, 50)));
    await eventually(() => run.values.some((value) => value.isErr()));
    // An empty write to the feed table makes the watch emit again, so there is a cache value after
    // the failure to look at.
    await feed.insertFeed([], 1);
    // The last value is a success while the count of failures stays at one: the failure is not
    // repeated with later cache emissions.
    await eventually(() => run.values.at(-1)?.isOk() === true && run.values.filter((v) => v.isErr()).length === 1); // prettier-ignore
    expect(run.values.at(-1)?._unsafeUnwrap().nextOffset).toBe(50);
    run.stop();
  });

  it('subscribed after its refresh failed: the failure once, then the cached feed as success', async () => {
    server.on('GET', '/posts/list/feed', () => ({
      status: 200,
      body: { data: blocks, next_offset: 50 },
    }));
    // This run fills the cache with three items, which the second run must still show when its own
    // request fails.
    const first = record(useCase.callStream(new FeedParams(undefined, 0, 1, 50)));
    await eventually(() => first.values.at(-1)?.isOk() === true && first.values.at(-1)!._unsafeUnwrap().list.length === 3); // prettier-ignore
    first.stop();
    // The earlier answer is cleared so that the next request gets the 500.
    server.reset();
    server.on('GET', '/posts/list/feed', () => ({ status: 500, body: { detail: 'boom' } }));
    let failed = false;
    // The use case holds this same feed object, so replacing the method on it lets the test see
    // when the request is done. The bind keeps this correct for the original method.
    const page = feed.getFeedApi.bind(feed);
    feed.getFeedApi = (...args) =>
      page(...args).then((result) => ((failed = result.isErr()), result));
    // The refresh starts with the call itself and not with the subscription: the wait below ends
    // although nothing has subscribed yet.
    const stream = useCase.callStream(new FeedParams(undefined, 50, 1, 50));
    await eventually(() => failed);
    const run = record(stream);
    await eventually(() => run.values.some((value) => value.isOk()));
    // A late subscriber gets the failure that was kept for it, once and first, and then the three
    // cached items with the asked offset 50.
    expect(run.values.map((value) => (value.isOk() ? value.value.list.length : 'failed'))).toEqual(['failed', 3]); // prettier-ignore
    expect(run.values[1]?._unsafeUnwrap().nextOffset).toBe(50);
    run.stop();
  });

  it('watches page × page size feed rows', async () => {
    server.on('GET', '/posts/list/feed', () => ({ status: 200, body: { data: [] } }));
    const limits: number[] = [];
    const watch = feed.getFeed.bind(feed);
    // The method is replaced before callStream runs, since the limit is passed when the stream is
    // built or subscribed.
    feed.getFeed = (limit) => {
      limits.push(limit);
      return watch(limit);
    };
    const run = record(useCase.callStream(new FeedParams(undefined, 100, 3, 50)));
    await eventually(() => run.values.length > 0);
    run.stop();
    // Page 3 with a page size of 50 gives 3 × 50 = 150, so all pages loaded so far are watched
    // together. The asked offset of 100 plays no part in it.
    expect(limits).toEqual([150]);
  });

  it('a page asked before claps on its episode and post cells keeps those claps', async () => {
    // The title goes into both the post and the episode, so it tells which page is on screen. The
    // counts are the same in both pages: 2 with 0 own for the post, 2 with 2 own for the episode.
    const page = (title: string) => ({
      status: 200,
      body: {
        data: [
          { block_type: 'post', data: postJson({ id: 1, text: title, reactions_count: 2, my_reactions_count: 0 }) }, // prettier-ignore
          { block_type: 'episode_parenting', data: { id: 9, title, chapter, program, reactions_count: 2, my_reactions_count: 2 } }, // prettier-ignore
        ],
        next_offset: 50,
      },
    });
    // The first request takes the one page in this array. The second finds it empty and gets a
    // promise that stays open until later is called, which leaves room for the claps between
    // request and answer.
    const pages = [page('First')];
    let later!: (answer: ReturnType<typeof page>) => void;
    server.on('GET', '/posts/list/feed', () => pages.shift() ?? new Promise((give) => (later = give))); // prettier-ignore
    server.on('POST', '/education/episodes/9/react/', () => ({ status: 200, body: {} }));
    server.on('POST', '/posts/action/react/1', () => ({ status: 200, body: {} }));
    // Reduces an emission to text and counts, so a whole screen can be compared at once; a failure
    // gives undefined.
    const shown = (value: Either<FeedDataEntity> | undefined) =>
      value?.isOk()
        ? value.value.list.map((item) =>
            item instanceof FeedPostEntity
              ? [item.postEntity.text, item.postEntity.reactionsCount, item.postEntity.myReactionsCount] // prettier-ignore
              : item instanceof FeedEpisodeEntity
                ? [item.episodeEntity.title, item.episodeEntity.reactionsCount, item.episodeEntity.myReactionsCount] // prettier-ignore
                : [],
          )
        : undefined;
    const first = record(useCase.callStream(new FeedParams(undefined, 0, 1, 50)));
    await eventually(() => JSON.stringify(shown(first.values.at(-1))) === '[["First",2,0],["First",2,2]]'); // prettier-ignore
    first.stop();

    // the feed is pulled again; its page, read before the claps, comes after them
    const run = record(useCase.callStream(new FeedParams(undefined, 0, 1, 50)));
    // The second request must have reached the server before the claps, or its page would not
    // count as asked earlier.
    await eventually(() => server.requestsTo('/posts/list/feed').length === 2);
    // One clap on episode 9 takes its counts from 2 and 2 to 3 and 3.
    await new ReactEpisodeUseCase(collaborators[1]).call(new ReactEpisodeParams(9, 1, []));
    const post = (first.values.at(-1)!._unsafeUnwrap().list[0] as FeedPostEntity).postEntity;
    // The request is started but not awaited until the new counts are written locally, so the
    // local write does not depend on the server having answered.
    const sent = postRepository.toggleLikePost(1);
    await postRepository.updatePostReactions(post.copyWith({ reactionsCount: 3, myReactionsCount: 1 })); // prettier-ignore
    expect((await sent).isOk()).toBe(true);
    await eventually(() => server.requestsTo('/education/episodes/9/react/').length === 1);
    // Both claps must show from the cache before the held page is let go; otherwise the final
    // check could not tell kept claps from late ones.
    await eventually(() => JSON.stringify(shown(run.values.at(-1))) === '[["First",3,1],["First",3,3]]'); // prettier-ignore
    later(page('Second'));
    // The new title shows that the held page has been stored, so the counts below are read after
    // it and not before.
    await eventually(() => shown(run.values.at(-1))?.[1]?.[0] === 'Second');
    // The page said 2, 0 and 2, 2, yet 3, 1 and 3, 3 remain: its texts are taken over, its older
    // counts are not.
    expect(shown(run.values.at(-1))).toEqual([
      ['Second', 3, 1],
      ['Second', 3, 3],
    ]);
    run.stop();
  });
});
