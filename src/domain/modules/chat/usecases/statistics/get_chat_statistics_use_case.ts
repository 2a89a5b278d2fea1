/*
 * Pairs the stored unread counter with a server sync in one stream, where `local` supplies the
 * values and `refresh` only triggers the sync.
 */
import type { Observable } from 'rxjs';

import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStreamNoParams } from '@/domain/core/usecase/usecase';

import type { ConversationUnreadCountEntity } from '../../entities/chat_settings_entities';
import type { ChatStatisticsRepository } from '../../repository/chat_statistics_repository';

/** The stored counters; every subscription starts one refresh, whose failure is dropped. */
export class GetChatStatisticsUseCase implements UseCaseStreamNoParams<ConversationUnreadCountEntity> {
  constructor(private readonly statistics: ChatStatisticsRepository) {}

  callStream(): Observable<Either<ConversationUnreadCountEntity>> {
    return offlineFirstStream({
      kind: 'chat counters',
      failures: 'reported',
      // No `writes` are handed over here, so this use case stores nothing of what the sync
      // returns; storing is left to the repository.
      refresh: () => this.statistics.syncUnreadConversationsCount(),
      local: () => this.statistics.listenUnreadConversationsCount(),
    });
  }
}
