import type { Observable } from 'rxjs';

import type { Either } from '@/domain/core/usecase/usecase';

import type { ConversationUnreadCountEntity } from '../entities/chat_settings_entities';

/** The chat counters: fetched, stored, streamed from the store. */
export interface ChatStatisticsRepository {
  /** Fetches the counters and starts storing them; a failure is the failure side. */
  syncUnreadConversationsCount(): Promise<Either<void>>;
  listenUnreadConversationsCount(): Observable<Either<ConversationUnreadCountEntity>>;
}
