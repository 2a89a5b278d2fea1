import { parseJsonText } from '@/base/record/json_reader';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { BadgeMapping } from './user_mapping';
import { SmallUserDBModelData } from '../../sources/local/small_user_d_b_model';
import { UsersToBadgesDBModelData } from '../../sources/local/users_to_badges_d_b_model';
import { Badge } from '../api/badge';
import type { SmallUser } from '../api/small_user';

/**
 * Whether a short user can be stored. An id that could not be read arrives
 * as 0, and every such user would share one row: they are shown where they
 * come but never stored.
 */
export function isStorableUserId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

interface ShortUserFields {
  readonly id: number;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly photo: string | null;
  readonly chatId: string | null;
  readonly isCloseFriend: boolean | null;
}

function rowOf(user: ShortUserFields, groupsJson: string, isCloseFriend: boolean | null) {
  return new SmallUserDBModelData({
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    photo: user.photo,
    email: null,
    groupsJson,
    chatId: user.chatId,
    isCloseFriend: isCloseFriend ?? false,
  });
}

/** The stored short user of a search answer or an entity list: no groups are kept. */
export function smallUserRow(user: SmallUser | SmallUserEntity): SmallUserDBModelData {
  return rowOf(user, '[]', user.isCloseFriend);
}

/** The stored short user of a close-friends page: the server's groups, the page's flag. */
export function closeFriendRow(user: SmallUser, isCloseFriend: boolean): SmallUserDBModelData {
  return rowOf(user, JSON.stringify(user.groups), isCloseFriend);
}

/** A stored short user: not followed, no groups, no phone and no life-partner flag. */
export function smallUserEntityOfRow(
  row: SmallUserDBModelData,
  options: { withChatId?: boolean } = {},
): SmallUserEntity {
  return new SmallUserEntity({
    id: row.id,
    firstName: row.firstName,
    lastName: row.lastName,
    photo: row.photo,
    isCloseFriend: row.isCloseFriend,
    isFollowed: false,
    groups: [],
    chatId: options.withChatId === false ? null : row.chatId,
  });
}

/** A listed close friend: as a stored short user, without the chat id. */
export function closeFriendEntityOfRow(row: SmallUserDBModelData): SmallUserEntity {
  return smallUserEntityOfRow(row, { withChatId: false });
}

export function badgeRow(userId: number, badge: BadgeEntity): UsersToBadgesDBModelData {
  const dto = new BadgeMapping().mapEntityToDto(badge);
  return new UsersToBadgesDBModelData({ idUser: userId, badgeJson: JSON.stringify(dto.toJson()) });
}

/** A stored badge text; one that is not a badge object fails. */
export function badgeOfRow(row: UsersToBadgesDBModelData): BadgeEntity {
  return new BadgeMapping().mapToEntity(
    Badge.fromJson(parseJsonText(row.badgeJson, 'badge_json'), 'badge_json'),
  );
}
