import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { ChatKeys } from '@/di/chat_keys';
import { sl } from '@/di/service_locator';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';
import type { GetChatStatisticsUseCase } from '@/domain/modules/chat/usecases/statistics/get_chat_statistics_use_case';
import { BaseController } from '@/presentation/base/controller';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

const STATISTICS = 'statistics';

/**
 * The app-wide chat controller: the three counters, refreshed each time a
 * conversation loads its messages, and one text sent to several users.
 */
export class ChatController extends BaseController {
  readonly unreadCount = new ObservableValue(0);
  readonly unreadCountArchived = new ObservableValue(0);
  readonly totalCountArchived = new ObservableValue(0);

  /** Its use case and repository are looked up when first used (the chat's code loads later). */
  constructor(
    private readonly statistics: () => GetChatStatisticsUseCase = () =>
      sl.get(ChatKeys.getChatStatisticsUseCase),
    private readonly messages: () => ChatMessageRepository = () =>
      sl.get(ChatKeys.chatMessageRepository),
  ) {
    super();
  }

  /** (Re)subscribes the counters: one live subscription; failures keep the values. */
  initStatistics(): Subscription {
    return this.keep(
      this.statistics()
        .callStream()
        .subscribe({
          next: (result) => {
            if (result.isErr() || this.closed) return;
            this.unreadCount.value = result.value.unreadCount;
            this.unreadCountArchived.value = result.value.unreadCountArchived;
            this.totalCountArchived.value = result.value.totalCountArchived;
          },
          error: (error: unknown) => logger.warn('chat counters stream failed', errorKind(error)),
        }),
      STATISTICS,
    );
  }

  /**
   * Sends the text to the users; once the request has ended, `done` hears
   * whether the server took it (false for a refusal, no answer or an error).
   */
  sendMessageToUsers(
    text: string,
    chatIds: readonly string[],
    done: (sent: boolean) => void,
  ): void {
    let sending: Promise<boolean>;
    try {
      sending = this.messages().sendMessageToUsers(undefined, text, chatIds);
    } catch (error) {
      sending = Promise.reject(error);
    }
    void sending
      .then(
        (sent) => {
          logger.debug('chat share sent', chatIds.length, sent);
          return sent;
        },
        (error: unknown) => {
          logger.warn('chat share failed', chatIds.length, errorKind(error));
          return false;
        },
      )
      .then(done);
  }

  override onClose(): void {
    super.onClose();
    this.unreadCount.close();
    this.unreadCountArchived.close();
    this.totalCountArchived.close();
  }
}
