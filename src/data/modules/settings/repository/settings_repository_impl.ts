/*
 * Passes settings between the domain layer and the local data source. Methods that return an
 * Either turn a thrown storage error into a CacheFailure through guarded, except init, which
 * catches on its own; setServerInfo puts a parsing step in front. Methods with a plain Promise let
 * a storage error reach the caller as a rejection. init compares the running app version with the
 * stored one, so it has to read the old value before overwriting it.
 */
import { err, ok } from 'neverthrow';

import { JsonReadError, parseJsonText } from '@/base/record/json_reader';
import { ServerInfo } from '@/data/modules/content/models/api/server_info';
import { CacheFailure, OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import type { AppInfo } from '@/platform/app_info/app_info';
import { logger } from '@/utils/logger';

import type { SettingsLocalDataSource } from '../sources/local/settings_local_data_source';

/** "en-us" travels as "en" in the "Accept-Language" header; other codes as they are. */
export function acceptLanguageFor(languageCode: string | undefined): string | undefined {
  // The match is exact: "en-us" gives "en", while "en-US" or "ro" comes back unchanged and
  // undefined stays undefined.
  return languageCode === 'en-us' ? 'en' : languageCode;
}

async function guarded<T>(work: () => Promise<T>): Promise<Either<T>> {
  try {
    // The await has to sit inside the try: a bare promise would be wrapped as a success and its
    // rejection would escape the catch.
    return ok(await work());
  } catch (error) {
    return err(new CacheFailure(error));
  }
}

export class SettingsRepositoryImpl implements SettingsRepository {
  constructor(
    private readonly local: SettingsLocalDataSource,
    private readonly appInfo: AppInfo,
  ) {}

  /**
   * At the first start and after every change of app version, resets the
   * moments synchronisation page; then remembers the version. Never fails.
   */
  async init(): Promise<Either<void>> {
    try {
      const version = this.appInfo.version;
      logger.debug('version---: ', version);
      const lastVersion = await this.local.getLastVersion();
      logger.debug('last_version ---: ', lastVersion);
      if (lastVersion === undefined || lastVersion !== version) {
        await this.local.resetMomentsSyncPage();
      }
      // Written after the reset, so a reset that throws leaves the old version in place and the
      // next start tries again.
      await this.local.setLastVersion(version);
      logger.debug('set version---: ', version);
    } catch (error) {
      logger.debug('e ', error);
    }
    return ok(undefined);
  }

  getLanguage(): Promise<string | undefined> {
    return this.local.getLanguage();
  }

  async getAcceptLanguage(): Promise<string | undefined> {
    return acceptLanguageFor(await this.local.getLanguage());
  }

  /**
   * A null, undefined or blank code still gives ok, because the data source returns without
   * writing.
   */
  setLanguage(languageCode: string | null | undefined): Promise<Either<void>> {
    return guarded(() => this.local.setLanguage(languageCode));
  }

  isTutorialViewed(): Promise<boolean> {
    return this.local.isTutorialViewed();
  }

  setTutorialViewed(): Promise<Either<void>> {
    return guarded(() => this.local.setTutorialViewed(true));
  }

  resetTutorialViewed(): Promise<Either<void>> {
    return guarded(() => this.local.setTutorialViewed(false));
  }

  parentingCommentsOrderingType(): Promise<Either<OrderingType>> {
    return guarded(() => this.local.parentingCommentsOrderingType());
  }

  setParentingCommentsOrderingType(ordering: OrderingType): Promise<Either<boolean>> {
    return guarded(async () => {
      // The data source resolves with no value; the true below only says that the write finished.
      await this.local.setParentingCommentsOrderingType(ordering);
      return true;
    });
  }

  setShowParentingTab(enabled: boolean): Promise<Either<boolean>> {
    return guarded(async () => {
      await this.local.setShowParentingTab(enabled);
      return true;
    });
  }

  async setServerInfo(json: string): Promise<Either<boolean>> {
    let info: ServerInfo;
    try {
      info = ServerInfo.fromJson(parseJsonText(json));
    } catch (error) {
      // Only unreadable input becomes an OtherFailure. Any other exception from parsing rejects
      // the promise, and a failed write further down becomes a CacheFailure.
      if (!(error instanceof JsonReadError)) throw error;
      logger.warn('The server notice is malformed and was not stored', error.message);
      return err(new OtherFailure(error));
    }
    return guarded(async () => {
      await this.local.setServerInfo(info);
      return true;
    });
  }

  setAnnouncementViewed(publishedAt: string, id: string): Promise<void> {
    return this.local.setAnnouncementViewed(publishedAt, id);
  }

  isAnnouncementViewed(publishedAt: string, id: string): Promise<boolean> {
    return this.local.isAnnouncementViewed(publishedAt, id);
  }

  deleteWebinarLanguage(): Promise<void> {
    return this.local.deleteWebinarLanguage();
  }

  setBranchIOFirstInstallPassed(): Promise<void> {
    return this.local.setBranchIOFirstInstallPassed();
  }
}
