import { eq } from 'drizzle-orm';
import { map, type Observable } from 'rxjs';

import type {
  LocalCacheDatabase,
  LocalCacheTransaction,
} from '@/data/core/local_source/local_cache_database';
import type { SqlValue } from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

import {
  MessageDBModelCompanion,
  MessageDBModelData,
  MessageDBModelTable,
} from './message_d_b_model';

export interface ChatMessagesLocalDataSource {
  /**
   * The watched window of a conversation, newest first: the newest `limit`
   * rows, or, with a stored anchor, its page and everything newer.
   */
  getConversationMessages(
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
  ): Promise<Observable<MessageDBModelData[]>>;
  /**
   * Reconciles one server page with its window of the store, in one
   * transaction. A page row carrying the tag of a pending row of the
   * conversation takes that row's place.
   */
  insertMessages(
    rows: readonly MessageDBModelData[],
    conversationId: string,
    anchorId: string | null,
    limit: number,
  ): Promise<void>;
  /** Rows without a server id, newest first. */
  getUnsendMessages(conversationId: string): Promise<MessageDBModelData[]>;
  insertMessage(row: MessageDBModelData): Promise<void>;
  /** Updates the pending rows of the row's conversation with its tag (`has_error` untouched). */
  updateMessage(row: MessageDBModelData): Promise<void>;
  deleteMessageById(id: string): Promise<void>;
  /** Deletes the pending rows (no server id) of one conversation with that tag. */
  deleteMessageBytag(conversationId: string, tag: string): Promise<void>;
  /** Whether the conversation holds a row with that tag and a server id. */
  hasSentMessageWithTag(conversationId: string, tag: string): Promise<boolean>;
  removeMessageByConversationId(conversationId: string): Promise<void>;
  /** Files the rows without a server id of one conversation under another, in one write. */
  moveUnsentMessages(fromConversationId: string, toConversationId: string): Promise<void>;
  setMessageBytagError(tag: string): Promise<void>;
  removeMessageBytagError(tag: string): Promise<void>;
}

const T = 'message_d_b_model';
const NEWEST = `SELECT * FROM ${T} WHERE conversation_id = ? ORDER BY edited_timestamp DESC LIMIT ?`;
const ANCHOR = `SELECT * FROM ${T} WHERE conversation_id = ? AND id = ? LIMIT 1`;
const UP_TO = `SELECT * FROM ${T} WHERE conversation_id = ? AND edited_timestamp <= ? ORDER BY edited_timestamp DESC LIMIT ?`;
const FROM = `SELECT * FROM ${T} WHERE conversation_id = ? AND edited_timestamp >= ? ORDER BY edited_timestamp DESC`;
const UNSENT = `SELECT * FROM ${T} WHERE conversation_id = ? AND id IS NULL ORDER BY edited_timestamp DESC`;
const SENT_TAG = `SELECT 1 AS found FROM ${T} WHERE conversation_id = ? AND tag = ? AND id IS NOT NULL LIMIT 1`;

/** Ids per DELETE statement, well under SQLite's bound-value limit. */
const DELETE_CHUNK = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += DELETE_CHUNK) {
    out.push(items.slice(start, start + DELETE_CHUNK));
  }
  return out;
}

const marks = (items: readonly unknown[]) => items.map(() => '?').join(', ');

type Select = (sql: string, params: readonly SqlValue[]) => Promise<Record<string, unknown>[]>;

/** The pending rows of a conversation with a tag: a sent row (with a server id) is never one. */
const PENDING_WITH_TAG = 'conversation_id = ? AND tag = ? AND id IS NULL';

function toRows(records: readonly Record<string, unknown>[]): MessageDBModelData[] {
  return records.map((record) => MessageDBModelData.fromSql(record));
}

/** The message table: the watched window, page reconciles and the send pipeline's writes. */
export class ChatMessagesLocalDataSourceImpl implements ChatMessagesLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  private watch(sql: string, params: readonly SqlValue[]): Observable<MessageDBModelData[]> {
    return this.db.watchCustom(sql, [MessageDBModelTable], params).pipe(map(toRows));
  }

  private newest(conversationId: string, limit: number): Observable<MessageDBModelData[]> {
    return this.watch(NEWEST, [conversationId, limit]);
  }

  async getConversationMessages(
    lastMessageId: string | null,
    limit: number,
    conversationId: string,
  ): Promise<Observable<MessageDBModelData[]>> {
    logger.debug('chat messages window', conversationId, lastMessageId ?? 'newest');
    if (!lastMessageId) return this.newest(conversationId, limit);
    const select: Select = (sql, params) => this.db.customSelect(sql, params);
    const [anchor] = toRows(await select(ANCHOR, [conversationId, lastMessageId]));
    if (!anchor) return this.newest(conversationId, limit);
    const page = toRows(await select(UP_TO, [conversationId, anchor.editedTimestamp, limit + 1]));
    logger.debug('chat messages page', conversationId, page.length);
    const oldest = page[page.length - 1];
    if (!oldest) return this.newest(conversationId, limit);
    return this.watch(FROM, [conversationId, oldest.editedTimestamp]);
  }

  private async reconcileWindow(
    tx: LocalCacheTransaction,
    conversationId: string,
    anchorId: string | null,
    limit: number,
  ): Promise<MessageDBModelData[]> {
    const select: Select = (sql, params) => tx.customSelect(sql, params);
    const newest = async () => toRows(await select(NEWEST, [conversationId, limit]));
    if (!anchorId) return newest();
    const [anchor] = toRows(await select(ANCHOR, [conversationId, anchorId]));
    if (!anchor) return newest();
    const [top] = toRows(await select(UP_TO, [conversationId, anchor.editedTimestamp, 1]));
    if (!top) return newest();
    return toRows(await select(UP_TO, [conversationId, top.editedTimestamp, limit]));
  }

  insertMessages(
    rows: readonly MessageDBModelData[],
    conversationId: string,
    anchorId: string | null,
    limit: number,
  ): Promise<void> {
    return this.db.transaction(async (tx) => {
      const window = await this.reconcileWindow(tx, conversationId, anchorId, limit);
      const pageIds = new Set(rows.map((row) => row.id));
      // rows without a server id match no stored id, so they are never deleted;
      // the anchor stays too: the page before it need not hold it
      const doomed = window
        .map((row) => row.id)
        .filter((id): id is string => id !== null && !pageIds.has(id) && id !== anchorId);
      logger.debug('chat messages reconcile', conversationId, rows.length, doomed.length);
      for (const chunk of chunks(doomed)) {
        await tx.customStatement(`DELETE FROM ${T} WHERE id IN (${marks(chunk)})`, chunk, [
          MessageDBModelTable,
        ]);
      }
      // the server's copy of a message whose answer never came back: the
      // tag is its identity, so the copy replaces the pending row
      const tags = [
        ...new Set(rows.map((row) => row.tag).filter((tag): tag is string => tag !== null)),
      ];
      for (const chunk of chunks(tags)) {
        await tx.customStatement(
          `DELETE FROM ${T} WHERE conversation_id = ? AND id IS NULL AND tag IN (${marks(chunk)})`,
          [conversationId, ...chunk],
          [MessageDBModelTable],
        );
      }
      await tx.insertAll(
        MessageDBModelTable,
        rows.map((row) => ({ ...row, hasError: false })),
      );
    });
  }

  async getUnsendMessages(conversationId: string): Promise<MessageDBModelData[]> {
    return toRows(await this.db.customSelect(UNSENT, [conversationId]));
  }

  insertMessage(row: MessageDBModelData): Promise<void> {
    return this.db.batch((b) => b.insertAll(MessageDBModelTable, [{ ...row, hasError: false }]));
  }

  async hasSentMessageWithTag(conversationId: string, tag: string): Promise<boolean> {
    const found = await this.db.customSelect(SENT_TAG, [conversationId, tag]);
    return found.length > 0;
  }

  updateMessage(row: MessageDBModelData): Promise<void> {
    const { hasError: _kept, ...columns } = row.values();
    const tag = row.tag;
    // a row without a tag matches nothing
    if (tag === null) return Promise.resolve();
    const { sql, params } = new MessageDBModelCompanion(columns).updateStatement(PENDING_WITH_TAG, [
      row.conversationId,
      tag,
    ]);
    return this.db.batch((b) => b.customStatement(sql, params, [MessageDBModelTable]));
  }

  deleteMessageById(id: string): Promise<void> {
    return this.db.batch((b) =>
      b.query(this.db.orm.delete(MessageDBModelTable).where(eq(MessageDBModelTable.id, id))),
    );
  }

  deleteMessageBytag(conversationId: string, tag: string): Promise<void> {
    return this.db.batch((b) =>
      b.customStatement(
        `DELETE FROM ${T} WHERE ${PENDING_WITH_TAG}`,
        [conversationId, tag],
        [MessageDBModelTable],
      ),
    );
  }

  removeMessageByConversationId(conversationId: string): Promise<void> {
    return this.db.batch((b) =>
      b.query(
        this.db.orm
          .delete(MessageDBModelTable)
          .where(eq(MessageDBModelTable.conversationId, conversationId)),
      ),
    );
  }

  moveUnsentMessages(fromConversationId: string, toConversationId: string): Promise<void> {
    const { sql, params } = new MessageDBModelCompanion({
      conversationId: toConversationId,
    }).updateStatement('conversation_id = ? AND id IS NULL', [fromConversationId]);
    return this.db.batch((b) => b.customStatement(sql, params, [MessageDBModelTable]));
  }

  private setError(tag: string, hasError: boolean): Promise<void> {
    const { sql, params } = new MessageDBModelCompanion({ hasError }).updateStatement('tag = ?', [
      tag,
    ]);
    return this.db.batch((b) => b.customStatement(sql, params, [MessageDBModelTable]));
  }

  setMessageBytagError(tag: string): Promise<void> {
    return this.setError(tag, true);
  }

  removeMessageBytagError(tag: string): Promise<void> {
    return this.setError(tag, false);
  }
}
