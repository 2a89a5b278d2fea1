import { JsonReadError } from '@/base/record/json_reader';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';

import { UserChat } from '../api';

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The main API id in a chat user's metadata ("main_id"): absent or null is
 * none, a text must be an integer's digits, anything else must be an integer.
 */
export function mainIdOf(user: UserChat, path = '$.metadata.main_id'): number | null {
  const value = user.metadata?.['main_id'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    if (!INTEGER_TEXT.test(value.trim())) throw new JsonReadError(path, 'integer text');
    return Number(value.trim());
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(path, 'integer or integer text');
}

/** A chat user between wire object and entity. */
export class UserChatMapping {
  /** The online state is not carried: offline, no last-online time. */
  mapToEntity(user: UserChat): UserChatEntity {
    return new UserChatEntity({
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      photo: user.photo,
      tovirelUserId: mainIdOf(user),
      isOnline: false,
      lastOnline: null,
    });
  }

  mapToDto(entity: UserChatEntity): UserChat {
    return new UserChat({
      id: entity.id,
      firstName: entity.firstName ?? '',
      lastName: entity.lastName ?? '',
      photo: entity.photo,
      metadata: { main_id: entity.tovirelUserId },
      isOnline: entity.isOnline,
      lastOnline: entity.lastOnline?.toIso8601() ?? null,
    });
  }

  /** A conversation's member: like `mapToEntity`, but the online state is kept. */
  mapMemberToEntity(user: UserChat, path = '$'): UserChatEntity {
    let lastOnline: ChatTime | null = null;
    if (user.lastOnline !== null) {
      lastOnline = ChatTime.tryParse(user.lastOnline);
      if (!lastOnline) throw new JsonReadError(`${path}.last_online`, 'ISO-8601 time text');
    }
    return new UserChatEntity({
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      photo: user.photo,
      tovirelUserId: mainIdOf(user, `${path}.metadata.main_id`),
      isOnline: user.isOnline,
      lastOnline,
    });
  }
}
