/*
 * Keeps the default notification switch, the chat roles and the member settings of one
 * conversation in the local database. Writes go through a batch whose inserts replace a row that
 * has the same key. Reads are observables over a plain query, with each record turned into a typed
 * row by fromSql; the notification switch is reduced further, to a DTO with a boolean. The methods
 * share nothing but the database given to the constructor.
 */
import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';

import { ChatRoleDBModelTable, ChatRoleDBModelData } from './chat_role_d_b_model';
import { ChatSettingsDBModelData, ChatSettingsDBModelTable } from './chat_settings_d_b_model';
import {
  ConversationSettingsDBModelTable,
  ConversationSettingsDBModelData,
} from './conversation_settings_d_b_model';
import { ChatSettingsLocalDto } from '../../models/local/chat_local_dtos';

export const NOTIFICATIONS_SETTING = 'notifications';

export interface ChatSettingsLocalDataSource {
  setDefaultSettings(notifications: boolean): Promise<void>;
  /** Null while no row is stored; on exactly when the first row's value is "true". */
  getDefaultSettings(): Observable<ChatSettingsLocalDto | null>;
  insertChatRoles(rows: readonly ChatRoleDBModelData[]): Promise<void>;
  getRoles(): Observable<ChatRoleDBModelData[]>;
  /** Replaces the stored members' settings (of every conversation) with these. */
  insertConversationSettings(
    rows: readonly ConversationSettingsDBModelData[],
    conversationId: string,
  ): Promise<void>;
  getConversationSettings(conversationId: string): Observable<ConversationSettingsDBModelData[]>;
}

export class ChatSettingsLocalDataSourceImpl implements ChatSettingsLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  setDefaultSettings(notifications: boolean): Promise<void> {
    // The name is the primary key, so a second call overwrites the one row: true and then false
    // leaves just "false".
    return this.db.batch((b) =>
      b.insertAll(ChatSettingsDBModelTable, [
        { name: NOTIFICATIONS_SETTING, value: notifications ? 'true' : 'false' },
      ]),
    );
  }

  getDefaultSettings(): Observable<ChatSettingsLocalDto | null> {
    return this.db
      .watchCustom('SELECT * FROM chat_settings_d_b_model', [ChatSettingsDBModelTable])
      .pipe(
        map((records) => {
          // The query does not filter by name, so this relies on NOTIFICATIONS_SETTING being the
          // only name stored in the table.
          const first = records[0];
          if (!first) return null;
          const row = ChatSettingsDBModelData.fromSql(first);
          return new ChatSettingsLocalDto({ notifications: row.value === 'true' });
        }),
      );
  }

  /**
   * Adds or replaces roles by id; a stored role that is missing from the rows stays, unlike in
   * insertConversationSettings.
   */
  insertChatRoles(rows: readonly ChatRoleDBModelData[]): Promise<void> {
    return this.db.batch((b) => b.insertAll(ChatRoleDBModelTable, rows));
  }

  getRoles(): Observable<ChatRoleDBModelData[]> {
    return this.db
      .watchCustom('SELECT * FROM chat_role_d_b_model', [ChatRoleDBModelTable])
      .pipe(map((records) => records.map((r) => ChatRoleDBModelData.fromSql(r))));
  }

  insertConversationSettings(
    rows: readonly ConversationSettingsDBModelData[],
    conversationId: string,
  ): Promise<void> {
    // the table only ever holds the members of the conversation synced last
    return this.db.batch((b) => {
      // Clearing and inserting share one batch, so a refused insert does not cost the rows stored
      // before.
      b.deleteAll(ConversationSettingsDBModelTable);
      // The conversationId argument is spread last and so wins over the one a row carries.
      b.insertAll(
        ConversationSettingsDBModelTable,
        rows.map((row) => ({ ...row, conversationId })),
      );
    });
  }

  /**
   * Gives an empty list for a conversation other than the one synced last, as its rows were
   * cleared by that sync.
   */
  getConversationSettings(conversationId: string): Observable<ConversationSettingsDBModelData[]> {
    return this.db
      .watchCustom(
        'SELECT * FROM conversation_settings_d_b_model WHERE conv_id = ?',
        [ConversationSettingsDBModelTable],
        [conversationId],
      )
      .pipe(map((records) => records.map((r) => ConversationSettingsDBModelData.fromSql(r))));
  }
}
