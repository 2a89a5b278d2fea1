/*
 * Runs the settings repository against a real SQLite file, so a test can check both what the
 * repository answers and the JSON that ends up in the table. Calls pass from the repository
 * through the local data source, the cache and the key-value store to a recording executor, which
 * can also be told to fail. The variables of the suite are shared and rebuilt for each test on a
 * fresh temporary directory. Two helpers go beneath the repository to read or plant rows directly,
 * and a restart rebuilds the chain over the same directory.
 */
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { CacheFailure, OtherFailure } from '@/domain/core/errors/failure';
import { OrderingType } from '@/domain/enums/ordering_type';
import { ResetTutorialViewedUseCase } from '@/domain/modules/settings/usecases/reset_tutorial_viewed_use_case';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { makeTempDir, openTestExecutor, RecordingExecutor } from '@test/support/sqlite_files';

import { SettingsRepositoryImpl } from './settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '../sources/local/settings_local_data_source';

describe('settings on a real SQLite file', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let executor: RecordingExecutor;
  let store: SqliteKeyValueStore;
  let cache: CacheLocalDataSource;
  let local: SettingsLocalDataSourceImpl;
  let appInfo: InMemoryAppInfo;
  let settings: SettingsRepositoryImpl;

  // Needs `appInfo` to be set already, because the repository receives it here. Every other object
  // of the chain is new, so nothing held in memory by the old ones carries over.
  async function start(exec: SqlExecutor): Promise<void> {
    executor = new RecordingExecutor(exec);
    store = SqliteKeyValueStore.over(executor);
    cache = new CacheLocalDataSource(store);
    local = new SettingsLocalDataSourceImpl(cache);
    settings = new SettingsRepositoryImpl(local, appInfo);
  }

  // Closes the store before the same directory is opened again. What a test reads afterwards comes
  // from disk, while `appInfo` stays the same object and keeps its version.
  async function restart(): Promise<void> {
    await store.close();
    await start(await openTestExecutor(temp.dir));
  }

  // Reads a row past the cache and the repository. The `getItem` result is thrown away: the call
  // puts any first-use work of the store ahead of the direct query.
  async function raw(key: string): Promise<unknown> {
    await store.getItem('open');
    const row = await executor.get<{ value: string }>(
      'SELECT value FROM key_value_entries WHERE key = ?',
      [key],
    );
    // A missing row gives `undefined`, which stays distinct from a stored JSON `null`.
    return row ? JSON.parse(row.value) : undefined;
  }

  // Takes the text as it is, without `JSON.stringify`, so a test can plant broken JSON or a wrong
  // shape.
  async function writeRaw(key: string, text: string): Promise<void> {
    await store.getItem('open');
    await executor.run('INSERT OR REPLACE INTO key_value_entries (key, value) VALUES (?, ?)', [
      key,
      text,
    ]);
  }

  beforeEach(async () => {
    temp = makeTempDir('settings-');
    appInfo = new InMemoryAppInfo('2.3.0');
    await start(await openTestExecutor(temp.dir));
  });

  // The store is closed first, so the directory is not disposed of under an open database.
  afterEach(async () => {
    await store.close();
    temp.dispose();
  });

  it('answers the defaults when nothing is stored', async () => {
    expect(await settings.getLanguage()).toBeUndefined();
    expect(await settings.getAcceptLanguage()).toBeUndefined();
    expect(await settings.isTutorialViewed()).toBe(false);
    // `_unsafeUnwrap` throws on an error result, so this also checks that the read succeeded.
    expect((await settings.parentingCommentsOrderingType())._unsafeUnwrap()).toBe(
      OrderingType.relevant,
    );
    expect(await settings.isAnnouncementViewed('2024-01-01T10:00:00.000Z', '7')).toBe(false);
    expect(await local.getLocalizations('de')).toBeUndefined();
    expect(await local.getLastLocalizationVersion()).toBeUndefined();
    expect(await local.getLastVersion()).toBeUndefined();
  });

  it('keeps "en-us" as chosen across a restart and sends it as "en" only in the header', async () => {
    (await settings.setLanguage('en-us'))._unsafeUnwrap();
    await restart();
    expect(await settings.getLanguage()).toBe('en-us');
    expect(await settings.getAcceptLanguage()).toBe('en');
    expect(await raw('current_language')).toEqual({ value: 'en-us' });

    await settings.setLanguage('ro');
    expect(await settings.getAcceptLanguage()).toBe('ro');
  });

  // Each code is tried twice: on an empty store, where nothing may appear, and over "de", which
  // must survive. The second call still has to report success.
  it.each([undefined, null, ''])(
    'an absent code (%p) leaves the stored language unchanged',
    async (code) => {
      await settings.setLanguage(code);
      expect(await settings.getLanguage()).toBeUndefined();
      await settings.setLanguage('de');
      expect((await settings.setLanguage(code)).isOk()).toBe(true);
      expect(await settings.getLanguage()).toBe('de');
    },
  );

  // Keys and shapes are compared literally because stored data depends on them: after a rename,
  // values already on a device would no longer be found.
  it('stores every setting under its key and in its shape', async () => {
    await settings.setTutorialViewed();
    await settings.setParentingCommentsOrderingType(OrderingType.oldest);
    await settings.setShowParentingTab(true);
    await settings.setAnnouncementViewed('2024-05-01T08:00:00.000Z', '12');
    await settings.setBranchIOFirstInstallPassed();
    await local.setLastLocalizationVersion('17');
    await local.saveLocalizations(
      { hello: 'Hallo', days: { one: '1 Tag', other: '{n} Tage' } },
      'de',
    );
    // The notice goes in as JSON text but is stored as the parsed object, as the raw read of
    // `server_info` below shows.
    expect(
      (await settings.setServerInfo('{"enabled":true,"text":{"en":"Down"}}'))._unsafeUnwrap(),
    ).toBe(true);

    expect(await raw('tutorial_show')).toEqual({ enabled: true });
    expect(await raw('parentingCommentsOrderingType')).toEqual({ ordering: 'oldest' });
    expect(await raw('show_parenting_tab')).toEqual({ enabled: true });
    // The key joins the date and the id, so the same date with id "13" still counts as not viewed
    // further down.
    expect(await raw('announcement_viewed_2024-05-01T08:00:00.000Z_12')).toEqual({
      last_value: '2024-05-01T08:00:00.000Z',
    });
    expect(await raw('branch_io_first_install_passsed')).toEqual({ value: true });
    expect(await raw('last_localization_version_')).toEqual({ count: '17' });
    expect(await raw('localization_data_de')).toEqual({
      hello: 'Hallo',
      days: { one: '1 Tag', other: '{n} Tage' },
    });
    expect(await raw('server_info')).toEqual({ enabled: true, text: { en: 'Down' } });

    expect(await settings.isTutorialViewed()).toBe(true);
    // The reset overwrites the flag with `false`; the row itself stays.
    expect((await new ResetTutorialViewedUseCase(settings).call()).isOk()).toBe(true);
    expect(await raw('tutorial_show')).toEqual({ enabled: false });
    expect(await settings.isTutorialViewed()).toBe(false);
    expect((await settings.parentingCommentsOrderingType())._unsafeUnwrap()).toBe(
      OrderingType.oldest,
    );
    expect(await settings.isAnnouncementViewed('2024-05-01T08:00:00.000Z', '12')).toBe(true);
    expect(await settings.isAnnouncementViewed('2024-05-01T08:00:00.000Z', '13')).toBe(false);
    expect(await local.getLastLocalizationVersion()).toBe('17');
    expect(await local.getLocalizations('de')).toEqual({
      hello: 'Hallo',
      days: { one: '1 Tag', other: '{n} Tage' },
    });
  });

  it('removes the webinar language', async () => {
    await writeRaw('last_webinar_language', '{"value":"de"}');
    await settings.deleteWebinarLanguage();
    expect(await raw('last_webinar_language')).toBeUndefined();
  });

  // Each row holds a key, the planted text, a reader and the expected answer. The readers are
  // functions because `settings` and `local` are assigned only in `beforeEach`, after this table
  // is built. For the ordering, valid JSON without a known value gives `newest`, but unparsable
  // text gives `relevant`, the same as nothing stored.
  it.each([
    ['current_language', '{"value":5}', () => settings.getLanguage(), undefined],
    ['current_language', 'not json', () => settings.getLanguage(), undefined],
    ['current_language', '"de"', () => settings.getLanguage(), undefined],
    ['tutorial_show', '{"enabled":"yes"}', () => settings.isTutorialViewed(), false],
    ['tutorial_show', '[true]', () => settings.isTutorialViewed(), false],
    [
      'parentingCommentsOrderingType',
      '{"ordering":"sideways"}',
      async () => (await settings.parentingCommentsOrderingType())._unsafeUnwrap(),
      OrderingType.newest,
    ],
    [
      'parentingCommentsOrderingType',
      '{}',
      async () => (await settings.parentingCommentsOrderingType())._unsafeUnwrap(),
      OrderingType.newest,
    ],
    [
      'parentingCommentsOrderingType',
      '{"ordering":2}',
      async () => (await settings.parentingCommentsOrderingType())._unsafeUnwrap(),
      OrderingType.newest,
    ],
    [
      'parentingCommentsOrderingType',
      '{"ordering":',
      async () => (await settings.parentingCommentsOrderingType())._unsafeUnwrap(),
      OrderingType.relevant,
    ],
    [
      'announcement_viewed_t_1',
      '{"last_value":null}',
      () => settings.isAnnouncementViewed('t', '1'),
      false,
    ],
    ['localization_data_de', '{"a":"b","c":3}', () => local.getLocalizations('de'), undefined],
    [
      'last_localization_version_',
      '{"count":3}',
      () => local.getLastLocalizationVersion(),
      undefined,
    ],
  ])('a damaged %s (%s) reads as its default', async (key, text, read, expected) => {
    await writeRaw(key, text);
    await expect(read()).resolves.toEqual(expected);
  });

  describe('init', () => {
    it('resets the moments page at the first start and after an update, not otherwise', async () => {
      expect((await settings.init()).isOk()).toBe(true);
      expect(await raw('last_version')).toEqual({ version: '2.3.0' });
      expect(await raw('MomentsSyncPage')).toEqual({ last_page: null });

      // With the row removed, a later reset becomes visible; otherwise the old `{ last_page: null
      // }` would look just like a new one.
      await cache.removeItem('MomentsSyncPage');
      await restart();
      await settings.init();
      expect(await raw('MomentsSyncPage')).toBeUndefined();

      // Going from the stored 2.3.0 to 2.4.0 is what triggers the second reset; the restart before
      // it, still at 2.3.0, wrote nothing.
      appInfo.version = '2.4.0';
      await restart();
      await settings.init();
      expect(await raw('MomentsSyncPage')).toEqual({ last_page: null });
      expect(await raw('last_version')).toEqual({ version: '2.4.0' });
    });

    it('succeeds even when the store fails', async () => {
      await store.getItem('open');
      // Aims the failure at the next run. The read above comes first so that runs made on first
      // use are already counted: after 3 recorded runs, this sets 4.
      executor.failOnRun = executor.runs.length + 1;
      expect((await settings.init()).isOk()).toBe(true);
    });
  });

  // Unlike `init`, which reports success despite a failing store, a setter must pass the failure
  // on.
  it('turns a store failure of a write into a failure result', async () => {
    await store.getItem('open');
    executor.failOnRun = executor.runs.length + 1;
    const result = await settings.setParentingCommentsOrderingType(OrderingType.newest);
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  });

  // Covers text that is no JSON, a wrong type for `enabled`, a text entry that is no string, and
  // an array in place of an object.
  it.each(['not json', '{"enabled":"yes","text":{}}', '{"enabled":true,"text":{"en":1}}', '[]'])(
    'refuses a malformed server notice %s and stores nothing',
    async (json) => {
      expect((await settings.setServerInfo(json))._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
      expect(await raw('server_info')).toBeUndefined();
    },
  );

  it('keeps language and tutorial over a sign-out wipe; the comments ordering falls back', async () => {
    await settings.setLanguage('de');
    await settings.setTutorialViewed();
    await settings.setParentingCommentsOrderingType(OrderingType.oldest);
    await settings.init();
    await cache.clearCache();
    expect(await settings.getLanguage()).toBe('de');
    expect(await settings.isTutorialViewed()).toBe(true);
    expect((await settings.parentingCommentsOrderingType())._unsafeUnwrap()).toBe(
      OrderingType.relevant,
    );
    expect(await raw('MomentsSyncPage')).toBeUndefined();
    // The version outlives the wipe although the moments page does not, so another `init` at 2.3.0
    // would not write the page again.
    expect(await raw('last_version')).toEqual({ version: '2.3.0' });
  });
});
