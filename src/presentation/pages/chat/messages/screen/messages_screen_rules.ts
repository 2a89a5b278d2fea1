import { MediaType } from '@/domain/enums/media_type';
import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import type { ConversationEntity } from '@/domain/modules/chat/entities/conversation_entity';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { AssetKind } from '@/domain/modules/media/entities/device_asset';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import {
  AcceptConversationItem,
  ConversationSystemMessageItem,
  GroupMediaMessageItem,
  LoadingItem,
  MediaMessageItem,
  MessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';

/** What the bottom of the screen shows. */
export type BottomArea = 'search' | 'nothing' | 'input';

/**
 * The search bar while searching; nothing while there is no conversation
 * on the server yet, or it is a message request; else the input bar.
 */
export function bottomArea(facts: {
  searchVisible: boolean;
  conversation: ConversationEntity | null;
  accepted: boolean;
}): BottomArea {
  if (facts.searchVisible) return 'search';
  const id = facts.conversation?.id;
  if (id === undefined || id === '' || !facts.accepted) return 'nothing';
  return 'input';
}

/** The search bar's text key and its arguments. */
export function searchBarText(
  positions: readonly number[],
  index: number,
): { key: string; args?: Record<string, number> } {
  if (positions.length === 0) return { key: 'no_matches' };
  return { key: 'count_messages_of', args: { count: index + 1, from: positions.length } };
}

const LOADING = new LoadingItem();

/**
 * The list's rows: the items, and a spinner after the oldest one while more
 * pages may come, from the second page on.
 */
export function listRows(
  items: readonly ListItem[],
  paging: { noMoreAvailable: boolean; currentPage: number },
): readonly ListItem[] {
  if (paging.noMoreAvailable || paging.currentPage === 1) return items;
  return [...items, LOADING];
}

/**
 * The key of a row: a message row by its message id, else its tag (two
 * photos sent together have tags of their own), with its kind, so that no
 * two rows share one.
 */
export function rowKey(item: ListItem, index: number): string {
  if (item instanceof LoadingItem) return 'loading';
  if (item instanceof AcceptConversationItem) return 'accept-conversation';
  if (item instanceof GroupMediaMessageItem) return `${item.key}`;
  if (item instanceof MessageItem) {
    const kind =
      item instanceof TextMessageItem
        ? 'text'
        : item instanceof MediaMessageItem
          ? 'media'
          : item instanceof ConversationSystemMessageItem
            ? 'system'
            : 'message';
    const key = item.key;
    return key === '' ? `${kind}-at-${index}` : `${kind}-${key}`;
  }
  return `row-${index}`;
}

/**
 * The index of the loaded text row that the first quote of `message` names:
 * the highest index when several match; -1 without a quote or a match.
 */
export function repliedMessageIndex(items: readonly ListItem[], message: MessageEntity): number {
  const quoted = message.embeds[0]?.message;
  if (quoted === undefined || quoted === null || quoted === '') return -1;
  let found = -1;
  items.forEach((item, index) => {
    if (item instanceof TextMessageItem && item.message.id === quoted) found = index;
  });
  return found;
}

/** The quote a reply carries: the quoted message's text, owner and id; none for anything else. */
export function replyEmbed(
  replied: unknown,
  now: () => Date = () => new Date(),
): ChatEmbedEntity | null {
  if (!(replied instanceof MessageEntity)) return null;
  return new ChatEmbedEntity({
    id: '',
    title: '',
    url: '',
    type: '',
    description: replied.content,
    owner: replied.owner,
    editedTimestamp: ChatTime.fromDate(now(), false),
    message: replied.id,
    image: null,
    attachments: [],
  });
}

/** The picked media as the message's media: photos for images, else videos. */
export function pickedMedia(picked: readonly MediaAssetEntity[]): MediaEntity[] {
  return picked.map(
    (asset) =>
      new MediaEntity({
        url: asset.fileData?.path ?? null,
        type: asset.assetEntity.typeInt === AssetKind.image ? MediaType.photo : MediaType.video,
        uploadError: false,
      }),
  );
}

/** The person a reply answers; none without an owner or without the owner's main id. */
export function replyUser(message: MessageEntity | null): SmallUserEntity | null {
  const owner = message?.owner;
  if (!owner || owner.tovirelUserId === null || owner.tovirelUserId === undefined) return null;
  return new SmallUserEntity({
    id: owner.tovirelUserId,
    firstName: owner.firstName,
    lastName: owner.lastName,
    photo: owner.photo,
    chatId: owner.id,
    groups: [],
    isCloseFriend: false,
    isFollowed: false,
    lifePartner: false,
    phone: '',
  });
}

/** The presence line under the name, as a text key and its arguments. */
export function presenceLine(
  conversation: ConversationEntity | null,
  myChatId: string | null,
  timeAgo: (moment: Date) => string,
): { key: string; args?: Record<string, string> } | null {
  if (conversation === null) return null;
  return presenceKey(conversation.isOnline(myChatId), conversation.lastOnline(myChatId), timeAgo);
}

/** "online", "last seen long ago" or "last seen <time ago>", as a text key and its arguments. */
export function presenceKey(
  isOnline: boolean,
  last: ChatTime | null | undefined,
  timeAgo: (moment: Date) => string,
): { key: string; args?: Record<string, string> } {
  if (isOnline) return { key: 'online' };
  if (!last) return { key: 'last_seen_long_time_ago' };
  return { key: 'last_seen_ago', args: { '0': ` ${timeAgo(last.toDate())} ` } };
}
