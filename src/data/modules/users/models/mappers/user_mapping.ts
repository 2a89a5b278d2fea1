/*
 * Carries a profile from the wire to the user table and from there to the entity. Nested objects
 * and groups are stored as JSON text in wire form, so the same records that read the server's
 * answer read the columns back. On the way out each text is parsed, checked by its record and then
 * mapped; a failure at either of the first two steps is thrown to the caller. The small mappings
 * for restrictions and badges copy members straight across.
 */
import { JsonReadError, parseJsonText } from '@/base/record/json_reader';
import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { enumMembers, stringToEnum } from '@/domain/core/enum/enum_util';
import { UserOriginType } from '@/domain/enums/user_origin_type';
import { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import { RestrictEntity } from '@/domain/modules/users/entities/restrict_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';

import { LocationMapping } from './location_mapping';
import { decodeUserGroups } from './small_user_mapping';
import { UserDBModelData } from '../../sources/local/user_d_b_model';
import { Badge } from '../api/badge';
import { Location } from '../api/location';
import { Restrict } from '../api/restrict';
import type { User } from '../api/user';

export class RestrictMapping implements MapperApiToEntity<Restrict, RestrictEntity> {
  mapToEntity(dto: Restrict): RestrictEntity {
    // Restrict takes its fields from RestrictEntity and renames only the JSON keys, so values()
    // already has the names the entity expects.
    return new RestrictEntity(dto.values());
  }
}

export class BadgeMapping implements MapperApiToEntity<Badge, BadgeEntity> {
  mapToEntity = (dto: Badge): BadgeEntity => new BadgeEntity(dto.values());

  /**
   * The way back to the wire record, used when a badge is to be stored as JSON text; toJson() of
   * the result then supplies the wire keys.
   */
  mapEntityToDto(entity: BadgeEntity): Badge {
    return new Badge(entity.values());
  }
}

/** The group names of a `groups_json` text: texts or null; anything else fails. */
function storedGroupNames(text: string): (string | null)[] {
  // Shape errors fail here, while unknown names are left to decodeUserGroups: '["owner",null]'
  // passes and ends as no groups, but '[1]' throws with the path groups_json[0].
  const value = parseJsonText(text, 'groups_json');
  if (!Array.isArray(value)) throw new JsonReadError('groups_json', 'list');
  return value.map((item: unknown, index) => {
    if (item === null || typeof item === 'string') return item;
    throw new JsonReadError(`groups_json[${index}]`, 'text or null');
  });
}

/** Profiles into user-table rows, and rows into entities. */
export class UserMapping {
  /**
   * Absent nested objects are stored as null and an absent life-partner status as ''. Groups are
   * written as received, unknown names included, because filtering happens only when the row is
   * read. The nick name is not passed to the row.
   */
  mapDTOToDB(dto: User): UserDBModelData {
    return new UserDBModelData({
      id: dto.id,
      firstName: dto.firstName,
      lastName: dto.lastName,
      phone: dto.phone,
      role: dto.role,
      lifePartnerStatus: dto.lifePartnerStatus ?? '',
      photo: dto.photo,
      email: dto.email,
      birthDay: dto.birthDay,
      postsCount: dto.postsCount,
      followersCount: dto.followersCount,
      followingCount: dto.followingCount,
      hasLifePartner: dto.hasLifePartner,
      isCloseFriend: dto.isCloseFriend,
      isFollowed: dto.isFollowed,
      restrictJson: dto.restrict ? JSON.stringify(dto.restrict.toJson()) : null,
      bio: dto.bio,
      chatId: dto.chatId,
      groupsJson: JSON.stringify(dto.groups),
      joinedFamily: dto.joinedFamily,
      locationJson: dto.location ? JSON.stringify(dto.location.toJson()) : null,
      memberCount: dto.memberCount,
      childrenCount: dto.childrenCount,
      badgesJson: '',
      origin: dto.origin,
    });
  }

  /**
   * The entity of a stored row. A JSON column that does not hold its shape
   * fails with the reader's error. A group name that is no `UserGroup`
   * member, and a null group, are dropped; an unknown origin reads as `epay`.
   */
  mapDbToEntity(row: UserDBModelData): UserEntity {
    // The null check comes first because a null column means no location, whereas a text that is
    // present must parse. The location is read before the restriction and the groups, so its error
    // is the one thrown when several columns are broken.
    const location =
      row.locationJson === null
        ? null
        : Location.fromJson(parseJsonText(row.locationJson, 'location_json'), 'location_json');
    const restrict =
      row.restrictJson === null
        ? null
        : Restrict.fromJson(parseJsonText(row.restrictJson, 'restrict_json'), 'restrict_json');
    // The nick name is '' because mapDTOToDB does not store one.
    return new UserEntity({
      id: row.id,
      firstName: row.firstName,
      lastName: row.lastName,
      nickName: '',
      phone: row.phone,
      role: row.role,
      lifePartnerStatus: row.lifePartnerStatus,
      photo: row.photo,
      email: row.email,
      birthDay: row.birthDay,
      childrenCount: row.childrenCount,
      memberCount: row.memberCount,
      postsCount: row.postsCount,
      followersCount: row.followersCount,
      followingCount: row.followingCount,
      isCloseFriend: row.isCloseFriend,
      isFollowed: row.isFollowed,
      restrict: restrict ? new RestrictMapping().mapToEntity(restrict) : null,
      bio: row.bio,
      chatId: row.chatId,
      groups: decodeUserGroups(storedGroupNames(row.groupsJson)),
      joinedFamily: row.joinedFamily,
      location: location ? new LocationMapping().mapToEntity(location) : null,
      hasLifePartner: row.hasLifePartner,
      origin: stringToEnum(enumMembers(UserOriginType), row.origin),
    });
  }
}
