/*
 * Describes a chat message and answers questions about it for a given viewer. Who read or wrote it
 * is decided by comparing chat ids, and system messages are recognised by their content alone,
 * through the shared set of event names.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { ChatAttachmentEntity } from './chat_attachment_entity';
import { ChatEmbedEntity } from './chat_embed_entity';
import { CHAT_EVENT_NAMES, ChatConversationEvents } from './chat_events';
import { ChatTime, chatTimeField } from './chat_time';
import { UserChatEntity } from './user_chat_entity';

/** One chat message; `id` absent while it exists only on the device. */
export class MessageEntity extends defineRecord(
  'MessageEntity',
  {
    id: F.string(),
    tag: F.string(),
    content: F.string(),
    conversationId: F.string().required(),
    owner: F.record<UserChatEntity>(UserChatEntity),
    members: F.list(F.record<UserChatEntity>(UserChatEntity)).or(() => []),
    embeds: F.list(F.record<ChatEmbedEntity>(ChatEmbedEntity)).or(() => []),
    attachments: F.list(F.record<ChatAttachmentEntity>(ChatAttachmentEntity)).or(() => []),
    reads: F.list(F.string()).or(() => []),
    hasError: F.bool(),
    editedTimestamp: chatTimeField().required(),
  },
  { base: Entity, copyWith: true },
) {
  /** Somebody other than `chatId` has read it. */
  read(chatId: string | null | undefined): boolean {
    // The viewer's own id does not count: for "me", reads of ["me"] give false and ["me", "a"]
    // give true. An empty list gives false.
    return this.reads.some((reader) => reader !== chatId);
  }

  isMy(chatId: string | null | undefined): boolean {
    // A message without an owner belongs to nobody, even when `chatId` is null.
    return this.owner !== null && this.owner.id === chatId;
  }

  isSystemMessage(): boolean {
    // The whole content must equal an event name, in the same case.
    return this.content !== null && CHAT_EVENT_NAMES.has(this.content);
  }

  isConversationCreatedMessage(): boolean {
    return this.content === ChatConversationEvents.CONVERSATION_CREATE;
  }

  /** The time in the device's zone. */
  getDateTime(): ChatTime {
    // Only the zone flag changes; the instant keeps its microseconds.
    return this.editedTimestamp.toLocal();
  }
}
