/*
 * Reads, sends, deletes and marks messages through the shared chat client, one request per call
 * and with no state of its own. Paths within a conversation are built by `withConversation`, with
 * the arguments passed as `params`. Sending first reduces the message to its request fields
 * through `sendMessageBody`, while sending to several users bypasses that step and carries plain
 * text. The client's promise is returned unchanged, so failures reach the caller.
 */
import { ChatAPIConfigURL } from '@/data/constants/chat_api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

import { joinIds, POPULATE_MESSAGES, withConversation } from './chat_paths';
import type { Message } from '../../../models/api';

/**
 * The body of a send: the tag always, the content and attachment ids when
 * there are any, and at most one embed, a "quote" of the first one.
 */
export function sendMessageBody(message: Message): Record<string, unknown> {
  const body: Record<string, unknown> = { tag: message.tag };
  // A truthiness test, so empty text is left out just like missing text and the key does not
  // appear at all.
  if (message.content) body.content = message.content;
  if (message.attachments && message.attachments.length > 0) {
    body.attachments = message.attachments.map((a) => a.id);
  }
  // Further embeds are dropped: with two in the list, just the first is quoted, and its `type` is
  // "quote" whatever the embed itself says.
  const first = message.embeds?.[0];
  if (first) body.embeds = [{ message: first.message, type: 'quote' }];
  return body;
}

/** Messages of a conversation: paging, sending, deleting, read events, one text to several users. */
export class MessageApiService {
  constructor(private readonly _apiService: ChatApiService) {}

  async getMessages(
    events: RequestEvents | undefined,
    conversationId: string,
    before: string | null,
    limit: number,
  ): Promise<BaseResponse> {
    const params: Record<string, unknown> = {};
    // A null or empty cursor leaves the key out entirely, so no blank `before` is sent.
    if (before) params.before = before;
    params.limit = limit;
    params.populate = POPULATE_MESSAGES;
    return this._apiService.getApiResponse(
      ApiMethods.GET,
      events,
      withConversation(ChatAPIConfigURL.conversationMessages, conversationId),
      { params },
    );
  }

  async sendMessage(conversationId: string, message: Message): Promise<BaseResponse> {
    // The populate list is appended to the URL because `params` is taken up by the message fields.
    const url = withConversation(ChatAPIConfigURL.conversationMessages, conversationId);
    return this._apiService.getApiResponse(
      ApiMethods.POST,
      undefined,
      `${url}?populate=${POPULATE_MESSAGES}`,
      { params: sendMessageBody(message) },
    );
  }

  async deleteMessage(conversationId: string, messageId: string): Promise<BaseResponse> {
    // The conversation goes into the path first; the message id is then joined to the end of that
    // result.
    const url = joinIds(
      withConversation(ChatAPIConfigURL.conversationMessages, conversationId),
      messageId,
    );
    return this._apiService.getApiResponse(ApiMethods.DELETE, undefined, url, { params: {} });
  }

  async readMessages(conversationId: string, messageIds: readonly string[]): Promise<BaseResponse> {
    // The whole list is reported in one request, not one per message, and an empty list is still
    // sent.
    return this._apiService.getApiResponse(
      ApiMethods.POST,
      undefined,
      withConversation(ChatAPIConfigURL.conversationReadEvent, conversationId),
      { params: { messages: [...messageIds] } },
    );
  }

  /**
   * Takes no conversation id: the recipients are named in the fields and the address lies under
   * the general messages path.
   */
  async sendMessageToUsers(content: string, users: readonly string[]): Promise<BaseResponse> {
    return this._apiService.getApiResponse(
      ApiMethods.POST,
      undefined,
      `${ChatAPIConfigURL.messages}/users`,
      { params: { users: [...users], content } },
    );
  }
}
