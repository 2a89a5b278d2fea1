import { F, type ValueKind } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { UserChat } from './user_chat';

/** A conversation's last message as the conversation carries it; references are bare ids. */
export class ConversationLastMessage extends defineRecord(
  'ConversationLastMessage',
  {
    id: F.string().key('_id'),
    content: F.string(),
    owner: F.record<UserChat>(UserChat),
    embeds: F.list(F.string()),
    attachments: F.list(F.string()),
    reads: F.list(F.string()),
  },
  { base: ApiDTO },
) {}

/**
 * The "message" of a conversation: a bare id (not expanded) or an object.
 * An id, or an object that does not read, is no last message.
 */
export function lastMessageFromJson(value: unknown): ConversationLastMessage | null {
  if (value === null || value === undefined || typeof value === 'string') return null;
  try {
    return ConversationLastMessage.fromJson(value, '$.message');
  } catch {
    return null;
  }
}

export const lastMessageKind: ValueKind<ConversationLastMessage> = {
  read: (value) => lastMessageFromJson(value) as ConversationLastMessage,
  write: (value) => value.toJson(),
};
