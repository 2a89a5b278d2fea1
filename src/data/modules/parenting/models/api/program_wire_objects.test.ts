/*
 * Checks how the parenting API records read JSON, write it back, compare and print. Small valid
 * fixtures are shared by the tests, and a case usually spreads one change over a fixture, so a
 * failure points at that change. Strict reads must throw with the JSON path of the bad value,
 * while an episode's chapter and program fall back to null. The later groups send records through
 * toJson and fromJson again and pin equality, hashes and text, which depend on the declared field
 * order and on the difference between absent and empty.
 */
import { JsonReadError } from '@/base/record/json_reader';

import { Bookmark, BookmarksResponse } from './bookmark';
import { Chapter, ChapterResponse } from './chapter';
import { Episode, EpisodeResponse } from './episode';
import { ParentingSharedSlot } from './parenting_shared_slot';
import { CurrentEpisode, Program, ProgramsResponse, Stats } from './program';
import { ProgramReview, ProgramReviewsResponse } from './program_review';
import { ChapterSmall, EpisodeSmall } from './program_small';
import { ReactUsersResponse } from './react_users_response';
import { SearchResponse } from './search_response';

/**
 * Holds just the two required keys, so whatever else a read of it shows comes from a default or is
 * null.
 */
const program = { id: 3, title: 'Calm evenings' };
/**
 * The program is a bare id here, the form a chapter keeps, whereas the episode fixture nests the
 * program as an object.
 */
const chapter = { id: 14, title: 'First weeks', program: 3 };
const user = (id: number) => ({ id, first_name: `User ${id}` });
/**
 * Nests full objects for chapter and program so that both survive the lenient read; bare ids would
 * leave them null.
 */
const episode = {
  id: 100,
  title: 'Bedtime',
  chapter,
  program,
  last_reactions: [user(1)],
  last_comments: [user(2), user(3)],
};
/**
 * "shared" mixes a text and a list on purpose: the comparison test below reorders its keys and
 * swaps it for a plain list.
 */
const slot = {
  id: 1,
  member: user(5),
  shared: { to: 'x@y.example', at: [1, 2] },
  upgrade: { type: 'life_partner_subscription' },
  parent: { program, access_status: 'subscribed' },
};

/**
 * Runs the read twice: first to check the error class, then to catch the error and look at its
 * path. The read must therefore give the same outcome each time. If nothing is thrown, the first
 * expectation already fails, so the empty path through the try block cannot hide it.
 */
function readFails(read: () => unknown, path: string) {
  expect(read).toThrow(JsonReadError);
  try {
    read();
  } catch (error) {
    expect((error as JsonReadError).path).toBe(path);
  }
}

describe('reading strictly', () => {
  // A row holds a name, a read and the expected path. The read is wrapped in a function so that it
  // throws inside the test and not while the table is being built. Paths use the wire keys, start
  // at "$" for the whole answer and count list items from 0: finish_gifts ['a', 1] fails at its
  // second item, giving "$.finish_gifts[1]".
  it.each([
    ['a program without title', () => Program.fromJson({ id: 1 }), '$.title'],
    ['a program whose title is null', () => Program.fromJson({ id: 1, title: null }), '$.title'],
    [
      'a program with progress 12.5',
      () => Program.fromJson({ ...program, progress: 12.5 }),
      '$.progress',
    ],
    ['a program with a text id', () => Program.fromJson({ ...program, id: '3' }), '$.id'],
    ['a mistyped optional text', () => Program.fromJson({ ...program, motto: 5 }), '$.motto'],
    [
      'a gift that is not text',
      () => Program.fromJson({ ...program, finish_gifts: ['a', 1] }),
      '$.finish_gifts[1]',
    ],
    [
      'a member that is not an object',
      () => Program.fromJson({ ...program, last_subscriptions: [4] }),
      '$.last_subscriptions[0]',
    ],
    ['a current episode without duration', () => CurrentEpisode.fromJson({ id: 1 }), '$.duration'],
    [
      'a shared slot without upgrade',
      () => ParentingSharedSlot.fromJson({ ...slot, upgrade: null }),
      '$.upgrade',
    ],
    [
      'a shared slot without parent',
      () => ParentingSharedSlot.fromJson({ ...slot, parent: null }),
      '$.parent',
    ],
    [
      'a slot program without access status',
      () => ParentingSharedSlot.fromJson({ ...slot, parent: { program } }),
      '$.parent.access_status',
    ],
    [
      'a chapters answer without program',
      () => ChapterResponse.fromJson({ results: [], program: null }),
      '$.program',
    ],
    [
      'a reviews answer without count',
      () => ProgramReviewsResponse.fromJson({ results: [] }),
      '$.count',
    ],
    [
      'a review date that is not a date',
      () => ProgramReview.fromJson({ created_at: 'yesterday' }),
      '$.created_at',
    ],
    [
      'a bookmark whose program lacks title',
      () => Bookmark.fromJson({ id: 1, title: 'b', program: { id: 3 } }),
      '$.program.title',
    ],
    [
      'a bookmarks answer with a broken element',
      () => BookmarksResponse.fromJson({ results: [{ id: 1 }] }),
      '$.results[0].title',
    ],
    [
      'an episode with a fractional counter',
      () => Episode.fromJson({ ...episode, comments_count: 1.5 }),
      '$.comments_count',
    ],
    ['a programs answer without results', () => ProgramsResponse.fromJson({}), '$.results'],
    [
      'a clappers page without results',
      () => ReactUsersResponse.fromJson({ count: 3 }),
      '$.results',
    ],
    ['a clappers page that is a list', () => ReactUsersResponse.fromJson([]), '$'],
    [
      'a clapper without a reactions count',
      () => ReactUsersResponse.fromJson({ results: [{ id: 4 }] }),
      '$.results[0].reactions_count',
    ],
  ])('fails for %s', (_name, read, path) => {
    readFails(read, path);
    // readJson hands the failure back as a result instead of throwing. The input is the same for
    // all rows: a program with an id but no title.
    expect(Program.readJson({ id: 1 }).isErr()).toBe(true);
  });

  it('takes the defaults and leaves the rest absent', () => {
    // An explicit null counts as absent. is_favorite and finish_gifts have defaults and become
    // false and [], while last_subscriptions has none and stays null, which keeps "not sent" apart
    // from "no members".
    const read = Program.fromJson({
      ...program,
      is_favorite: null,
      finish_gifts: null,
      last_subscriptions: null,
    });
    expect([
      read.chaptersCount,
      read.episodesCount,
      read.subscriptionsCount,
      read.episodesDuration,
      read.progress,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect([read.isFavourite, read.diplomaTrigger, read.isReviewed]).toEqual([false, false, false]);
    expect(read.finishGifts).toEqual([]);
    expect(read.lastSubscriptions).toBeNull();
    expect(read.isNew).toBeNull();
    expect(Program.fromJson({ ...program, progress: 3.0 }).progress).toBe(3);
    // A real prints whole numbers with a fraction, so the 3 read here appears as "3.0", unlike an
    // int field.
    expect(Stats.fromJson({ '1': 3 }).toString()).toBe(
      'Stats(star_1: 3.0, star_2: null, star_3: null, star_4: null, star_5: null)',
    );
    expect(CurrentEpisode.fromJson({ id: 1, duration: 60 }).nextEpisode).toBeNull();
    // The same wire key behaves differently in the two records: a chapter without a number holds
    // null, an episode without one holds 0.
    expect(Chapter.fromJson({ id: 1, title: 'c' }).number).toBeNull();
    expect(Episode.fromJson({ id: 1, title: 'e' }).number).toBe(0);
    // In a reviews page the count is required but the list is not, the reverse of the clappers
    // page, which fails without its results.
    const reviews = ProgramReviewsResponse.fromJson({ count: 4 });
    expect([reviews.count, reviews.results]).toEqual([4, null]);
    const search = SearchResponse.fromJson({ episodes: [episode] });
    expect([search.programs, search.chapters, search.episodes?.length]).toEqual([null, null, 1]);
    expect(EpisodeResponse.fromJson({ results: [], chapter: null }).chapter).toBeNull();
  });

  it.each([
    [{ shared: 'yes' }, 'yes'],
    [{ shared: [1, { a: null }] }, [1, { a: null }]],
    [{ shared: 7 }, 7],
    [{ shared: null }, null],
  ])('holds "shared" whatever its JSON type (%#)', (change, held) => {
    expect(ParentingSharedSlot.fromJson({ ...slot, ...change }).shared).toEqual(held);
  });
});

describe('the three converters', () => {
  it.each([
    ['bare ids', { chapter: 14, program: 3 }, null, null],
    ['objects', { chapter, program }, 14, 3],
    ['a program without title', { program: { id: 3 } }, 14, null],
    ['text and lists', { chapter: 'fourteen', program: [3] }, null, null],
    ['nulls', { chapter: null, program: null }, null, null],
  ])('an episode whose chapter and program are %s', (_name, change, chapterId, programId) => {
    // Each of the two fields is converted on its own, so one failing does not affect the other:
    // with program { id: 3 } the missing title makes the program null, yet the chapter still reads
    // as 14.
    const read = Episode.fromJson({ ...episode, ...change });
    expect(read.chapter?.id ?? null).toBe(chapterId);
    expect(read.program?.id ?? null).toBe(programId);
  });

  it.each([
    [3, 3],
    [{ id: 3 }, null],
    ['3', null],
    [3.5, null],
  ])('a chapter whose program is %p holds %p', (value, id) => {
    // Only a whole number is kept as the program id. An object, a text or a fraction gives null
    // without failing the chapter.
    expect(Chapter.fromJson({ ...chapter, program: value }).program).toBe(id);
  });

  it('reads the watched flag under the server spelling only', () => {
    expect(Episode.fromJson({ ...episode, whatched_video: true }).watchedVideo).toBe(true);
    // The usual spelling is ignored as an unknown key, so the flag takes its default of false.
    // Changing the key in the record would lose the server's value.
    expect(Episode.fromJson({ ...episode, watched_video: true }).watchedVideo).toBe(false);
  });
});

describe('writing', () => {
  it('writes every key in table order, nulls included', () => {
    const json = Program.fromJson(program).toJson();
    // The list follows the order in which Program declares its fields, so moving or adding a field
    // there means updating it here.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'subtitle',
      'description',
      'cover_photo',
      'badge_image',
      'chapters_count',
      'episodes_count',
      'subscriptions_count',
      'episodes_duration',
      'progress',
      'is_favorite',
      'diploma_trigger',
      'payment_type',
      'language',
      'program_type',
      'access_status',
      'access_days',
      'skip_intro',
      'is_reviewed',
      'reviews_statistic',
      'sales_page',
      'diploma_gift',
      'motto',
      'motto_author',
      'motto_author_description',
      'author',
      'program_subscription',
      'unfinished_checkout',
      'finish_gifts',
      'current_episode',
      'is_new',
      'last_subscriptions',
    ]);
    expect([json.is_new, json.last_subscriptions, json.finish_gifts]).toEqual([null, null, []]);
    // JavaScript lists integer-like keys in ascending order whatever the insertion order, so this
    // line proves the key names and not the table order.
    expect(Object.keys(Stats.fromJson({}).toJson())).toEqual(['1', '2', '3', '4', '5']);
    const written = Episode.fromJson(episode).toJson();
    expect(written.whatched_video).toBe(false);
    // The nested chapter writes its program back as the id 3, which is what lets the written
    // episode be read again as an equal one.
    expect((written.chapter as { program: unknown }).program).toBe(3);
    expect(Episode.fromJson(written).equals(Episode.fromJson(episode))).toBe(true);
  });

  // An offset is turned into UTC and not kept: 12:00+02:00 is written as 10:00Z. A text without a
  // zone is read as local time and written from the local clock parts, so the third row holds in
  // whichever time zone the tests run.
  it.each([
    ['2023-05-01T10:00:00Z', '2023-05-01T10:00:00.000Z', '2023-05-01 10:00:00.000Z', true],
    ['2023-05-01T12:00:00+02:00', '2023-05-01T10:00:00.000Z', '2023-05-01 10:00:00.000Z', true],
    ['2023-05-01T10:00:00', '2023-05-01T10:00:00.000', '2023-05-01 10:00:00.000', false],
  ])('keeps whether %s is in UTC', (sent, written, text, utc) => {
    const review = ProgramReview.fromJson({ created_at: sent, rating: 5 });
    expect(review.createdAt?.isUtc).toBe(utc);
    expect(review.toJson().created_at).toBe(written);
    // The trailing comma works because rating is declared after createdAt; it also shows that no
    // "Z" follows the local time.
    expect(review.toString()).toContain(`createdAt: ${text},`);
    expect(ProgramReview.fromJson(review.toJson()).equals(review)).toBe(true);
  });
});

describe('value operations', () => {
  it('equal reads are equal with equal hashes; one nested element changes that', () => {
    const a = Episode.fromJson(episode);
    expect(a.equals(Episode.fromJson(episode))).toBe(true);
    expect(a.hashCode()).toBe(Episode.fromJson(episode).hashCode());
    const b = Episode.fromJson({ ...episode, last_comments: [user(2), user(4)] });
    expect(a.equals(b)).toBe(false);
    // Unequal records may share a hash in general. This pins that the change from user 3 to user
    // 4, two levels down, reaches the hash for these values.
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('tells an absent list from an empty one and order from order', () => {
    const absent = SearchResponse.fromJson({});
    const empty = SearchResponse.fromJson({ programs: [] });
    expect(absent.equals(empty)).toBe(false);
    expect(absent.toString()).toBe(
      'SearchResponse(programs: null, episodes: null, chapters: null)',
    );
    expect(empty.toString()).toBe('SearchResponse(programs: [], episodes: null, chapters: null)');
    const one = ProgramsResponse.fromJson({ results: [program, { id: 4, title: 'b' }] });
    const other = ProgramsResponse.fromJson({ results: [{ id: 4, title: 'b' }, program] });
    expect(one.equals(other)).toBe(false);
    expect(one.hashCode()).not.toBe(other.hashCode());
    // The cast gets past the readonly type, so it is the list itself that must refuse the change
    // at run time, as a frozen array does.
    expect(() => (one.results as unknown[]).push(program)).toThrow(TypeError);
  });

  it('never equals another class with the same fields', () => {
    const json = { id: 1, title: 't', extra_title: 'x' };
    // Both classes are built from the same field table, so the class is the one thing that can
    // tell these two records apart.
    expect(ChapterSmall.fromJson(json).equals(EpisodeSmall.fromJson(json))).toBe(false);
  });

  it('prints a program with nothing optional set', () => {
    // The text uses the property names, not the wire keys: isFavourite here, is_favorite in JSON.
    // Fields with a default print it, the others print null.
    expect(Program.fromJson(program).toString()).toBe(
      'Program(id: 3, title: Calm evenings, subtitle: null, description: null, coverPhoto: null, ' +
        'badgeImage: null, chaptersCount: 0, episodesCount: 0, subscriptionsCount: 0, ' +
        'episodesDuration: 0, progress: 0, isFavourite: false, diplomaTrigger: false, ' +
        'paymentType: null, language: null, programType: null, accessStatus: null, ' +
        'accessDays: null, skipIntro: null, isReviewed: false, reviews: null, salesPage: null, ' +
        'diplomaGift: null, motto: null, mottoAuthor: null, mottoAuthorDescription: null, ' +
        'author: null, programSubscription: null, unfinishedCheckout: null, finishGifts: [], ' +
        'currentEpisode: null, isNew: null, lastSubscriptions: null)',
    );
  });

  it('compares "shared" as JSON: maps in any key order, a map never a list', () => {
    const a = ParentingSharedSlot.fromJson(slot);
    // Same content with the keys swapped. Since the two records are equal, their hashes must not
    // depend on key order either.
    const b = ParentingSharedSlot.fromJson({ ...slot, shared: { at: [1, 2], to: 'x@y.example' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ParentingSharedSlot.fromJson({ ...slot, shared: [1, 2] }))).toBe(false);
  });
});
