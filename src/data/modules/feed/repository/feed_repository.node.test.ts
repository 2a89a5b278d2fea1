/*
 * Runs the feed repository against a loopback HTTP server and a real database in a temporary
 * directory. The endpoint tests follow a page from the response to mapped items, and the stored
 * tests follow feed rows joined with cached posts, comments, episodes and announcements. A feed
 * row holds just a kind, an id and a position, so the content must be cached separately, which the
 * helpers do before a test reads the feed. The server is shared by the tests, while the database
 * is new for each one.
 */
import { firstValueFrom } from 'rxjs';

import { MainApiService } from '@/data/core/api_service/main_api_service';
import { Comment } from '@/data/modules/comments/models/api/comment';
import { CommentDbMapping } from '@/data/modules/comments/models/mappers/comment_db_mapping';
import { CommentDBTable } from '@/data/modules/comments/sources/local/comment_d_b';
import { Chapter } from '@/data/modules/parenting/models/api/chapter';
import { Episode } from '@/data/modules/parenting/models/api/episode';
import { Program } from '@/data/modules/parenting/models/api/program';
import {
  ChapterMapping,
  EpisodeMapping,
} from '@/data/modules/parenting/models/mappers/episode_mapping';
import { ProgramMapping } from '@/data/modules/parenting/models/mappers/program_mapping';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { Post } from '@/data/modules/posts/models/api/post';
import { PostDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import { FeedDBModelTable } from '@/data/modules/posts/sources/local/feed_d_b_model';
import { PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import { postJson, reply } from '@/data/modules/posts/test_support/post_fixtures';
import { ServerFailure } from '@/domain/core/errors/failure';
import { CommentType } from '@/domain/enums/comment_type';
import { FeedBlockType } from '@/domain/enums/feed_block_type';
import {
  FeedAnnouncementEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
  type FeedItem,
} from '@/domain/modules/feed/entities/feed_entity';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { LoopbackServer } from '@test/support/loopback_server';
import { loopbackMainApi } from '@test/support/main_api';
import { makeTempDir } from '@test/support/sqlite_files';

import { FeedRepositoryImpl } from './feed_repository_impl';
import { Announcement } from '../models/api/announcement';
import { feedRow } from '../models/local/feed_local_dto';
import { announcementMapping } from '../models/mappers/announcement_mapping';
import { FeedApiDataSourceImpl, FeedApiService } from '../sources/api/feed_api_service';
import { FeedLocalDataSourceImpl } from '../sources/local/feed_local_data_source';

const program = { id: 3, title: 'Calm evenings' };
const chapter = { id: 14, title: 'First weeks', program: 3 };
/**
 * Program and chapter are the same for each episode, so a test that needs several varies the id
 * alone.
 */
const episode = (id: number) => ({ id, title: 'Bedtime', chapter, program });
/**
 * The id and FAQ vary by test. The flag keys are left out and fall back to false on reading.
 */
const announcement = (id: number, faq: object | null = null) => ({
  id,
  faq,
  title: 'News',
  image: 'https://img.example/n.png',
  short_description: 'Short',
  to_be_published: '2024-05-01T10:00:00Z',
  view_in: 'top',
});

let server: LoopbackServer;
let main: MainApiService;
let temp: ReturnType<typeof makeTempDir>;
let test: TestDatabase;
let local: FeedLocalDataSourceImpl;
let repository: FeedRepositoryImpl;
const posts = new PostDbMapping();
const comments = new CommentDbMapping();

// Starting the server once is enough, because the database is what carries state between the steps
// of a test.
beforeAll(async () => {
  server = await new LoopbackServer().start();
  main = loopbackMainApi(server);
});

afterAll(() => server.stop());

// The reset comes first so that a test sets its own routes, and server.seen[0] in the offset test
// is that test's request. Local source and repository are rebuilt because they hold on to the new
// database.
beforeEach(() => {
  server.reset();
  temp = makeTempDir('feed-');
  test = openTestDatabase(temp.dir);
  local = new FeedLocalDataSourceImpl(test.db);
  repository = new FeedRepositoryImpl(local, new FeedApiDataSourceImpl(new FeedApiService(main)));
});

// The database has to be closed before its directory is removed.
afterEach(async () => {
  await test.close();
  temp.dispose();
});

/**
 * Stores the post row alone. The mapping also returns the last reply, which is dropped here, so a
 * test that wants replies must add them with cacheComment.
 */
async function cachePost(id: number, extra: Record<string, unknown> = {}) {
  await test.db.insertAll(PostDBTable, [posts.mapDTOToDB(Post.fromJson(postJson({ id, ...extra }))).post]); // prettier-ignore
}

/**
 * The link to a nested reply is set by hand over the mapped row. The kind belongs to the row as
 * well, which lets a test store a post comment and an episode comment under one id.
 */
async function cacheComment(id: number, lastReply: number | null = null, kind = CommentType.post) {
  const entity = comments.mapApiDtoToEntity(kind, Comment.fromJson(reply(id)));
  await test.db.insertAll(CommentDBTable, [{ ...comments.mapEntityToDB(kind, entity), lastReplyId: lastReply }]); // prettier-ignore
}

/**
 * With withChapter false the episode row still names chapter 14, but no such chapter is stored.
 */
async function cacheEpisode(id: number, withChapter = true) {
  const parenting = new ParentingLocalDataSourceImpl(test.db);
  await parenting.insertPrograms([new ProgramMapping().mapDTOToDB(Program.fromJson(program))]);
  if (withChapter) await parenting.insertChapters([new ChapterMapping().mapDTOToDB(Chapter.fromJson(chapter))]); // prettier-ignore
  await parenting.insertEpisodes([new EpisodeMapping().mapApiToDb(Episode.fromJson(episode(id)))]);
}

/**
 * Turns items into short texts so that one comparison checks kind, id and order together. The last
 * branch casts without a check, because an item that is neither post nor episode is taken to be an
 * announcement.
 */
const kinds = (items: FeedItem[]) =>
  items.map((item) =>
    item instanceof FeedPostEntity
      ? `post ${item.postEntity.id}`
      : item instanceof FeedEpisodeEntity
        ? `episode ${item.episodeEntity.id}`
        : `announcement ${(item as FeedAnnouncementEntity).announcementEntity.id}`,
  );

/**
 * Takes the first value of the stream and ends the subscription. An error result would make the
 * unwrap throw and so fail the test.
 */
const feed = async (limit: number) =>
  kinds((await firstValueFrom(repository.getFeed(limit)))._unsafeUnwrap());

describe('feed endpoint', () => {
  // Offsets go out as decimals: a whole number gets a trailing .0, so 50 is sent as 50.0, while
  // 12.5 stays as it is.
  it.each([
    [0, '0.0'],
    [50, '50.0'],
    [12.5, '12.5'],
  ])('asks for offset %d as %s', async (offset, text) => {
    server.on('GET', '/posts/list/feed', () => ({
      status: 200,
      body: { data: [], next_offset: 50 },
    }));
    const page = (await repository.getFeedApi(undefined, offset))._unsafeUnwrap();
    expect([page.list, page.nextOffset]).toEqual([[], 50]);
    // Comparing the full query also shows that the undefined first argument adds no parameter.
    expect(Object.fromEntries(server.seen[0]!.query)).toEqual({ offset: text });
  });

  it('a 403 is a ServerFailure("")', async () => {
    server.on('GET', '/posts/list/feed', () => ({ status: 403, body: { detail: 'no' } }));
    // The detail text of the response is not passed on; the failure carries an empty error text.
    const failure = (await repository.getFeedApi(undefined, 0))._unsafeUnwrapErr();
    expect([failure instanceof ServerFailure, (failure as ServerFailure).error]).toEqual([
      true,
      '',
    ]);
  });

  it('keeps the good blocks of a page with a malformed one', async () => {
    // Block 2 has no chapter, so mapping it throws, and that must cost the page this one item. The
    // kind poll and the episode of the day carry post content and are read as posts.
    const blocks = [
      { block_type: 'post', data: postJson({ id: 1 }) },
      { block_type: 'episode_parenting', data: { ...episode(2), chapter: null } },
      { block_type: 'announcement', data: announcement(3) },
      { block_type: 'poll', data: postJson({ id: 4 }) },
      { block_type: FeedBlockType.episode_of_the_day, data: postJson({ id: 5 }) },
      { block_type: 'episode_parenting', data: episode(6) },
    ];
    server.on('GET', '/posts/list/feed', () => ({ status: 200, body: { data: blocks } }));
    const page = (await repository.getFeedApi(undefined, 0))._unsafeUnwrap();
    // The survivors keep the order of the response, with the gap left by block 2 closed.
    expect(kinds([...page.list])).toEqual(['post 1', 'announcement 3', 'post 4', 'post 5', 'episode 6']); // prettier-ignore
    expect((page.list[1] as FeedAnnouncementEntity).isViewed).toBe(false);
  });
});

describe('stored feed', () => {
  // The ids 7, 3 and 12 are not sorted, so the expected positions 0, 1 and 2 can come from the
  // list order alone.
  it('stores rows by kind, page and position', async () => {
    server.on('GET', '/posts/list/feed', () => ({ status: 200, body: { data: [
      { block_type: 'post', data: postJson({ id: 7 }) },
      { block_type: 'announcement', data: announcement(3) },
      { block_type: 'episode_parenting', data: episode(12) },
    ] } })); // prettier-ignore
    const page = (await repository.getFeedApi(undefined, 50))._unsafeUnwrap();
    // The page number is the caller's: the offset 50 of the request plays no part in it.
    await repository.insertFeed(page.list, 2);
    const rows = await test.db.orm.select().from(FeedDBModelTable);
    expect(rows.map((r) => [r.blockType, r.id, r.page, r.orderPage])).toEqual([
      ['post', 7, 2, 0],
      ['announcement', 3, 2, 1],
      ['episode_parenting', 12, 2, 2],
    ]);
  });

  // Post and announcement share id 7 on purpose. The join has to match kind and id, or one of them
  // would show the other's content.
  it('joins posts, announcements and episodes in feed order, up to the limit', async () => {
    // Content is stored first, then the feed rows that point to it, so the first read already
    // finds what it joins.
    await cachePost(7);
    await cacheEpisode(9);
    await repository.insertAnnouncements([announcementMapping.mapToEntity(Announcement.fromJson(announcement(7, { question: 'Q', answer: 'A' })))]); // prettier-ignore
    await local.insertFeed([feedRow(FeedBlockType.post, 7, 1, 0), feedRow(FeedBlockType.announcement, 7, 1, 1), feedRow(FeedBlockType.episode_parenting, 9, 1, 2)], 1); // prettier-ignore
    expect(await feed(50)).toEqual(['post 7', 'announcement 7', 'episode 9']);
    // The limit counts feed items across kinds, and the cut follows the page order, so the episode
    // at position 2 drops out.
    expect(await feed(2)).toEqual(['post 7', 'announcement 7']);
    const items = (await firstValueFrom(repository.getFeed(50)))._unsafeUnwrap();
    const shown = items[1] as FeedAnnouncementEntity;
    // The FAQ has been through its JSON text in the table, so its answer proves the way back as
    // well.
    expect([shown.isViewed, shown.announcementEntity.faq?.answer]).toEqual([false, 'A']);
    expect((items[2] as FeedEpisodeEntity).episodeEntity.chapter?.id).toBe(14);
  });

  // Rows that cannot be shown are skipped without failing the read.
  it('leaves out an episode without its chapter and an episode of the day', async () => {
    await cachePost(5);
    await cacheEpisode(9, false);
    // The cast gets a kind past the type that feedRow would refuse. Its id 5 matches the cached
    // post, so a join on the id alone would list post 5 twice.
    await local.insertFeed([feedRow(FeedBlockType.episode_parenting, 9, 1, 0), { blockType: FeedBlockType.episode_of_the_day, id: 5, page: 1, orderPage: 1 } as never, feedRow(FeedBlockType.post, 5, 1, 2)], 1); // prettier-ignore
    expect(await feed(50)).toEqual(['post 5']);
  });

  it('shows both comment levels of post comments only', async () => {
    // The reply in the post JSON gives the post its link to comment 20; the comment itself is
    // stored by the next call.
    await cachePost(7, { last_reply: reply(20) });
    // Builds the chain from post 7 to comment 20 to comment 21.
    await cacheComment(20, 21);
    await cacheComment(21);
    // An episode comment with the same id 20 but no nested reply. If the join ignored the kind, it
    // could add a second row for the post or hide comment 21.
    await cacheComment(20, null, CommentType.episode);
    await local.insertFeed([feedRow(FeedBlockType.post, 7, 1, 0)], 1);
    const item = (
      await firstValueFrom(repository.getFeed(50))
    )._unsafeUnwrap()[0] as FeedPostEntity;
    expect([item.postEntity.lastReply?.id, item.postEntity.lastReply?.lastReply?.id]).toEqual([20, 21]); // prettier-ignore
  });

  // Inserting a page other than 1 clears that page's old rows, while inserting page 1 clears the
  // whole feed.
  it('replaces a later page alone; page 1 starts a fresh load', async () => {
    for (const id of [1, 2, 3, 4]) await cachePost(id);
    await local.insertFeed([feedRow(FeedBlockType.post, 1, 1, 0)], 1);
    await local.insertFeed([feedRow(FeedBlockType.post, 2, 2, 0)], 2);
    // The second write to page 2 removes post 2 and leaves page 1 alone, hence post 1 and post 3.
    await local.insertFeed([feedRow(FeedBlockType.post, 3, 2, 0)], 2);
    expect(await feed(50)).toEqual(['post 1', 'post 3']);
    // Page 1 is written again, so post 3 on page 2 must go too. Otherwise items of an earlier load
    // would trail the new first page.
    await local.insertFeed([feedRow(FeedBlockType.post, 4, 1, 0)], 1);
    expect(await feed(50)).toEqual(['post 4']);
  });
});
