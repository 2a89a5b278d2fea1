/*
 * Stores three chat counters as rows keyed by name and reads them back as one DTO. A write clamps
 * each number at 0 and replaces the row of that name. A read loads the whole table, indexes it by
 * name and fills in 0 for a counter that has no row, so a reader gets complete numbers even before
 * the first write.
 */
import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';

import { StatisticsDBModelData, StatisticsDBModelTable } from './statistics_d_b_model';
import { ConversationUnreadCountLocalDto } from '../../models/local/chat_local_dtos';

export const UNREAD_CHATS = 'unread_chats';
export const UNREAD_CHATS_ARCHIVED = 'unread_chats_archived';
export const TOTAL_ARCHIVED_CHATS = 'total_archived_chats';

export interface ChatStatisticsLocalDataSource {
  /** Writes the three counters one after the other. */
  insertCountUnreadChats(
    unread: number,
    unreadArchived: number,
    totalArchived: number,
  ): Promise<void>;
  getCountUnreadChats(): Observable<ConversationUnreadCountLocalDto>;
}

export class ChatStatisticsLocalDataSourceImpl implements ChatStatisticsLocalDataSource {
  constructor(private readonly db: LocalCacheDatabase) {}

  private _insertCount(name: string, count: number): Promise<void> {
    // counts the app stores never go below 0
    return this.db.batch((b) =>
      b.insertAll(StatisticsDBModelTable, [{ name, count: Math.max(0, count) }]),
    );
  }

  /**
   * Each counter is a batch of its own, awaited in turn: if the second write fails, the first
   * stays stored and the third is not tried. A watcher may therefore see a mix of new and old
   * counters for a moment.
   */
  async insertCountUnreadChats(
    unread: number,
    unreadArchived: number,
    totalArchived: number,
  ): Promise<void> {
    await this._insertCount(UNREAD_CHATS, unread);
    await this._insertCount(UNREAD_CHATS_ARCHIVED, unreadArchived);
    await this._insertCount(TOTAL_ARCHIVED_CHATS, totalArchived);
  }

  getCountUnreadChats(): Observable<ConversationUnreadCountLocalDto> {
    return this.db
      .watchCustom('SELECT * FROM statistics_d_b_model;', [StatisticsDBModelTable])
      .pipe(
        map((records) => {
          // Names are unique in the table, so no entry of the map overwrites another.
          const counts = new Map(
            records.map((r) => StatisticsDBModelData.fromSql(r)).map((r) => [r.name, r.count]),
          );
          return new ConversationUnreadCountLocalDto({
            unreadCount: counts.get(UNREAD_CHATS) ?? 0,
            unreadCountArchived: counts.get(UNREAD_CHATS_ARCHIVED) ?? 0,
            totalCountArchived: counts.get(TOTAL_ARCHIVED_CHATS) ?? 0,
          });
        }),
      );
  }
}
