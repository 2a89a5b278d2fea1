/*
 * Checks the order in which the access of an episode or chapter is decided: its own status, then
 * the program the caller shows it under, then the program it carries, and for an episode its
 * chapter's program last. With none of these the answer is locked. The table runs each case
 * through both functions, once with the program passed in and once with it carried by the record.
 */
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { chapter, episode, program } from '@/domain/modules/parenting/test_support/entity_builders';

import { chapterAccess, episodeAccess } from './content_access';

const { subscribed, trial, locked } = ProgramAccessStatus;

describe('access of an episode or a chapter', () => {
  // own status, the program it is shown under, the program it carries
  it.each<[string, ProgramAccessStatus | null, ProgramAccessStatus | null, ProgramAccessStatus]>([
    ['its own status wins over a subscribed program', locked, subscribed, locked],
    ['its own status wins over a locked program', trial, locked, trial],
    ['absent: the subscribed program', null, subscribed, subscribed],
    ['absent: the trial program', null, trial, trial],
    ['absent: the locked program', null, locked, locked],
    ['absent with no program known: locked', null, null, locked],
    ['present with no program known', subscribed, null, subscribed],
  ])('%s', (_, own, programStatus, expected) => {
    // A null here means no program at all, not a program whose status is missing.
    const shownUnder = programStatus === null ? null : program({ accessStatus: programStatus });
    expect(episodeAccess(episode({ accessStatus: own }), shownUnder)).toBe(expected);
    expect(chapterAccess(chapter({ accessStatus: own }), shownUnder)).toBe(expected);
    // the same program carried by the record itself
    const carried = shownUnder ?? undefined;
    // No second argument this time, so the status can only come from the episode or the program it
    // carries.
    expect(episodeAccess(episode({ accessStatus: own, program: carried }))).toBe(expected);
    expect(chapterAccess(chapter({ accessStatus: own, program: carried }))).toBe(expected);
  });

  it("an episode without a program of its own takes its chapter's program", () => {
    const inChapter = chapter({ program: program({ accessStatus: subscribed }) });
    expect(episodeAccess(episode({ accessStatus: null, chapter: inChapter }))).toBe(subscribed);
  });

  it('the program the caller shows it under comes before the one it carries', () => {
    // The two statuses differ so that the result tells which program was used; locked would mean
    // the carried one won.
    const carried = program({ accessStatus: locked });
    const shown = program({ accessStatus: subscribed });
    expect(episodeAccess(episode({ accessStatus: null, program: carried }), shown)).toBe(
      subscribed,
    );
  });
});
