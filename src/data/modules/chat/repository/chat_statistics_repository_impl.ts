/*
 * Fetches the unread and archive counters and serves them from the local store. A sync writes what
 * it fetched, and listeners see it through the local stream; the sync's own result carries only
 * success or the kind of failure.
 */
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ConversationUnreadCountEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import type { ChatStatisticsRepository } from '@/domain/modules/chat/repository/chat_statistics_repository';
import { runLogged } from '@/utils/run_logged';

import { ChatStatisticsResponse } from '../models/api';
import type { ConversationApiDataSource } from '../sources/api/conversation_api_data_source';
import type { ChatStatisticsLocalDataSource } from '../sources/local/chat_statistics_local_datasource';

/** The request had no answer to read: the HTTP client's failure. */
class StatisticsRequestError extends Error {
  /**
   * Keeps the client's error unwrapped so that `syncUnreadConversationsCount` can hand it to
   * `ServerFailure`.
   */
  constructor(readonly error: unknown) {
    super('the statistics request failed');
    this.name = 'StatisticsRequestError';
  }
}

export class ChatStatisticsRepositoryImpl implements ChatStatisticsRepository {
  constructor(
    private readonly local: ChatStatisticsLocalDataSource,
    private readonly api: ConversationApiDataSource,
  ) {}

  /** Reads the answer (its code aside) and starts storing the three counters. */
  private async _fetchAndCacheUnreadConversations(): Promise<void> {
    const response = await this.api.getStatistics(undefined);
    // Both conditions must hold: a 500 without a body throws here, but a 500 with a body goes on
    // to the parser, as does a 200 without one.
    if (response.data === undefined && response.code !== 200) {
      throw new StatisticsRequestError(response.error);
    }
    const { conversations, archives } = ChatStatisticsResponse.fromJson(response.data).data;
    // Not awaited, so a sync can return `ok` before the write ends, and a failed write does not
    // change that result. With conversations unread 3 of 10 and archives unread 1 of 4, the values
    // stored are 3, 1 and 4; the conversations total is left out.
    void runLogged(
      'chat store chat counters',
      () =>
        this.local.insertCountUnreadChats(conversations.unread, archives.unread, archives.total),
      'warn',
    );
  }

  async syncUnreadConversationsCount(): Promise<Either<void>> {
    try {
      await this._fetchAndCacheUnreadConversations();
      return ok(undefined);
    } catch (error) {
      // The class check separates a request without an answer from everything else, such as a body
      // that fails to parse, which becomes a `CacheFailure`.
      if (error instanceof StatisticsRequestError) return err(new ServerFailure(error.error));
      return err(new CacheFailure(error));
    }
  }

  /**
   * Wraps each stored value in `ok`; a failed sync is reported only by the sync's own result,
   * never here.
   */
  listenUnreadConversationsCount(): Observable<Either<ConversationUnreadCountEntity>> {
    return this.local.getCountUnreadChats().pipe(
      map((dto) =>
        ok(
          new ConversationUnreadCountEntity({
            unreadCount: dto.unreadCount,
            unreadCountArchived: dto.unreadCountArchived,
            totalCountArchived: dto.totalCountArchived,
          }),
        ),
      ),
    );
  }
}
