import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { PlayerKeys } from '@/di/player_keys';
import { sl } from '@/di/service_locator';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { PlatformServiceError } from '@/platform/platform_service_error';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import type { RemoteConfig } from '@/platform/remote_config/remote_config';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { logger } from '@/utils/logger';

import { sessionPorts } from './registered_session_ports';
import type { SignedInEmailSource } from './session_ports';

/** The remote configuration keys that the start-up fetch applies. */
export const RemoteConfigKeys = {
  testers: 'testers',
  autoPlayFeed: 'auto_play_feed',
  useHlsVideo: 'use_hls_video',
  cloudFire: 'cloudFire',
  serverInfoError: 'server_info_error',
  showParentingTab: 'show_parenting_tab',
} as const;

const FETCH_TIMEOUT_MS = 1000;

/** The device preferences that hold the testers list and the image configuration. */
export type RemoteConfigPreferences = Pick<
  UserDefaults,
  'saveLatestTesters' | 'getLatestTesters' | 'saveCloudFireConfigs' | 'initCloudFireConfigs'
>;

/** The player switches of the JSON store ("AutoPlayFeedEnabled", "PlayHlsEnabled"). */
export type PlayerSettingsWriter = Pick<
  PlayerSettingsRepository,
  'setAutoPlayFeedEnabled' | 'setPlayHlsEnabled'
>;

export type RemoteConfigSettingsStore = Pick<
  SettingsRepository,
  'setServerInfo' | 'setShowParentingTab'
>;

export interface FirebaseRemoteConfigDependencies {
  remoteConfig: RemoteConfig;
  preferences: RemoteConfigPreferences;
  /** Absent until the player settings are set up; their two keys are then skipped. */
  playerSettings?: PlayerSettingsWriter;
  /** Absent until the settings store is set up; its two keys are then skipped. */
  settings?: RemoteConfigSettingsStore;
  session: SignedInEmailSource;
}

/** A remote value that cannot be applied as it is. */
class UnusableRemoteValue extends Error {
  constructor(key: string, why: string) {
    super(`remote value "${key}" ${why}`);
    this.name = 'UnusableRemoteValue';
  }
}

function failureToError(key: string, result: Either<unknown>): void {
  if (result.isErr()) throw new UnusableRemoteValue(key, 'could not be stored');
}

/** A "cloudFire" value the image settings can take: a JSON object with "url" and "paths". */
function checkCloudFire(text: string): void {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new UnusableRemoteValue(RemoteConfigKeys.cloudFire, 'is not JSON');
  }
  const valid =
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    typeof (json as { url?: unknown }).url === 'string' &&
    Array.isArray((json as { paths?: unknown }).paths);
  if (!valid) throw new UnusableRemoteValue(RemoteConfigKeys.cloudFire, 'lacks "url" or "paths"');
}

function report(error: unknown): void {
  if (error instanceof PlatformServiceError) {
    logger.debug(error.message);
  } else {
    logger.debug('Unable to fetch remote config. Cached or default values will be used ', error);
  }
}

let configured: Partial<FirebaseRemoteConfigDependencies> = {};

function appDependencies(): FirebaseRemoteConfigDependencies {
  return {
    remoteConfig: sl.maybeGet(PlatformKeys.remoteConfig) ?? new InMemoryRemoteConfig(),
    preferences: UserDefaults.instance,
    session: {
      signedInEmail: () => sessionPorts.signedInEmail.signedInEmail(),
    },
    // looked up when `init` runs, after the data layer has been registered
    get playerSettings() {
      return sl.maybeGet(PlayerKeys.playerSettingsRepository);
    },
    get settings() {
      return sl.maybeGet(LocalStorageKeys.settingsRepository);
    },
    ...configured,
  };
}

/**
 * The app's remote configuration: fetched once per run at start-up, its
 * values copied into the stores the rest of the app reads, and the testers
 * list kept for the analytics check. Every key is applied by itself, so a key
 * without a usable value leaves its stored value alone and does not stop the
 * others.
 */
export class FirebaseRemoteConfig {
  private static current: FirebaseRemoteConfig | undefined;

  static get instance(): FirebaseRemoteConfig {
    FirebaseRemoteConfig.current ??= new FirebaseRemoteConfig(appDependencies());
    return FirebaseRemoteConfig.current;
  }

  /** Start-up wiring and tests: what the instance made next works on. */
  static configure(dependencies: Partial<FirebaseRemoteConfigDependencies>): void {
    configured = { ...dependencies };
    FirebaseRemoteConfig.current = undefined;
  }

  /** The tester accounts' e-mail addresses; empty until `init` has read them. */
  testers: readonly string[] = [];

  constructor(private readonly deps: FirebaseRemoteConfigDependencies) {}

  async init(): Promise<void> {
    const fetched = await this.fetch();
    // without a fresh configuration the stored values of the last run stay
    if (fetched) {
      for (const [key, apply] of this.steps()) {
        try {
          await apply();
        } catch (error) {
          logger.debug(`Remote config key "${key}" not applied`);
          report(error);
        }
      }
    }
    try {
      this.testers = await this.deps.preferences.getLatestTesters();
    } catch (error) {
      report(error);
    }
  }

  /** True when a user is signed in and that user's e-mail address is a tester's. */
  isCurrentUserTester(): boolean {
    const email = this.deps.session.signedInEmail();
    return email !== undefined && this.testers.includes(email);
  }

  private async fetch(): Promise<boolean> {
    try {
      await this.deps.remoteConfig.setConfigSettings({
        fetchTimeoutMs: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: 0,
      });
      await this.deps.remoteConfig.fetchAndActivate();
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  }

  private steps(): [string, () => Promise<void>][] {
    const { remoteConfig, preferences, playerSettings, settings } = this.deps;
    const needs = <T>(store: T | undefined, what: string): T => {
      if (store === undefined) throw new Error(`${what} not set up`);
      return store;
    };
    return [
      [
        RemoteConfigKeys.testers,
        () => preferences.saveLatestTesters(remoteConfig.getString(RemoteConfigKeys.testers)),
      ],
      [
        RemoteConfigKeys.autoPlayFeed,
        async () => {
          const stored = await needs(playerSettings, 'player settings').setAutoPlayFeedEnabled(
            remoteConfig.getBoolean(RemoteConfigKeys.autoPlayFeed),
          );
          failureToError(RemoteConfigKeys.autoPlayFeed, stored);
        },
      ],
      [
        RemoteConfigKeys.useHlsVideo,
        async () => {
          const stored = await needs(playerSettings, 'player settings').setPlayHlsEnabled(
            remoteConfig.getBoolean(RemoteConfigKeys.useHlsVideo),
          );
          failureToError(RemoteConfigKeys.useHlsVideo, stored);
        },
      ],
      [
        RemoteConfigKeys.cloudFire,
        async () => {
          const text = remoteConfig.getString(RemoteConfigKeys.cloudFire);
          // a value the image settings cannot take would replace the last good one
          checkCloudFire(text);
          await preferences.saveCloudFireConfigs(text);
          await preferences.initCloudFireConfigs();
        },
      ],
      [
        RemoteConfigKeys.serverInfoError,
        async () => {
          const text = remoteConfig.getString(RemoteConfigKeys.serverInfoError);
          failureToError(
            RemoteConfigKeys.serverInfoError,
            await needs(settings, 'settings').setServerInfo(text),
          );
        },
      ],
      [
        RemoteConfigKeys.showParentingTab,
        async () => {
          failureToError(
            RemoteConfigKeys.showParentingTab,
            await needs(settings, 'settings').setShowParentingTab(
              remoteConfig.getBoolean(RemoteConfigKeys.showParentingTab),
            ),
          );
        },
      ],
    ];
  }
}
