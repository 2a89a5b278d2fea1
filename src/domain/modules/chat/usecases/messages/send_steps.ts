import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type { MessageSendsInFlight } from './message_tag';
import { ConversationLastMessageEntity } from '../../entities/conversation_entity';
import type { MessageEntity } from '../../entities/message_entity';
import type { ChatConversationRepository } from '../../repository/chat_conversation_repository';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';

/**
 * Posts the message unless its tag is already on its way, or the server
 * has it already: when the store holds the tag under a server id (its
 * copy came with a page after the answer to an earlier post was lost),
 * the pending row goes and nothing is posted. The server's copy, or null
 * when the post was refused or skipped.
 */
export async function postOnce(
  messages: ChatMessageRepository,
  inFlight: MessageSendsInFlight,
  message: MessageEntity,
  step: string,
): Promise<MessageEntity | null> {
  if (!inFlight.claim(message.tag)) {
    logger.debug(`${step}: already on its way`, message.tag);
    return null;
  }
  try {
    const tag = message.tag;
    if (tag !== null && (await messages.isTagSent(message.conversationId, tag))) {
      logger.debug(`${step}: the server has it already`, tag);
      await messages.deleteMessageByTag(message.conversationId, tag);
      return null;
    }
    const copy = await messages.sendApiMessage(message);
    logger.debug(`${step}: answered`, message.tag, copy?.id ?? 'none');
    return copy;
  } finally {
    inFlight.release(message.tag);
  }
}

/** The server's copy, filed under the conversation the message was sent to. */
export function copyFor(sent: MessageEntity, copy: MessageEntity): MessageEntity {
  return copy.conversationId === sent.conversationId
    ? copy
    : copy.copyWith({ conversationId: sent.conversationId });
}

/**
 * The server's copy takes the pending row's place: the delete by tag (of
 * the conversation's pending rows only) is started before the insert, so
 * it commits first. Started, not waited for.
 */
export function replacePending(
  messages: ChatMessageRepository,
  copy: MessageEntity,
  step: string,
): boolean {
  const tag = copy.tag;
  if (tag === null) return false;
  void runLogged(
    `chat ${step} delete pending ${tag}`,
    () => messages.deleteMessageByTag(copy.conversationId, tag),
    'warn',
  );
  void runLogged(
    `chat ${step} store copy ${copy.id}`,
    () => messages.messageInsert(copy, false),
    'warn',
  );
  return true;
}

/** The read event of the copy and the conversation's new last message. */
export function announceSent(
  messages: ChatMessageRepository,
  conversations: ChatConversationRepository,
  copy: MessageEntity,
): void {
  const id = copy.id;
  if (id !== null) {
    void runLogged(
      `chat read event ${id}`,
      () => messages.readMessages(copy.conversationId, [id]),
      'warn',
    );
  }
  const lastMessage = new ConversationLastMessageEntity({
    id: copy.id,
    content: copy.content,
    owner: copy.owner,
    reads: copy.reads,
    embeds: copy.embeds.map((e) => e.id).filter((id): id is string => id !== null),
    attachments: copy.attachments.map((a) => a.id).filter((id): id is string => id !== null),
  });
  void runLogged(
    `chat last message ${copy.conversationId}`,
    () => conversations.updateConversationLastMessage(copy.conversationId, lastMessage),
    'warn',
  );
}
