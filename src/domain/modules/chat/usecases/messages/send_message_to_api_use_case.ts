import { ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { runLogged } from '@/utils/run_logged';

import type { MessageSendsInFlight } from './message_tag';
import type { ParamsSendMessage } from './params_send_message';
import { copyFor, postOnce, replacePending } from './send_steps';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';

/**
 * Sends a media message whose file is uploaded: the stored row takes the
 * uploaded attachment, the upload's end time and `is_local` false, then the
 * message is posted and the server's copy replaces the row.
 */
export class SendMessageToApiUseCase implements UseCase<void, ParamsSendMessage> {
  constructor(
    private readonly messages: ChatMessageRepository,
    private readonly inFlight: MessageSendsInFlight,
  ) {}

  call(params: ParamsSendMessage): Promise<Either<void>> {
    void runLogged(
      `chat send media message ${params.message.tag}`,
      () => this.send(params),
      'warn',
    );
    return Promise.resolve(ok(undefined));
  }

  private async send({ message }: ParamsSendMessage): Promise<void> {
    void runLogged(
      `chat uploaded message ${message.tag}`,
      () => this.messages.messageUpdate(message),
      'warn',
    );
    // one turn of the event loop before the post
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const answer = await postOnce(this.messages, this.inFlight, message, 'send media message');
    if (answer) replacePending(this.messages, copyFor(message, answer), 'send media message');
  }
}
