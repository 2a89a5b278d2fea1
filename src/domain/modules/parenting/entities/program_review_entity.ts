import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { valueField } from './entity_fields';

/** One review of a program. */
export class ProgramReviewEntity extends defineRecord(
  'ProgramReviewEntity',
  {
    text: F.string(),
    user: valueField<SmallUserEntity>('SmallUserEntity'),
    createdAt: F.dateTime(),
    rating: F.int(),
  },
  { base: Entity },
) {}
