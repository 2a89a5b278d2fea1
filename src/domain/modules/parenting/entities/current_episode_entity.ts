import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { NextEpisodeEntity } from './next_episode_entity';

/** The episode where the user left off in a program. */
export class CurrentEpisodeEntity extends defineRecord(
  'CurrentEpisodeEntity',
  {
    id: F.int().required(),
    title: F.string(),
    duration: F.int().required(),
    progress: F.int(),
    nextEpisode: F.record(NextEpisodeEntity),
  },
  { base: Entity, copyWith: true },
) {}
