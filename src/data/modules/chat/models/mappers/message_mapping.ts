/*
 * Converts messages, with their embeds and attachments, between wire object, stored row and
 * entity. Reading a row decodes each JSON column into wire objects first and then into entities,
 * so the wire classes' `fromJson` checks stored text just as it checks server answers. Sending
 * goes the other way, from entity to wire message, without touching a row. The helpers for
 * attachments and embeds are shared by these paths, and chat_rows uses `attachmentToDto` to build
 * its rows.
 */
import { isJsonObject, JsonReadError, parseJsonText } from '@/base/record/json_reader';
import { MessageDBModelData } from '@/data/modules/chat/sources/local/message_d_b_model';
import {
  ChatAttachmentEntity,
  ChatImageEntity,
} from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';

import { decodeList, encode } from './chat_json_text';
import { UserChatMapping } from './user_chat_mapping';
import { ChatAttachment, ChatEmbed, Message, UserChat } from '../api';

const users = new UserChatMapping();

/** Wire attachment to entity; every field as it is. */
export function attachmentToEntity(attachment: ChatAttachment): ChatAttachmentEntity {
  return new ChatAttachmentEntity({
    id: attachment.id,
    url: attachment.url,
    type: attachment.type,
    editedTimestamp: attachment.editedTimestamp,
    thumbUrl: attachment.thumbUrl,
  });
}

/**
 * The exact reverse of `attachmentToEntity`: a field added to one must be added to the other, or
 * it is lost between store and screen.
 */
export function attachmentToDto(attachment: ChatAttachmentEntity): ChatAttachment {
  return new ChatAttachment({
    id: attachment.id,
    url: attachment.url,
    type: attachment.type,
    editedTimestamp: attachment.editedTimestamp,
    thumbUrl: attachment.thumbUrl,
  });
}

export function embedToEntity(embed: ChatEmbed): ChatEmbedEntity {
  // A missing owner or image stays null, while missing attachments become an empty list, so code
  // using the entity can loop over them without a check. An owner whose "main_id" is not an
  // integer makes this throw: '12' becomes 12, 'abc' fails the embed.
  return new ChatEmbedEntity({
    id: embed.id,
    title: embed.title,
    description: embed.description,
    url: embed.url,
    type: embed.type,
    owner: embed.owner ? users.mapToEntity(embed.owner) : null,
    editedTimestamp: embed.editedTimestamp,
    message: embed.message,
    image: embed.image
      ? new ChatImageEntity({
          width: embed.image.width,
          height: embed.image.height,
          type: embed.image.type,
          url: embed.image.url,
        })
      : null,
    attachments: (embed.attachments ?? []).map(attachmentToEntity),
  });
}

/** A message's owner text: anything that does not read as a chat user is no owner. */
function ownerOf(text: string): UserChatEntity | null {
  // Empty text is no owner and needs no parsing.
  if (text === '') return null;
  try {
    // The try covers parsing, `fromJson` and the main id check alike, so an owner with "main_id"
    // 'abc' costs the message only its owner. The same user in the members column would fail the
    // whole row, because `mapDbToEntity` has no such guard there.
    const value = parseJsonText(text, '$.owner');
    // Valid JSON that is not an object, such as null or a list, counts as no owner as well.
    if (!isJsonObject(value)) return null;
    return users.mapToEntity(UserChat.fromJson(value, '$.owner'));
  } catch {
    return null;
  }
}

function readText(value: unknown, path: string): string {
  // Reads may be stored as text or as numbers; the entity holds text only, so 7 becomes '7'. Other
  // values, null included, fail with the entry's path.
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new JsonReadError(path, 'text or number');
}

/** Messages between wire object, row and entity. */
export class MessageMapping {
  /** A server message as a row (never stored as it is). */
  mapDTOToDB(message: Message): MessageDBModelData {
    // Differs from `messageRowFromPage` in three places: the conversation id comes from the
    // message itself, the time is written with `toIso8601` instead of `toStoredText`, and
    // `hasError` is null. Because stored times sort as text, a row with another time form must not
    // end up among them.
    return new MessageDBModelData({
      id: message.id,
      tag: message.tag,
      content: message.content,
      conversationId: message.conversationId,
      owner: encode(message.owner ? message.owner.toJson() : null),
      members: encode(message.members.map((m) => m.toJson())),
      embeds: encode((message.embeds ?? []).map((e) => e.toJson())),
      attachments: encode((message.attachments ?? []).map((a) => a.toJson())),
      reads: encode(message.reads ?? []),
      editedTimestamp: message.editedTimestamp.toIso8601(),
      isLocal: false,
      hasError: null,
    });
  }

  /** Any stored row as an entity; a bad list or time fails, a bad owner is none. */
  mapDbToEntity(row: MessageDBModelData): MessageEntity {
    // The time is checked first, so a row with an unreadable one fails before its lists are
    // decoded.
    const time = ChatTime.tryParse(row.editedTimestamp);
    if (!time) throw new JsonReadError('$.edited_timestamp', 'ISO-8601 time text');
    return new MessageEntity({
      id: row.id,
      tag: row.tag,
      content: row.content,
      conversationId: row.conversationId,
      owner: ownerOf(row.owner),
      members: decodeList(row.members, '$.members', (value, at) =>
        users.mapToEntity(UserChat.fromJson(value, at)),
      ),
      embeds: decodeList(row.embeds, '$.embeds', (value, at) =>
        embedToEntity(ChatEmbed.fromJson(value, at)),
      ),
      attachments: decodeList(row.attachments, '$.attachments', (value, at) =>
        attachmentToEntity(ChatAttachment.fromJson(value, at)),
      ),
      reads: decodeList(row.reads, '$.reads', readText),
      hasError: row.hasError,
      editedTimestamp: time,
    });
  }

  /** An entity as the wire message a send is built from; a reply embed needs its owner. */
  mapEntityToDto(entity: MessageEntity): Message {
    // The message's own owner may be missing and is then sent as null. Users pass through
    // `mapToDto`, which replaces a missing first or last name with empty text and puts the main id
    // into the metadata.
    return new Message({
      id: entity.id,
      tag: entity.tag,
      content: entity.content,
      conversationId: entity.conversationId,
      owner: entity.owner ? users.mapToDto(entity.owner) : null,
      members: entity.members.map((m) => users.mapToDto(m)),
      embeds: entity.embeds.map((embed, index) => {
        // The index makes the error point at the entry: a second embed without an owner fails as
        // `$.embeds[1].owner`. One such embed stops the conversion of the whole message.
        if (!embed.owner) throw new JsonReadError(`$.embeds[${index}].owner`, 'an owner');
        return new ChatEmbed({
          id: embed.id,
          title: embed.title,
          description: embed.description,
          url: embed.url,
          type: embed.type,
          owner: users.mapToDto(embed.owner),
          editedTimestamp: embed.editedTimestamp,
          message: embed.message,
          image: null,
          attachments: embed.attachments.map(attachmentToDto),
        });
      }),
      attachments: entity.attachments.map(attachmentToDto),
      reads: entity.reads,
      editedTimestamp: entity.editedTimestamp,
    });
  }
}
