import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { UserGroup } from '@/domain/enums/user_group';
import { UserOriginType } from '@/domain/enums/user_origin_type';

import { composeFullName } from './full_name';
import { LocationEntity } from './location_entity';
import { RestrictEntity } from './restrict_entity';

const NO_GROUPS: readonly UserGroup[] = Object.freeze([]);

/** Another user's full profile, as the user table holds it. */
export class UserEntity extends defineRecord(
  'UserEntity',
  {
    id: F.int().required(),
    firstName: F.string(),
    lastName: F.string(),
    /** Never filled: always "". */
    nickName: F.string().or(''),
    phone: F.string(),
    /** The family role name as the server sent it. */
    role: F.string(),
    /** The life-partner status name, "" when the server sent none. */
    lifePartnerStatus: F.string().or(''),
    photo: F.string(),
    email: F.string(),
    birthDay: F.string(),
    childrenCount: F.int().or(0),
    memberCount: F.int().or(0),
    postsCount: F.int().or(0),
    followersCount: F.int().or(0),
    followingCount: F.int().or(0),
    isCloseFriend: F.bool().or(false),
    isFollowed: F.bool().or(false),
    restrict: F.record(RestrictEntity),
    bio: F.string(),
    chatId: F.string(),
    groups: F.list(F.enumOf('UserGroup', enumMembers(UserGroup))).or(NO_GROUPS),
    joinedFamily: F.bool(),
    location: F.record(LocationEntity),
    hasLifePartner: F.bool().or(false),
    origin: F.enumOf('UserOriginType', enumMembers(UserOriginType)).or(UserOriginType.epay),
  },
  { base: Entity },
) {
  getFullName(): string {
    return composeFullName(this.firstName, this.lastName);
  }

  /** A user with any staff group. */
  isStaff(): boolean {
    return this.groups.length > 0;
  }
}
