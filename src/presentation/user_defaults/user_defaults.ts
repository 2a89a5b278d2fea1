import { StringConfigs } from '@/constants/string_configs';
import type * as ExpoPreferencesModule from '@/platform/preferences/expo_preferences';
import type { Preferences } from '@/platform/preferences/preferences';
import { logger } from '@/utils/logger';

import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

export const UserDefaultsKeys = {
  cloudFire: 'cloudFire',
  testers: 'testers',
  showDoExercices: 'ShowDoExercices',
  locationPermissionAsking: 'location_permission_asking',
  canShowRatePopup: 'can_show_rate_popup',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The image settings that the stored "cloudFire" configuration changes. */
export interface ImageSettings {
  cloudFrontUrl: string;
  cloudFrontPaths: string[];
}

export interface UserDefaultsDependencies {
  /** Obtains the platform preferences (asynchronously, once per operation). */
  preferences: () => Promise<Preferences>;
  /** The current local time. */
  now: () => Date;
  imageSettings: ImageSettings;
}

let appPreferences: Promise<Preferences> | undefined;

function platformPreferences(): Promise<Preferences> {
  // Loaded on first use, so that code which injects its own preferences (tests)
  // never loads the device store. A plain require keeps it in the app's one bundle:
  // a split chunk could be asked for before the web runtime can load chunks.
  appPreferences ??= Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const store: typeof ExpoPreferencesModule = require('@/platform/preferences/expo_preferences');
    return new store.ExpoPreferences();
  });
  return appPreferences;
}

const defaultDependencies: UserDefaultsDependencies = {
  preferences: platformPreferences,
  now: () => new Date(),
  imageSettings: StringConfigs,
};

function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The stored "cloudFire" text, checked whole before anything is applied. */
function readCloudFire(text: string): { url: string; paths: string[] } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { url, paths } = json as { url?: unknown; paths?: unknown };
  if (typeof url !== 'string' || !Array.isArray(paths)) return undefined;
  return { url, paths: paths.map(textForm) };
}

/**
 * Device-level values in the platform's preferences: the image-resize
 * configuration, the testers list, the exercises hint, when location
 * permission was last asked for and the rate-prompt flag. One instance per
 * run. A stored value of an unexpected shape reads as absent (its default)
 * and is reported in the debug output; it never fails the caller.
 */
export class UserDefaults {
  private static current: UserDefaults | undefined;
  private static dependencies: UserDefaultsDependencies = defaultDependencies;

  /** The one instance. */
  static get instance(): UserDefaults {
    UserDefaults.current ??= new UserDefaults(UserDefaults.dependencies);
    return UserDefaults.current;
  }

  /** Start-up wiring and tests: replaces what the instance works on. */
  static configure(dependencies: Partial<UserDefaultsDependencies>): void {
    UserDefaults.dependencies = { ...defaultDependencies, ...dependencies };
    UserDefaults.current = undefined;
  }

  private constructor(private readonly deps: UserDefaultsDependencies) {}

  /**
   * Applies a stored "cloudFire": its "url" replaces the resize endpoint and
   * its "paths" are appended to the storage hosts. A damaged value changes
   * nothing.
   */
  async initCloudFireConfigs(): Promise<void> {
    const preferences = await this.deps.preferences();
    const stored = await preferences.getString(UserDefaultsKeys.cloudFire);
    if (stored === undefined) return;
    const config = readCloudFire(stored);
    if (!config) {
      logger.warn('The stored image configuration is malformed; keeping the current one');
      return;
    }
    this.deps.imageSettings.cloudFrontUrl = config.url;
    this.deps.imageSettings.cloudFrontPaths.push(...config.paths);
  }

  async saveCloudFireConfigs(value: string): Promise<void> {
    const preferences = await this.deps.preferences();
    await preferences.setString(UserDefaultsKeys.cloudFire, value);
  }

  /** The testers of the remote configuration; empty when none (or a damaged list) is stored. */
  async getLatestTesters(): Promise<string[]> {
    const preferences = await this.deps.preferences();
    const stored = await preferences.getString(UserDefaultsKeys.testers);
    if (stored === undefined) return [];
    try {
      const list: unknown = JSON.parse(stored);
      if (Array.isArray(list) && list.every((item) => typeof item === 'string')) {
        return list as string[];
      }
    } catch {
      // reported below
    }
    logger.warn('The stored testers list is malformed; using an empty list');
    return [];
  }

  async saveLatestTesters(value: string): Promise<void> {
    const preferences = await this.deps.preferences();
    await preferences.setString(UserDefaultsKeys.testers, value);
  }

  async isShowDoExercices(): Promise<boolean> {
    const preferences = await this.deps.preferences();
    return (await preferences.getBool(UserDefaultsKeys.showDoExercices)) ?? true;
  }

  async setDontShowDoExercices(): Promise<void> {
    const preferences = await this.deps.preferences();
    await preferences.setBool(UserDefaultsKeys.showDoExercices, false);
  }

  /**
   * Location permission may be asked at most once per 24 hours, counted from
   * the last time this answered true. A recorded time in the future (the
   * clock was set back) gives false until a full day has passed from it.
   */
  async canRequestLocationPermission(): Promise<boolean> {
    const preferences = await this.deps.preferences();
    const now = this.deps.now();
    const stored = await preferences.getString(UserDefaultsKeys.locationPermissionAsking);
    if (stored !== undefined) {
      const askedAt = parseLocalDateTime(stored);
      if (askedAt) {
        const wholeDays = Math.trunc((now.getTime() - askedAt.getTime()) / DAY_MS);
        if (wholeDays < 1) return false;
      } else {
        logger.warn('The stored location prompt time is malformed; counting it as never asked');
      }
    }
    this.recordLocationRequest(preferences, now);
    return true;
  }

  async setCanRequestLocationPermission(): Promise<void> {
    const preferences = await this.deps.preferences();
    await preferences.setString(
      UserDefaultsKeys.locationPermissionAsking,
      formatLocalDateTime(this.deps.now()),
    );
  }

  async setCanShowRatePopup(): Promise<void> {
    const preferences = await this.deps.preferences();
    await preferences.setBool(UserDefaultsKeys.canShowRatePopup, true);
  }

  /** Started without waiting; a failure only costs one extra prompt later. */
  private recordLocationRequest(preferences: Preferences, now: Date): void {
    preferences
      .setString(UserDefaultsKeys.locationPermissionAsking, formatLocalDateTime(now))
      .catch((error: unknown) => logger.warn('Could not record the location prompt time', error));
  }
}
