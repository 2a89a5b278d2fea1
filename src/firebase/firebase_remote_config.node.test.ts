/*
 * Runs the start-up fetch of the remote configuration against in-memory platform services and a
 * SQLite key-value store in a temporary directory, then checks what landed in each store. A test
 * prepares remote values, builds a config through `wrapper`, awaits `init` and reads the results
 * from the preferences, the cache, the image settings and the recorded player switches. These
 * stores are rebuilt before each test but shared within one, so two `wrapper` calls in the same
 * test behave like two runs of the app on one device. The failure cases look at keys applied after
 * the failing one, because each key has to succeed or fail by itself.
 */
import { ok } from 'neverthrow';

import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { logger } from '@/utils/logger';

import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { FirebaseRemoteConfig, type PlayerSettingsWriter } from './firebase_remote_config';

/**
 * Keeps the last value written to each switch. The fields start as undefined, so a stored false
 * can be told from a switch that was not written. Both setters return an ok result because `init`
 * treats an error result as a failed key.
 */
class RecordingPlayerSettings implements PlayerSettingsWriter {
  autoPlayFeed: boolean | undefined;
  playHls: boolean | undefined;
  async setAutoPlayFeedEnabled(enabled: boolean) {
    this.autoPlayFeed = enabled;
    return ok(undefined);
  }
  async setPlayHlsEnabled(enabled: boolean) {
    this.playHls = enabled;
    return ok(undefined);
  }
}

const goodCloudFire = JSON.stringify({ url: 'https://resize.example', paths: ['cdn.example'] });
const goodServerInfo = JSON.stringify({ enabled: true, text: { en: 'Maintenance tonight' } });
const tester = 'tester@example.com';

const fullConfig: Record<string, string> = {
  testers: JSON.stringify([tester, 'qa@example.com']),
  auto_play_feed: 'true',
  use_hls_video: 'true',
  cloudFire: goodCloudFire,
  server_info_error: goodServerInfo,
  show_parenting_tab: 'true',
};

describe('remote configuration at start-up', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let store: SqliteKeyValueStore;
  let cache: CacheLocalDataSource;
  let settings: SettingsRepositoryImpl;
  let preferences: InMemoryPreferences;
  // The same object is handed to `UserDefaults`, which updates it in place, so the tests can see
  // the applied image configuration here.
  let imageSettings: { cloudFrontUrl: string; cloudFrontPaths: string[] };
  let player: RecordingPlayerSettings;
  let signedInEmail: string | undefined;
  let logLines: string[];

  beforeEach(async () => {
    temp = makeTempDir('remote-config-');
    store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir));
    cache = new CacheLocalDataSource(store);
    settings = new SettingsRepositoryImpl(
      new SettingsLocalDataSourceImpl(cache),
      new InMemoryAppInfo(),
    );
    preferences = new InMemoryPreferences();
    imageSettings = { cloudFrontUrl: 'https://built-in.example', cloudFrontPaths: ['built-in'] };
    UserDefaults.configure({ preferences: async () => preferences, imageSettings });
    player = new RecordingPlayerSettings();
    signedInEmail = undefined;
    logLines = [];
    // Each log call becomes one line of text; `String` turns an error into its name and message,
    // which lets the tests search for failure reasons.
    logger.setSink((_level, parts) => logLines.push(parts.map(String).join(' ')));
  });

  afterEach(async () => {
    logger.setSink(undefined);
    // The store is closed before its directory is removed, so no open database is left behind in
    // it.
    await store.close();
    temp.dispose();
  });

  // The session reads `signedInEmail` at call time, so a test may sign a user in before or after
  // building the config.
  function wrapper(remoteConfig: InMemoryRemoteConfig): FirebaseRemoteConfig {
    return new FirebaseRemoteConfig({
      remoteConfig,
      preferences: UserDefaults.instance,
      playerSettings: player,
      settings,
      session: { signedInEmail: () => signedInEmail },
    });
  }

  it('applies every key of a full configuration and knows the testers afterwards', async () => {
    const remote = new InMemoryRemoteConfig(fullConfig);
    const config = wrapper(remote);
    signedInEmail = tester;

    // The address is in the remote list, but `testers` stays empty until `init` has read it, so
    // the answer is still false.
    expect(config.isCurrentUserTester()).toBe(false);
    await config.init();

    expect(remote.settings).toEqual({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 0 });
    expect(config.testers).toEqual([tester, 'qa@example.com']);
    expect(config.isCurrentUserTester()).toBe(true);
    expect(preferences.values.get('cloudFire')).toBe(goodCloudFire);
    // The remote address replaces the built-in one, while the remote path is added after the
    // built-in path.
    expect(imageSettings).toEqual({
      cloudFrontUrl: 'https://resize.example',
      cloudFrontPaths: ['built-in', 'cdn.example'],
    });
    expect(player).toMatchObject({ autoPlayFeed: true, playHls: true });
    // The value arrives under the remote key "server_info_error" but is cached, already parsed,
    // under "server_info".
    expect(await cache.getItem('server_info')).toEqual({
      enabled: true,
      text: { en: 'Maintenance tonight' },
    });
    expect(await cache.getItem('show_parenting_tab')).toEqual({ enabled: true });
    // the testers' addresses never reach the debug output
    expect(logLines.join('\n')).not.toContain('@example.com');
  });

  it('applies each key by itself: empty "cloudFire" and "server_info_error" stop nothing else', async () => {
    // Both values are stored beforehand, since the test is about them surviving the run.
    await settings.setServerInfo(goodServerInfo);
    await preferences.setString('cloudFire', goodCloudFire);
    const remote = new InMemoryRemoteConfig({
      ...fullConfig,
      cloudFire: '',
      server_info_error: '',
    });

    await wrapper(remote).init();

    // the switch after the two empty keys is still stored
    expect(await cache.getItem('show_parenting_tab')).toEqual({ enabled: true });
    // the empty values replace nothing that was stored before
    expect(preferences.values.get('cloudFire')).toBe(goodCloudFire);
    expect(await cache.getItem('server_info')).toEqual({
      enabled: true,
      text: { en: 'Maintenance tonight' },
    });
    expect(player).toMatchObject({ autoPlayFeed: true, playHls: true });
  });

  // Each value fails a different check: the first in `JSON.parse`, the second for its missing
  // "paths" array, the third for being an array itself. All three throw before anything is saved,
  // so the preferences have no "cloudFire" entry afterwards.
  it.each([
    ['a text that is not JSON', 'not json'],
    ['an object without "paths"', JSON.stringify({ url: 'https://x.example' })],
    ['a list', JSON.stringify(['https://x.example'])],
  ])('keeps the image settings when "cloudFire" is %s', async (_case, value) => {
    await wrapper(new InMemoryRemoteConfig({ ...fullConfig, cloudFire: value })).init();

    expect(preferences.values.has('cloudFire')).toBe(false);
    expect(imageSettings.cloudFrontUrl).toBe('https://built-in.example');
    expect(await cache.getItem('show_parenting_tab')).toEqual({ enabled: true });
  });

  it('stores false for switches without a value', async () => {
    // Starting from true shows that the missing key really writes false instead of leaving the old
    // value.
    await settings.setShowParentingTab(true);
    await wrapper(
      new InMemoryRemoteConfig({ cloudFire: goodCloudFire, server_info_error: goodServerInfo }),
    ).init();

    expect(await cache.getItem('show_parenting_tab')).toEqual({ enabled: false });
    expect(player).toMatchObject({ autoPlayFeed: false, playHls: false });
  });

  it('without a testers value sends analytics for everyone', async () => {
    signedInEmail = tester;
    const config = wrapper(new InMemoryRemoteConfig({}));
    await config.init();
    expect(config.testers).toEqual([]);
    expect(config.isCurrentUserTester()).toBe(false);
  });

  // The second config would store false for the parenting tab if its values were applied, so a
  // cached true proves that the steps were skipped. Its testers list starts empty, so the tester
  // can only be recognised through the preferences filled by the first run.
  it('with no network keeps the stored values of the last run and logs why', async () => {
    await wrapper(new InMemoryRemoteConfig(fullConfig)).init();
    const offline = new InMemoryRemoteConfig({ ...fullConfig, show_parenting_tab: 'false' });
    offline.unreachable = true;
    signedInEmail = tester;
    // Cleared so that the "fetch failed" line must come from the offline run.
    logLines = [];

    const config = wrapper(offline);
    await config.init();

    expect(await cache.getItem('show_parenting_tab')).toEqual({ enabled: true });
    expect(player).toMatchObject({ autoPlayFeed: true, playHls: true });
    // the testers stored by the last run are read back
    expect(config.isCurrentUserTester()).toBe(true);
    expect(logLines.some((line) => line.includes('fetch failed'))).toBe(true);
  });

  it('logs a store failure with the "Unable to fetch remote config" line and goes on', async () => {
    // The first setter throws a plain `Error` instead of returning an error result. That leads to
    // the "Unable to fetch" wording; a `PlatformServiceError` would be logged by its message
    // alone. The second setter writes to `player`, which shows that the next key is still applied.
    const failing = {
      setAutoPlayFeedEnabled: async () => {
        throw new Error('disk full');
      },
      setPlayHlsEnabled: async (enabled: boolean) => {
        player.playHls = enabled;
        return ok(undefined);
      },
    };
    const config = new FirebaseRemoteConfig({
      remoteConfig: new InMemoryRemoteConfig(fullConfig),
      preferences: UserDefaults.instance,
      playerSettings: failing,
      settings,
      session: { signedInEmail: () => undefined },
    });

    await config.init();

    expect(
      logLines.some((line) =>
        line.startsWith('Unable to fetch remote config. Cached or default values will be used '),
      ),
    ).toBe(true);
    expect(player.playHls).toBe(true);
    expect(await cache.getItem('show_parenting_tab')).toEqual({ enabled: true });
  });

  // The testers list is filled here, so the false answer comes from the missing e-mail address.
  it('counts nobody as a tester while nobody is signed in', async () => {
    const config = wrapper(new InMemoryRemoteConfig(fullConfig));
    await config.init();
    expect(config.isCurrentUserTester()).toBe(false);
  });
});
