import { ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { isPendingConversationId, type MessageSendsInFlight } from './message_tag';
import type { ParamsSendMessage } from './params_send_message';
import { announceSent, copyFor, postOnce, replacePending } from './send_steps';
import type { ChatConversationRepository } from '../../repository/chat_conversation_repository';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';

/**
 * Local-first send of a text: success at once; the message is stored, then
 * posted, and the server's copy replaces the pending row, followed by the
 * read event and the conversation's last message.
 */
export class SendMessageUseCase implements UseCase<void, ParamsSendMessage> {
  constructor(
    private readonly messages: ChatMessageRepository,
    private readonly conversations: ChatConversationRepository,
    private readonly inFlight: MessageSendsInFlight,
  ) {}

  call(params: ParamsSendMessage): Promise<Either<void>> {
    void runLogged(`chat send message ${params.message.tag}`, () => this.send(params), 'warn');
    return Promise.resolve(ok(undefined));
  }

  private async send({ message, isLocal }: ParamsSendMessage): Promise<void> {
    logger.debug('send message', message.tag, message.conversationId);
    await this.messages.messageInsert(message, isLocal);
    // it waits for its conversation to be created
    if (isPendingConversationId(message.conversationId)) return;
    const answer = await postOnce(this.messages, this.inFlight, message, 'send message');
    if (!answer) return;
    const copy = copyFor(message, answer);
    if (!replacePending(this.messages, copy, 'send message')) return;
    announceSent(this.messages, this.conversations, copy);
  }
}
