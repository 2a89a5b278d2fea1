/*
 * Checks the mappings of programs, episodes, chapters, bookmarks and shared slots by sending small
 * wire objects or rows through them and comparing the results. No database takes part: a row made
 * by one mapper is handed directly to the mapper that reads it. The cases cover round trips,
 * defaults for missing or unknown values, the errors for damaged JSON columns, and the placeholder
 * episode of detached programs. The mappers are shared by the tests, while rows and wire objects
 * are mostly built inside each case.
 */
import { JsonReadError } from '@/base/record/json_reader';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ProgramTypes } from '@/domain/enums/program_types';

import { BookmarkMapping, ChapterMapping, EpisodeMapping } from './episode_mapping';
import { ParentingSharedSlotMapping } from './parenting_slots_mapping';
import { ProgramMapping, PLACEHOLDER_EPISODE_ID } from './program_mapping';
import { BookmarkDBData } from '../../sources/local/bookmark_d_b';
import { CurrentEpisodeDBModelData } from '../../sources/local/current_episode_d_b_model';
import { NextEpisodeDBModelData } from '../../sources/local/next_episode_d_b_model';
import { SubscriptionMemberDBModelData } from '../../sources/local/subscription_member_d_b_model';
import { chapterRow, episodeRow, programRow } from '../../test_support/rows';
import { Bookmark } from '../api/bookmark';
import { Chapter } from '../api/chapter';
import { Episode } from '../api/episode';
import { ParentingSharedSlot } from '../api/parenting_shared_slot';
import { Program } from '../api/program';
import {
  BookmarkLocalDto,
  CurrentEpisodeLocalDto,
  ProgramLocalDto,
} from '../local/program_local_dto';

const programs = new ProgramMapping();
const episodes = new EpisodeMapping();
const chapters = new ChapterMapping();
const bookmarks = new BookmarkMapping();

/**
 * Uses the wire's key names, since it is read by `Program.fromJson`. It fills each of the JSON
 * columns (author, statistics, subscription and gifts) but has no current episode, so it can be
 * read back with a null holder.
 */
const fullProgram = {
  id: 3,
  title: 'Calm evenings',
  cover_photo: 'https://cdn.example/c.jpg',
  access_status: 'trial',
  program_type: 'audiobook',
  skip_intro: 12,
  reviews_statistic: { average: 4.5, stats: { '1': 1, '5': 7 }, reviews: 8 },
  author: { full_name: 'Dr. A', photo: null, description: 'x' },
  program_subscription: { payment_failed: true, failed_invoice_url: 'https://pay.example/i' },
  finish_gifts: ['book', 'mug'],
  language: 'en',
  is_new: true,
};

/** A program stored and read back: its row with the given holder and members. */
function storedAndRead(program: Program, holder: CurrentEpisodeLocalDto | null = null) {
  // The holder and the members are passed beside the row because the row cannot supply them; the
  // member list is always empty here.
  const row = programs.mapDTOToDB(program);
  return programs.mapDbToEntity(
    new ProgramLocalDto({ dbModel: row, currentEpisodeLocalDto: holder, lastSubscriptions: [] }),
  );
}

describe('program mapping', () => {
  it('reads back from the tables what it reads from the wire', () => {
    // The empty member list is given explicitly because a program read from the tables has a list,
    // never null, and the two entities could otherwise differ.
    const program = Program.fromJson({ ...fullProgram, last_subscriptions: [] });
    expect(storedAndRead(program).equals(programs.mapDTOToEntity(program))).toBe(true);
    const entity = programs.mapDTOToEntity(program);
    // The second trip starts from the entity instead of the wire object, so both ways of writing a
    // row are compared with the same result.
    const fromEntity = programs.mapDbToEntity(
      new ProgramLocalDto({
        dbModel: programs.mapEntityToDB(entity),
        currentEpisodeLocalDto: null,
        lastSubscriptions: [],
      }),
    );
    expect(fromEntity.equals(entity)).toBe(true);
  });

  // The last two columns are the status in the entity and the text in the row. They differ for
  // "gold": the row keeps the text as it came, and only the entity falls back to `locked`. A
  // missing status is stored as null and is `locked` too.
  it.each([
    ['no access status', {}, ProgramAccessStatus.locked, null],
    ['an unknown access status', { access_status: 'gold' }, ProgramAccessStatus.locked, 'gold'],
    ['trial', { access_status: 'trial' }, ProgramAccessStatus.trial, 'trial'],
  ])('a program with %s', (_name, change, status, stored) => {
    const program = Program.fromJson({ id: 1, title: 'p', ...change });
    expect(programs.mapDTOToEntity(program).accessStatus).toBe(status);
    expect(programs.mapDTOToDB(program).accessStatus).toBe(stored);
    expect(storedAndRead(program).accessStatus).toBe(status);
    // Only a locked program is not the user's own, so in this table "trial" gives true and the
    // other two give false.
    expect(storedAndRead(program).isMyProgram).toBe(status !== ProgramAccessStatus.locked);
  });

  it('keeps the program type, skipIntro and the gifts through the tables', () => {
    const program = Program.fromJson(fullProgram);
    const row = programs.mapDTOToDB(program);
    // Looks at the row itself, so a renamed column (`cover`) and an encoded one
    // (`finishGiftsJson`) are pinned in their stored form and not only after reading back.
    expect([row.skipIntro, row.cover, row.finishGiftsJson]).toEqual([
      12,
      'https://cdn.example/c.jpg',
      '["book","mug"]',
    ]);
    const read = storedAndRead(program);
    expect([read.programType, read.skipIntro, read.finishGifts]).toEqual([
      ProgramTypes.audiobook,
      12,
      ['book', 'mug'],
    ]);
    // Missing gifts are stored as an empty JSON list, while a missing program type stays null and
    // gets no default.
    expect(programs.mapDTOToDB(Program.fromJson({ id: 1, title: 'p' })).finishGiftsJson).toBe('[]');
    expect(programs.mapDTOToEntity(Program.fromJson({ id: 1, title: 'p' })).programType).toBeNull();
    const bare = programs.mapDbToEntity(
      new ProgramLocalDto({
        dbModel: programRow(1),
        currentEpisodeLocalDto: null,
        lastSubscriptions: [],
      }),
    );
    expect(bare.finishGifts).toEqual([]);
  });

  it('attaches the stored next episode to the current one and keeps the members in order', () => {
    // The two rows are linked by `nextEpisodeId` 6, but the next episode is attached because its
    // row is in the holder.
    const holder = new CurrentEpisodeLocalDto(
      new CurrentEpisodeDBModelData({ id: 5, duration: 60, progress: 10, nextEpisodeId: 6 }),
      new NextEpisodeDBModelData({ id: 6, duration: 70 }),
    );
    // Members 2 and 1 are given in descending order, so sorting by id anywhere in the mapping
    // would make the last check fail.
    const read = programs.mapDbToEntity(
      new ProgramLocalDto({
        dbModel: programRow(1),
        currentEpisodeLocalDto: holder,
        lastSubscriptions: [2, 1].map((id) => new SubscriptionMemberDBModelData({ id })),
      }),
    );
    expect([read.currentEpisode?.id, read.currentEpisode?.nextEpisode?.id]).toEqual([5, 6]);
    expect(read.lastSubscriptions?.map((member) => member.id)).toEqual([2, 1]);
  });

  // Each case damages one column and fails at a different stage: broken text in `JSON.parse`, a
  // wrong shape in the wire class's reader, and a list of non-texts in the mapper's own check. The
  // error classes tell these stages apart.
  it.each([
    ['an author that is not JSON', { authorJson: '{broken' }, SyntaxError],
    [
      'statistics whose stars are not an object',
      { reviewStatsJson: '{"stats": 3}' },
      JsonReadError,
    ],
    ['gifts that are not texts', { finishGiftsJson: '[1]' }, TypeError],
  ])('fails on %s', (_name, change, error) => {
    const local = new ProgramLocalDto({
      dbModel: programRow(1, change),
      currentEpisodeLocalDto: null,
      lastSubscriptions: [],
    });
    // The call is wrapped in a function because the columns are parsed during mapping, not when
    // the `ProgramLocalDto` is built.
    expect(() => programs.mapDbToEntity(local)).toThrow(error);
  });
});

describe('episode, chapter and bookmark mapping', () => {
  // The chapter names its program by the bare id 3, while the episode carries the program as an
  // object; the tests below depend on both forms.
  const wireEpisode = {
    id: 100,
    title: 'Bedtime',
    workbook: 'https://cdn.example/w.pdf',
    workbook_name: 'Bedtime workbook',
    number: 4,
    chapter: { id: 10, title: 'c', program: 3 },
    program: { id: 3, title: 'p', language: 'en' },
    last_reactions: [{ id: 1, first_name: 'Ana' }],
  };

  it('gives a stored episode a detached program (777) or none', () => {
    const withProgram = episodes.mapDbToEntity(episodeRow(1), programRow(3), chapterRow(10));
    // All four values are checked because the placeholder stands in for the current and the next
    // episode alike, with duration and progress 0.
    const current = withProgram.program?.currentEpisode;
    expect([current?.id, current?.duration, current?.progress, current?.nextEpisode?.id]).toEqual([
      PLACEHOLDER_EPISODE_ID,
      0,
      0,
      PLACEHOLDER_EPISODE_ID,
    ]);
    expect(withProgram.program?.lastSubscriptions).toEqual([]);
    expect(withProgram.chapter?.id).toBe(10);
    expect(episodes.mapDbToEntity(episodeRow(1), null, null).program).toBeNull();
  });

  it('keeps the workbook name from the wire, and the workbook link once stored', () => {
    const episode = Episode.fromJson(wireEpisode);
    const entity = episodes.mapApiToEntity(episode);
    // The chapter arrives with only a program id, yet its entity has a program with id 3, the same
    // id as the episode's program.
    expect([entity.workbookName, entity.number, entity.chapter?.program?.id]).toEqual([
      'Bedtime workbook',
      4,
      3,
    ]);
    const row = episodes.mapApiToDb(episode);
    expect([row.chapterId, row.programId]).toEqual([10, 3]);
    const read = episodes.mapDbToEntity(row, programRow(3), chapterRow(10));
    // After a trip through the row, `workbookName` holds the link and `number` is null, so an
    // entity from the wire and one from the tables are not equal for the same episode.
    expect([read.workbookName, read.number]).toEqual(['https://cdn.example/w.pdf', null]);
    expect(read.reactionUsers.map((user) => user.firstName)).toEqual(['Ana']);
    // Repeats the trip from the entity to show that both ways of writing the row keep the same
    // reaction users.
    const again = episodes.mapDbToEntity(episodes.mapEntityToDb(entity), programRow(3), null);
    expect(again.reactionUsers).toEqual(read.reactionUsers);
  });

  it('has no chapter without a program, and no users without their column', () => {
    // The wire episode still has its chapter; taking away only the program is enough to leave the
    // entity without one.
    const noProgram = Episode.fromJson({ ...wireEpisode, program: null });
    expect(episodes.mapApiToEntity(noProgram).chapter).toBeNull();
    const read = episodes.mapDbToEntity(episodeRow(1, { userReactionsJson: null }), null, null);
    expect([read.reactionUsers, read.commentsUsers]).toEqual([[], []]);
    // An item with an unexpected id type does not make the mapping throw, but text that is not
    // JSON does, as the next check shows.
    expect(() =>
      episodes.mapDbToEntity(episodeRow(1, { userCommentsJson: '[{"id": "x"}]' }), null, null),
    ).not.toThrow();
    expect(() =>
      episodes.mapDbToEntity(episodeRow(1, { userCommentsJson: '{' }), null, null),
    ).toThrow(SyntaxError);
  });

  it('stores no program id for a chapter whose program came as an object', () => {
    const chapter = Chapter.fromJson({ id: 10, title: 'c', program: { id: 3 } });
    // Only a bare number is taken as the chapter's program id: `{ id: 3 }` gives null, and 3 gives
    // 3.
    expect(chapters.mapDTOToDB(chapter).programId).toBeNull();
    expect(
      chapters.mapDTOToDB(Chapter.fromJson({ id: 10, title: 'c', program: 3 })).programId,
    ).toBe(3);
  });

  // The last two columns are the expected language and whether a chapter is expected. The language
  // falls back to "en" when the program or its language is missing. In the last case the
  // bookmark's program says "de" and the episode's says "en", and "de" is expected. A chapter
  // inside the episode does not count as the bookmark's chapter.
  it.each([
    ['no program', { id: 1, title: 'b', episode: wireEpisode }, 'en', false],
    [
      'a program without a language',
      { id: 1, title: 'b', program: { id: 3, title: 'p' } },
      'en',
      false,
    ],
    [
      'episode and program, no chapter',
      { id: 1, title: 'b', episode: wireEpisode, program: wireEpisode.program },
      'en',
      false,
    ],
    [
      'all three',
      {
        id: 1,
        title: 'b',
        episode: wireEpisode,
        program: { ...wireEpisode.program, language: 'de' },
        chapter: wireEpisode.chapter,
      },
      'de',
      true,
    ],
  ])('a bookmark from the wire with %s', (_name, json, language, hasChapter) => {
    const entity = bookmarks.mapDTOToEntity(Bookmark.fromJson(json));
    expect(entity.language).toBe(language);
    expect(entity.chapter !== null).toBe(hasChapter);
  });

  it('gives a stored bookmark only when its episode, chapter and program are stored', () => {
    const row = new BookmarkDBData({
      id: 1,
      title: 'b',
      language: 'en',
      idEpisode: 1,
      idChapter: 10,
      idProgram: 3,
    });
    const all = new BookmarkLocalDto(row, episodeRow(1), chapterRow(10), programRow(3));
    const entity = bookmarks.mapLocalDtoToEntity(all);
    // Compared with `toBe`, so the bookmark and its episode must share one chapter object, not two
    // equal ones.
    expect(entity?.chapter).toBe(entity?.episode?.chapter);
    expect(entity?.program?.currentEpisode?.id).toBe(PLACEHOLDER_EPISODE_ID);
    expect(bookmarks.mapEntityToDB(entity!).equals(row)).toBe(true);
    // Each bookmark leaves out one of the three related rows, and any such gap gives null instead
    // of a partly filled bookmark.
    for (const partial of [
      new BookmarkLocalDto(row, episodeRow(1), null, programRow(3)),
      new BookmarkLocalDto(row, null, chapterRow(10), programRow(3)),
      new BookmarkLocalDto(row, episodeRow(1), chapterRow(10), null),
    ]) {
      expect(bookmarks.mapLocalDtoToEntity(partial)).toBeNull();
    }
  });
});

describe('stored programs and shared slots', () => {
  it('compare stored programs by their rows, and their current-episode holders by identity', () => {
    const holder = new CurrentEpisodeLocalDto(
      new CurrentEpisodeDBModelData({ id: 5, duration: 60 }),
    );
    // Each call builds a new row and a new member, so two results can be equal only if those are
    // compared by value.
    const make = (currentEpisodeLocalDto: CurrentEpisodeLocalDto | null) =>
      new ProgramLocalDto({
        dbModel: programRow(1),
        currentEpisodeLocalDto,
        lastSubscriptions: [new SubscriptionMemberDBModelData({ id: 7 })],
      });
    expect(make(null).equals(make(null))).toBe(true);
    expect(make(null).hashCode()).toBe(make(null).hashCode());
    expect(make(holder).equals(make(holder))).toBe(true);
    const other = new CurrentEpisodeLocalDto(
      new CurrentEpisodeDBModelData({ id: 5, duration: 60 }),
    );
    // The other holder has the same id and duration but is a different object, which is enough to
    // make the two programs unequal.
    expect(make(holder).equals(make(other))).toBe(false);
    // Replacing the members leaves the holder in place, and an empty list counts as a new value,
    // not as a field left out.
    const copy = make(holder).copyWith({ lastSubscriptions: [] });
    expect([copy.currentEpisodeLocalDto, copy.lastSubscriptions]).toEqual([holder, []]);
  });

  it.each([
    ['subscribed', ProgramAccessStatus.subscribed],
    ['gold', ProgramAccessStatus.locked],
  ])('maps a shared slot whose access is %s', (access, status) => {
    const slot = new ParentingSharedSlotMapping().mapToEntity(
      ParentingSharedSlot.fromJson({
        id: 1,
        shared: { to: 'x' },
        upgrade: { type: 'life_partner_subscription' },
        parent: { program: { id: 3, title: 'p' }, access_status: access },
      }),
    );
    // The unknown text "gold" gives `locked`, the same fallback as for a program's own status.
    expect(slot.parent.accessStatus).toBe(status);
    // The slot's program is detached, so it has the placeholder episode although the JSON names no
    // current episode at all.
    expect(slot.parent.program.currentEpisode?.id).toBe(PLACEHOLDER_EPISODE_ID);
    expect([slot.member, slot.upgrade.type, slot.shared]).toEqual([
      null,
      'life_partner_subscription',
      { to: 'x' },
    ]);
  });
});
