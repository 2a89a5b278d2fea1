/*
 * Checks the mapping between API posts, stored rows and entities, then the local data source that
 * writes and streams those rows. Each test gets its own database and key-value store in a
 * temporary directory. Rows are built from fixture JSON with the same mapping the first half
 * tests, so a mapping error can also show up in the data source tests. Stored results are often
 * read straight from the tables, which checks a write without relying on the data source's own
 * reads.
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';

import type { JsonObject } from '@/base/record/json_reader';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { Comment } from '@/data/modules/comments/models/api/comment';
import { CommentDbMapping } from '@/data/modules/comments/models/mappers/comment_db_mapping';
import { CommentDBTable } from '@/data/modules/comments/sources/local/comment_d_b';
import { CommentType } from '@/domain/enums/comment_type';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { PostDBData, PostDBTable } from './post_d_b';
import { PostNotSyncedDBTable } from './post_not_synced_d_b';
import { LIKED_POSTS_KEY, PostsLocalDataSourceImpl } from './posts_local_data_source';
import { Post } from '../../models/api/post';
import { PostDbMapping, readStoredTime } from '../../models/mappers/post_db_mapping';
import { author, postJson, reply } from '../../test_support/post_fixtures';

let temp: ReturnType<typeof makeTempDir>;
let test: TestDatabase;
let db: LocalCacheDatabase;
let kvExecutor: SqlExecutor;
let store: SqliteKeyValueStore;
let local: PostsLocalDataSourceImpl;
const mapping = new PostDbMapping();

beforeEach(async () => {
  temp = makeTempDir('posts-');
  test = openTestDatabase(temp.dir);
  db = test.db;
  kvExecutor = await openTestExecutor(temp.dir, 'kv.db');
  store = SqliteKeyValueStore.over(kvExecutor);
  local = new PostsLocalDataSourceImpl(new CacheLocalDataSource(store), db);
});

afterEach(async () => {
  // The stores are closed before the directory with their files is disposed of.
  await store.close();
  await test.close();
  temp.dispose();
});

/**
 * Goes the way of a server answer, from JSON to Post to rows, and returns the post row together
 * with the rows of its last reply.
 */
const rowOf = (json: Record<string, unknown>) => mapping.mapDTOToDB(Post.fromJson(postJson(json)));
/**
 * Keeps only the post row. A last reply given here leaves its id in the row, but its comment is
 * not stored.
 */
const postRow = (id: number, extra: Record<string, unknown> = {}): PostDBData =>
  rowOf({ id, ...extra }).post;

/** The first emission that passes `check`. */
const first = <T>(stream: Observable<T>, check: (value: T) => boolean = () => true) =>
  firstValueFrom(stream.pipe(filter(check)));

/**
 * Reads the table with plain SQL and rebuilds the rows from the raw columns. A post that is not
 * stored gives undefined.
 */
async function storedPost(id: number) {
  const rows = (await db.customSelect('SELECT * FROM post_d_b')).map((r) => PostDBData.fromSql(r));
  return rows.find((row) => row.id === id);
}

describe('post rows and entities', () => {
  it('keeps times to the minute in UTC and writes them back with milliseconds', async () => {
    const dto = rowOf({});
    // The row keeps the server's text with all its digits; precision is lost only when the row is
    // read into an entity.
    expect(dto.post.createdAt).toBe('2024-03-05T08:09:59.999999Z');
    expect(dto.post.scheduledAt).toBe(dto.post.createdAt);
    await local.insertPosts([dto.post]);
    const entity = mapping.mapDbToEntity((await storedPost(17))!);
    // The seconds are cut off, not rounded: 08:09:59.999999 becomes 08:09:00.
    expect(entity.createdAt.toISOString()).toBe('2024-03-05T08:09:00.000Z');
    expect(entity.scheduledAt).toEqual(entity.createdAt);
    const back = mapping.mapEntityToDB(entity);
    // Writing an entity back stores the shortened time, so the original seconds are gone after one
    // round trip.
    expect(back.createdAt).toBe('2024-03-05T08:09:00.000Z');
    expect(mapping.mapDbToEntity(back).equals(entity)).toBe(true);
  });

  // Offsets are converted to UTC: 10:09 at +02:00 is 08:09, and 01:30 at -01:30 is 03:00. A time
  // without an offset is taken as UTC, and trailing text such as 'local' is ignored.
  it.each([
    ['2024-03-05T10:09:00+02:00', '2024-03-05T08:09:00.000Z'],
    ['2024-03-05T01:30:15.5-0130', '2024-03-05T03:00:00.000Z'],
    ['2024-03-05T08:09', '2024-03-05T08:09:00.000Z'],
    ['2024-03-05T08:09:07 local', '2024-03-05T08:09:00.000Z'],
  ])('reads %s as %s', (text, expected) => {
    expect(readStoredTime(text).toISOString()).toBe(expected);
  });

  // A day the month does not have and the hour 24 are refused instead of rolling over into the
  // next day, and an empty text is no time either.
  it.each(['05.03.2024 08:09', '2024-02-30T08:09:00Z', '2024-03-05T24:00Z', ''])(
    'refuses the time %j',
    (text) => {
      // All other fields come from a valid row, so the throw can only be due to the time.
      expect(() => mapping.mapDbToEntity({ ...postRow(1), createdAt: text })).toThrow();
    },
  );

  // The sub type column takes no null, so a post without a sub type stores its content type there
  // and reads back as null. An unknown type such as 'poll' is kept in the row but read as a
  // comment.
  it.each([
    ['no sub type', { content_type: 'episode' }, 'episode', PostType.episode, null],
    ['a thought of the day', { content_type: 'episode', content_subtype: 'thought_of_the_day' }, 'thought_of_the_day', PostType.episode, PostSubType.thought_of_the_day], // prettier-ignore
    ['an unknown type', { content_type: 'poll' }, 'poll', PostType.comment, null],
  ])('stores %s and reads it back', async (_name, json, storedSub, type, subType) => {
    await local.insertPosts([postRow(5, json)]);
    const row = (await storedPost(5))!;
    expect(row.contentSubType).toBe(storedSub);
    const entity = mapping.mapDbToEntity(row);
    expect([entity.contentType, entity.contentSubType]).toEqual([type, subType]);
    // Without a sub type the entity's own type is written. For the 'poll' row that is the comment
    // type, so the unknown name does not survive a round trip.
    expect(mapping.mapEntityToDB(entity).contentSubType).toBe(subType ?? type);
  });

  // Missing translations are stored as the JSON text null and empty ones as {}. The column tells
  // them apart, but the entity has an empty object for both.
  it.each([
    ['no translations', {}, 'null', {}],
    ['empty translations', { text_translations: {} }, '{}', {}],
    ['a translation', { text_translations: { en: 'Hi' } }, '{"en":"Hi"}', { en: 'Hi' }],
  ])('stores %s', async (_name, json, stored, read) => {
    await local.insertPosts([postRow(6, json)]);
    const row = (await storedPost(6))!;
    expect([row.textTranslationsJson, row.tag, row.language]).toEqual([stored, '', '']);
    const entity = mapping.mapDbToEntity(row);
    expect(entity.textTranslations).toEqual(read);
    expect([entity.tag, entity.language]).toEqual(['', '']);
  });

  it('keeps the placeholder owner and drops a malformed one', async () => {
    await local.insertPosts([postRow(1), postRow(2, { author: [] }), postRow(3, { author: author(8) })]); // prettier-ignore
    const [none, malformed, real] = [(await storedPost(1))!, (await storedPost(2))!, (await storedPost(3))!]; // prettier-ignore
    expect(JSON.parse(none.ownerJson!)).toMatchObject({ id: 0, first_name: '', full_name: '' });
    expect(mapping.mapDbToEntity(none).owner?.id).toBe(0);
    expect(malformed.ownerJson).toBeNull();
    expect(mapping.mapDbToEntity(malformed).owner).toBeNull();
    expect(mapping.mapDbToEntity(real).owner?.firstName).toBe('Ana');
  });

  // The post row holds only the id 21. The comment rows travel beside it, reply 22 inside reply
  // 21, and must be handed to mapDbToEntity again to get the replies back.
  it('carries a last reply as comment rows and reads it back', () => {
    const dto = rowOf({ last_reply: reply(21, reply(22)) });
    expect(dto.post.lastReplyId).toBe(21);
    expect(dto.lastReply?.commentRow.id).toBe(21);
    expect(dto.lastReply?.lastReplyRow?.id).toBe(22);
    const entity = mapping.mapDbToEntity(dto.post, dto.lastReply);
    expect(entity.lastReply?.id).toBe(21);
    expect(entity.lastReply?.lastReply?.id).toBe(22);
    // Two separately mapped entities are equal, so the comparison goes by content, nested replies
    // included.
    expect(entity.equals(mapping.mapDbToEntity(dto.post, dto.lastReply))).toBe(true);
    // a reply that cannot be stored leaves the post without comment rows
    expect(rowOf({ last_reply: { ...reply(23), author: null } }).lastReply).toBeNull();
  });

  // The JSON is broken in three ways: an object where a list belongs, text that is no JSON, and a
  // list where an object belongs. A malformed author from the API becomes null, but a malformed
  // stored owner throws.
  it.each([
    ['media', { mediaListJson: '{"url":1}' }],
    ['tagged users', { taggedUsersListJson: 'not json' }],
    ['owner', { ownerJson: '[1]' }],
  ])('a broken %s column fails the mapping', (_name, change) => {
    expect(() => mapping.mapDbToEntity({ ...postRow(1), ...change })).toThrow();
  });
});

describe('PostsLocalDataSourceImpl', () => {
  const comments = new CommentDbMapping();
  const commentRow = (id: number) =>
    comments.mapEntityToDB(
      CommentType.post,
      comments.mapApiDtoToEntity(CommentType.post, Comment.fromJson(reply(id))),
    );

  it('emits none for a post not stored, then the post with its last comment', async () => {
    const seen: (number | null)[] = [];
    // The same stream is subscribed to several times; each call of first subscribes anew and sees
    // the current state of the tables.
    const stream = local.getPostById(40);
    const subscription = stream.subscribe((dto) => seen.push(dto ? dto.post.id : null));
    expect(await first(stream)).toBeNull();
    // The row now names comment 7, but no such comment is stored, so the post must be emitted
    // without its reply instead of being held back.
    await local.insertPosts([postRow(40, { last_reply: reply(7) })]);
    const withoutComment = await first(stream, (dto) => dto !== null);
    expect(withoutComment?.lastReply).toBeNull();
    // an episode comment with the same id is not the post's comment
    await db.insertAll(CommentDBTable, [{ ...commentRow(7), commentType: CommentType.episode }]);
    expect((await first(stream))?.lastReply).toBeNull();
    await db.insertAll(CommentDBTable, [commentRow(7)]);
    const withComment = await first(stream, (dto) => dto?.lastReply !== null);
    // The link is the id together with the comment type, so only the post comment 7 fills the last
    // reply.
    expect(withComment?.lastReply?.commentRow.id).toBe(7);
    expect(withComment?.lastReply?.lastReplyRow).toBeNull();
    subscription.unsubscribe();
    expect(seen[0]).toBeNull();
  });

  it('gives the search pages in page and position order; page 1 starts over', async () => {
    await local.insertPosts([2, 4, 5, 7, 8, 9].map((id) => postRow(id)));
    // The ids are in neither rising nor falling order, so a result sorted by id would fail the
    // checks.
    await local.addSearchedPosts('#sleep', [5, 9, 2], 1);
    await local.addSearchedPosts('#sleep', [4, 8], 2);
    const ids = async (limit: number) =>
      (await first(local.getSearchedPosts('#sleep', limit))).map((dto) => dto.post.id);
    // The limit counts posts across pages: 5 takes all three of page 1 and both of page 2, while 3
    // stops at the end of page 1.
    expect(await ids(5)).toEqual([5, 9, 2, 4, 8]);
    expect(await ids(3)).toEqual([5, 9, 2]);
    // Storing page 2 again replaces that page alone. Posts 9 and 5 are now on both pages and
    // appear twice, as nothing removes duplicates across pages.
    await local.addSearchedPosts('#sleep', [9, 5], 2);
    expect(await ids(5)).toEqual([5, 9, 2, 9, 5]);
    // Storing page 1 also drops page 2 of this search, so pages of an older result cannot follow a
    // new first page.
    await local.addSearchedPosts('#sleep', [7], 1);
    expect(await ids(5)).toEqual([7]);
    // a row whose post is not cached drops out
    await local.addSearchedPosts('#sleep', [7, 99, 8], 1);
    expect(await ids(5)).toEqual([7, 8]);
  });

  it('keeps each search to its own pages, while the other searches keep theirs', async () => {
    await local.insertPosts([1, 2, 3, 4].map((id) => postRow(id)));
    const seen: number[][] = [];
    // This subscription stays open during all the writes, so it also catches a wrong list that is
    // shown only briefly.
    const subscription = local
      .getSearchedPosts('#sleep', 100)
      .subscribe((dtos) => seen.push(dtos.map((dto) => dto.post.id)));
    await local.addSearchedPosts('#sleep', [1, 2], 1);
    await local.addSearchedPosts('#sleep', [3], 2);
    await local.addSearchedPosts('#play', [4], 1);
    await local.addSearchedPosts('#play', [2, 1], 2);
    const ids = async (search: string) =>
      (await first(local.getSearchedPosts(search, 100))).map((dto) => dto.post.id);
    expect(await ids('#play')).toEqual([4, 2, 1]);
    expect(await ids('#sleep')).toEqual([1, 2, 3]);
    // A search never stored gives an empty list, not the posts of another one.
    expect(await ids('#new')).toEqual([]);
    subscription.unsubscribe();
    // Post 4 belongs to '#play' alone, so seeing it in any '#sleep' emission would mean the
    // searches mix.
    expect(seen.every((list) => !list.includes(4))).toBe(true);
  });

  it('marks the author of every stored post of that author, and no other', async () => {
    const ana = { ...author(5), is_followed: false, is_close_friend: true } as JsonObject;
    await local.insertPosts([
      postRow(1, { author: ana }),
      postRow(2, { author: author(6) }),
      postRow(3, { author: ana }),
    ]);
    // Only isFollowed is given, so the close friend mark of author 5 must stay true on both of
    // that author's posts.
    await local.updatePostsOwner(5, { isFollowed: true });
    const owner = async (id: number) => JSON.parse((await storedPost(id))?.ownerJson ?? 'null');
    expect([(await owner(1)).is_followed, (await owner(1)).is_close_friend]).toEqual([true, true]);
    expect((await owner(3)).is_followed).toBe(true);
    expect((await owner(2)).is_followed).not.toBe(true);
    // False is a value to be written and must not be treated like a field left out.
    await local.updatePostsOwner(5, { isFollowed: false, isCloseFriend: false });
    expect([(await owner(3)).is_followed, (await owner(3)).is_close_friend]).toEqual([
      false,
      false,
    ]);
    // The owner is one JSON text, so changing a mark rewrites the whole of it; the name shows that
    // the other keys are kept.
    expect((await owner(1)).first_name).toBe('Ana');
  });

  it('stores the claps of a post and leaves the rest of its row', async () => {
    await local.insertPosts([
      postRow(4, { reactions_count: 2, my_reactions_count: 0, text: 'Hi' }),
    ]);
    // Starts from the stored row and changes just the three clap fields, which are the ones the
    // update has to write.
    const clapped = new PostDBData({ ...(await storedPost(4))!.toJson(), reactionsCount: 3, myReactionsCount: 1, usersReactionsListJson: '[{"id":9}]' } as never); // prettier-ignore
    await local.updatePostReactions(clapped);
    const row = await storedPost(4);
    expect([row?.reactionsCount, row?.myReactionsCount, row?.usersReactionsListJson, row?.caption]).toEqual([3, 1, '[{"id":9}]', 'Hi']); // prettier-ignore
  });

  it('links a post to its newest comment without writing the comment', async () => {
    await local.insertPosts([postRow(3)]);
    await local.updatePostLastComment(3, commentRow(12));
    expect((await storedPost(3))?.lastReplyId).toBe(12);
    // The comment table stays empty: the update sets only the post's last_reply_id, and storing
    // comment 12 is up to the caller.
    expect(await db.orm.select().from(CommentDBTable)).toEqual([]);
  });

  // Local posts have negative ids. Of -1, -3 and 7 the result is -3; with only server posts, or
  // none, it is 0 and not the smallest positive id.
  it.each([
    [[-1, -3, 7], -3],
    [[1, 7], 0],
    [[], 0],
  ])('the lowest local id of %j is %d', async (ids, expected) => {
    await local.insertPosts(ids.map((id) => postRow(id)));
    expect(await local.getLastLocalPostId()).toBe(expected);
  });

  it('removes a post with its not-synced rows, and resolves when both are gone', async () => {
    await local.insertPosts([postRow(-2), postRow(5)]);
    await db.insertAll(PostNotSyncedDBTable, [{ postId: -2 }, { postId: 5 }]);
    // Both tables are checked right after this await, so the promise may resolve only when the
    // post and its not-synced row are gone. Post 5 keeps its rows in both.
    await local.removePost(-2);
    expect((await db.orm.select().from(PostDBTable)).map((row) => row.id)).toEqual([5]);
    expect(await db.orm.select().from(PostNotSyncedDBTable)).toEqual([{ postId: 5 }]);
  });

  it('keeps every liked id of quick claps, in order', async () => {
    expect(await local.getLikedPosts()).toEqual([]);
    // The three saves start without waiting for each other. If each read the list before the
    // previous one had written it, ids would be lost. Post 12 is kept twice, since every clap
    // counts.
    await Promise.all([local.saveLikedPost(12), local.saveLikedPost(12), local.saveLikedPost(3)]);
    expect(await store.getItem(LIKED_POSTS_KEY)).toEqual({ ids: [12, 12, 3] });
    expect(await local.getLikedPosts()).toEqual([12, 12, 3]);
  });

  it('a failing liked write keeps the list and lets the next one through', async () => {
    await local.saveLikedPost(1);
    // An id that is not a whole number rejects its own call. That rejection must not block the
    // save of 2 after it, nor damage the list that already holds 1.
    await expect(local.saveLikedPost(1.5)).rejects.toThrow(TypeError);
    await local.saveLikedPost(2);
    expect(await local.getLikedPosts()).toEqual([1, 2]);
  });
});
