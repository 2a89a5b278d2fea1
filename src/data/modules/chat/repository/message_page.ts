import { isJsonObject, JsonReadError } from '@/base/record/json_reader';
import { logger } from '@/utils/logger';

import { conversationIdFromJson, Message } from '../models/api';

/** The messages of a page that read, and how many items the server sent. */
export interface MessagePage {
  readonly messages: Message[];
  readonly size: number;
}

/**
 * A page of messages ({"data": [...]}) read item by item: a malformed item
 * (one without a conversation id, say) is dropped and logged by its kind,
 * the others are kept. An answer that is no such envelope fails as a whole.
 */
export function readMessagePage(json: unknown, conversationId: string): MessagePage {
  if (!isJsonObject(json)) throw new JsonReadError('$', 'object');
  const items = json['data'];
  if (!Array.isArray(items)) throw new JsonReadError('$.data', 'list');
  const messages: Message[] = [];
  items.forEach((item, index) => {
    try {
      messages.push(Message.fromJson(item, `$.data[${index}]`));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      logger.warn('chat page: a malformed message was dropped', conversationId, error.message);
    }
  });
  return { messages, size: items.length };
}

/**
 * The answer to a post, its message filed under the conversation it was
 * posted to when it names none it can be filed under.
 */
export function copyInConversation(json: unknown, conversationId: string): unknown {
  if (!isJsonObject(json) || !isJsonObject(json['data'])) return json;
  const message = json['data'];
  try {
    conversationIdFromJson(message['conversation']);
    return json;
  } catch {
    return { ...json, data: { ...message, conversation: conversationId } };
  }
}
