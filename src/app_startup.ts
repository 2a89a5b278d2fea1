import { registerAppModules, type AppPlatform } from '@/di/app_module';
import { DatabaseKeys } from '@/di/database_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PlatformKeys } from '@/di/platform_keys';
import type { ControllerRegistry } from '@/di/registry';
import type { ServiceLocator } from '@/di/service_locator';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import type { AppGroup } from '@/platform/app_group/app_group';
import type { BackgroundDownloader } from '@/platform/background_downloader/background_downloader';
import { tabStore } from '@/platform/sqlite/tab_store';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { DEFAULT_LANGUAGE_CODE, LangUtils } from '@/resources/localization/application';
import { RootBinding } from '@/root_binding';
import type { StartupStep } from '@/startup_sequence';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';
import { logger } from '@/utils/logger';

/** What the start-up runs on: the app's objects, or in-memory ones in tests. */
export interface StartupServices {
  readonly platform: AppPlatform;
  readonly locator: ServiceLocator;
  readonly registry: ControllerRegistry;
  readonly downloader: Pick<BackgroundDownloader, 'initialize'>;
  /** The shared app group; none on the web. */
  readonly appGroup: AppGroup | undefined;
  /** Loads the strings of the current app language. */
  readonly initLocalization: () => Promise<void>;
  /** Loads the country list of the phone fields. */
  readonly initCountries: () => Promise<void>;
  /** Loads the app's typefaces; none to load when absent (tests). */
  readonly loadFonts?: () => Promise<void>;
}

/**
 * Sets the app group shared with the share extension: "group." and the
 * package name on iOS, the package name on Android. Never fails.
 */
export async function initSharingGroupToken(
  services: Pick<StartupServices, 'platform' | 'appGroup'>,
): Promise<void> {
  const { appGroup, platform } = services;
  if (!appGroup) return;
  try {
    const { packageName } = platform.appInfo;
    const name = platform.deviceInfo.platform === 'ios' ? `group.${packageName}` : packageName;
    await appGroup.setAppGroup(name);
  } catch (error) {
    logger.debug('the app group could not be set', error);
  }
}

/**
 * In the browser the local store may move to another tab of the app: both stores finish
 * every write asked for before and close their files first.
 */
function closeStoresBeforeHandOver(locator: ServiceLocator): void {
  tabStore.onLetGo(async () => {
    await Promise.all([
      locator.get(LocalStorageKeys.cacheLocalDataSource).store.close(),
      locator.get(DatabaseKeys.localCacheDatabase).close(),
    ]);
  });
}

/**
 * The start-up steps in their order: the platform libraries (the
 * phone-number library is not one: it loads with the first phone field), the
 * registrations, the opening of the local stores (started), the typefaces,
 * the permanent controllers, the stored session, the app language, the
 * device and country data (started), the app group and the first analytics
 * event (started).
 */
export function startupSteps(services: StartupServices): StartupStep[] {
  const { locator, registry, platform } = services;
  return [
    { name: 'localisation', run: services.initLocalization },
    { name: 'downloader', run: () => services.downloader.initialize() },
    { name: 'registrations', run: () => registerAppModules(locator, platform) },
    {
      // opened (a new database created) while the next steps run: the stored session reads both
      name: 'local stores',
      started: true,
      run: () => {
        closeStoresBeforeHandOver(locator);
        return Promise.all([
          locator.get(LocalStorageKeys.cacheLocalDataSource).store.open(),
          locator.get(DatabaseKeys.localCacheDatabase).prepare(),
        ]);
      },
    },
    // the typefaces load meanwhile: they come before the first screen, which uses them
    ...(services.loadFonts ? [{ name: 'fonts', run: services.loadFonts }] : []),
    { name: 'root binding', run: () => new RootBinding(registry).dependencies() },
    {
      name: 'user session',
      run: () => registry.find(CurrentUserController).getUserSession(() => {}),
    },
    {
      name: 'app language',
      run: async () => {
        LangUtils.setSettingsRepository(() => locator.get(LocalStorageKeys.settingsRepository));
        try {
          await LangUtils.initCurrentLangAsync();
        } catch (error) {
          // an unreadable settings store reads as no stored language: the app starts in "en"
          logger.warn('the stored app language could not be read', error);
          LangUtils.appLangIsoCode = DEFAULT_LANGUAGE_CODE;
        }
        await services.initLocalization();
      },
    },
    {
      name: 'device info',
      started: true,
      run: () => DeviceInfoSingleton.instance.initDeviceInfo(locator.get(PlatformKeys.deviceInfo)),
    },
    { name: 'countries', started: true, run: services.initCountries },
    { name: 'app group', run: () => initSharingGroupToken(services) },
    {
      name: 'SplashOpen',
      started: true,
      run: () => FirebaseUtils.instance.sendAnalyticsEvent('SplashOpen'),
    },
  ];
}
