import { F, type ValueKind } from '@/base/record/fields';
import { isJsonObject } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { ChatTime, chatTimeField } from '@/domain/modules/chat/entities/chat_time';

import { ChatAttachment } from './chat_attachment';
import { ChatEmbed } from './chat_embed';
import { UserChat } from './user_chat';

/**
 * The "conversation" of a message: a bare id, or an expanded object whose
 * "_id" is taken. Absent gives the text "null"; an object without a text
 * "_id" gives the current local time as text, so the message still reads.
 */
export function conversationIdFromJson(
  value: unknown,
  now: () => ChatTime = () => ChatTime.now(),
): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  const id = isJsonObject(value) ? value['_id'] : undefined;
  if (typeof id === 'string') return id;
  return now().toLocal().toIso8601();
}

const conversationIdKind: ValueKind<string> = {
  read: (value) => conversationIdFromJson(value),
  write: (value) => value,
};

/** A chat message as the server returns it, and the source of a send body. */
export class Message extends defineRecord(
  'Message',
  {
    id: F.string().key('_id'),
    tag: F.string(),
    content: F.string(),
    conversationId: F.custom(conversationIdKind).key('conversation').or('null'),
    owner: F.record<UserChat>(UserChat),
    members: F.list(F.record<UserChat>(UserChat)).required(),
    embeds: F.list(F.record<ChatEmbed>(ChatEmbed)),
    attachments: F.list(F.record<ChatAttachment>(ChatAttachment)),
    reads: F.list(F.string()),
    editedTimestamp: chatTimeField().key('timestamp').required(),
  },
  { base: ApiDTO },
) {}
