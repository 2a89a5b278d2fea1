import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import type { FamilyMemberItem } from '@/models/list_items/family_member_item';

/** A phone invitation's life-partner status by its flag: none, accepted (true) or asked (false). */
function invitationPartnerStatus(flag: boolean | null): LifePartnerStatus | null {
  if (flag === null) return null;
  return flag ? LifePartnerStatus.accepted : LifePartnerStatus.pending;
}

/** The options sheet's state of a family row: an app user, or a number invited by phone. */
export function memberOptions(item: FamilyMemberItem): UserOptionsEntity {
  const { member, roleEntry, title } = item;
  const user = member.user;
  return new UserOptionsEntity({
    fullName: user ? user.getFullName() : (title ?? ''),
    id: user ? user.id : null,
    memberId: member.id,
    isInMyFamily: true,
    isFollowed: user?.isFollowed ?? false,
    isCloseFriend: user?.isCloseFriend ?? false,
    phone: (user ? user.phone : member.phone) ?? '',
    lifePartnerStatus: user ? null : invitationPartnerStatus(member.lifePartner),
    role: roleEntry?.type ?? null,
    restrictEntity: null,
  });
}

/** The options sheet's state of a user found by the search: outside the family. */
export function foundUserOptions(user: SmallUserEntity): UserOptionsEntity {
  return new UserOptionsEntity({
    fullName: user.getFullName(),
    id: user.id,
    memberId: null,
    isInMyFamily: false,
    isFollowed: user.isFollowed ?? false,
    isCloseFriend: user.isCloseFriend ?? false,
    phone: user.phone ?? '',
    lifePartnerStatus: null,
    role: null,
    restrictEntity: null,
  });
}
