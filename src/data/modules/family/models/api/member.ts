import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

/**
 * One family member or invitation. "member_type" is a `ParentRole` name;
 * "invite_id" is an integer in text form. A missing "accepted" reads as false.
 */
export class Member extends defineRecord(
  'Member',
  {
    id: F.int(),
    user: F.record(SmallUser),
    accepted: F.bool().or(false),
    lifePartner: F.bool().key('life_partner'),
    phone: F.string(),
    inviteId: F.string().key('invite_id'),
    memberType: F.string().key('member_type'),
  },
  { base: ApiDTO },
) {}

/** The members that share one role. */
export class MembersGroup extends defineRecord(
  'MembersGroup',
  {
    memberType: F.string().key('member_type'),
    members: F.list(F.record(Member)),
  },
  { base: ApiDTO },
) {}

/** The answer of the members call; the family id is read and not used further. */
export class FamilyMembersResponse extends defineRecord(
  'FamilyMembersResponse',
  {
    familyId: F.int().key('family_id'),
    members: F.list(F.record(MembersGroup)),
  },
  { base: ApiDTO },
) {}

/** The answer of an invitation sent to a phone number. */
export class InviteModel extends defineRecord(
  'InviteModel',
  { inviteId: F.string().key('invite_id') },
  { base: ApiDTO },
) {}
