import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { ChapterEntity } from './chapter_entity';
import { EpisodeEntity } from './episode_entity';
import { ProgramEntity } from './program_entity';

/** One page of the global search; a kind the server sent nothing for is an empty list. */
export class ParentingSearchEntity extends defineRecord(
  'ParentingSearchEntity',
  {
    programs: F.list(F.record(ProgramEntity)).required(),
    episodes: F.list(F.record(EpisodeEntity)).required(),
    chapters: F.list(F.record(ChapterEntity)).required(),
  },
  { base: Entity },
) {}
