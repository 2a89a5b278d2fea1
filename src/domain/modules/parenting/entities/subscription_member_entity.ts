import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** A member taking a program, shown on the program's card. */
export class SubscriptionMemberEntity extends defineRecord(
  'SubscriptionMemberEntity',
  {
    id: F.int().required(),
    email: F.string(),
    photo: F.string(),
  },
  { base: Entity },
) {
  /** Members are shown without a name. */
  get name(): string {
    return 'No name';
  }
}
