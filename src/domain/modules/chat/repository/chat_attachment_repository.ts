import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';

import type { ChatAttachmentEntity } from '../entities/chat_attachment_entity';

/** The media of a conversation: one server page stored, the stored rows streamed. */
export interface ChatAttachmentRepository {
  /**
   * Fetches one page and stores it, resolving once it is stored (a failed
   * write is logged); a refused answer or a failed request stores nothing
   * and is a failure, an unreadable page fails the returned promise.
   */
  syncApiAttachments(
    events: RequestEvents | undefined,
    conversationId: string,
    page: number,
    limit: number,
  ): Promise<Either<void>>;
  /** The newest `page` × `limit` stored attachments of the conversation, newest first. */
  getAttachments(
    conversationId: string,
    page: number,
    limit: number,
  ): Observable<ChatAttachmentEntity[]>;
}
