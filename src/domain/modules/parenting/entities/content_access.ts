import { ProgramAccessStatus } from '@/domain/enums/program_access_status';

import type { ChapterEntity } from './chapter_entity';
import type { EpisodeEntity } from './episode_entity';
import type { ProgramEntity } from './program_entity';

type ProgramAccess = Pick<ProgramEntity, 'accessStatus'>;

/**
 * The access that gates a chapter or an episode. Its own status when the
 * server sent one; without it, the program's; `locked` when the program is
 * not known either. Stored rows keep the missing status as null, so every
 * gate (player, download, episode page, contents rows) asks this.
 */
export function contentAccess(
  own: ProgramAccessStatus | null | undefined,
  program: ProgramAccess | null | undefined,
): ProgramAccessStatus {
  return own ?? program?.accessStatus ?? ProgramAccessStatus.locked;
}

/** An episode's access; `program` is the one the caller shows it under, else its own. */
export function episodeAccess(
  episode: Pick<EpisodeEntity, 'accessStatus' | 'program' | 'chapter'>,
  program?: ProgramAccess | null,
): ProgramAccessStatus {
  return contentAccess(
    episode.accessStatus,
    program ?? episode.program ?? episode.chapter?.program ?? null,
  );
}

/** A chapter's access; `program` is the one the caller shows it under, else its own. */
export function chapterAccess(
  chapter: Pick<ChapterEntity, 'accessStatus' | 'program'>,
  program?: ProgramAccess | null,
): ProgramAccessStatus {
  return contentAccess(chapter.accessStatus, program ?? chapter.program ?? null);
}
