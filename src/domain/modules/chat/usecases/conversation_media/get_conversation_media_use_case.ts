import { ok } from 'neverthrow';
import { concatMap, map, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  offlineFirstStream,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStreamNoEither } from '@/domain/core/usecase/usecase';

import type { ChatAttachmentEntity } from '../../entities/chat_attachment_entity';
import type { ChatAttachmentRepository } from '../../repository/chat_attachment_repository';

export class ParamsGetConvMedia {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly conversationId: string,
    readonly page: number,
    readonly limit: number,
    /** Told how the page's fetch ended: failed, or answered once the page is listed. */
    readonly onSettled?: RefreshSettled,
  ) {
    Object.freeze(this);
  }
}

/**
 * The media of a conversation, newest first: the page's fetch started (its
 * failure logged and told, the stored rows keep flowing), then the stored
 * newest page × limit attachments watched.
 */
export class GetConversationMediaUseCase implements UseCaseStreamNoEither<
  ChatAttachmentEntity[],
  ParamsGetConvMedia
> {
  constructor(private readonly attachments: ChatAttachmentRepository) {}

  callStream(params: ParamsGetConvMedia): Observable<ChatAttachmentEntity[]> {
    const { requestBloc, conversationId, page, limit } = params;
    const attachments = this.attachments;
    return offlineFirstStream({
      kind: 'chat media',
      starts: 'call',
      // the request listener tells the screen
      failures: 'reported',
      settled: params.onSettled,
      refresh: () => attachments.syncApiAttachments(requestBloc, conversationId, page, limit),
      local: () =>
        attachments
          .getAttachments(conversationId, page, limit)
          .pipe(map((list): Either<ChatAttachmentEntity[]> => ok(list))),
    }).pipe(concatMap((result) => (result.isOk() ? [result.value] : [])));
  }
}
