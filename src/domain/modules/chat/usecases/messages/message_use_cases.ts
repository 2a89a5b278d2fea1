import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type { MessageEntity } from '../../entities/message_entity';
import type { ChatConversationRepository } from '../../repository/chat_conversation_repository';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';

/** The rows of a conversation that have no server id yet, newest first. */
export class GetUnSendMessagesUseCase {
  constructor(private readonly messages: ChatMessageRepository) {}

  getUnsendMessages(conversationId: string): Promise<MessageEntity[]> {
    return this.messages.getUnSendMessages(conversationId);
  }
}

/** Stores a pending media message; a failed insert is logged, the upload goes on. */
export class CreateMediaMessageUseCase {
  constructor(private readonly messages: ChatMessageRepository) {}

  async createMediaMessage(message: MessageEntity): Promise<void> {
    try {
      await this.messages.messageInsert(message, true);
    } catch (error) {
      logger.warn('CreateMediaMessageUseCase insert failed', message.tag, errorKind(error));
    }
  }
}

/** Deletes messages: on the server first for those with an id, locally by tag for the others. */
export class DeleteMessagesUseCase {
  constructor(private readonly messages: ChatMessageRepository) {}

  deleteMessages(conversationId: string, messages: readonly MessageEntity[]): Promise<void> {
    void runLogged(
      `chat delete messages ${conversationId} ${messages.length}`,
      () => this.messages.deleteMessages(conversationId, messages),
      'warn',
    );
    return Promise.resolve();
  }
}

/** The read event of the given messages. */
export class ReadMessagesUseCase {
  constructor(private readonly messages: ChatMessageRepository) {}

  readMessages(conversationId: string, messageIds: readonly string[]): Promise<void> {
    return this.messages.readMessages(conversationId, messageIds);
  }
}

/** Tells the conversation that the user is typing; completes at once. */
export class SendTypingEventUseCase {
  constructor(private readonly conversations: ChatConversationRepository) {}

  sendTyping(conversationId: string): Promise<void> {
    void runLogged(
      `chat typing ${conversationId}`,
      () => this.conversations.sendTypingEvent(conversationId),
      'warn',
    );
    return Promise.resolve();
  }
}
