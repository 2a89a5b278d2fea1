import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** Where a stored media message goes to have its file uploaded and then be sent. */
export interface ChatMediaUploads {
  addMediaToUpload(message: MessageEntity): void;
}

/**
 * Until the uploads are in this build: the message is marked failed, so
 * that its bubble offers sending again or deleting, and nothing is sent.
 */
export class UnavailableChatMediaUploads implements ChatMediaUploads {
  constructor(private readonly messages: () => ChatMessageRepository) {}

  addMediaToUpload(message: MessageEntity): void {
    logger.warn('chat media upload is not available in this build', message.tag);
    const tag = message.tag;
    if (tag === null) return;
    this.messages()
      .setMessageByTagError(tag)
      .catch((error: unknown) => logger.warn('chat media row not marked', errorKind(error)));
  }
}
