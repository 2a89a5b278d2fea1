import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The short program a comment carries. */
export class ProgramSmall extends defineRecord(
  'ProgramSmall',
  {
    id: F.int().required(),
    title: F.string().required(),
    cover: F.string().key('cover_photo'),
  },
  { base: ApiDTO },
) {}

const shortFields = {
  id: F.int().required(),
  title: F.string().required(),
  extraTitle: F.string().key('extra_title'),
};

/** The short chapter a comment carries. */
export class ChapterSmall extends defineRecord('ChapterSmall', shortFields, { base: ApiDTO }) {}

/** The short episode a comment carries. */
export class EpisodeSmall extends defineRecord('EpisodeSmall', shortFields, { base: ApiDTO }) {}
