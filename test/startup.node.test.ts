// The start-up steps as the app runs them, over in-memory adapters and real
// SQLite files: their order, the stored session and language, the app group
// and the one "SplashOpen".
import {
  initSharingGroupToken,
  startLinkIntake,
  startupSteps,
  type StartupServices,
} from '@/app_startup';
import { DeepLinkType } from '@/base/deep_links/deep_link_type';
import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { readEnvironment } from '@/data/constants/environment';
import { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { AppPlatform } from '@/di/app_module';
import { AppParts } from '@/di/app_parts';
import { DatabaseKeys } from '@/di/database_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { Registry } from '@/di/registry';
import { ServiceLocator, sl } from '@/di/service_locator';
import { ShellKeys } from '@/di/shell_keys';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import { InMemoryAppGroup } from '@/platform/app_group/in_memory_app_group';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import {
  InMemoryIncomingLinks,
  InMemoryLinkServiceSessions,
  InMemoryShareIntake,
} from '@/platform/incoming_links/in_memory_incoming_links';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';
import { InMemoryTabs } from '@/platform/sqlite/in_memory_tabs';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { LangUtils } from '@/resources/localization/application';
import { FirstFrame, readStartHint, writeStartHint } from '@/startup_hint';
import { StartupSequence } from '@/startup_sequence';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';
import { logger } from '@/utils/logger';

import { makeTempDir } from '@test/support/sqlite_files';
import { eventually, settled } from '@test/support/waiting';

// Jest lifts these mocks above the imports, so the modules imported above already load against
// them. React Native is cut down to `Platform.OS`, which stays 'ios' for the whole file; the
// platform a test is about travels through `platformOn` instead.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
// `__esModule` makes `default` the default import; without it interop could hand over the whole
// object. The listener call returns a function because a subscriber expects something to call when
// it unsubscribes.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => {},
    fetch: async () => ({ type: 'wifi' }),
    addEventListener: () => () => {},
  },
}));
// the popups draw views too (the language wheel brings the fonts): not loaded here
jest.mock('@/router/app_popup', () => ({ AppPopup: {} }));
jest.mock('@/router/app_router', () => ({ AppRouter: { showSnackBar: () => {} } }));

/**
 * Builds the adapters one start needs, fresh on each call, so no secure store or device passes
 * from one test to the next. `name` reaches the code only through the device info. A test that
 * checks events passes its own `analytics`, since the default one stays inside the platform. The
 * events host is a loopback address, so what is sent there stays on the machine.
 */
function platformOn(name: PlatformName, dir: string, analytics = new InMemoryAnalytics()) {
  const platform: AppPlatform = {
    environment: readEnvironment({ APP_EVENTS_HOST: '127.0.0.1:1' }),
    deviceInfo: new InMemoryDeviceInfo('device-1', 'Test Phone', name),
    openExecutor: openBetterSqliteExecutor,
    directory: dir,
    folders: new InMemoryAppFolders(dir, dir),
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('3.2.1', '321', 'com.example.family'),
    services: { analytics },
  };
  return platform;
}

describe('the start-up steps', () => {
  let temp: ReturnType<typeof makeTempDir>;
  // The locator, the registry and the Firebase instance are shared by the whole process, so each
  // test here starts by emptying them.
  beforeEach(() => {
    temp = makeTempDir('startup-');
    sl.reset();
    Registry.reset();
    FirebaseUtils.setInstance(undefined);
  });
  afterEach(async () => {
    Registry.reset();
    // The store is looked up through the locator, so it has to be closed before `sl.reset()`, and
    // the folder goes last, when the SQLite file in it is no longer open.
    await sl.get(LocalStorageKeys.cacheLocalDataSource).store.close();
    sl.reset();
    LangUtils.setSettingsRepository(undefined);
    temp.dispose();
  });

  it('run in their order and leave the language, the device, the group and one SplashOpen', async () => {
    const log: string[] = [];
    const analytics = new InMemoryAnalytics();
    const appGroup = new InMemoryAppGroup();
    const services: StartupServices = {
      platform: platformOn('ios', temp.dir, analytics),
      locator: sl,
      registry: Registry,
      downloader: { initialize: async () => void log.push('downloader') },
      appGroup: {
        // Logs before it delegates, so the entry marks when the group was asked for, and
        // `appGroup` still receives the name.
        setAppGroup: async (name) => {
          log.push(`app group ${name}`);
          await appGroup.setAppGroup(name);
        },
      },
      // Reads the language at the moment of the call. The log therefore shows two loads: 'strings
      // en' before the stored language is known, and 'strings pl' once it has been read.
      initLocalization: async () => void log.push(`strings ${LangUtils.appLangIsoCode}`),
      initCountries: async () => void log.push('countries'),
    };
    // Each step keeps its other fields and gets a `run` that calls the original through `step`, so
    // the observed steps do the same work as the real ones.
    const steps = startupSteps(services).map((step) => ({
      ...step,
      run: () => {
        // Checked before the step itself runs: 'session false' in the log shows that no earlier
        // step had registered the controller.
        if (step.name === 'root binding')
          log.push(`session ${Registry.isRegistered(CurrentUserController)}`);
        return step.run();
      },
    }));
    // a language stored by an earlier run
    const storeLanguage = {
      name: 'stored language',
      run: async () => {
        await sl.get(LocalStorageKeys.settingsRepository).setLanguage('pl');
      },
    };
    // The language can be stored only once the settings repository is registered, and must be
    // there before a later step reads it, hence the place right after 'registrations'. Were there
    // no step of that name, `findIndex` would give -1 and the new step would land at index 0,
    // ahead of every registration.
    const registrations = steps.findIndex((step) => step.name === 'registrations');
    steps.splice(registrations + 1, 0, storeLanguage);
    const sequence = new StartupSequence(steps);

    expect(await sequence.run()).toBe(true);
    // The countries and the event are polled for, so the test does not depend on the sequence
    // having waited for them.
    await eventually(() => analytics.events.length === 1 && log.includes('countries'));

    expect(log).toEqual([
      'strings en',
      'downloader',
      'session false',
      'strings pl',
      'countries',
      'app group group.com.example.family',
    ]);
    expect(LangUtils.appLangIsoCode).toBe('pl');
    expect(Registry.find(CurrentUserController).currentUserEntity.value).toBeUndefined();
    expect(DeviceInfoSingleton.instance.deviceId).toBe('device-1');
    expect(analytics.events).toEqual(['SplashOpen']);

    // a second run finds every step done: nothing runs twice
    expect(await sequence.run()).toBe(true);
    expect(analytics.events).toEqual(['SplashOpen']);
  });
});

/** The page's local storage, in memory. */
function memoryStorage() {
  const kept = new Map<string, string>();
  return {
    // A `Map` answers undefined for a key it lacks, while the browser's storage answers null;
    // `void` below likewise hides what `set` and `delete` return.
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
    removeItem: (key: string) => void kept.delete(key),
  };
}

describe("the browser's start with the hint of the last run", () => {
  it('draws the first frame before the stored state is read, then follows it and keeps the hint', async () => {
    const temp = makeTempDir('startup-hint-');
    sl.reset();
    Registry.reset();
    const storage = memoryStorage();
    // The hint deliberately disagrees with the store, which is new and holds no session. That
    // makes the last check telling: `signedIn` and `welcomeSeen` must have turned from true to
    // false, and only the language stays.
    writeStartHint(storage, { signedIn: true, welcomeSeen: true, language: 'en' });
    const frame = new FirstFrame(storage);
    frame.takeHint();
    const log: string[] = [];
    const services: StartupServices = {
      platform: platformOn('web', temp.dir),
      locator: sl,
      registry: Registry,
      downloader: { initialize: async () => {} },
      appGroup: undefined,
      initLocalization: async () => {},
      initCountries: async () => {},
      firstFrame: frame,
    };
    const sequence = new StartupSequence(
      startupSteps(services).map((step) => ({
        ...step,
        // The name is logged before the step runs, so its index is where the step begins. Phases
        // go into the same log, which makes the two kinds of entry comparable by index.
        run: () => {
          log.push(step.name);
          return step.run();
        },
      })),
    );
    sequence.state.stream.subscribe(({ phase }) => log.push(`state ${phase}`));
    // the controllers are made before the data core's code is there: none may reach for it
    const errors: string[] = [];
    // The sink is shared by the process; the `finally` block puts it back even when an expectation
    // fails.
    logger.setSink((level, parts) => level === 'error' && errors.push(parts.map(String).join(' ')));
    try {
      expect(await sequence.run()).toBe(true);
      expect(errors).toEqual([]);
      // the first frame is drawn before the session is read; the database's code comes beside it
      const drawable = log.indexOf('state drawable');
      // A phase that never came would have index -1 and fail this check, so its presence needs no
      // check of its own.
      expect(drawable).toBeGreaterThan(log.indexOf('root binding'));
      expect(drawable).toBeLessThan(log.indexOf('user session'));
      expect(sl.isPartLoaded(AppParts.data)).toBe(true);
      expect(frame.storedStateKnown.value).toBe(true);
      // nobody is stored: the hint says so for the next start
      expect(readStartHint(storage)).toEqual({
        signedIn: false,
        welcomeSeen: false,
        language: 'en',
      });
    } finally {
      logger.setSink(undefined);
      Registry.reset();
      await sl.get(LocalStorageKeys.cacheLocalDataSource).store.close();
      sl.reset();
      LangUtils.setSettingsRepository(undefined);
      temp.dispose();
    }
  });
});

describe('a tab that gives the store away while its data core is on its way', () => {
  it('closes the database once its code is there, moves the store and starts no further', async () => {
    const temp = makeTempDir('startup-hand-over-');
    sl.reset();
    Registry.reset();
    const storage = memoryStorage();
    const hint = { signedIn: true, welcomeSeen: true, language: 'en' };
    writeStartHint(storage, hint);
    const frame = new FirstFrame(storage);
    frame.takeHint();
    const steps: string[] = [];
    const tabs = new InMemoryTabs();
    const first = tabs.tab({
      releaseFiles: async () => void steps.push('first let go of its files'),
    });
    const second = tabs.tab();
    // The first tab decides before the second and so holds the store; the second gets it only when
    // the first lets go.
    await first.decide();
    await second.decide();
    // Not awaited, because it settles only after the hand-over further down; the entry it pushes
    // records when that happened.
    void second.held().then(() => steps.push('second holds the store'));
    let dataCoreCode!: () => void;
    // A promise runs its executor at once, so `dataCoreCode` is set by the end of this line. The
    // compiler cannot see that, hence the `!` on its declaration.
    const codeComes = new Promise<void>((resolve) => (dataCoreCode = resolve));
    // Taken before the spy replaces the method; read afterwards, it would be the spy itself and
    // call itself without end.
    const realClose = LocalCacheDatabase.prototype.close;
    const watchClose = jest
      .spyOn(LocalCacheDatabase.prototype, 'close')
      .mockImplementation(async function (this: LocalCacheDatabase) {
        // A plain function rather than an arrow, so `this` is the database being closed. The entry
        // is pushed after the await and so means the close has finished, not merely begun.
        await realClose.call(this);
        steps.push('first closed its database');
      });
    const services: StartupServices = {
      platform: { ...platformOn('web', temp.dir), beforeParts: () => codeComes },
      locator: sl,
      registry: Registry,
      downloader: { initialize: async () => {} },
      appGroup: undefined,
      initLocalization: async () => {},
      initCountries: async () => {},
      firstFrame: frame,
      tabStore: first,
    };
    const sequence = new StartupSequence(startupSteps(services));
    const problems: string[] = [];
    logger.setSink(
      (level, parts) =>
        (level === 'error' || level === 'warn') && problems.push(parts.map(String).join(' ')),
    );
    try {
      // Awaiting the run here would block the test: the session step waits for the data core,
      // whose code comes only when `dataCoreCode()` is called below.
      void sequence.run();
      // the first frame is drawn from the hint; the session waits for the data core
      await eventually(() => sequence.state.value.phase === 'drawable');
      expect(sl.isPartLoaded(AppParts.data)).toBe(false);

      second.useHere();
      await eventually(() => first.state.value === 'elsewhere');
      // Gives pending work a chance to run, so the empty list that follows means the hand-over is
      // waiting and not just that it was looked at too early.
      await settled();
      // nothing moves before the database that is on its way has been closed
      expect(steps).toEqual([]);
      dataCoreCode();
      await eventually(() => steps.includes('second holds the store'));
      expect(steps).toEqual([
        'first closed its database',
        'first let go of its files',
        'second holds the store',
      ]);
      // Once more lets late work finish, so a step that went on after the hand-over would show up
      // as a problem, a new phase or a changed hint.
      await settled();
      expect(problems).toEqual([]);
      // the tab that let go read nothing more and left the next start's hint as it was
      expect(sequence.state.value.phase).toBe('drawable');
      expect(frame.storedStateKnown.value).toBe(false);
      expect(readStartHint(storage)).toEqual(hint);
    } finally {
      logger.setSink(undefined);
      // The spy sits on the prototype, which every database shares, so it is removed before the
      // closes below and before later tests.
      watchClose.mockRestore();
      Registry.reset();
      await sl.get(LocalStorageKeys.cacheLocalDataSource).store.close();
      // The database may be missing from the locator if the test stopped early, so the lookup
      // tolerates that and the rest of the cleanup still runs.
      await sl.maybeGet(DatabaseKeys.localCacheDatabase)?.close();
      sl.reset();
      LangUtils.setSettingsRepository(undefined);
      temp.dispose();
    }
  });
});

describe('an unreadable settings store at start-up', () => {
  it('starts the app in English instead of failing the start', async () => {
    const temp = makeTempDir('startup-unreadable-');
    sl.reset();
    Registry.reset();
    // A language other than English is set first, so the 'en' checked at the end must come from
    // the start itself and not from a value left in place.
    LangUtils.appLangIsoCode = 'ro';
    const services: StartupServices = {
      platform: platformOn('android', temp.dir),
      locator: sl,
      registry: Registry,
      downloader: { initialize: async () => {} },
      appGroup: undefined,
      initLocalization: async () => {},
      initCountries: async () => {},
    };
    const steps = startupSteps(services);
    const registrations = steps.findIndex((step) => step.name === 'registrations');
    steps.splice(registrations + 1, 0, {
      name: 'break the store',
      // The repository exists only after the registrations, so the failure is planted by a step of
      // the sequence. Only reading the language fails; the rest of the repository works as usual.
      run: () => {
        jest
          .spyOn(sl.get(LocalStorageKeys.settingsRepository), 'getLanguage')
          .mockRejectedValue(new Error('disk I/O error'));
      },
    });
    try {
      const sequence = new StartupSequence(steps);
      expect(await sequence.run()).toBe(true);
      expect(sequence.state.value).toEqual({ phase: 'ready' });
      expect(LangUtils.appLangIsoCode).toBe('en');
    } finally {
      Registry.reset();
      await sl.get(LocalStorageKeys.cacheLocalDataSource).store.close();
      sl.reset();
      LangUtils.setSettingsRepository(undefined);
      temp.dispose();
    }
  });
});

describe('the app group', () => {
  // Both names derive from the package name `platformOn` gives, com.example.family: iOS puts
  // 'group.' in front, Android uses it as it is.
  it.each<[PlatformName, string | undefined]>([
    ['ios', 'group.com.example.family'],
    ['android', 'com.example.family'],
  ])('on %s is %s', async (name, expected) => {
    const appGroup = new InMemoryAppGroup();
    const platform = platformOn(name, '/unused');
    await initSharingGroupToken({ platform, appGroup });
    expect(appGroup.name).toBe(expected);
  });

  it('is not set on the web and a failing store does not stop the start', async () => {
    const platform = platformOn('web', '/unused');
    await expect(initSharingGroupToken({ platform, appGroup: undefined })).resolves.toBeUndefined();
    // The rejection must be swallowed inside `initSharingGroupToken`; if it came through,
    // `resolves` would fail the test.
    const failing = { setAppGroup: async () => Promise.reject(new Error('no group')) };
    await expect(
      initSharingGroupToken({
        platform: platformOn('ios', '/unused'),
        appGroup: failing,
      }),
    ).resolves.toBeUndefined();
  });
});

describe('the intake of what opened the app', () => {
  // A locator of its own rather than the shared `sl`, so these tests leave no registrations
  // behind. The caller passes the links and can shape how they answer.
  function locatorWith(links: InMemoryIncomingLinks) {
    const locator = new ServiceLocator();
    locator.registerSingleton(ShellKeys.incomingLinks, links);
    locator.registerSingleton(ShellKeys.shareIntake, new InMemoryShareIntake());
    locator.registerSingleton(ShellKeys.linkServiceSessions, new InMemoryLinkServiceSessions());
    return locator;
  }
  beforeEach(() => {
    DeepLinkUtils.reset();
    // The host matches the link the first test opens with. The settings are static, so they are
    // reset on both sides of each test.
    DeepLinkUtils.configure({ linkHosts: 'app.example.com' });
  });
  afterEach(() => DeepLinkUtils.reset());

  it('leaves the opening link pending, for the first screen to read, once its step is done', async () => {
    const links = new InMemoryIncomingLinks('https://app.example.com/reset-password/t1');
    await startLinkIntake(locatorWith(links));
    expect(DeepLinkUtils.pendingLink?.deepLinkType).toBe(DeepLinkType.reset_pass);
  });

  it('does not hold the start for a source that never answers, nor fail it without sources', async () => {
    jest.useFakeTimers();
    try {
      const links = new InMemoryIncomingLinks();
      // A promise that never settles, so only a time limit can end the wait. The fake clock is
      // already in place, or that limit would run on real time.
      links.initialLink = () => new Promise(() => {});
      let done = false;
      void startLinkIntake(locatorWith(links)).then(() => (done = true));
      // The two steps pin the limit at 1000 ms: still waiting after 999, done after one more. The
      // async form also lets promise callbacks run, without which `done` would not be set yet.
      await jest.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
    // An empty locator has none of the three sources, and the intake still resolves. Real timers
    // are back by now.
    await expect(startLinkIntake(new ServiceLocator())).resolves.toBeUndefined();
  });
});
