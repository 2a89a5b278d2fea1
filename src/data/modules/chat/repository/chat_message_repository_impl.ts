/*
 * Moves chat messages between the server, the local database and the domain entities. A message is
 * found by its tag until the server has given it an id, which is why many methods work on tags.
 * Pages fetched from the server are written to the local source, and readers get them through the
 * stream that getMessages returns. Sending does not store anything by itself: the caller inserts
 * the pending row and later saves the copy that comes back.
 */
import { map, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ChatMemberColorEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import { ChatStreamItem, ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';
import { logger } from '@/utils/logger';

import { readMessagePage, copyInConversation } from './message_page';
import { MessageResponse } from '../models/api';
import { messageRowFromEntity, messageRowFromPage } from '../models/mappers/chat_rows';
import { MessageMapping } from '../models/mappers/message_mapping';
import type { MessageApiDataSource } from '../sources/api/message_api_data_source';
import type { ChatMembersColorLocalDataSource } from '../sources/local/chat_members_colors_local_source';
import type { ChatMessagesLocalDataSource } from '../sources/local/chat_messages_local_datasource';

const OK = 200;

export class ChatMessageRepositoryImpl implements ChatMessageRepository {
  constructor(
    private readonly api: MessageApiDataSource,
    private readonly local: ChatMessagesLocalDataSource,
    private readonly colors: ChatMembersColorLocalDataSource,
  ) {}

  /**
   * With isLocal true the row is marked as still waiting to be sent. A server copy is stored with
   * false.
   */
  messageInsert(message: MessageEntity, isLocal: boolean): Promise<void> {
    return this.local.insertMessage(messageRowFromEntity(message, isLocal));
  }

  /**
   * An update clears the local mark in every case, so a pending message updated this way no longer
   * counts as local even before its post is answered.
   */
  messageUpdate(message: MessageEntity): Promise<void> {
    return this.local.updateMessage(messageRowFromEntity(message, false));
  }

  /**
   * Null means the server refused the message. A thrown error is not caught here and reaches the
   * caller, so both outcomes need handling.
   */
  async sendApiMessage(message: MessageEntity): Promise<MessageEntity | null> {
    const mapping = new MessageMapping();
    const response = await this.api.sendMessage(
      undefined,
      message.conversationId,
      mapping.mapEntityToDto(message),
    );
    if (response.code !== OK) {
      logger.debug('chat send refused', message.tag, response.code);
      return null;
    }
    // the copy belongs to the conversation it was posted to, whether or not it says so
    const copy = MessageResponse.fromJson(
      copyInConversation(response.data, message.conversationId),
    ).data;
    return mapping.mapDbToEntity(mapping.mapDTOToDB(copy));
  }

  /**
   * False means the page was refused and nothing was stored. A null lastMessageId asks for the
   * newest page.
   */
  async syncApiMessages(
    events: RequestEvents | undefined,
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
    onEndOfList: () => void,
  ): Promise<boolean> {
    const response = await this.api.getMessages(events, conversationId, lastMessageId, limit);
    if (response.code !== OK) return false;
    const { messages: page, size } = readMessagePage(response.data, conversationId);
    // the end is judged by what the server sent, malformed items included
    if (size < limit) onEndOfList();
    const rows = page.map((message) => messageRowFromPage(message, conversationId));
    logger.debug('chat page', conversationId, lastMessageId ?? 'newest', rows.length);
    await this.local.insertMessages(rows, conversationId, lastMessageId, limit);
    return true;
  }

  /**
   * The promise resolves to the stream, and each emission maps the whole window in one attempt, so
   * its rows succeed or fail together.
   */
  async getMessages(
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
  ): Promise<Observable<ChatStreamItem<MessageEntity[]>>> {
    const mapping = new MessageMapping();
    const stream = await this.local.getConversationMessages(lastMessageId, limit, conversationId);
    return stream.pipe(
      map((rows) => ChatStreamItems.attempt(() => rows.map((row) => mapping.mapDbToEntity(row)))),
    );
  }

  /**
   * A single read, not a stream. Rows keep the order of the local source, and the use case test
   * reverses them to resend the oldest first.
   */
  async getUnSendMessages(conversationId: string): Promise<MessageEntity[]> {
    const mapping = new MessageMapping();
    const rows = await this.local.getUnsendMessages(conversationId);
    return rows.map((row) => mapping.mapDbToEntity(row));
  }

  /**
   * Tells the server only. Local rows are not touched, and the status of the answer does not
   * affect the result.
   */
  async readMessages(conversationId: string, messageIds: readonly string[]): Promise<void> {
    await this.api.readMessages(undefined, conversationId, messageIds);
  }

  /**
   * Messages are handled one after another. One with an id is deleted on the server and then
   * locally, one with only a tag was never given a server id and is deleted locally, and one with
   * neither is skipped. A thrown error stops the loop, but earlier deletions stay.
   */
  async deleteMessages(conversationId: string, messages: readonly MessageEntity[]): Promise<void> {
    for (const message of messages) {
      if (message.id !== null) {
        const response = await this.api.deleteMessage(undefined, conversationId, message.id);
        // a refused delete keeps the message shown
        if (response.code !== OK) {
          logger.debug('chat delete refused', message.id, response.code);
          // Goes on with the next message, so one refusal does not hold back the rest.
          continue;
        }
        await this.local.deleteMessageById(message.id);
      } else if (message.tag !== null) {
        await this.local.deleteMessageBytag(conversationId, message.tag);
      }
    }
  }

  deleteMessageByTag(conversationId: string, tag: string): Promise<void> {
    return this.local.deleteMessageBytag(conversationId, tag);
  }

  /**
   * Answered from local rows alone, without asking the server.
   */
  isTagSent(conversationId: string, tag: string): Promise<boolean> {
    return this.local.hasSentMessageWithTag(conversationId, tag);
  }

  /**
   * Only the tag is passed, with no conversation id, so tags must be distinct across conversations
   * for the mark to reach a single message.
   */
  setMessageByTagError(tag: string): Promise<void> {
    return this.local.setMessageBytagError(tag);
  }

  removeMessageByTagError(tag: string): Promise<void> {
    return this.local.removeMessageBytagError(tag);
  }

  removeMessageByConversationId(conversationId: string): Promise<void> {
    return this.local.removeMessageByConversationId(conversationId);
  }

  moveUnsentMessages(fromConversationId: string, toConversationId: string): Promise<void> {
    return this.local.moveUnsentMessages(fromConversationId, toConversationId);
  }

  /**
   * Nothing is stored locally, so the boolean is the caller's only sign of whether the server took
   * the message.
   */
  async sendMessageToUsers(
    _events: RequestEvents | undefined,
    text: string,
    users: readonly string[],
  ): Promise<boolean> {
    const response = await this.api.sendMessageToUsers(undefined, text, users);
    return response.code === OK;
  }

  saveMemberColor(memberIds: readonly string[]): Promise<void> {
    return this.colors.saveMemberColor(memberIds);
  }

  /**
   * Match the result by memberId and not by position, since it follows the rows the local source
   * returns.
   */
  async getMemberColors(memberIds: readonly string[]): Promise<ChatMemberColorEntity[]> {
    const colors = await this.colors.getMemberColors(memberIds);
    return colors.map(
      (color) => new ChatMemberColorEntity({ memberId: color.memberId, hexColor: color.hexColor }),
    );
  }
}
