/*
 * Keeps conversation rows in the local database and changes them one at a time by id. Reading is a
 * live query, while writes take one of two routes: `update` sets columns whose new values are
 * already known, and `readThenWrite` derives the new value from the stored row inside a
 * transaction. The member and consent lists are stored as JSON text, so they are decoded, extended
 * and encoded again as a whole. The row must exist before members or consent can be added.
 */
import { eq } from 'drizzle-orm';
import { map, type Observable } from 'rxjs';

import type {
  LocalCacheDatabase,
  LocalCacheTransaction,
} from '@/data/core/local_source/local_cache_database';
import type { CompanionValues } from '@/data/core/local_source/table_row';
import { ChatStreamItem, ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';

import {
  ConversationDBModelCompanion,
  ConversationDBModelData,
  ConversationDBModelTable,
} from './conversation_d_b_model';
import { UserChat, type ConversationLastMessage } from '../../models/api';
import { decodeList, encode } from '../../models/mappers/chat_json_text';

/** A watched or single-row read found another number of rows than one. */
export class ConversationRowCountError extends Error {
  /**
   * `count` keeps the number found, so a caller can tell a missing row (0) from several.
   */
  constructor(readonly count: number) {
    super(`expected one conversation row, found ${count}`);
    this.name = 'ConversationRowCountError';
  }
}

export interface ChatConversationsLocalDataSource {
  insertConversation(row: ConversationDBModelData): Promise<void>;
  /** The stored row, or an error item while there is not exactly one. */
  getConversationDetails(
    conversationId: string,
  ): Observable<ChatStreamItem<ConversationDBModelData>>;
  /** Sets the last message and the change time (now). */
  updateConversationLastMessage(
    conversationId: string,
    message: ConversationLastMessage,
  ): Promise<void>;
  /**
   * Sets the unread counter to zero and leaves the change time as it was.
   */
  readConversation(conversationId: string): Promise<void>;
  /** Adds the members not yet listed (by chat id) after the stored ones. */
  conversationAddMembers(conversationId: string, members: readonly UserChat[]): Promise<void>;
  /** Appends the id to the accepted ids. */
  acceptConversation(conversationId: string, chatUserId: string): Promise<void>;
  removeConversation(conversationId: string): Promise<void>;
}

const BY_ID = 'SELECT * FROM conversation_d_b_model WHERE id = ?';

/**
 * Element reader for `decodeList`: a consent entry that is not text throws with its position
 * instead of being passed on.
 */
function readString(value: unknown, at: string): string {
  if (typeof value !== 'string') throw new TypeError(`${at}: expected text`);
  return value;
}

/** The conversation table, one conversation at a time. */
export class ChatConversationsLocalDataSourceImpl implements ChatConversationsLocalDataSource {
  /**
   * The clock is a parameter so that a caller can supply a fixed time; by default it is the
   * current time.
   */
  constructor(
    private readonly db: LocalCacheDatabase,
    private readonly now: () => ChatTime = () => ChatTime.now(),
  ) {}

  insertConversation(row: ConversationDBModelData): Promise<void> {
    return this.db.batch((b) => b.insertAll(ConversationDBModelTable, [row]));
  }

  getConversationDetails(
    conversationId: string,
  ): Observable<ChatStreamItem<ConversationDBModelData>> {
    return this.db.watchCustom(BY_ID, [ConversationDBModelTable], [conversationId]).pipe(
      map((records) =>
        ChatStreamItems.attempt(() => {
          // Thrown inside `attempt`, so a missing row becomes an error item and the stream can
          // still deliver the row once it is inserted.
          if (records.length !== 1) throw new ConversationRowCountError(records.length);
          return ConversationDBModelData.fromSql(records[0]!);
        }),
      ),
    );
  }

  /**
   * Writes only the columns in `set` and leaves the others alone. If no row has the id, the UPDATE
   * matches nothing and no error is raised, unlike in `readThenWrite`.
   */
  private update(conversationId: string, set: CompanionValues<typeof ConversationDBModelTable>) {
    const { sql, params } = new ConversationDBModelCompanion(set).updateStatement('id = ?', [
      conversationId,
    ]);
    return this.db.batch((b) => b.customStatement(sql, params, [ConversationDBModelTable]));
  }

  updateConversationLastMessage(
    conversationId: string,
    message: ConversationLastMessage,
  ): Promise<void> {
    // Message and time go into one statement, so the row never holds the new message with the old
    // time.
    return this.update(conversationId, {
      lastMessageJson: encode(message.toJson()),
      editedTimestamp: this.now(),
    });
  }

  readConversation(conversationId: string): Promise<void> {
    return this.update(conversationId, { unread: 0 });
  }

  /** Reads the one row and writes `change(row)` in the same transaction. */
  private readThenWrite(
    conversationId: string,
    change: (row: ConversationDBModelData) => CompanionValues<typeof ConversationDBModelTable>,
  ): Promise<void> {
    // Read and write share one transaction because the new list is built from the old one; a
    // change made between the two steps would otherwise be overwritten.
    return this.db.transaction(async (tx: LocalCacheTransaction) => {
      const records = await tx.customSelect(BY_ID, [conversationId]);
      // Throwing here rejects the returned promise before anything is written.
      if (records.length !== 1) throw new ConversationRowCountError(records.length);
      const row = ConversationDBModelData.fromSql(records[0]!);
      const { sql, params } = new ConversationDBModelCompanion(change(row)).updateStatement(
        'id = ?',
        [conversationId],
      );
      await tx.customStatement(sql, params, [ConversationDBModelTable]);
    });
  }

  conversationAddMembers(conversationId: string, members: readonly UserChat[]): Promise<void> {
    return this.readThenWrite(conversationId, (row) => {
      const stored = decodeList(row.members, '$.members', (value, at) =>
        UserChat.fromJson(value, at),
      );
      // Stored members win: a given member with a known id is skipped, even if its other details
      // differ. With a and b stored, adding b, c and c gives a, b, c.
      const listed = new Set(stored.map((member) => member.id));
      const merged = [...stored];
      for (const member of members) {
        if (listed.has(member.id)) continue;
        // Recording the id at once also catches duplicates within the given list itself.
        listed.add(member.id);
        merged.push(member);
      }
      return { members: encode(merged.map((member) => member.toJson())) };
    });
  }

  acceptConversation(conversationId: string, chatUserId: string): Promise<void> {
    return this.readThenWrite(conversationId, (row) => {
      const consent = decodeList(row.membersConsent, '$.members_consent', readString);
      // The new id goes last and the earlier ones keep their order: ["a"] plus "b" is stored as
      // ["a","b"].
      return { membersConsent: encode([...consent, chatUserId]) };
    });
  }

  removeConversation(conversationId: string): Promise<void> {
    // The statement names the conversation table alone, and an unknown id simply deletes nothing.
    return this.db.batch((b) =>
      b.query(
        this.db.orm
          .delete(ConversationDBModelTable)
          .where(eq(ConversationDBModelTable.id, conversationId)),
      ),
    );
  }
}
