import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { UseCaseStreamNoEither } from '@/domain/core/usecase/usecase';
import { runLogged } from '@/utils/run_logged';

import type { ChatAttachmentEntity } from '../../entities/chat_attachment_entity';
import type { ChatAttachmentRepository } from '../../repository/chat_attachment_repository';

export class ParamsGetConvMedia {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly conversationId: string,
    readonly page: number,
    readonly limit: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * The media of a conversation, newest first: the page's fetch started (its
 * failure logged, the stored rows keep flowing), then the stored newest
 * page × limit attachments watched.
 */
export class GetConversationMediaUseCase implements UseCaseStreamNoEither<
  ChatAttachmentEntity[],
  ParamsGetConvMedia
> {
  constructor(private readonly attachments: ChatAttachmentRepository) {}

  callStream(params: ParamsGetConvMedia): Observable<ChatAttachmentEntity[]> {
    const { requestBloc, conversationId, page, limit } = params;
    void runLogged(
      `chat media sync ${conversationId}`,
      () => this.attachments.syncApiAttachments(requestBloc, conversationId, page, limit),
      'warn',
    );
    return this.attachments.getAttachments(conversationId, page, limit);
  }
}
