import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { composeFullName } from './full_name';

/** A user who reacted to a post or an episode, with how many reactions they gave. */
export class SmallUserReactEntity extends defineRecord(
  'SmallUserReactEntity',
  {
    id: F.int().required(),
    firstName: F.string(),
    lastName: F.string(),
    reactionsCount: F.int().required(),
    photo: F.string(),
  },
  { base: Entity },
) {
  getFullName(): string {
    return composeFullName(this.firstName, this.lastName);
  }
}
