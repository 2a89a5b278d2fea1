import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { UserGroup } from '@/domain/enums/user_group';

import { composeFullName } from './full_name';

const NO_GROUPS: readonly UserGroup[] = Object.freeze([]);

/**
 * A short user: what lists, cells and a guest account show of someone.
 * The flags are empty where the source did not say.
 */
export class SmallUserEntity extends defineRecord(
  'SmallUserEntity',
  {
    id: F.int().required(),
    firstName: F.string(),
    lastName: F.string(),
    photo: F.string(),
    phone: F.string(),
    isCloseFriend: F.bool(),
    isFollowed: F.bool(),
    /** Staff groups; empty for ordinary users. */
    groups: F.list(F.enumOf('UserGroup', enumMembers(UserGroup))).or(NO_GROUPS),
    lifePartner: F.bool(),
    /** Absent for a user without a chat. */
    chatId: F.string(),
  },
  { base: Entity },
) {
  getFullName(): string {
    return composeFullName(this.firstName, this.lastName);
  }
}
