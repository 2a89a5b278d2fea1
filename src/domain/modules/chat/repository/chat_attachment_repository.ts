import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';

import type { ChatAttachmentEntity } from '../entities/chat_attachment_entity';

/** The media of a conversation: one server page stored, the stored rows streamed. */
export interface ChatAttachmentRepository {
  /**
   * Fetches one page and starts storing it; a refused answer stores nothing,
   * a failed request or an unreadable page fails the returned promise.
   */
  syncApiAttachments(
    events: RequestEvents | undefined,
    conversationId: string,
    page: number,
    limit: number,
  ): Promise<void>;
  /** The newest `page` × `limit` stored attachments of the conversation, newest first. */
  getAttachments(
    conversationId: string,
    page: number,
    limit: number,
  ): Observable<ChatAttachmentEntity[]>;
}
