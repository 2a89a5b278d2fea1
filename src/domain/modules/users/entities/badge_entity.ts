import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** One badge of a user. */
export class BadgeEntity extends defineRecord(
  'BadgeEntity',
  {
    title: F.string().required(),
    imageUrl: F.string().required(),
    active: F.bool().or(false),
    /** The badge's kind as the server names it. */
    type: F.string().required(),
  },
  { base: Entity },
) {}
