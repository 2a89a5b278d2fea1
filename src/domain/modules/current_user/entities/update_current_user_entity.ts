import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { ParentRole } from '@/domain/enums/parent_role';

/** A profile edit as the profile editor fills it. */
export class UpdateCurrentUserEntity extends defineRecord(
  'UpdateCurrentUserEntity',
  {
    firstName: F.string().required(),
    lastName: F.string().required(),
    role: F.memberOf('ParentRole', enumMembers(ParentRole)),
    bio: F.string(),
    phone: F.string(),
  },
  { base: Entity },
) {}
