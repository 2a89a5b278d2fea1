/*
 * Models a conversation and works out how it looks to one member. The name, picture and presence
 * methods take the viewer's chat id and first drop that member from the list, so the same record
 * gives different answers to different viewers. Member order matters, because the first remaining
 * member stands for a personal chat.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { chatTimeField, type ChatTime } from './chat_time';
import { UserChatEntity } from './user_chat_entity';

/** The last-message summary a conversation carries; references are bare ids. */
export class ConversationLastMessageEntity extends defineRecord(
  'ConversationLastMessageEntity',
  {
    id: F.string(),
    content: F.string(),
    owner: F.record<UserChatEntity>(UserChatEntity),
    embeds: F.list(F.string()),
    attachments: F.list(F.string()),
    reads: F.list(F.string()),
  },
  { base: Entity },
) {}

/** Conversation types. */
export const CONVERSATION_PERSONAL = 1;
/**
 * The methods below test only for the personal type, so any other value behaves like a group.
 */
export const CONVERSATION_GROUP = 2;

/** One conversation; `id` "" in the placeholder shown before the server has one. */
export class ConversationEntity extends defineRecord(
  'ConversationEntity',
  {
    id: F.string().required(),
    name: F.string(),
    icon: F.string(),
    type: F.int().required(),
    members: F.list(F.record<UserChatEntity>(UserChatEntity)).or(() => []),
    owner: F.record<UserChatEntity>(UserChatEntity),
    membersConsent: F.list(F.string()),
    unread: F.int().or(0),
    archived: F.bool().or(false),
    editedTimestamp: chatTimeField().required(),
    lastMessage: F.record<ConversationLastMessageEntity>(ConversationLastMessageEntity),
    messageTimestamp: F.string(),
  },
  { base: Entity, copyWith: true },
) {
  /**
   * Keeps the member order. An undefined id removes nobody; null removes only members whose own id
   * is null.
   */
  private others(chatId: string | null | undefined): readonly UserChatEntity[] {
    return this.members.filter((member) => member.id !== chatId);
  }

  getConversationName(chatId: string | null | undefined): string {
    const others = this.others(chatId);
    if (this.type === CONVERSATION_PERSONAL) return others[0]?.getFullName() ?? '';
    // An empty name counts as none, so a group of Ann Lee and Bob named "" is shown as "Ann Lee,
    // Bob".
    if (this.name) return this.name;
    return others.map((member) => member.getFullName()).join(', ');
  }

  getConversationImage(chatId: string | null | undefined): string | null {
    const first = this.others(chatId)[0];
    // Returns the photo even when null, without falling back to the icon.
    if (this.type === CONVERSATION_PERSONAL && first) return first.photo;
    return this.icon;
  }

  /**
   * The first time found in member order, not the latest one; null when no other member has one.
   */
  lastOnline(chatId: string | null | undefined): ChatTime | null {
    return this.others(chatId).find((member) => member.lastOnline !== null)?.lastOnline ?? null;
  }

  isOnline(chatId: string | null | undefined): boolean {
    return this.others(chatId).some((member) => member.isOnline);
  }
}
