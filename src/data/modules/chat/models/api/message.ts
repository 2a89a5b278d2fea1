import { F, type ValueKind } from '@/base/record/fields';
import { isJsonObject, JsonReadError } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { chatTimeField } from '@/domain/modules/chat/entities/chat_time';

import { ChatAttachment } from './chat_attachment';
import { ChatEmbed } from './chat_embed';
import { UserChat } from './user_chat';

/**
 * The "conversation" of a message: a bare id, or an expanded object whose
 * "_id" is taken. A message without a conversation id it can be filed
 * under (absent, empty, or an object without a text "_id") fails to read;
 * no id is ever made up for it.
 */
export function conversationIdFromJson(value: unknown, path = '$.conversation'): string {
  const id = isJsonObject(value) ? value['_id'] : value;
  if (typeof id !== 'string' || id === '') throw new JsonReadError(path, 'a conversation id');
  return id;
}

const conversationIdKind: ValueKind<string> = {
  read: (value, path) => conversationIdFromJson(value, path),
  write: (value) => value,
};

/** A chat message as the server returns it, and the source of a send body. */
export class Message extends defineRecord(
  'Message',
  {
    id: F.string().key('_id'),
    tag: F.string(),
    content: F.string(),
    conversationId: F.custom(conversationIdKind).key('conversation').required(),
    owner: F.record<UserChat>(UserChat),
    members: F.list(F.record<UserChat>(UserChat)).required(),
    embeds: F.list(F.record<ChatEmbed>(ChatEmbed)),
    attachments: F.list(F.record<ChatAttachment>(ChatAttachment)),
    reads: F.list(F.string()),
    editedTimestamp: chatTimeField().key('timestamp').required(),
  },
  { base: ApiDTO },
) {}
