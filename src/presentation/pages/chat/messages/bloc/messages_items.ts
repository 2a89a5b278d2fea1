import type { ChatMemberColorEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import type { ConversationEntity } from '@/domain/modules/chat/entities/conversation_entity';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import {
  AcceptConversationItem,
  ConversationSystemMessageItem,
  GroupMediaMessageItem,
  isPersonal,
  MediaMessageItem,
  MessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { isLocalUrl } from '@/utils/string_utils';

/** A break in a run of media: this many minutes or more between two of them. */
export const GROUP_GAP_MINUTES = 2;
/** Runs of this many media messages or more become one grouped row. */
export const GROUP_MIN_SIZE = 4;

export interface AcceptedFacts {
  readonly messages: readonly MessageEntity[];
  readonly conversation: ConversationEntity | null;
  readonly owner: UserEntity | null;
  readonly myChatId: string | null;
}

/**
 * Whether the conversation is accepted rather than a message request: I
 * wrote in it, I own it (or it has no last message), its owner is a close
 * friend, followed or in my family, or I consented to it.
 */
export function isRequestAccepted({
  messages,
  conversation,
  owner,
  myChatId,
}: AcceptedFacts): boolean {
  if (messages.some((message) => message.owner !== null && message.owner.id === myChatId)) {
    return true;
  }
  if (
    conversation !== null &&
    (conversation.lastMessage === null || conversation.owner?.id === myChatId)
  ) {
    return true;
  }
  if (owner !== null && (owner.isCloseFriend || owner.isFollowed)) return true;
  if (owner !== null && owner.joinedFamily === true) return true;
  return (
    conversation !== null &&
    conversation.membersConsent !== null &&
    conversation.membersConsent.length > 0 &&
    myChatId !== null &&
    conversation.membersConsent.includes(myChatId)
  );
}

function messageItem(message: MessageEntity, personal: boolean): MessageItem {
  if (message.isSystemMessage()) return new ConversationSystemMessageItem(message, personal);
  if (message.attachments.length > 0) return new MediaMessageItem(message, personal);
  return new TextMessageItem(message, personal);
}

function contentItem(message: MessageEntity, personal: boolean): MessageItem {
  return message.attachments.length > 0
    ? new MediaMessageItem(message, personal)
    : new TextMessageItem(message, personal);
}

/** Calendar day in the device's zone. */
function localDay(message: MessageEntity): string {
  const date = message.getDateTime().toDate();
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Same-owner and date marks, each row against its next older neighbour. */
function markNeighbours(items: readonly ListItem[]): void {
  for (let i = 0; i + 1 < items.length; i++) {
    const item = items[i];
    const older = items[i + 1];
    if (!(item instanceof MessageItem) || !(older instanceof MessageItem)) continue;
    const mine = item.message;
    const theirs = older.message;
    if (!mine || !theirs) continue;
    if (mine.owner && theirs.owner && mine.owner.id === theirs.owner.id) {
      if (item instanceof MediaMessageItem) item.isNextOwnerSame = true;
    }
    if (localDay(mine) !== localDay(theirs)) item.showDateTime = true;
  }
}

/**
 * The rows of the conversation list, newest first. An accepted conversation
 * shows every message; a message request shows the request bar first, its
 * messages without the system lines, and the conversation-created line last.
 */
export function buildItems(
  messages: readonly MessageEntity[],
  conversation: ConversationEntity,
  accepted: boolean,
  memberColors: readonly ChatMemberColorEntity[],
): ListItem[] {
  const personal = isPersonal(conversation);
  let items: ListItem[] = [];
  if (accepted) {
    items = messages.map((message) => messageItem(message, personal));
  } else {
    const created = messages.find((message) => message.isConversationCreatedMessage());
    if (created) items.push(new ConversationSystemMessageItem(created, personal));
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i]!;
      if (!message.isSystemMessage()) items.push(contentItem(message, personal));
    }
    items.push(new AcceptConversationItem());
    items.reverse();
  }
  markNeighbours(items);
  for (const item of items) {
    if (item instanceof MessageItem) item.memberColors = memberColors;
  }
  return groupMediaItems(items);
}

function isGroupCandidate(item: ListItem): item is MediaMessageItem {
  if (!(item instanceof MediaMessageItem)) return false;
  const url = item.message.attachments[0]?.url;
  return url !== null && url !== undefined && !isLocalUrl(url);
}

function minutesBetween(newer: MessageEntity, older: MessageEntity): number {
  const micros = newer.editedTimestamp.epochMicros - older.editedTimestamp.epochMicros;
  return Math.trunc(micros / 60_000_000);
}

/**
 * Runs of four or more remote media rows, each less than two minutes after
 * the next older one, become one grouped row; a local file still uploading
 * is never grouped. The senders are not compared.
 */
export function groupMediaItems(items: readonly ListItem[]): ListItem[] {
  const runs: number[][] = [];
  items.forEach((item, i) => {
    if (!isGroupCandidate(item)) return;
    const previous = i > 0 ? items[i - 1] : undefined;
    const broken =
      previous instanceof MediaMessageItem &&
      minutesBetween(previous.message, item.message) >= GROUP_GAP_MINUTES;
    const last = runs[runs.length - 1];
    if (last && last[last.length - 1] === i - 1 && !broken) last.push(i);
    else runs.push([i]);
  });
  const starts = new Map<number, number[]>();
  for (const run of runs) if (run.length >= GROUP_MIN_SIZE) starts.set(run[0]!, run);
  const result: ListItem[] = [];
  for (let i = 0; i < items.length; i++) {
    const run = starts.get(i);
    if (run) {
      result.push(
        new GroupMediaMessageItem(
          run.map((position) => (items[position] as MediaMessageItem).message),
        ),
      );
      i = run[run.length - 1]!;
    } else {
      result.push(items[i]!);
    }
  }
  return result;
}

/** Ids of others' shown messages that do not list me as a reader yet. */
export function unreadMessageIds(items: readonly ListItem[], myChatId: string | null): string[] {
  const ids: string[] = [];
  for (const item of items) {
    if (!(item instanceof MessageItem)) continue;
    const message = item.message;
    if (!message || !message.owner || message.owner.id === myChatId) continue;
    if (message.id && !(myChatId !== null && message.reads.includes(myChatId))) {
      ids.push(message.id);
    }
  }
  return ids;
}
