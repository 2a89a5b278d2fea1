import { EnumUtil } from '@/domain/core/enum/enum_util';

/** Conversation events; a system message carries a member's exact name as its content. */
export enum ChatConversationEvents {
  CONVERSATION_CREATE = 'CONVERSATION_CREATE',
  CONVERSATION_UPDATE = 'CONVERSATION_UPDATE',
  CONVERSATION_DELETE = 'CONVERSATION_DELETE',
}

/** Membership events, carried the same way. */
export enum ChatConversationMemberEvents {
  CONVERSATION_MEMBER_CREATE = 'CONVERSATION_MEMBER_CREATE',
  CONVERSATION_MEMBER_UPDATE = 'CONVERSATION_MEMBER_UPDATE',
  CONVERSATION_MEMBER_DELETE = 'CONVERSATION_MEMBER_DELETE',
}

/** The names of the six event members, compared exactly. */
export const CHAT_EVENT_NAMES: ReadonlySet<string> = new Set([
  ...EnumUtil.enumMembers(ChatConversationEvents).map((m) => EnumUtil.enumToString(m)),
  ...EnumUtil.enumMembers(ChatConversationMemberEvents).map((m) => EnumUtil.enumToString(m)),
]);

/** "ChatConversationEvents.CONVERSATION_CREATE" and the like. */
export function chatEventText(
  member: ChatConversationEvents | ChatConversationMemberEvents,
): string {
  const owner = (Object.values(ChatConversationEvents) as string[]).includes(member)
    ? 'ChatConversationEvents'
    : 'ChatConversationMemberEvents';
  return `${owner}.${EnumUtil.enumToString(member)}`;
}
