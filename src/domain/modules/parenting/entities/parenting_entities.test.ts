/*
 * Checks the parenting records as values: equality and hash, copy-with, text form, read-only
 * lists, and enumerations read from names. Many cases build a base with the shared builders,
 * derive a variant by copyWith or an override, and compare the two. Constants such as `base` and
 * `bookmark` serve several tests of their describe block, which works because copyWith returns a
 * new object and leaves its source alone. Expected texts list fields in declaration order, so
 * reordering a record's fields breaks them.
 */
import { defineRecord } from '@/base/record/record';
import { DownloadStatusType, downloadStatusFromName } from '@/domain/enums/download_status_type';
import {
  ProgramAccessStatus,
  programAccessStatusFromName,
} from '@/domain/enums/program_access_status';
import { ProgramTypes, programTypeFromName } from '@/domain/enums/program_types';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';

import { BookmarkEntity } from './bookmark_entity';
import { CurrentEpisodeEntity } from './current_episode_entity';
import { DownloadEpisodeEntity } from './download_episode_entity';
import { NextEpisodeEntity } from './next_episode_entity';
import { ParentingSearchEntity } from './parenting_search_entity';
import {
  ParentingSharedSlotEntity,
  ProgramSubscriptionSlotEntity,
  ProgramSubscriptionUpgradeEntity,
} from './parenting_shared_slot_entity';
import { ProgramSmallEntity } from './program__small_entity';
import { ProgramSubscriptionEntity, ReviewStatsEntity, StatsEntity } from './program_entity';
import { ProgramReviewEntity } from './program_review_entity';
import { SubscriptionMemberEntity } from './subscription_member_entity';
import { chapter, episode, program, smallUser } from '../test_support/entity_builders';

/**
 * Asserts inequality and different hashes together. The hash half is stricter than equality needs,
 * since unequal values may share a hash; a collision in a chosen pair would fail here even with
 * `equals` right.
 */
function expectDifferent(a: { equals(o: unknown): boolean; hashCode(): number }, b: unknown) {
  expect(a.equals(b)).toBe(false);
  expect(a.hashCode()).not.toBe((b as { hashCode(): number }).hashCode());
}

describe('episode equality and hash', () => {
  // Carries a chapter, a program and a video address because the tests below vary or clear each of
  // them. Progress 30 is set against 31 to show that comparison reaches into nested records.
  const base = episode({
    chapter: chapter(),
    program: program({ progress: 30 }),
    videoHls: 'https://cdn.example/1.m3u8',
  });

  it('a copy that changes nothing is equal, with the same hash', () => {
    const copy = base.copyWith({});
    // Even an empty change yields a new object, so callers can't use identity to detect that
    // nothing changed.
    expect(copy).not.toBe(base);
    expect(copy.equals(base)).toBe(true);
    expect(copy.hashCode()).toBe(base.hashCode());
    // Rebuilds the episode from its own field values, which override the builder's defaults.
    // Equality therefore rests on content, not on one value having been copied from the other.
    expect(base.equals(episode({ ...base.values() }))).toBe(true);
  });

  // These rows are evaluated while the describe body runs, before any test, so `base` has to be a
  // constant declared above them rather than something set in a hook. The builder lists users 1
  // and 2; swapping them must count as a change, so list order is part of the value.
  it.each([
    ['myReactionsCount', base.copyWith({ myReactionsCount: 2 })],
    ['order of reactionUsers', base.copyWith({ reactionUsers: [smallUser(2), smallUser(1)] })],
    ['commentsUsers', base.copyWith({ commentsUsers: [] })],
    ['progress of the program', base.copyWith({ program: program({ progress: 31 }) })],
    ['the chapter number', base.copyWith({ chapter: chapter({ number: 1 }) })],
  ])('one changed field (%s) makes episodes unequal with different hashes', (_name, other) => {
    expectDifferent(base, other);
  });

  it('is never equal to a value of another class with the same fields', () => {
    // Shares both record name and field definitions with the entity, so `equals` has to tell the
    // classes apart and can't rely on name and values.
    class Other extends defineRecord('NextEpisodeEntity', NextEpisodeEntity.fields) {}
    const next = new NextEpisodeEntity({ id: 1, duration: 5 });
    expect(next.equals(new Other({ id: 1, duration: 5 }))).toBe(false);
    // Leaving a nullable field out and passing null give the same value.
    expect(next.equals(new NextEpisodeEntity({ id: 1, duration: 5, title: null }))).toBe(true);
  });

  it('copy-with clears a nullable field given as null and keeps one not given', () => {
    // A key given as null is a change, while a missing key means keep. The last check shows that
    // neither copy touched `base`.
    expect(base.copyWith({ videoHls: null }).videoHls).toBeNull();
    expect(base.copyWith({ title: 'Other' }).videoHls).toBe('https://cdn.example/1.m3u8');
    expect(base.videoHls).toBe('https://cdn.example/1.m3u8');
    // @ts-expect-error a title may not be empty
    expect(() => base.copyWith({ title: null })).toThrow('EpisodeEntity.title may not be empty');
  });

  it('keeps its lists: a change through the view is refused', () => {
    const users = [smallUser(1)];
    const value = episode({ reactionUsers: users });
    // Changes the caller's array after construction. The episode must hold its own list, or user 9
    // would show up in the ids checked below.
    users.push(smallUser(9));
    // The cast gets past the read-only type, so that the refusal at run time is what is tested.
    expect(() => (value.reactionUsers as unknown[]).push(smallUser(5))).toThrow(TypeError);
    expect(value.reactionUsers.map((user) => user.id)).toEqual([1]);
    expect(() => (program().finishGifts as string[]).push('book')).toThrow(TypeError);
  });

  it('prints lastReply as null, enumeration members by name and nested values', () => {
    const text = episode({ accessStatus: ProgramAccessStatus.trial }).toString();
    // The id and title are the builder's defaults, and `number` was not given, so it prints as
    // null.
    expect(text.startsWith('EpisodeEntity(id: 100, number: null, title: Bedtime,')).toBe(true);
    expect(text).toContain('accessStatus: ProgramAccessStatus.trial');
    expect(text).toContain('lastReply: null, reactionUsers: [SmallUserEntity(id: 1');
  });
});

describe('program', () => {
  it('tells an absent member list from an empty one, in equality and in the text form', () => {
    const absent = program();
    const empty = program({ lastSubscriptions: [] });
    expect(absent.lastSubscriptions).toBeNull();
    expect(absent.equals(empty)).toBe(false);
    // The closing bracket in these texts is the record's own, so `lastSubscriptions` must stay the
    // last declared field of ProgramEntity.
    expect(absent.toString()).toContain('lastSubscriptions: null)');
    expect(empty.toString()).toContain('lastSubscriptions: [])');
    expect(
      program({
        lastSubscriptions: [new SubscriptionMemberEntity({ id: 4 })],
        finishGifts: ['book'],
      }).toString(),
    ).toContain(
      'finishGifts: [book], currentEpisode: null, isNew: null, ' +
        'lastSubscriptions: [SubscriptionMemberEntity(id: 4, email: null, photo: null)])',
    );
  });

  const paid = new ProgramSubscriptionEntity({ paymentFailed: false });
  const failed = new ProgramSubscriptionEntity({ paymentFailed: true });
  // Each row feeds the three conditions of the getter. With locked access, `paid` fails all three
  // and gives false, while `failed` meets the second and gives true. The unknown name "gold" is
  // read as locked, so alone it doesn't put a program in the user's section.
  it.each([
    [ProgramAccessStatus.subscribed, null, null, true],
    [ProgramAccessStatus.trial, null, null, true],
    [ProgramAccessStatus.locked, null, null, false],
    [ProgramAccessStatus.locked, paid, null, false],
    [ProgramAccessStatus.locked, failed, null, true],
    [ProgramAccessStatus.locked, null, 'https://pay.example/c/1', true],
    [programAccessStatusFromName('gold'), null, null, false],
  ])('isMyProgram: %s, subscription %s, checkout %s gives %s', (access, sub, checkout, mine) => {
    const value = program({
      accessStatus: access,
      programSubscription: sub,
      unfinishedCheckout: checkout,
    });
    expect(value.isMyProgram).toBe(mine);
  });

  // The address has no influence on the name: absent, present and empty all give the same text.
  it.each([null, 'a@b.example', ''])('a member with e-mail %p is named "No name"', (email) => {
    expect(new SubscriptionMemberEntity({ id: 1, email }).name).toBe('No name');
  });

  it('prints its stars under their own names and nests statistics', () => {
    // Only stars 1 and 5 are given; the others must print as null and not as 0.
    const stats = new ReviewStatsEntity({
      average: 4.5,
      stats: new StatsEntity({ star_1: 1, star_5: 7 }),
      reviews: 8,
    });
    expect(stats.toString()).toBe(
      'ReviewStatsEntity(average: 4.5, stats: StatsEntity(star_1: 1, star_2: null, ' +
        'star_3: null, star_4: null, star_5: 7), reviews: 8)',
    );
    expectDifferent(program({ reviews: stats }), program({ reviews: null }));
  });

  it('gives a left-off episode its next episode by copy-with', () => {
    const current = new CurrentEpisodeEntity({ id: 5, duration: 60, progress: 10 });
    const next = new NextEpisodeEntity({ id: 6, duration: 70 });
    const withNext = current.copyWith({ nextEpisode: next });
    // The nested record is kept by reference, so identity can be checked here and not just
    // equality.
    expect(withNext.nextEpisode).toBe(next);
    expect(withNext.copyWith({ progress: null }).progress).toBeNull();
    expect(current.nextEpisode).toBeNull();
  });
});

describe('bookmark', () => {
  // Ids 20 and 2 differ from the builders' defaults 10 and 1, so a mix-up between the bookmark's
  // own chapter or program and those of its episode would show.
  const own = chapter({ id: 20 });
  const ownProgram = program({ id: 2 });
  const bookmark = new BookmarkEntity({
    id: 1,
    title: 'Bedtime',
    language: 'en',
    episode: episode({ chapter: chapter(), program: program() }),
    chapter: own,
    program: ownProgram,
  });

  it('copies its episode through the nested copy-with, changing only what is given', () => {
    // Takes changes for the episode but returns a whole bookmark. The `!` is needed because this
    // nested function exists only while the bookmark has an episode.
    const copied = bookmark.copyWith.episode!({ chapter: own, program: ownProgram });
    expect(copied).toBeInstanceOf(BookmarkEntity);
    expect(copied.episode!.chapter).toBe(own);
    expect(copied.episode!.program).toBe(ownProgram);
    expect(
      copied.episode!.equals(bookmark.episode!.copyWith({ chapter: own, program: ownProgram })),
    ).toBe(true);
    expect(copied.chapter).toBe(own);
    expect(copied.program).toBe(ownProgram);
    expect([copied.id, copied.title, copied.language]).toEqual([1, 'Bedtime', 'en']);
    // The source bookmark's episode still has the default chapter 10, so the nested copy did not
    // write through.
    expect(bookmark.episode!.chapter!.id).toBe(10);
  });

  it('has no nested copy-with without an episode, and a plain one always', () => {
    const bare = bookmark.copyWith({ episode: null });
    expect(bare.episode).toBeNull();
    // Callers that may hold a bookmark without an episode must check for undefined before calling
    // the nested copy.
    expect(bare.copyWith.episode).toBeUndefined();
    expect(bare.copyWith({ title: 'Saved' }).title).toBe('Saved');
    expect(bookmark.copyWith({}).equals(bookmark)).toBe(true);
  });

  it('differs when only its episode progress differs', () => {
    // Progress goes from the default 0 to 5 two levels down, and the bookmark's own hash must
    // follow.
    expectDifferent(bookmark, bookmark.copyWith.episode!({ progress: 5 }));
  });
});

describe('other parenting values', () => {
  it('a download copied with only its status keeps the rest', () => {
    const download = new DownloadEpisodeEntity({
      episodeId: 7,
      taskId: 'task-1',
      status: DownloadStatusType.running,
      progress: 40,
    });
    const done = download.copyWith({ status: DownloadStatusType.complete });
    // Comparing the complete value sets catches a field lost in copying as well as one changed by
    // accident.
    expect(done.values()).toEqual({ ...download.values(), status: DownloadStatusType.complete });
    expect(done.toString()).toBe(
      'DownloadEpisodeEntity(episodeId: 7, taskId: task-1, status: DownloadStatusType.complete, progress: 40)',
    );
  });

  it('a search answer without chapters equals another with the same programs and episodes', () => {
    // Builds fresh records on each call, so equality can't come from shared references.
    const make = () =>
      new ParentingSearchEntity({ programs: [program()], episodes: [episode()], chapters: [] });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    expect(make().chapters).toEqual([]);
    expect(() => (make().programs as unknown[]).pop()).toThrow(TypeError);
    expect(make().toString()).toMatch(
      /^ParentingSearchEntity\(programs: \[ProgramEntity\(.*chapters: \[\]\)$/,
    );
  });

  it('compares shared slots by the JSON of their sharing record, map keys in any order', () => {
    // Takes the type of `shared` from the entity's constructor, so the helper follows the field
    // definition.
    const slot = (shared: ConstructorParameters<typeof ParentingSharedSlotEntity>[0]['shared']) =>
      new ParentingSharedSlotEntity({
        id: 3,
        member: smallUser(8),
        shared,
        upgrade: new ProgramSubscriptionUpgradeEntity({ type: 'life_partner_subscription' }),
        parent: new ProgramSubscriptionSlotEntity({
          program: program(),
          accessStatus: ProgramAccessStatus.subscribed,
        }),
      });
    // `a` and `b` hold the same data with keys swapped at both levels, and must agree in hash too.
    // Order still counts inside arrays: [1, 2] against [2, 1] makes the slots differ.
    const a = slot({ id: 1, to: { email: 'x@y.example', at: [1, 2] } });
    const b = slot({ to: { at: [1, 2], email: 'x@y.example' }, id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expectDifferent(a, slot({ id: 1, to: { email: 'x@y.example', at: [2, 1] } }));
    // No sharing record and an empty one are different values.
    expect(slot(null).equals(slot({}))).toBe(false);
    expect(slot(null).equals(slot(null))).toBe(true);
  });

  it('an all-empty review is a value that prints each field as null', () => {
    const review = new ProgramReviewEntity({});
    expect(review.toString()).toBe(
      'ProgramReviewEntity(text: null, user: null, createdAt: null, rating: null)',
    );
    expect(review.equals(new ProgramReviewEntity({}))).toBe(true);
  });

  // The two comments differ only in the title of the nested program, which is enough to change
  // equality and hash.
  it('a comment compares by its fields, its program by value', () => {
    const make = (title: string) =>
      new CommentEntity({
        id: 5,
        text: 'How long?',
        user: smallUser(1),
        childrenCount: 0,
        parent: 100,
        programEntity: new ProgramSmallEntity({ id: 1, title }),
      });
    expect(make('A').equals(make('A'))).toBe(true);
    expectDifferent(make('A'), make('B'));
    expect(make('A').toString()).toContain('programEntity: ProgramSmallEntity(id: 1, title: A');
  });
});

describe('enumerations by name', () => {
  // Matching is case-sensitive: "Subscribed" is not a member name, so it falls back to locked like
  // null and the empty string.
  it.each([
    ['subscribed', ProgramAccessStatus.subscribed],
    ['trial', ProgramAccessStatus.trial],
    ['locked', ProgramAccessStatus.locked],
    ['Subscribed', ProgramAccessStatus.locked],
    ['', ProgramAccessStatus.locked],
    [null, ProgramAccessStatus.locked],
  ])('access status %p reads as %s (unknown is locked)', (name, member) => {
    expect(programAccessStatusFromName(name)).toBe(member);
  });

  it.each([
    ['audiobook', ProgramTypes.audiobook],
    ['podcast', ProgramTypes.video],
    [null, ProgramTypes.video],
  ])('program type %p reads as %s (unknown is the first member)', (name, member) => {
    expect(programTypeFromName(name)).toBe(member);
  });

  it('download states keep their order and read unknown names as none', () => {
    // Object.values follows declaration order, so moving or inserting a member fails this check.
    expect(Object.values(DownloadStatusType)).toEqual([
      'none',
      'undefined',
      'enqueued',
      'running',
      'complete',
      'failed',
      'canceled',
      'paused',
    ]);
    expect(downloadStatusFromName('paused')).toBe(DownloadStatusType.paused);
    // The fallback is `none`; `undefined` is a separate member of this enumeration, not the result
    // for unknown names.
    expect(downloadStatusFromName('stalled')).toBe(DownloadStatusType.none);
    expect(Object.values(ProgramAccessStatus)).toEqual(['subscribed', 'trial', 'locked']);
  });
});
