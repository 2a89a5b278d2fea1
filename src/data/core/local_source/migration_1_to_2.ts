import {
  CurrentUserLocalDto,
  USER_SESSION_MODEL_KEY,
} from '@/data/modules/current_user/models/local/current_user_local_dto';
import { Episode } from '@/data/modules/parenting/models/api/episode';
import type { DownloadEpisodeDB } from '@/data/modules/parenting/sources/local/download_episode_d_b';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { MalformedEntryError, type JsonObject } from './key_value_store';
import type { LegacyJsonCache } from './legacy_json_cache';
import type { LocalCacheTables } from './local_cache_tables';
import { guarded, type Migrator } from './schema_migrator';
import { insertStatements } from './table_rows';

/** Keys under which version 1 kept each downloaded episode. */
export const LEGACY_DOWNLOAD_PATTERN = 'episode_downloaded-%';

/**
 * The ids a legacy download record carries: its own, its program's and its
 * chapter's. The record is the episode's wire form; one without a readable
 * program and chapter cannot be placed and is refused.
 */
function readLegacyDownload(json: unknown): { id: number; programId: number; chapterId: number } {
  const episode = Episode.fromJson(json);
  if (episode.program === null || episode.chapter === null) {
    throw new TypeError('a downloaded episode without its program and chapter');
  }
  return { id: episode.id, programId: episode.program.id, chapterId: episode.chapter.id };
}

/**
 * Version 1 → 2: the feature tables of version 2, plus the one-time copy
 * of what version 1 kept in the JSON store.
 */
export class Migration1To2 {
  constructor(private readonly cache?: () => LegacyJsonCache) {}

  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    const tables = [
      db.notificationDBModel,
      db.notificationPaginationDBModel,
      db.programDB,
      db.chapterDB,
      db.episodeDB,
      db.programEpisodeDB,
      db.downloadEpisodeDB,
      db.currentUserDB,
      db.smallUserDBModel,
      db.closeFriendDBModel,
      db.searchUserDBModel,
      db.familyMemberDB,
      db.bookmarkDB,
      db.commentDB,
      db.postCommentDB,
      db.episodeCommentDB,
      db.postCommentReplyDB,
      db.episodeCommentReplyDB,
    ];
    for (const table of tables) await guarded(() => m.createTable(table));
  }

  private store(): LegacyJsonCache {
    if (!this.cache) throw new Error('the JSON store is not available to the upgrade');
    return this.cache();
  }

  /**
   * Copies the signed-in user kept under "userSessionModel" into the
   * account's own row and the shared user row, then removes the legacy
   * entry (it may hold the password). An unreadable record copies nothing
   * and is removed too; a failing write leaves it for the next start.
   */
  async migrateCurrentUserFromJsonStore(db: LocalCacheTables, m: Migrator): Promise<void> {
    const store = this.store();
    let stored: JsonObject | undefined;
    try {
      stored = await store.getItem(USER_SESSION_MODEL_KEY);
    } catch (error) {
      // a record that is not even a JSON object never becomes readable
      if (!(error instanceof MalformedEntryError)) throw error;
      logger.info('LocalCacheDatabase err ', error);
      await store.removeItem(USER_SESSION_MODEL_KEY);
      return;
    }
    if (stored === undefined) return;
    let user: CurrentUserLocalDto;
    try {
      user = CurrentUserLocalDto.fromJson(stored);
    } catch (error) {
      logger.info('LocalCacheDatabase err ', error);
      await store.removeItem(USER_SESSION_MODEL_KEY);
      return;
    }
    await m.runInTransaction(
      insertStatements(db.currentUserDB, [
        {
          userId: user.id,
          enableAiKit: user.enableAiKit,
          unseenNotifications: user.unseenNotifications,
          unreadNotifications: user.unreadNotifications,
          emailConfirmed: user.emailConfirmed ?? false,
          leaveReview: user.leaveReview,
          language: user.language ?? 'en',
          subscriptionsKind: user.subscriptionsKind,
          addressJson: user.address ? JSON.stringify(user.address.toJson()) : null,
          deliveryAddressJson: user.deliveryAddress
            ? JSON.stringify(user.deliveryAddress.toJson())
            : null,
          firebaseId: user.firebaseId,
          notificationSettingsJson: user.notifications
            ? JSON.stringify(user.notifications.toJson())
            : null,
          deliveryAddressIsTheSame: user.deliveryAddressIsTheSame,
          familiesIdsJson: JSON.stringify((user.families ?? []).map((f) => f.toJson())),
          enableAutoImportMoments: user.enableAutoImportMoments,
          enableMediaLockNotification: user.enableMediaLockNotification,
          onBoardingPassed: user.onboardingPassed,
          isSubscribed: false,
          userType: 'regular',
        },
      ]),
    );
    await m.runInTransaction(
      insertStatements(db.userDBModel, [
        {
          id: user.id,
          firstName: user.firstName,
          lastName: user.lastName,
          phone: user.phone,
          role: user.role,
          lifePartnerStatus: '',
          photo: user.photo,
          email: user.email,
          birthDay: user.birthDay,
          postsCount: 0,
          followersCount: user.followersCount,
          followingCount: user.followingCount,
          hasLifePartner: false,
          isCloseFriend: false,
          isFollowed: false,
          restrictJson: null,
          bio: user.bio,
          chatId: user.chatId,
          groupsJson: JSON.stringify(user.groups ?? []),
          joinedFamily: false,
          locationJson: user.location ? JSON.stringify(user.location.toJson()) : null,
          memberCount: 0,
          childrenCount: 0,
          badgesJson: '[]',
          origin: user.origin,
        },
      ]),
    );
    await store.removeItem(USER_SESSION_MODEL_KEY);
  }

  /**
   * Copies the downloaded episodes kept under "episode_downloaded-…" into
   * the downloads table as complete downloads. A record that is not an
   * episode with its program and chapter is logged and skipped; the others
   * are written in one batch.
   */
  async migrateDownloadedEpisodesFromJsonStore(db: LocalCacheTables, m: Migrator): Promise<void> {
    const values = await this.store().getMatching(LEGACY_DOWNLOAD_PATTERN);
    const now = new Date();
    const rows: (typeof DownloadEpisodeDB.$inferInsert)[] = [];
    for (const value of values) {
      try {
        const episode = readLegacyDownload(value);
        rows.push({
          episodeId: episode.id,
          programId: episode.programId,
          chapterId: episode.chapterId,
          taskId: String(episode.id),
          progress: 100,
          status: 'complete',
          dateTimeAdded: now,
        });
      } catch (error) {
        logger.info('LocalCacheDatabase error ', error);
      }
    }
    if (rows.length === 0) return;
    await runLogged(
      'LocalCacheDatabase copy',
      () => m.runInTransaction(insertStatements(db.downloadEpisodeDB, rows)),
      'warn',
    );
  }
}
