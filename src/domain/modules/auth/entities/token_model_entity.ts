import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The signed-in user's token pair; the refresh token may be absent. */
export class TokenModelEntity extends defineRecord(
  'TokenModelEntity',
  {
    access: F.string().required().secret(),
    refresh: F.string().secret(),
  },
  { base: Entity },
) {}
