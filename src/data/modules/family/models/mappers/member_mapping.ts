import { SmallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { smallUserEntityOfRow } from '@/data/modules/users/models/mappers/small_user_row_mapping';
import { stringToEnum } from '@/domain/core/enum/enum_util';
import type { ParentRole } from '@/domain/enums/parent_role';
import { MemberEntity, PARENT_ROLES } from '@/domain/modules/family/entities/member_entity';

import { FamilyMemberDBData } from '../../sources/local/family_member_d_b';
import type { Member } from '../api/member';
import type { FamilyMemberLocalDto } from '../local/family_member_local_dto';

const smallUsers = new SmallUserMapping();

/** A decimal integer in text form, or null ("17a", "", "1.5" give null). */
export function parseInviteId(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** A stored or sent role name as a role: none stays none, an unknown name is the first role. */
export function roleOf(text: string | null): ParentRole | null {
  return text === null ? null : stringToEnum(PARENT_ROLES, text);
}

/** A member of an answer; a member without id fails the whole read. */
export function memberToEntity(
  member: Member,
  role: ParentRole | null,
  isPending: boolean,
): MemberEntity {
  if (member.id === null) throw new TypeError('A family member without id');
  return new MemberEntity({
    id: member.id,
    user: member.user ? smallUsers.mapToEntity(member.user) : null,
    accepted: member.accepted,
    lifePartner: member.lifePartner,
    phone: member.phone,
    inviteId: parseInviteId(member.inviteId),
    role,
    isPending,
  });
}

/** The stored row of an entity, with the pending flag given for the whole list. */
export function memberRow(entity: MemberEntity, isPending: boolean): FamilyMemberDBData {
  return new FamilyMemberDBData({
    id: entity.id,
    accepted: entity.accepted,
    lifePartner: entity.lifePartner,
    inviteId: entity.inviteId,
    phone: entity.phone,
    userId: entity.user?.id ?? null,
    role: entity.role,
    isPending,
  });
}

/** A stored member with its short user, when one is stored. */
export function memberOfLocal(dto: FamilyMemberLocalDto): MemberEntity {
  return new MemberEntity({
    id: dto.id,
    user: dto.user ? smallUserEntityOfRow(dto.user) : null,
    accepted: dto.accepted,
    lifePartner: dto.lifePartner,
    phone: dto.phone,
    inviteId: dto.inviteId,
    role: roleOf(dto.role),
    isPending: dto.isPending,
  });
}
