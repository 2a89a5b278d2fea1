import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { Chapter } from './chapter';
import { Episode } from './episode';
import { Program } from './program';

/** The answer of the programs search; a kind the server leaves out is absent. */
export class SearchResponse extends defineRecord(
  'SearchResponse',
  {
    programs: F.list(F.record(Program)),
    episodes: F.list(F.record(Episode)),
    chapters: F.list(F.record(Chapter)),
  },
  { base: ApiDTO },
) {}
