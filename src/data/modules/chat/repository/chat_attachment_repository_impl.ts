/*
 * Joins the media endpoint and the local attachment table. `syncApiAttachments` fetches one page
 * and writes it to the table, while `getAttachments` streams entities from the table and never
 * asks the server. Fetched attachments therefore reach a listener only through the stored rows,
 * and a failed sync leaves the stream as it was.
 */
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { JsonReadError } from '@/base/record/json_reader';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import type { ChatAttachmentRepository } from '@/domain/modules/chat/repository/chat_attachment_repository';
import { runLogged } from '@/utils/run_logged';

import { ChatAttachmentsResponse } from '../models/api';
import type { ConversationApiDataSource } from '../sources/api/conversation_api_data_source';
import { AttachmentDBModelData } from '../sources/local/attachment_d_b_model';
import type { ChatAttachmentLocalDataSource } from '../sources/local/chat_attachment_local_datasource';

const OK = 200;

export class ChatAttachmentRepositoryImpl implements ChatAttachmentRepository {
  constructor(
    private readonly local: ChatAttachmentLocalDataSource,
    private readonly api: ConversationApiDataSource,
  ) {}

  /**
   * Ends in one of three ways: an error result for a status other than 200, a rejection when the
   * body or an attachment cannot be read, or ok without a value. A caller has to handle the
   * rejection as well as the error result.
   */
  async syncApiAttachments(
    events: RequestEvents | undefined,
    conversationId: string,
    page: number,
    limit: number,
  ): Promise<Either<void>> {
    const response = await this.api.getConversationMedia(events, conversationId, page, limit);
    if (response.code !== OK) return err(new ServerFailure(response.error));
    const attachments = ChatAttachmentsResponse.fromJson(response.data).data;
    // every row is made before anything is written: one bad attachment stores nothing of the page
    const rows = attachments.map((attachment, index) => {
      // The wire record allows a null id and url, the stored row does not. The index goes into the
      // path, so a second attachment without url fails as `$.data[1].url`.
      if (attachment.id === null) throw new JsonReadError(`$.data[${index}]._id`, 'text');
      if (attachment.url === null) throw new JsonReadError(`$.data[${index}].url`, 'text');
      return new AttachmentDBModelData({
        id: attachment.id,
        url: attachment.url,
        convId: conversationId,
        editedTimestamp: attachment.editedTimestamp,
        type: attachment.type,
        thumbUrl: attachment.thumbUrl,
      });
    });
    // Awaited, so ok is not returned before the insert has settled.
    await runLogged(
      `chat media insert ${conversationId}`,
      () => this.local.insertAttachments(rows),
      'warn',
    );
    return ok(undefined);
  }

  /**
   * `page` widens the window instead of moving it: page 2 with limit 50 gives the newest 100 rows,
   * not rows 51 to 100. A list that grows by pages can thus show each emission as a whole.
   */
  getAttachments(
    conversationId: string,
    page: number,
    limit: number,
  ): Observable<ChatAttachmentEntity[]> {
    // The local source takes the conversation id last, unlike this method. The id serves to pick
    // the rows and is not carried into the entity.
    return this.local.getAttachments(page, limit, conversationId).pipe(
      map((rows) =>
        rows.map(
          (row) =>
            new ChatAttachmentEntity({
              id: row.id,
              url: row.url,
              type: row.type,
              editedTimestamp: row.editedTimestamp,
              thumbUrl: row.thumbUrl,
            }),
        ),
      ),
    );
  }
}
