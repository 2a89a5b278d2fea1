// the stored times read back as local time: the zone is pinned for the run
import { InvalidRowError } from '@/data/core/local_source/table_row';
import { CacheFailure } from '@/domain/core/errors/failure';
import { CommentType } from '@/domain/enums/comment_type';
import { MediaType } from '@/domain/enums/media_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { ProgramSmallEntity } from '@/domain/modules/parenting/entities/program__small_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { captureLog, openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { CommentRepositoryImpl } from './comment_repository_impl';
import { Comment } from '../models/api/comment';
import { CommentLocalDto } from '../models/local/comment_local_dto';
import { CommentDbMapping, UnstorableCommentError } from '../models/mappers/comment_db_mapping';
import { CommentDBData } from '../sources/local/comment_d_b';
import { CommentsLocalDataSourceImpl } from '../sources/local/comments_local_data_source';
import { EpisodeCommentReplyDBData } from '../sources/local/episode_comment_reply_d_b';
import { PostCommentReplyDBData } from '../sources/local/post_comment_reply_d_b';

// In May this zone is three hours ahead of UTC, so the fixture's 10:15 is 07:15 UTC. A time read
// back as UTC would give hour 7 and fail the check for 10.
process.env.TZ = 'Europe/Bucharest';

/**
 * The phone number matters to the refusal test below, which looks for exactly this text in an
 * error message. Change it here and that check passes without proving anything, unless its literal
 * changes too.
 */
const author = new SmallUserEntity({ id: 1, firstName: 'Ana', phone: '+40711111111' });
const mapping = new CommentDbMapping();

/**
 * Builds a storable comment. The overrides are spread last, so they win over the defaults, and a
 * test can set a field to null on purpose. All comments share one creation time unless a test says
 * otherwise, so time alone cannot order them. Its 750 milliseconds let a test see that fractions
 * of a second are dropped.
 */
function comment(id: number, more: Partial<ConstructorParameters<typeof CommentEntity>[0]> = {}) {
  return new CommentEntity({
    id,
    text: `comment ${id}`,
    user: author,
    childrenCount: 0,
    createdAt: new Date(2024, 4, 1, 10, 15, 30, 750),
    ...more,
  });
}

let temp: { dir: string; dispose(): void };
let test: TestDatabase;
let repository: CommentRepositoryImpl;

// Each test gets its own directory, database and repository, so ids such as 5 or -1 can be reused
// freely and an empty table at the start can be relied on.
beforeEach(() => {
  temp = makeTempDir('comments-');
  test = openTestDatabase(temp.dir);
  repository = new CommentRepositoryImpl(new CommentsLocalDataSourceImpl(test.db));
});

afterEach(async () => {
  // The database was opened in the temporary directory, so it is closed before that directory is
  // removed.
  await test.close();
  temp.dispose();
});

/**
 * Reads the table with plain SQL, past the repository, so the tests check what was written and not
 * what the repository reports. Rows of different kinds may share an id, and the order between two
 * such rows is not fixed.
 */
async function rows(): Promise<CommentDBData[]> {
  return (await test.db.customSelect('SELECT * FROM comment_d_b ORDER BY id')).map((r) =>
    CommentDBData.fromSql(r),
  );
}

/**
 * Both the id and the kind are needed to find a row, since a post comment and an episode comment
 * may have the same id. Gives undefined when there is no such row.
 */
async function row(id: number, kind: CommentType): Promise<CommentDBData | undefined> {
  return (await rows()).find((item) => item.id === id && item.commentType === kind);
}

describe('comment rows', () => {
  it('keep whole seconds, read back as local time, and 1 and 0 for truth values', async () => {
    // Unwrapping throws on a failed result, so a refused write stops the test here and not later
    // at a missing row.
    (await repository.insertComments(CommentType.episode, [comment(1, { isLiked: true })]))._unsafeUnwrap(); // prettier-ignore
    const stored = (await row(1, CommentType.episode))!;
    expect(stored.createdAt.getHours()).toBe(10);
    expect(stored.createdAt.getMinutes()).toBe(15);
    expect(stored.createdAt.getSeconds()).toBe(30);
    expect(stored.createdAt.getMilliseconds()).toBe(0);
    const [raw] = await test.db.customSelect<{ created_at: number; is_liked: number }>(
      'SELECT created_at, is_liked FROM comment_d_b',
    );
    // The column holds seconds since the epoch, cut and not rounded: 30.750 seconds is stored as
    // 30, where rounding would give 31.
    expect(raw).toEqual({
      created_at: Math.trunc(new Date(2024, 4, 1, 10, 15, 30, 750).getTime() / 1000),
      is_liked: 1,
    });
  });

  it('refuse a row without author_json by its member name, printing no value, and store nothing of its batch', async () => {
    const good = mapping.mapEntityToDB(CommentType.post, comment(1));
    // The key stays present with the value undefined, which the type forbids, hence the cast
    // below. The row goes straight to the data source because the repository takes entities and
    // would map them itself.
    const bad = { ...mapping.mapEntityToDB(CommentType.post, comment(2)), authorJson: undefined };
    const local = new CommentsLocalDataSourceImpl(test.db);

    // The catch turns the rejection into a plain value to inspect. If the insert were accepted,
    // its result would land here instead and fail the instance check.
    const failure = await local
      .insertComments([good, bad as unknown as CommentDBData])
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(InvalidRowError);
    expect((failure as InvalidRowError).fields).toEqual(['authorJson']);
    expect(String(failure)).toContain('authorJson');
    expect(String(failure)).not.toContain('+40711111111');
    // The valid row comes first in the batch, so an empty table shows that it was not written
    // ahead of the refusal.
    expect(await rows()).toEqual([]);
  });

  it('keep a post and an episode comment with the same id apart; liking one leaves the other', async () => {
    // Both rows start from the same id and the same count of 4, so a like that matched on id alone
    // would show up in the post row as 5.
    await repository.insertComments(CommentType.post, [comment(12, { reactionsCount: 4 })]);
    await repository.insertComments(CommentType.episode, [comment(12, { reactionsCount: 4 })]);
    expect(await rows()).toHaveLength(2);

    // The like changes three columns together: the total goes from 4 to 5, the user's own count
    // from 0 to 1, and the flag becomes true.
    (await repository.toggleLikeCommentDb(CommentType.episode, 12, true))._unsafeUnwrap();
    expect(await row(12, CommentType.episode)).toMatchObject({ reactionsCount: 5, myReactionsCount: 1, isLiked: true, commentText: 'comment 12' }); // prettier-ignore
    expect(await row(12, CommentType.post)).toMatchObject({ reactionsCount: 4, myReactionsCount: 0, isLiked: false }); // prettier-ignore

    await repository.toggleLikeCommentDb(CommentType.episode, 12, false);
    // Taking the like back returns to the starting numbers, 5 to 4 and 1 to 0.
    expect(await row(12, CommentType.episode)).toMatchObject({ reactionsCount: 4, myReactionsCount: 0, isLiked: false }); // prettier-ignore
    // a comment that is not stored: nothing happens
    expect((await repository.toggleLikeCommentDb(CommentType.post, 99, true)).isOk()).toBe(true);

    // Deleting also goes by kind and id, so the post comment with id 12 stays.
    await repository.deleteComment(CommentType.episode, 12);
    expect((await rows()).map((item) => item.commentType)).toEqual(['post']);
  });

  it('give reply links page 1', () => {
    const created = new Date(2024, 0, 1);
    // No page is passed in, so the 1 comes from the factory itself.
    expect(PostCommentReplyDBData.ofReply({ parentCommentId: 1, commentId: 2, postId: 3, createdAt: created }).page).toBe(1); // prettier-ignore
    expect(EpisodeCommentReplyDBData.ofReply({ parentCommentId: 1, commentId: 2, episodeId: 3, createdAt: created }).page).toBe(1); // prettier-ignore
  });
});

describe('comment mapping', () => {
  // The wire form of a comment, with the extra members spread last. It is also used for nested
  // replies, which need the same author, time and media members to be parsed.
  const json = (more: object) => ({ id: 1, author: { id: 1, first_name: 'Ana' }, created_at: '2024-05-01T10:00:00Z', media: [], ...more }); // prettier-ignore

  it.each<[string, object, CommentType, boolean]>([
    [
      'a post liked by flag only',
      { is_liked: true, my_reactions_count: 0 },
      CommentType.post,
      false,
    ],
    ['a post liked by count', { my_reactions_count: 2 }, CommentType.post, true],
    [
      'an episode liked by flag',
      { is_liked: true, my_reactions_count: 0 },
      CommentType.episode,
      true,
    ],
    ['an episode with a count only', { my_reactions_count: 2 }, CommentType.episode, false],
  ])('%s', async (_case, more, kind, liked) => {
    // The two kinds read a like from different members: a post goes by my_reactions_count and
    // ignores the flag, an episode goes by is_liked and ignores the count. So is_liked true with a
    // count of 0 is not liked for a post but liked for an episode.
    const entity = mapping.mapApiDtoToEntity(kind, Comment.fromJson(json(more)));
    expect(entity.isLiked).toBe(liked);
    await repository.insertComments(kind, [entity]);
    // The flag is checked again after storage, since the row must keep the decision already made
    // in the entity.
    expect((await row(1, kind))!.isLiked).toBe(liked);
  });

  it('keeps one level of last reply after storage, no program, and "{}" for no translations', async () => {
    // Three levels deep: comment 1 has last reply 2, which has last reply 3. The depth shows where
    // the chain is cut.
    const wire = Comment.fromJson(
      json({
        program: { id: 4, title: 'Sleep' },
        last_reply: json({ id: 2, last_reply: json({ id: 3 }) }),
        media: [{ url: 'u', media_type: 'photo', width: 5 }],
      }),
    );
    const entity = mapping.mapApiDtoToEntity(CommentType.episode, wire);
    // Mapping from the wire keeps the whole chain; the cut to one level comes later, with storage.
    expect(entity.lastReply?.lastReply?.id).toBe(3);
    expect(entity.programEntity).toEqual(new ProgramSmallEntity({ id: 4, title: 'Sleep' }));
    expect(entity.textTranslations).toBeNull();
    // The wire media has no height, and the entity gets 1 in its place.
    expect(entity.media[0]).toEqual(new MediaEntity({ url: 'u', type: MediaType.photo, width: 5, height: 1 })); // prettier-ignore

    await repository.insertComments(CommentType.episode, [entity, entity.lastReply!]);
    // The row holds its last reply as an id, so reply 2 is inserted as a row of its own to be
    // found again.
    const stored = (await row(1, CommentType.episode))!;
    expect(stored.textTranslationsJson).toBe('{}');
    expect(stored.lastReplyId).toBe(2);
    const back = mapping.mapDBToEntity(new CommentLocalDto(stored, (await row(2, CommentType.episode))!)); // prettier-ignore
    expect(back.lastReply?.id).toBe(2);
    expect(back.lastReply?.lastReply).toBeNull();
    expect(back.programEntity).toBeNull();
    // Null translations are written as "{}" and come back as an empty object, so null does not
    // survive the round trip.
    expect(back.textTranslations).toEqual({});
    expect(back.user?.firstName).toBe('Ana');
    expect(back.media).toEqual(entity.media);
    // The reloaded entity differs from the mapped one: the program is gone, the translations are
    // an empty object and reply 3 is missing.
    expect(back.equals(entity)).toBe(false);
    // a last reply that is not stored
    expect(mapping.mapDBToEntity(new CommentLocalDto(stored)).lastReply).toBeNull();
  });

  it.each<['id' | 'user' | 'createdAt']>([['id'], ['user'], ['createdAt']])(
    'refuses an entity without %s before any write, as a failed write',
    async (field) => {
      // The valid comment stands first, so an empty table afterwards shows that the whole list is
      // mapped before the first row is written.
      const result = await repository.insertComments(CommentType.post, [
        comment(1),
        comment(2).copyWith({ [field]: null }),
      ]);
      expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
      // The caller gets the general cache failure, and the reason for the refusal stays reachable
      // as its cause.
      expect((result._unsafeUnwrapErr() as CacheFailure).cause).toBeInstanceOf(UnstorableCommentError); // prettier-ignore
      expect(await rows()).toEqual([]);
    },
  );

  it('tells a cleared field from one not given', () => {
    const first = comment(1, { parent: 5 });
    // An explicit null clears the field, while a field left out keeps its old value, here 5. Both
    // would look alike if copyWith tested for null or undefined together.
    expect(first.copyWith({ parent: null }).parent).toBeNull();
    expect(first.copyWith({ text: 'x' }).parent).toBe(5);
    expect(first.copyWith({ parent: null }).equals(comment(1))).toBe(true);
  });
});

describe('shared comment store', () => {
  it('finds the lowest local id of either kind, 0 without one', async () => {
    expect((await repository.getLastLocalPostId())._unsafeUnwrap()).toBe(0);
    // The lowest id is taken over both kinds: the post rows alone would give -1, the episode row
    // brings it down to -3.
    await repository.insertComments(CommentType.post, [comment(-1), comment(4)]);
    await repository.insertComments(CommentType.episode, [comment(-3)]);
    expect((await repository.getLastLocalPostId())._unsafeUnwrap()).toBe(-3);
  });

  it('points a parent of the same kind only at its newest stored reply', async () => {
    await repository.insertComments(CommentType.post, [comment(5)]);
    await repository.insertComments(CommentType.episode, [comment(5)]);
    // The third argument carries the replies, and it is these that move a parent's pointer. The
    // list of comments may be empty.
    await repository.insertComments(
      CommentType.post,
      [],
      [comment(6, { parent: 5 }), comment(7, { parent: 5 })],
    );
    expect((await row(5, CommentType.post))!.lastReplyId).toBe(7);
    expect((await row(5, CommentType.episode))!.lastReplyId).toBeNull();
    // Storing replies leaves the parent's count alone; it is the swap by tag that raises it.
    expect((await row(5, CommentType.post))!.commentsCount).toBe(0);
  });

  it('a comment whose parent is its episode or post touches no comment of that id', async () => {
    // comment 100 of another episode, and a post comment 40
    await repository.insertComments(CommentType.episode, [comment(100)]);
    // Ids of posts, episodes and comments overlap, so a parent id does not say by itself what it
    // points at.
    await repository.insertComments(CommentType.post, [comment(40)]);
    // top-level comments of episode 100 and of post 40, with a reply of each
    await repository.insertComments(
      CommentType.episode,
      [comment(5, { parent: 100 })],
      [comment(6, { parent: 5 })],
    );
    await repository.insertComments(CommentType.post, [comment(8, { parent: 40 })]);
    // Comments in the second argument answer an episode or post. Were their parent taken as a
    // comment id, comment 100 would wrongly point at 5.
    expect((await row(100, CommentType.episode))!.lastReplyId).toBeNull();
    expect((await row(40, CommentType.post))!.lastReplyId).toBeNull();
    expect((await row(5, CommentType.episode))!.lastReplyId).toBe(6);
  });

  it('swaps the local copy for the confirmed reply and raises the parent count', async () => {
    await repository.insertComments(CommentType.post, [comment(5, { childrenCount: 2 })]);
    // The local copy has a negative id and a tag; the tag is what links it to the confirmed reply,
    // whose id 88 is different.
    await repository.insertComments(CommentType.post, [comment(-2, { parent: 5, tag: '1700' })]);

    // One call does three things: row -2 goes, row 88 comes, and parent 5 gets last reply 88 and a
    // count of 2 + 1 = 3.
    (await repository.updateCommentDbByTag(CommentType.post, comment(88, { parent: 5, tag: '1700' }), '1700'))._unsafeUnwrap(); // prettier-ignore

    expect((await rows()).map((item) => item.id)).toEqual([5, 88]);
    expect(await row(5, CommentType.post)).toMatchObject({ lastReplyId: 88, commentsCount: 3 });
  });

  it('counts two confirmations started together twice', async () => {
    await repository.insertComments(CommentType.episode, [comment(5)]);
    await repository.insertComments(CommentType.episode, [
      comment(-1, { parent: 5, tag: 'a' }),
      comment(-2, { parent: 5, tag: 'b' }),
    ]);
    // Both calls start before either is awaited. If each read the count 0 and then wrote 1, one
    // reply would be lost; the expected 2 needs the second to see the first one's write.
    const results = await Promise.all([
      repository.updateCommentDbByTag(CommentType.episode, comment(90, { parent: 5 }), 'a'),
      repository.updateCommentDbByTag(CommentType.episode, comment(91, { parent: 5 }), 'b'),
    ]);
    expect(results.every((result) => result.isOk())).toBe(true);
    expect(await row(5, CommentType.episode)).toMatchObject({ commentsCount: 2, lastReplyId: 91 });
  });

  it('only swaps the rows when the parent is absent or not stored', async () => {
    await repository.insertComments(CommentType.post, [comment(-1, { tag: 't' })]);
    // No comment 404 is stored, so there is no count to raise. The swap still succeeds and creates
    // no parent row.
    await repository.updateCommentDbByTag(CommentType.post, comment(50, { parent: 404 }), 't');
    expect((await rows()).map((item) => item.id)).toEqual([50]);
  });

  it('reports a failed write to its caller and keeps the table as it was', async () => {
    await repository.insertComments(CommentType.post, [comment(-1, { tag: 't' })]);
    // a broken store: the table the swap writes is made read-only by a trigger
    await test.db.customStatement(
      "CREATE TRIGGER no_insert BEFORE INSERT ON comment_d_b BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const { result } = await captureLog(() =>
      repository.updateCommentDbByTag(CommentType.post, comment(50), 't'),
    );
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
    expect((await rows()).map((item) => item.id)).toEqual([-1]);
    // The trigger is still in place, so a plain insert fails too and is reported as an error
    // result.
    expect((await repository.insertComments(CommentType.post, [comment(2)])).isErr()).toBe(true);
  });
});
