/*
 * Stores conversation media in the local database and serves it as a live query whose records are
 * mapped to typed rows. Rows written by `insertAttachments` come back through the stream of
 * `getAttachments`, which reads the same table.
 */
import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';

import { AttachmentDBModelData, AttachmentDBModelTable } from './attachment_d_b_model';

/** The stored media of conversations. */
export interface ChatAttachmentLocalDataSource {
  /** The newest `page` × `limit` attachments of the conversation, newest first. */
  getAttachments(
    page: number,
    limit: number,
    conversationId: string,
  ): Observable<AttachmentDBModelData[]>;
  /** Insert-or-replace on the id, in one batch; nothing is deleted. */
  insertAttachments(rows: readonly AttachmentDBModelData[]): Promise<void>;
}

export class ChatAttachmentLocalDataSourceImpl implements ChatAttachmentLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  getAttachments(
    page: number,
    limit: number,
    conversationId: string,
  ): Observable<AttachmentDBModelData[]> {
    // Pages accumulate instead of replacing each other: page 2 with limit 20 gives 40 rows from
    // the start. Clamping matters because SQLite reads a negative LIMIT as no limit; here -1
    // becomes 0 and yields no rows.
    const count = Math.max(0, Math.floor(page)) * Math.max(0, Math.floor(limit));
    return this.db
      .watchCustom(
        'SELECT * FROM attachment_d_b_model WHERE conv_id = ? ORDER BY edited_timestamp DESC LIMIT ? OFFSET 0',
        [AttachmentDBModelTable],
        [conversationId, count],
      )
      .pipe(map((records) => records.map((r) => AttachmentDBModelData.fromSql(r))));
  }

  insertAttachments(rows: readonly AttachmentDBModelData[]): Promise<void> {
    return this.db.batch((b) => b.insertAll(AttachmentDBModelTable, rows));
  }
}
