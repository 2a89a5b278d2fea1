import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

import { Program } from './program';

/** The kind of a shared slot, under "upgrade". */
export class ProgramSubscriptionUpgrade extends defineRecord(
  'ProgramSubscriptionUpgrade',
  { type: F.string().required() },
  { base: ApiDTO },
) {}

/** The program subscription a slot belongs to, under "parent". */
export class ProgramSubscriptionSlot extends defineRecord(
  'ProgramSubscriptionSlot',
  {
    program: F.record(Program).required(),
    accessStatus: F.string().key('access_status').required(),
  },
  { base: ApiDTO },
) {}

/** One shareable slot of a program subscription. */
export class ParentingSharedSlot extends defineRecord(
  'ParentingSharedSlot',
  {
    id: F.int().required(),
    member: F.record(SmallUser),
    /** Held as it came, whatever its JSON type. */
    shared: F.json(),
    upgrade: F.record(ProgramSubscriptionUpgrade).required(),
    parent: F.record(ProgramSubscriptionSlot).required(),
  },
  { base: ApiDTO },
) {}
