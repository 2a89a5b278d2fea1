import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The episode after a program's left-off episode. */
export class NextEpisodeEntity extends defineRecord(
  'NextEpisodeEntity',
  {
    id: F.int().required(),
    duration: F.int().required(),
    title: F.string(),
  },
  { base: Entity },
) {}
