import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { accessStatusField } from './entity_fields';
import { ProgramEntity } from './program_entity';

/** The kind of a shared slot ("life_partner_subscription", …). */
export class ProgramSubscriptionUpgradeEntity extends defineRecord(
  'ProgramSubscriptionUpgradeEntity',
  { type: F.string().required() },
  { base: Entity },
) {}

/** The program subscription a shared slot belongs to. */
export class ProgramSubscriptionSlotEntity extends defineRecord(
  'ProgramSubscriptionSlotEntity',
  {
    /** A detached program record. */
    program: F.record(ProgramEntity).required(),
    accessStatus: accessStatusField().required(),
  },
  { base: Entity },
) {}

/** A slot of a program subscription that can be shared with a family member. */
export class ParentingSharedSlotEntity extends defineRecord(
  'ParentingSharedSlotEntity',
  {
    id: F.int().required(),
    member: F.record(SmallUserEntity),
    /** The sharing record as received; only its presence is read. */
    shared: F.json(),
    upgrade: F.record(ProgramSubscriptionUpgradeEntity).required(),
    parent: F.record(ProgramSubscriptionSlotEntity).required(),
  },
  { base: Entity },
) {}
