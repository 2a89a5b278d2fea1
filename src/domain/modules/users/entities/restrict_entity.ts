import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The restriction flags of a profile. */
export class RestrictEntity extends defineRecord(
  'RestrictEntity',
  {
    /** The current user has restricted this user. */
    isRestricted: F.bool().required(),
    hasRestricted: F.bool().required(),
  },
  { base: Entity },
) {}
