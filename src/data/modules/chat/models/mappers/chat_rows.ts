/*
 * Builds the rows the local chat store keeps, from message and conversation entities and from
 * messages of a server page. Nested users, embeds and attachments first become wire objects and
 * then JSON text through `encode`, so a row made on the device holds the same JSON shape as one
 * made from a server answer, and the readers can parse both with the wire classes' `fromJson`. The
 * functions only build and return rows; writing them is left to the caller.
 */
import { ConversationDBModelData } from '@/data/modules/chat/sources/local/conversation_d_b_model';
import { MessageDBModelData } from '@/data/modules/chat/sources/local/message_d_b_model';
import type {
  ConversationEntity,
  ConversationLastMessageEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';

import { ChatEmbed, ConversationLastMessage, type Message } from '../api';
import { encode } from './chat_json_text';
import { attachmentToDto } from './message_mapping';
import { UserChatMapping } from './user_chat_mapping';

const users = new UserChatMapping();

/**
 * A message entity as a stored row. Every stored message time has one form
 * (UTC, six fraction digits, "Z"), so rows typed on the device and rows
 * of the server sort together as text.
 */
export function messageRowFromEntity(message: MessageEntity, isLocal: boolean): MessageDBModelData {
  // `isLocal` is the caller's choice, while `hasError` starts as false for a new row. A message
  // without an owner gets the text '{}', because the owner column holds text and not null. Embeds
  // are rebuilt field by field with `image` set to null, so an embed from this path carries no
  // picture in its row.
  return new MessageDBModelData({
    id: message.id,
    tag: message.tag,
    content: message.content,
    conversationId: message.conversationId,
    owner: message.owner ? encode(users.mapToDto(message.owner).toJson()) : '{}',
    members: encode(message.members.map((m) => users.mapToDto(m).toJson())),
    embeds: encode(
      message.embeds.map((embed) =>
        new ChatEmbed({
          id: embed.id,
          title: embed.title,
          description: embed.description,
          url: embed.url,
          type: embed.type,
          owner: embed.owner ? users.mapToDto(embed.owner) : null,
          editedTimestamp: embed.editedTimestamp,
          message: embed.message,
          image: null,
          attachments: embed.attachments.map(attachmentToDto),
        }).toJson(),
      ),
    ),
    attachments: encode(message.attachments.map((a) => attachmentToDto(a).toJson())),
    reads: encode(message.reads),
    editedTimestamp: message.editedTimestamp.toStoredText(),
    isLocal,
    hasError: false,
  });
}

/** A message of a server page as a stored row, filed under the conversation it was asked for. */
export function messageRowFromPage(message: Message, conversationId: string): MessageDBModelData {
  // The `conversationId` argument is used, and the message's own `conversationId` is not read.
  // Embeds, attachments and reads that the server left out become empty lists, because
  // `MessageMapping.mapDbToEntity` decodes those columns as lists.
  return new MessageDBModelData({
    id: message.id,
    tag: message.tag,
    content: message.content,
    conversationId,
    owner: encode(message.owner ? message.owner.toJson() : null),
    members: encode(message.members.map((m) => m.toJson())),
    embeds: encode((message.embeds ?? []).map((e) => e.toJson())),
    attachments: encode((message.attachments ?? []).map((a) => a.toJson())),
    reads: encode(message.reads ?? []),
    editedTimestamp: message.editedTimestamp.toStoredText(),
    isLocal: false,
    hasError: false,
  });
}

/**
 * Only the owner needs converting; the other fields pass through, and null stays null. An entity
 * with just id 'm1' and attachments ['a'] is therefore stored with content, owner, embeds and
 * reads as explicit nulls.
 */
export function lastMessageToDto(message: ConversationLastMessageEntity): ConversationLastMessage {
  return new ConversationLastMessage({
    id: message.id,
    content: message.content,
    owner: message.owner ? users.mapToDto(message.owner) : null,
    embeds: message.embeds,
    attachments: message.attachments,
    reads: message.reads,
  });
}

/** A conversation entity as its stored row. */
export function conversationRowFromEntity(
  conversation: ConversationEntity,
): ConversationDBModelData {
  // Last message and owner stay null when absent, since `ConversationMapping.mapDbToEntity` checks
  // both for null before it parses them. The consent list has no such check on reading, so a null
  // list is written as an empty one. `unread` is held at 0 or more: -2 is stored as 0, 3 as 3.
  return new ConversationDBModelData({
    id: conversation.id,
    name: conversation.name,
    icon: conversation.icon,
    lastMessageJson: conversation.lastMessage
      ? encode(lastMessageToDto(conversation.lastMessage).toJson())
      : null,
    type: conversation.type,
    members: encode(conversation.members.map((m) => users.mapToDto(m).toJson())),
    owner: conversation.owner ? encode(users.mapToDto(conversation.owner).toJson()) : null,
    membersConsent: encode(conversation.membersConsent ?? []),
    messageTimestamp: conversation.messageTimestamp,
    unread: Math.max(0, conversation.unread),
    editedTimestamp: conversation.editedTimestamp,
    isArchived: conversation.archived,
  });
}
