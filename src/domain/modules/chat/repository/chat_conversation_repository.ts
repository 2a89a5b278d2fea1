import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import type { ChatAttachmentEntity } from '../entities/chat_attachment_entity';
import type { ChatStreamItem } from '../entities/chat_stream_item';
import type {
  ConversationEntity,
  ConversationLastMessageEntity,
} from '../entities/conversation_entity';

/** Receives an upload's progress as a whole percent. */
export interface UploadProgressListener {
  onProgressUpload(percent: number): void;
}

/** The answer of a settings change: its code. */
export interface ChatCallAnswer {
  readonly code: number | undefined;
}

/**
 * Conversations: the calls and the stored copy. Local writes resolve after
 * their commit; the writes that follow a request resolve with the request.
 */
export interface ChatConversationRepository {
  createPersonalConversation(userChatId: string): Promise<ConversationEntity | null>;
  createGroupConversation(
    members: readonly string[],
    name: string,
  ): Promise<ConversationEntity | null>;
  checkConversation(members: readonly string[]): Promise<string | null>;
  /**
   * Fetches and stores the conversation; resolves after the store's commit
   * with true, or with false when the server refused it. An unreadable
   * answer rejects.
   */
  syncApiConversationDetails(
    events: RequestEvents | undefined,
    conversationId: string,
  ): Promise<boolean>;
  conversationInsert(conversation: ConversationEntity): Promise<void>;
  getConversationDetails(conversationId: string): Observable<ChatStreamItem<ConversationEntity>>;
  updateConversationLastMessage(
    conversationId: string,
    message: ConversationLastMessageEntity,
  ): Promise<void>;
  readConversation(conversationId: string): Promise<void>;
  acceptConversation(conversationId: string, myChatId: string): Promise<void>;
  addConversationMembers(
    events: RequestEvents | undefined,
    conversationId: string,
    members: readonly string[],
  ): Promise<void>;
  /** True when the server agreed (and the row is removed). */
  leaveConversation(
    events: RequestEvents | undefined,
    conversationId: string,
    myChatId: string,
  ): Promise<boolean>;
  /** Success on 200 only; otherwise a `ServerFailure` with the answer's error. */
  reportConversation(
    events: RequestEvents | undefined,
    conversationId: string,
    reason: string,
  ): Promise<Either<void>>;
  changeSettings(
    conversationId: string,
    settingsId: string,
    notifications: boolean,
    period: string,
  ): Promise<ChatCallAnswer>;
  sendTypingEvent(conversationId: string): Promise<void>;
  /** The users the signed-in user chats with most; a refused or unreadable answer is a failure. */
  getFrequentlyContacted(
    events: RequestEvents | undefined,
    page: number,
    limit: number,
  ): Promise<Either<SmallUserEntity[]>>;
  uploadConversationAttachment(
    events: RequestEvents | undefined,
    progress: UploadProgressListener | undefined,
    conversationId: string,
    filePath: string,
    signal?: AbortSignal,
  ): Promise<ChatAttachmentEntity | null>;
  uploadConversationAttachmentByUrl(url: string): Promise<ChatAttachmentEntity | null>;
}
