import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';

import type { ChatMemberColorEntity } from '../entities/chat_settings_entities';
import type { ChatStreamItem } from '../entities/chat_stream_item';
import type { MessageEntity } from '../entities/message_entity';

/**
 * Chat messages: stored rows, the message calls and member colours. Every
 * local write resolves after its commit and fails when it fails; a caller
 * that goes on without waiting hands it to `runLogged`.
 */
export interface ChatMessageRepository {
  messageInsert(message: MessageEntity, isLocal: boolean): Promise<void>;
  /** Writes the message over the stored row with its tag, `is_local` false. */
  messageUpdate(message: MessageEntity): Promise<void>;
  /** The server's copy, or null when the answer is not 200. Nothing is stored. */
  sendApiMessage(message: MessageEntity): Promise<MessageEntity | null>;
  /**
   * Fetches one page and reconciles it with the store; resolves after the
   * commit with true, or with false when the server did not give the page.
   */
  syncApiMessages(
    events: RequestEvents | undefined,
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
    onEndOfList: () => void,
  ): Promise<boolean>;
  /** The watched window as entities; an unreadable list arrives as an error item. */
  getMessages(
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
  ): Promise<Observable<ChatStreamItem<MessageEntity[]>>>;
  getUnSendMessages(conversationId: string): Promise<MessageEntity[]>;
  readMessages(conversationId: string, messageIds: readonly string[]): Promise<void>;
  /** One after the other; a server message is removed locally only when the server agreed. */
  deleteMessages(conversationId: string, messages: readonly MessageEntity[]): Promise<void>;
  /** Deletes the conversation's pending rows (no server id) with that tag. */
  deleteMessageByTag(conversationId: string, tag: string): Promise<void>;
  /** Whether the store holds the conversation's message with that tag under a server id. */
  isTagSent(conversationId: string, tag: string): Promise<boolean>;
  setMessageByTagError(tag: string): Promise<void>;
  removeMessageByTagError(tag: string): Promise<void>;
  removeMessageByConversationId(conversationId: string): Promise<void>;
  /** Files the unsent messages of one conversation (a placeholder) under another. */
  moveUnsentMessages(fromConversationId: string, toConversationId: string): Promise<void>;
  sendMessageToUsers(
    events: RequestEvents | undefined,
    text: string,
    users: readonly string[],
  ): Promise<boolean>;
  saveMemberColor(memberIds: readonly string[]): Promise<void>;
  getMemberColors(memberIds: readonly string[]): Promise<ChatMemberColorEntity[]>;
}
