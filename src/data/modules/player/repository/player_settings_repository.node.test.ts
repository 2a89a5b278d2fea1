/*
 * Checks the stored player preferences through the repository, the local data source and a real
 * SQLite store in a temporary folder. Closing the store and opening it again on the same folder
 * shows what has reached the disk. The cases cover defaults, written values, malformed entries, a
 * closed store and sign-out, and the last one lets the player controller do the writing.
 */
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { CacheFailure } from '@/domain/core/errors/failure';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryHttpFileCache } from '@/platform/http_file_cache/in_memory_http_file_cache';
import { InMemoryMediaNotification } from '@/platform/media_notification/in_memory_media_notification';
import { InMemoryVideoPlayerFactory } from '@/platform/video_player/in_memory_video_player';
import { DataPlayer, PlayerType } from '@/presentation/common_widgets/player/data_player';
import { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';
import { MultiPlayerController } from '@/presentation/common_widgets/player/multi_player_controller';
import { ApplicationState } from '@/utils/application_state';

import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';
import { eventually, settled } from '@test/support/waiting';

import { PlayerSettingsRepositoryImpl } from './player_settings_repository_impl';
import {
  PlayerSettingTypeError,
  PlayerSettingsLocalDataSourceImpl,
} from '../sources/local/player_settings_local_data_source';

describe('player preferences on a real key/value store file', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let store: SqliteKeyValueStore;
  let cache: CacheLocalDataSource;
  let repo: PlayerSettingsRepositoryImpl;

  // Rebuilds the cache and repository along with the store, because the old ones would still hold
  // the closed store. The folder stays the same, so earlier entries are found again.
  async function open(): Promise<void> {
    store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir));
    cache = new CacheLocalDataSource(store);
    repo = new PlayerSettingsRepositoryImpl(new PlayerSettingsLocalDataSourceImpl(cache));
  }

  // Unwraps all three reads, so a failed read throws here and cannot pass for a default.
  async function reads() {
    return {
      subtitles: (await repo.isSubtitleEnabled())._unsafeUnwrap(),
      autoNext: (await repo.isAutoNext())._unsafeUnwrap(),
      muted: (await repo.isParentingMuted())._unsafeUnwrap(),
    };
  }

  beforeEach(async () => {
    temp = makeTempDir('player-prefs-');
    await open();
  });

  // The store is closed before its folder is removed. A test that closes the store itself opens it
  // again before it ends, so that there is an open one to close here.
  afterEach(async () => {
    await store.close();
    temp.dispose();
  });

  it('starts with subtitles on, auto-next on and parenting sound on', async () => {
    // Nothing has been written yet, so these are the defaults for absent keys.
    expect(await reads()).toEqual({ subtitles: true, autoNext: true, muted: false });
  });

  it('keeps the written choices and switches across a reopened store', async () => {
    expect((await repo.setSubtitleEnabled(false)).isOk()).toBe(true);
    expect((await repo.setAutoNext(false)).isOk()).toBe(true);
    await repo.setAutoPlayFeedEnabled(true);
    await repo.setPlayHlsEnabled(false);
    // From here on the values can come only from the file, as the store and everything above it
    // are new.
    await store.close();
    await open();
    // Muted is still false because no step wrote it; the other two differ from their defaults and
    // so must have been stored.
    expect(await reads()).toEqual({ subtitles: false, autoNext: false, muted: false });
    expect(await cache.getItem('PlayerSubtitlesEnabled')).toEqual({ enabled: false });
    expect(await cache.getItem('PlayerAutoNextEnabled')).toEqual({ enabled: false });
    expect(await cache.getItem('AutoPlayFeedEnabled')).toEqual({ enabled: true });
    expect(await cache.getItem('PlayHlsEnabled')).toEqual({ enabled: false });
  });

  it('reads a stored mute flag as it is (true means muted)', async () => {
    // Written straight to the store, since the repository can read the mute flag but has no method
    // to set it.
    const batch = store.batch();
    batch.setItem('PlayerParentingSoundEnabled', { enabled: true });
    await batch.commit();
    expect((await repo.isParentingMuted())._unsafeUnwrap()).toBe(true);
  });

  // The entry exists in all three rows, so the default for an absent key must not step in: a
  // malformed entry is an error, even when its "enabled" is missing or null.
  it.each([
    ['a text', { enabled: 'x' }],
    ['a missing member', {}],
    ['null', { enabled: null }],
  ])('fails the read of an entry whose "enabled" is %s', async (_, value) => {
    const batch = store.batch();
    batch.setItem('PlayerSubtitlesEnabled', value);
    await batch.commit();
    const result = await repo.isSubtitleEnabled();
    expect(result.isErr()).toBe(true);
    const failure = result._unsafeUnwrapErr();
    expect(failure).toBeInstanceOf(CacheFailure);
    // The failure keeps the original error as its cause, so a malformed entry can be told apart
    // from a store that does not work.
    expect((failure as CacheFailure).cause).toBeInstanceOf(PlayerSettingTypeError);
  });

  it('answers a failure when the store is gone, for reads and writes', async () => {
    await store.close();
    expect((await repo.isAutoNext()).isErr()).toBe(true);
    expect((await repo.setAutoNext(true)).isErr()).toBe(true);
    // Opened again only so that the clean-up after the test has an open store to close.
    await open();
  });

  it('lets only "PlayerParentingSoundEnabled" go at sign-out', async () => {
    const batch = store.batch();
    batch.setItem('PlayerParentingSoundEnabled', { enabled: true });
    await batch.commit();
    await repo.setSubtitleEnabled(false);
    await repo.setAutoNext(false);
    await repo.setAutoPlayFeedEnabled(true);
    await repo.setPlayHlsEnabled(true);
    // By now all five entries exist, so the checks below show which ones the clearing removes and
    // not which were never written.
    await cache.clearCache();
    expect(await cache.getItem('PlayerParentingSoundEnabled')).toBeUndefined();
    for (const key of [
      'PlayerSubtitlesEnabled',
      'PlayerAutoNextEnabled',
      'AutoPlayFeedEnabled',
      'PlayHlsEnabled',
    ]) {
      expect(await cache.getItem(key)).toBeDefined();
    }
  });

  it('the player writes its two switches and nothing for "sound_off_default"', async () => {
    const controller = new MultiPlayerController({
      playerSettings: repo,
      videos: new InMemoryVideoPlayerFactory(),
      fileCache: new InMemoryHttpFileCache(),
      notification: new InMemoryMediaNotification(),
      addresses: new MediaAddressPolicy(new InMemoryAppFolders(), []),
      appState: new ApplicationState(),
      isConnected: () => true,
    });
    controller.onInit();
    await settled();
    // Gives the controller a parenting item before the parenting mute is switched.
    controller.getFlickManagerInit(
      new DataPlayer({ id: 1, url: 'https://cdn.example.com/1.mp4', type: PlayerType.parenting }),
    );
    // This switch changes the controller's value alone; the check for an undefined entry further
    // down shows that nothing is stored for it.
    controller.changeMutedParenting();
    expect(controller.parentingMuted.value).toBe(true);
    controller.changeShowSubtitles();
    controller.changeAutoPlayNext();
    // The two switch calls are not awaited, so the test polls until an entry appears. It waits for
    // auto-next because that switch was made last.
    await eventually(async () => (await cache.getItem('PlayerAutoNextEnabled')) !== undefined);
    expect(await cache.getItem('PlayerSubtitlesEnabled')).toEqual({ enabled: false });
    expect(await cache.getItem('PlayerParentingSoundEnabled')).toBeUndefined();
    controller.onClose();
    await store.close();
    await open();
    // Subtitles and auto-next went from their default true to false and survived. The mute was
    // true in the controller but reads false here, as it was never stored.
    expect(await reads()).toEqual({ subtitles: false, autoNext: false, muted: false });
  });
});
