import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { ParentRole } from '@/domain/enums/parent_role';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

export const PARENT_ROLES: readonly ParentRole[] = Object.freeze(enumMembers(ParentRole));

/**
 * A family member, an invited app user or an invitation sent to a phone
 * number. `isPending` marks an invitation the signed-in user has received
 * and not answered yet.
 */
export class MemberEntity extends defineRecord(
  'MemberEntity',
  {
    id: F.int().required(),
    user: F.record(SmallUserEntity),
    accepted: F.bool().or(false),
    lifePartner: F.bool(),
    phone: F.string(),
    inviteId: F.int(),
    role: F.enumOf('ParentRole', PARENT_ROLES),
    isPending: F.bool().or(false),
  },
  { base: Entity, copyWith: true },
) {}

/** One entry of a role picker: the role and its translated name. */
export class FamilyMemberEntity extends defineRecord(
  'FamilyMemberEntity',
  {
    type: F.enumOf('ParentRole', PARENT_ROLES).required(),
    title: F.string().or(''),
  },
  { base: Entity },
) {}

/** The row model of one role cell of a role picker (it carries nothing of its own). */
export class FamilyMemberTypeItem {}

/** What the role pickers are built from: one cell and one entry per role, in role order. */
export class FamilyObject {
  readonly typeItems: FamilyMemberTypeItem[] = [];
  readonly roleEntities: FamilyMemberEntity[] = [];
}
