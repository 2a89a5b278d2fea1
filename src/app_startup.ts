import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { registerAppModules, type AppPlatform } from '@/di/app_module';
import { AppParts } from '@/di/app_parts';
import { DatabaseKeys } from '@/di/database_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PlatformKeys } from '@/di/platform_keys';
import type { ControllerRegistry } from '@/di/registry';
import type { ServiceLocator } from '@/di/service_locator';
import { ShellKeys } from '@/di/shell_keys';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import type { AppGroup } from '@/platform/app_group/app_group';
import type { BackgroundDownloader } from '@/platform/background_downloader/background_downloader';
import { storedFiles } from '@/platform/sqlite/stored_files';
import type { TabHandOver } from '@/platform/sqlite/tab_hand_over';
import { tabStore } from '@/platform/sqlite/tab_store';
import { startRootIntake } from '@/presentation/pages/entry/root_intake';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { DEFAULT_LANGUAGE_CODE, LangUtils } from '@/resources/localization/application';
import { RootBinding } from '@/root_binding';
import { firstScreenPainted } from '@/router/first_screen';
import type { FirstFrame } from '@/startup_hint';
import type { StartupStep } from '@/startup_sequence';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';
import { logger } from '@/utils/logger';
import { waitAtMost } from '@/utils/wait_at_most';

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
  /**
   * What the first frame knows before the stored state has been read (the
   * browser's): with a hint the first frame is drawn from it, and the steps
   * that read the local stores run beside it. Without one (phones, tests) the
   * first frame waits for them.
   */
  readonly firstFrame?: FirstFrame;
  /** The local store's hand-over between the browser's tabs (the app's own when absent). */
  readonly tabStore?: TabHandOver;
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

/** The longest the start waits for what opened the app: a platform source that never answers. */
const FIRST_LINKS_WAIT_MS = 1000;

/**
 * Starts listening for links, shared media and link-service sessions for the whole run, and
 * settles once what opened the app has been handed to the deep-link intake: the entry screen's
 * first-screen choice reads the pending link as it is built, and routes it once it has.
 */
export function startLinkIntake(locator: ServiceLocator): Promise<void> {
  let firstReads: Promise<void>;
  try {
    firstReads = startRootIntake(
      {
        shareIntake: locator.get(ShellKeys.shareIntake),
        incomingLinks: locator.get(ShellKeys.incomingLinks),
        linkService: locator.get(ShellKeys.linkServiceSessions),
      },
      DeepLinkUtils,
    ).firstReads;
  } catch (error) {
    logger.warn('links and shared media are not listened to', error);
    return Promise.resolve();
  }
  return waitAtMost(firstReads, FIRST_LINKS_WAIT_MS);
}

/**
 * In the browser the local store may move to another tab of the app: both stores finish
 * every write asked for before and close their files first. The database is the data core's,
 * whose code may still be on its way when the store moves (it loads beside the first frame):
 * its close waits for it, since the start-up opens the database as soon as it is there.
 */
function closeStoresBeforeHandOver(locator: ServiceLocator, handOver: TabHandOver): void {
  const closeDatabase = async () => {
    await locator.loadPart(AppParts.data);
    await locator.get(DatabaseKeys.localCacheDatabase).close();
  };
  handOver.onLetGo(async () => {
    await Promise.all([
      locator.get(LocalStorageKeys.cacheLocalDataSource).store.close(),
      closeDatabase(),
    ]);
  });
}

/**
 * Keeps the first frame's hint in step with what the app knows, from the
 * read of the stored state on: whether someone is signed in, whether the
 * welcome stories were seen and the app language.
 */
function keepStartHint(registry: ControllerRegistry, firstFrame: FirstFrame): void {
  const user = registry.find(CurrentUserController).currentUserEntity;
  const welcome = registry.find(MainController).tutorialViewed;
  const keep = () =>
    firstFrame.keep({
      signedIn: user.value !== undefined,
      welcomeSeen: welcome.value,
      language: LangUtils.appLangIsoCode,
    });
  user.stream.subscribe(keep);
  welcome.stream.subscribe(keep);
  LangUtils.shellLocale.stream.subscribe(keep);
}

/**
 * The start-up steps in their order: the platform libraries (the
 * phone-number library is not one: it loads with the first phone field), the
 * registrations, the opening of the local stores (started), the typefaces,
 * the permanent controllers, the stored session, the welcome flag, the app
 * language, the device and country data (started), the app group and the
 * first analytics event (started).
 *
 * In the browser, with a hint of what was stored, the first frame is drawn
 * from the hint once the controllers are there: the reads of the stored
 * session, welcome flag and language run beside it (the database opens
 * meanwhile), and the typefaces load beside it too. Without a hint the first
 * frame comes once the stored state is known.
 */
export function startupSteps(services: StartupServices): StartupStep[] {
  const handOver = services.tabStore ?? tabStore;
  // a tab that gives the store away mid-start goes no further (it starts again): nothing of
  // it reads the closed stores or writes the next start's hint from what it could not read
  return stepsOfStart(services, handOver).map((step) => ({
    ...step,
    run: async () => {
      await handOver.whileHeld();
      return step.run();
    },
  }));
}

function stepsOfStart(services: StartupServices, handOver: TabHandOver): StartupStep[] {
  const { locator, registry, platform, firstFrame } = services;
  const hint = firstFrame?.hint;
  const web = platform.deviceInfo.platform === 'web';
  // the first frame speaks the language it was last shown in
  if (hint) LangUtils.appLangIsoCode = hint.language;
  // a new user's first screen needs nothing stored: what would share the network or the
  // processor with it comes once it has been painted
  const newUser = hint !== undefined && storedFiles() === 'none';
  // the data core's code may come once this tab has begun to give the store away: what waits
  // for it then opens and reads nothing
  const dataCore = async () => {
    await locator.loadPart(AppParts.data);
    await handOver.whileHeld();
  };
  const localStores: StartupStep = {
    // opened (a new database created) while the next steps run: the stored session reads both
    name: 'local stores',
    started: true,
    run: async () => {
      closeStoresBeforeHandOver(locator, handOver);
      const store = locator.get(LocalStorageKeys.cacheLocalDataSource).store.open();
      await dataCore();
      await Promise.all([store, locator.get(DatabaseKeys.localCacheDatabase).prepare()]);
    },
  };
  const countries: StartupStep = { name: 'countries', started: true, run: services.initCountries };
  return [
    { name: 'localisation', run: services.initLocalization },
    { name: 'downloader', run: () => services.downloader.initialize() },
    {
      // phones register everything now; the browser loads the data core's code beside the
      // first frame, and the features' once a signed-in user needs them
      name: 'registrations',
      run: async () => {
        registerAppModules(locator, platform);
        if (!web) {
          await locator.loadPart(AppParts.data);
          await locator.loadPart(AppParts.features);
        }
      },
    },
    ...(newUser ? [] : [localStores]),
    // the typefaces load meanwhile: on phones they come before the first screen, which uses them;
    // the browser draws with the fallback faces until they are there
    ...(services.loadFonts ? [{ name: 'fonts', started: web, run: services.loadFonts }] : []),
    { name: 'root binding', run: () => new RootBinding(registry).dependencies() },
    // what opened the app is pending before the root view is drawn
    { name: 'incoming links', run: () => startLinkIntake(locator) },
    ...(hint
      ? [
          countries,
          {
            name: 'first frame',
            besideFirstFrame: true,
            run: () => (newUser ? firstScreenPainted : undefined),
          },
        ]
      : []),
    ...(newUser ? [localStores] : []),
    {
      name: 'user session',
      run: async () => {
        await dataCore();
        await registry.find(CurrentUserController).getUserSession(() => {});
      },
    },
    {
      // the first screen is chosen with it: the welcome stories or the authorization screen
      name: 'welcome flag',
      run: () => registry.find(MainController).firstTutorialRead(),
    },
    {
      name: 'app language',
      run: async () => {
        // the downloaded texts are the app content's
        await dataCore();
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
      name: 'stored state',
      run: () => {
        if (!firstFrame) return;
        firstFrame.storedStateKnown.value = true;
        keepStartHint(registry, firstFrame);
      },
    },
    {
      name: 'device info',
      started: true,
      run: () => DeviceInfoSingleton.instance.initDeviceInfo(locator.get(PlatformKeys.deviceInfo)),
    },
    // the phone fields' list, which a screen of the first frame may already show, is ready before it
    ...(hint ? [] : [countries]),
    { name: 'app group', run: () => initSharingGroupToken(services) },
    {
      name: 'SplashOpen',
      started: true,
      run: () => FirebaseUtils.instance.sendAnalyticsEvent('SplashOpen'),
    },
  ];
}
