import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { enumMembers, enumToString, stringToEnum } from '@/domain/core/enum/enum_util';
import { UserGroup } from '@/domain/enums/user_group';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { SmallUser } from '../api/small_user';

const USER_GROUPS = enumMembers(UserGroup);

export class SmallUserMapping implements MapperApiEntity<SmallUser, SmallUserEntity> {
  /** The first name falls back to "full_name"; group texts become `UserGroup` members. */
  mapToEntity(dto: SmallUser): SmallUserEntity {
    return new SmallUserEntity({
      id: dto.id,
      firstName: dto.firstName ?? dto.fullName,
      lastName: dto.lastName,
      photo: dto.photo,
      phone: dto.phone,
      isCloseFriend: dto.isCloseFriend,
      isFollowed: dto.isFollowed,
      groups: dto.groups.map((group) => stringToEnum(USER_GROUPS, group)),
      lifePartner: dto.lifePartner,
      chatId: dto.chatId,
    });
  }

  mapToDto(entity: SmallUserEntity): SmallUser {
    return new SmallUser({
      id: entity.id,
      firstName: entity.firstName,
      lastName: entity.lastName,
      fullName: null,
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
