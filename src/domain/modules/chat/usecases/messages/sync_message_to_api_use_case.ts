import { ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { runLogged } from '@/utils/run_logged';

import type { MessageSendsInFlight } from './message_tag';
import type { ParamsSendMessage } from './params_send_message';
import { copyFor, postOnce, replacePending } from './send_steps';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';

/** Resends a stored pending text; no read event and no last message follow. */
export class SyncMessageToApiUseCase implements UseCase<void, ParamsSendMessage> {
  constructor(
    private readonly messages: ChatMessageRepository,
    private readonly inFlight: MessageSendsInFlight,
  ) {}

  call(params: ParamsSendMessage): Promise<Either<void>> {
    void this.resendNow(params);
    return Promise.resolve(ok(undefined));
  }

  /**
   * The same resend, completing once the server has answered (or the post
   * failed, which is logged): resends made one after the other reach the
   * server in that order.
   */
  resendNow(params: ParamsSendMessage): Promise<void> {
    return runLogged(
      `chat resend message ${params.message.tag}`,
      () => this.resend(params),
      'warn',
    );
  }

  private async resend({ message }: ParamsSendMessage): Promise<void> {
    const answer = await postOnce(this.messages, this.inFlight, message, 'resend message');
    if (answer) replacePending(this.messages, copyFor(message, answer), 'resend message');
  }
}
