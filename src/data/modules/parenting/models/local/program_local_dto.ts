import { F, type ValueKind } from '@/base/record/fields';
import { JsonReadError } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';

import type { BookmarkDBData } from '../../sources/local/bookmark_d_b';
import type { ChapterDBData } from '../../sources/local/chapter_d_b';
import type { CurrentEpisodeDBModelData } from '../../sources/local/current_episode_d_b_model';
import type { EpisodeDBData } from '../../sources/local/episode_d_b';
import type { NextEpisodeDBModelData } from '../../sources/local/next_episode_d_b_model';
import { ProgramDBData } from '../../sources/local/program_d_b';
import { SubscriptionMemberDBModelData } from '../../sources/local/subscription_member_d_b_model';

/** A stored current episode with the stored episode after it. Compared by identity. */
export class CurrentEpisodeLocalDto {
  constructor(
    readonly currentEpisodeDBData: CurrentEpisodeDBModelData,
    readonly nextEpisodeDBData: NextEpisodeDBModelData | null = null,
  ) {
    Object.freeze(this);
  }
}

/** An episode row with its chapter and program rows, where stored. */
export class EpisodeLocalDto {
  constructor(
    readonly episodeDBData: EpisodeDBData,
    readonly chapterDBData: ChapterDBData | null,
    readonly programDBData: ProgramDBData | null,
  ) {
    Object.freeze(this);
  }
}

/** A chapter row with its program row. */
export class ChapterLocalDto {
  constructor(
    readonly chapterDBData: ChapterDBData,
    readonly programDBData: ProgramDBData,
  ) {
    Object.freeze(this);
  }
}

/** A bookmark row with whichever of its episode, chapter and program rows are stored. */
export class BookmarkLocalDto {
  constructor(
    readonly bookmarkDBData: BookmarkDBData,
    readonly episodeDBData: EpisodeDBData | null,
    readonly chapterDBData: ChapterDBData | null,
    readonly programDBData: ProgramDBData | null,
  ) {
    Object.freeze(this);
  }
}

/** The holder takes part in equality by identity only and has no JSON form. */
const holderKind: ValueKind<CurrentEpisodeLocalDto> = {
  read: (_value, path) => {
    throw new JsonReadError(path, 'a stored current episode');
  },
  write: () => null,
  describe: (holder) =>
    `CurrentEpisodeLocalDto(${holder.currentEpisodeDBData}, ${holder.nextEpisodeDBData ?? 'null'})`,
};

/** One program read back from the tables, with its current episode and its members. */
export class ProgramLocalDto extends defineRecord(
  'ProgramLocalDto',
  {
    dbModel: F.record(ProgramDBData).required(),
    currentEpisodeLocalDto: F.custom(holderKind),
    lastSubscriptions: F.list(F.record(SubscriptionMemberDBModelData)).required(),
  },
  { copyWith: true },
) {}
