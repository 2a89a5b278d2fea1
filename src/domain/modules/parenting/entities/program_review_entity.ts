import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

/** One review of a program. */
export class ProgramReviewEntity extends defineRecord(
  'ProgramReviewEntity',
  {
    text: F.string(),
    user: F.record(SmallUserEntity),
    createdAt: F.dateTime(),
    rating: F.int(),
  },
  { base: Entity },
) {}
