import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { runLogged } from '@/utils/run_logged';

import { isPendingConversationId } from './message_tag';
import type { ChatStreamItem } from '../../entities/chat_stream_item';
import type { MessageEntity } from '../../entities/message_entity';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';

/**
 * A conversation's watched window; a page fetch is started unless it waits
 * for its conversation. `onPageStored` hears when that page is in the store
 * (a window before an anchor is fixed when made: ask again to see it).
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
  ): Promise<Observable<ChatStreamItem<MessageEntity[]>>> {
    if (!isPendingConversationId(conversationId)) {
      void runLogged(
        `chat page sync ${conversationId}`,
        async () => {
          await this.messages.syncApiMessages(
            events,
            lastMessageId,
            limit,
            conversationId,
            onEndOfList,
          );
          onPageStored?.();
        },
        'warn',
      );
    }
    return this.messages.getMessages(lastMessageId, limit, conversationId);
  }
}
