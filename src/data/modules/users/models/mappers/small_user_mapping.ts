import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { enumMembers, enumToString } from '@/domain/core/enum/enum_util';
import { UserGroup } from '@/domain/enums/user_group';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { SmallUser } from '../api/small_user';

const USER_GROUPS = enumMembers(UserGroup);

/**
 * Group names as `UserGroup` members, in order. A name that is no member is
 * dropped: an unknown group must never grant a staff group.
 */
export function decodeUserGroups(names: readonly (string | null)[]): UserGroup[] {
  return names.flatMap((name) => USER_GROUPS.filter((member) => member === name));
}

export class SmallUserMapping implements MapperApiEntity<SmallUser, SmallUserEntity> {
  /**
   * The first name falls back to "full_name" only when the record has
   * neither a first nor a last name, so a name written by `mapToDto` reads
   * back as it was.
   */
  mapToEntity(dto: SmallUser): SmallUserEntity {
    const noName = dto.firstName === null && dto.lastName === null;
    return new SmallUserEntity({
      id: dto.id,
      firstName: noName ? dto.fullName : dto.firstName,
      lastName: dto.lastName,
      photo: dto.photo,
      phone: dto.phone,
      isCloseFriend: dto.isCloseFriend,
      isFollowed: dto.isFollowed,
      groups: decodeUserGroups(dto.groups),
      lifePartner: dto.lifePartner,
      chatId: dto.chatId,
    });
  }

  mapToDto(entity: SmallUserEntity): SmallUser {
    return new SmallUser({
      id: entity.id,
      firstName: entity.firstName,
      lastName: entity.lastName,
      fullName: entity.getFullName(),
      isCloseFriend: entity.isCloseFriend,
      isFollowed: entity.isFollowed,
      groups: entity.groups.map((group) => enumToString(group)),
      photo: entity.photo,
      phone: entity.phone,
      lifePartner: entity.lifePartner,
      chatId: entity.chatId,
    });
  }
}

export const smallUserMapping = new SmallUserMapping();
