/*
 * Offers the message operations of the chat API and passes each to the service, returning its
 * promise untouched. Results stay raw responses: reading the messages out of them is left to the
 * caller. Nothing is cached or caught here.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { MessageApiService } from './services/message_api_service';
import type { Message } from '../../models/api';

type Events = RequestEvents | undefined;

export interface MessageApiDataSource {
  /**
   * With `before` null or empty the request carries no such parameter; otherwise the id is sent
   * along with the limit.
   */
  getMessages(
    events: Events,
    conversationId: string,
    before: string | null,
    limit: number,
  ): Promise<BaseResponse>;
  /**
   * The message is not sent whole: the service reduces it to what the server takes, with
   * attachments as ids, for example.
   */
  sendMessage(events: Events, conversationId: string, message: Message): Promise<BaseResponse>;
  deleteMessage(events: Events, conversationId: string, messageId: string): Promise<BaseResponse>;
  readMessages(
    events: Events,
    conversationId: string,
    messageIds: readonly string[],
  ): Promise<BaseResponse>;
  /**
   * Takes user ids in place of a conversation id, with the content first.
   */
  sendMessageToUsers(
    events: Events,
    content: string,
    users: readonly string[],
  ): Promise<BaseResponse>;
}

/** Forwards to the service; only the page fetch hands the listener on. */
export class MessageApiDataSourceImpl implements MessageApiDataSource {
  constructor(private readonly service: MessageApiService) {}

  getMessages(events: Events, conversationId: string, before: string | null, limit: number) {
    return this.service.getMessages(events, conversationId, before, limit);
  }

  sendMessage(_events: Events, conversationId: string, message: Message) {
    return this.service.sendMessage(conversationId, message);
  }

  deleteMessage(_events: Events, conversationId: string, messageId: string) {
    return this.service.deleteMessage(conversationId, messageId);
  }

  readMessages(_events: Events, conversationId: string, messageIds: readonly string[]) {
    return this.service.readMessages(conversationId, messageIds);
  }

  sendMessageToUsers(_events: Events, content: string, users: readonly string[]) {
    return this.service.sendMessageToUsers(content, users);
  }
}
