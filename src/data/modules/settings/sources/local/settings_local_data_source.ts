/*
 * Persists app settings as small JSON objects in a key/value store, each under its own key.
 * Getters for a single typed value go through field, which loads the entry with read and lets a
 * type guard decide whether the value is usable; the others call read and judge the entry
 * themselves. Setters wrap their value in an object and hand it to write. The property name inside
 * that object must be the same in a getter and its setter, or the saved value reads as absent.
 * Storage errors other than a malformed entry travel on to the caller.
 */
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { JsonObject, KeyValueStore } from '@/data/core/local_source/key_value_store';
import { MalformedEntryError } from '@/data/core/local_source/key_value_store';
import type { ServerInfo } from '@/data/modules/content/models/api/server_info';
import { enumMembers, stringToEnum } from '@/domain/core/enum/enum_util';
import { OrderingType } from '@/domain/enums/ordering_type';
import { logger } from '@/utils/logger';

import { announcementKey, localizationKey, SettingsKeys } from './settings_keys';

/** A downloaded translation: a text, or a group of plural forms (form name to text). */
export type LocalizationValue = string | Readonly<Record<string, string>>;
export type Localizations = Readonly<Record<string, LocalizationValue>>;

/**
 * Accepts a string or a plain group whose values are all strings. An empty group passes, since
 * every is true for no elements; one number among the forms rejects the whole group. The null
 * check is needed because typeof null is "object" and Object.values(null) throws.
 */
function isLocalizationValue(value: unknown): value is LocalizationValue {
  if (typeof value === 'string') return true;
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((form) => typeof form === 'string')
  );
}

export interface SettingsLocalDataSource {
  /** The stored language code as stored, or undefined. */
  getLanguage(): Promise<string | undefined>;
  /** Stores the code; an absent or empty code leaves the stored language as it is. */
  setLanguage(languageCode: string | null | undefined): Promise<void>;
  getLastVersion(): Promise<string | undefined>;
  setLastVersion(version: string): Promise<void>;
  resetMomentsSyncPage(): Promise<void>;
  isTutorialViewed(): Promise<boolean>;
  setTutorialViewed(viewed: boolean): Promise<void>;
  parentingCommentsOrderingType(): Promise<OrderingType>;
  setParentingCommentsOrderingType(ordering: OrderingType): Promise<void>;
  setShowParentingTab(enabled: boolean): Promise<void>;
  setServerInfo(info: ServerInfo): Promise<void>;
  setAnnouncementViewed(publishedAt: string, id: string): Promise<void>;
  isAnnouncementViewed(publishedAt: string, id: string): Promise<boolean>;
  deleteWebinarLanguage(): Promise<void>;
  setBranchIOFirstInstallPassed(): Promise<void>;
  getLocalizations(languageCode: string): Promise<Localizations | undefined>;
  saveLocalizations(localizations: Localizations, languageCode: string): Promise<void>;
  getLastLocalizationVersion(): Promise<string | undefined>;
  setLastLocalizationVersion(version: string): Promise<void>;
}

/**
 * The app's own settings, one JSON entry each. Reads go through the cache
 * data source; a stored entry of an unexpected shape reads like an absent
 * one (its default), so a damaged entry can never stop the app. Writes are
 * one batch each and resolve once committed.
 */
export class SettingsLocalDataSourceImpl implements SettingsLocalDataSource {
  /**
   * The store behind the cache data source, so that writes land in the same place the reads come
   * from.
   */
  private readonly store: KeyValueStore;

  constructor(private readonly cache: CacheLocalDataSource) {
    this.store = cache.store;
  }

  private async read(key: string): Promise<JsonObject | undefined> {
    try {
      // Without the await a rejected promise would leave the method directly and the catch below
      // would not see a damaged entry.
      return await this.cache.getItem(key);
    } catch (error) {
      // Only a malformed entry may fall back to a default. Other errors are rethrown, so a failing
      // store is not mistaken for a setting that was never saved.
      if (!(error instanceof MalformedEntryError)) throw error;
      logger.warn(`Setting "${key}" is damaged; using its default`);
      return undefined;
    }
  }

  /** One field of an entry when it has the expected type; logs a damaged one. */
  private async field<T>(
    key: string,
    name: string,
    accept: (value: unknown) => value is T,
  ): Promise<T | undefined> {
    const entry = await this.read(key);
    if (!entry) return undefined;
    const value = entry[name];
    // A missing or null value is a normal absence and gives no warning; only a value of the wrong
    // type is logged.
    if (value === undefined || value === null) return undefined;
    if (accept(value)) return value;
    logger.warn(`Setting "${key}" has an unexpected "${name}"; using its default`);
    return undefined;
  }

  /**
   * Resolves after the commit, so a caller that awaits a setter can rely on the batch being
   * committed. A failed commit rejects.
   */
  private async write(key: string, value: JsonObject): Promise<void> {
    const batch = this.store.batch();
    batch.setItem(key, value);
    await batch.commit();
  }

  private async remove(key: string): Promise<void> {
    const batch = this.store.batch();
    batch.deleteItem(key);
    await batch.commit();
  }

  getLanguage(): Promise<string | undefined> {
    return this.field(SettingsKeys.currentLanguage, 'value', isText);
  }

  async setLanguage(languageCode: string | null | undefined): Promise<void> {
    // trim serves only the blank test: "  " is ignored, but " en " would be stored with its
    // spaces.
    if (languageCode === null || languageCode === undefined || languageCode.trim() === '') return;
    await this.write(SettingsKeys.currentLanguage, { value: languageCode });
  }

  getLastVersion(): Promise<string | undefined> {
    return this.field(SettingsKeys.lastVersion, 'version', isText);
  }

  setLastVersion(version: string): Promise<void> {
    return this.write(SettingsKeys.lastVersion, { version });
  }

  resetMomentsSyncPage(): Promise<void> {
    // Keeps the entry and sets its page to null, so the entry exists after a reset but holds no
    // page.
    return this.write(SettingsKeys.momentsSyncPage, { last_page: null });
  }

  async isTutorialViewed(): Promise<boolean> {
    const enabled = await this.field(SettingsKeys.tutorialShow, 'enabled', isBoolean);
    logger.debug('tutorial_show ---: ', enabled);
    // Both a missing and a damaged flag count as not viewed; a stored false gives the same answer.
    return enabled ?? false;
  }

  setTutorialViewed(viewed: boolean): Promise<void> {
    return this.write(SettingsKeys.tutorialShow, { enabled: viewed });
  }

  /**
   * Two fallbacks apply. With no entry, or a malformed one, the result is relevant; with an entry
   * whose ordering is not a string, null goes to stringToEnum, which picks the result. That is why
   * this getter uses read instead of field.
   */
  async parentingCommentsOrderingType(): Promise<OrderingType> {
    const entry = await this.read(SettingsKeys.parentingCommentsOrderingType);
    if (!entry) return OrderingType.relevant;
    const ordering = entry.ordering;
    return stringToEnum(enumMembers(OrderingType), typeof ordering === 'string' ? ordering : null);
  }

  setParentingCommentsOrderingType(ordering: OrderingType): Promise<void> {
    return this.write(SettingsKeys.parentingCommentsOrderingType, { ordering });
  }

  setShowParentingTab(enabled: boolean): Promise<void> {
    return this.write(SettingsKeys.showParentingTab, { enabled });
  }

  setServerInfo(info: ServerInfo): Promise<void> {
    return this.write(SettingsKeys.serverInfo, info.toJson());
  }

  setAnnouncementViewed(publishedAt: string, id: string): Promise<void> {
    return this.write(announcementKey(publishedAt, id), { last_value: publishedAt });
  }

  /**
   * The stored date is not compared, because it is already part of the key; a last_value that is
   * neither null nor missing means viewed.
   */
  async isAnnouncementViewed(publishedAt: string, id: string): Promise<boolean> {
    const entry = await this.read(announcementKey(publishedAt, id));
    return entry !== undefined && entry.last_value !== undefined && entry.last_value !== null;
  }

  deleteWebinarLanguage(): Promise<void> {
    return this.remove(SettingsKeys.lastWebinarLanguage);
  }

  setBranchIOFirstInstallPassed(): Promise<void> {
    return this.write(SettingsKeys.branchIoFirstInstallPassed, { value: true });
  }

  async getLocalizations(languageCode: string): Promise<Localizations | undefined> {
    const key = localizationKey(languageCode);
    const entry = await this.read(key);
    if (!entry) return undefined;
    // One bad value discards the whole translation set, so callers get either a complete set or
    // undefined. An entry without values passes and comes back as an empty object, which is not
    // the same as undefined.
    if (!Object.values(entry).every(isLocalizationValue)) {
      logger.warn(`Setting "${key}" holds a value that is not a translation; ignoring it`);
      return undefined;
    }
    return entry as Localizations;
  }

  saveLocalizations(localizations: Localizations, languageCode: string): Promise<void> {
    // The spread copies the top level only; groups of plural forms are still shared with the
    // caller's object.
    return this.write(localizationKey(languageCode), { ...localizations });
  }

  async getLastLocalizationVersion(): Promise<string | undefined> {
    // The version is kept as text under "count". A stored number such as 12 fails isText, so it is
    // logged and read as undefined.
    const version = await this.field(SettingsKeys.lastLocalizationVersion, 'count', isText);
    logger.debug('last_localization_version ---: ', version);
    return version;
  }

  setLastLocalizationVersion(version: string): Promise<void> {
    return this.write(SettingsKeys.lastLocalizationVersion, { count: version });
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}
