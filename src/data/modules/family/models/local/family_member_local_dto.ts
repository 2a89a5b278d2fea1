import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { LocalDTO } from '@/data/core/dto/local_dto';
import { SmallUserDBModelData } from '@/data/modules/users/sources/local/small_user_d_b_model';

import { FamilyMemberDBData } from '../../sources/local/family_member_d_b';

/** One row of the family table joined with its short user (absent when none is stored). */
export class FamilyMemberLocalDto extends defineRecord(
  'FamilyMemberLocalDto',
  {
    id: F.int().required(),
    user: F.value<SmallUserDBModelData>('SmallUserDBModelData'),
    accepted: F.bool().or(false),
    lifePartner: F.bool(),
    isPending: F.bool().or(false),
    phone: F.string(),
    inviteId: F.int(),
    role: F.string(),
  },
  { base: LocalDTO },
) {
  /** A result row whose columns carry the prefixes "f." (family) and "s." (short user). */
  static fromJoinedRow(row: Readonly<Record<string, unknown>>): FamilyMemberLocalDto {
    const member = FamilyMemberDBData.fromSql(row, 'f');
    const userId = row['s.id'];
    return new FamilyMemberLocalDto({
      id: member.id,
      user: userId === null || userId === undefined ? null : SmallUserDBModelData.fromSql(row, 's'),
      accepted: member.accepted,
      lifePartner: member.lifePartner,
      isPending: member.isPending ?? false,
      phone: member.phone,
      inviteId: member.inviteId,
      role: member.role,
    });
  }
}
