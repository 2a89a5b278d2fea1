import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { isPendingConversationId } from './message_tag';
import type { ChatStreamItem } from '../../entities/chat_stream_item';
import type { MessageEntity } from '../../entities/message_entity';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';

/**
 * A conversation's watched window; a page fetch is started unless it waits
 * for its conversation. `onPageStored` hears when that page is in the store
 * (a window before an anchor is fixed when made: ask again to see it), and
 * `onSettled` how the fetch ended (a conversation not made yet has only what
 * is stored: that is its answer).
 */
export class GetMessagesUseCase {
  constructor(private readonly messages: ChatMessageRepository) {}

  getMessages(
    events: RequestEvents | undefined,
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
    onEndOfList: () => void,
    onPageStored?: () => void,
    onSettled?: RefreshSettled,
  ): Promise<Observable<ChatStreamItem<MessageEntity[]>>> {
    if (!isPendingConversationId(conversationId)) {
      void this.sync(events, lastMessageId, limit, conversationId, onEndOfList, onPageStored, onSettled); // prettier-ignore
    }
    const window = this.messages.getMessages(lastMessageId, limit, conversationId);
    if (isPendingConversationId(conversationId)) onSettled?.('answered');
    return window;
  }

  private async sync(
    events: RequestEvents | undefined,
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
    onEndOfList: () => void,
    onPageStored: (() => void) | undefined,
    onSettled: RefreshSettled | undefined,
  ): Promise<void> {
    let stored = false;
    try {
      stored = await this.messages.syncApiMessages(
        events,
        lastMessageId,
        limit,
        conversationId,
        onEndOfList,
      );
      onPageStored?.();
    } catch (error) {
      logger.warn(`chat page sync ${conversationId} failed`, errorKind(error));
    }
    onSettled?.(stored ? 'answered' : 'failed');
  }
}
