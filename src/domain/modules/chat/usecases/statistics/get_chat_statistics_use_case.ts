import { defer, type Observable } from 'rxjs';

import type { Either, UseCaseStreamNoParams } from '@/domain/core/usecase/usecase';
import { runLogged } from '@/utils/run_logged';

import type { ConversationUnreadCountEntity } from '../../entities/chat_settings_entities';
import type { ChatStatisticsRepository } from '../../repository/chat_statistics_repository';

/** The stored counters; every subscription starts one refresh, whose failure is dropped. */
export class GetChatStatisticsUseCase implements UseCaseStreamNoParams<ConversationUnreadCountEntity> {
  constructor(private readonly statistics: ChatStatisticsRepository) {}

  callStream(): Observable<Either<ConversationUnreadCountEntity>> {
    return defer(() => {
      void runLogged(
        'chat chat counters refresh',
        () => this.statistics.syncUnreadConversationsCount(),
        'warn',
      );
      return this.statistics.listenUnreadConversationsCount();
    });
  }
}
