import { PlayerSettingsRepositoryImpl } from '@/data/modules/player/repository/player_settings_repository_impl';
import { PlayerSettingsLocalDataSourceImpl } from '@/data/modules/player/sources/local/player_settings_local_data_source';
import type { AppFolders } from '@/platform/file_system/file_system';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import { InMemoryHttpFileCache } from '@/platform/http_file_cache/in_memory_http_file_cache';
import { InMemoryKeepAwake } from '@/platform/keep_awake/in_memory_keep_awake';
import type { KeepAwake } from '@/platform/keep_awake/keep_awake';
import { InMemoryMediaNotification } from '@/platform/media_notification/in_memory_media_notification';
import type { MediaNotification } from '@/platform/media_notification/media_notification';
import { InMemoryScreenOrientation } from '@/platform/orientation/in_memory_orientation';
import type { ScreenOrientation } from '@/platform/orientation/orientation';
import { InMemoryPdfView } from '@/platform/pdf_view/in_memory_pdf_view';
import type { PdfViewAdapter } from '@/platform/pdf_view/pdf_view';
import { InMemorySystemBars } from '@/platform/system_bars/in_memory_system_bars';
import type { SystemBars } from '@/platform/system_bars/system_bars';
import { InMemoryVideoPlayerFactory } from '@/platform/video_player/in_memory_video_player';
import type { VideoPlayerFactory } from '@/platform/video_player/video_player';
import { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';

import { LocalStorageKeys } from './local_storage_keys';
import { PlatformKeys } from './platform_keys';
import { PlayerKeys } from './player_keys';
import type { ServiceLocator } from './service_locator';

/** The player's device adapters; an in-memory one stands in for each one not given (tests). */
export interface PlayerDevices {
  readonly videoPlayer: VideoPlayerFactory;
  readonly httpFileCache: HttpFileCache;
  readonly mediaNotification: MediaNotification;
  /** The PDF view of workbooks and invoices (downloaded through the file cache). */
  readonly pdfView: PdfViewAdapter;
  /** The orientations allowed while a video shows. */
  readonly screenOrientation: ScreenOrientation;
  /** Keeps the screen on while a video shows. */
  readonly keepAwake: KeepAwake;
  /** The status and navigation bars around a video. */
  readonly systemBars: SystemBars;
}

export interface PlayerModuleOptions {
  readonly devices?: Partial<PlayerDevices>;
  /** The app's folders: the only place local videos are opened from. */
  readonly folders?: AppFolders;
}

/**
 * Registers the player preferences over the app's JSON key/value store, the
 * player's device adapters (video, file cache, now-playing controls, and the
 * orientation, keep-awake and system bars around a video) and the rule of which video and subtitle
 * addresses are opened (https, the main API's own origin, the app's files).
 */
export function registerPlayer(sl: ServiceLocator, options: PlayerModuleOptions = {}): void {
  const K = PlayerKeys;
  const devices = options.devices ?? {};
  sl.registerLazySingleton(
    K.playerSettingsLocalDataSource,
    () => new PlayerSettingsLocalDataSourceImpl(sl.get(LocalStorageKeys.cacheLocalDataSource)),
  );
  sl.registerLazySingleton(
    K.playerSettingsRepository,
    () => new PlayerSettingsRepositoryImpl(sl.get(K.playerSettingsLocalDataSource)),
  );
  sl.registerLazySingleton(
    K.videoPlayerFactory,
    () => devices.videoPlayer ?? new InMemoryVideoPlayerFactory(),
  );
  sl.registerLazySingleton(
    K.httpFileCache,
    () => devices.httpFileCache ?? new InMemoryHttpFileCache(),
  );
  sl.registerLazySingleton(K.pdfView, () => devices.pdfView ?? new InMemoryPdfView());
  sl.registerLazySingleton(
    K.mediaNotification,
    () => devices.mediaNotification ?? new InMemoryMediaNotification(false),
  );
  sl.registerLazySingleton(
    K.screenOrientation,
    () => devices.screenOrientation ?? new InMemoryScreenOrientation(),
  );
  sl.registerLazySingleton(K.keepAwake, () => devices.keepAwake ?? new InMemoryKeepAwake());
  sl.registerLazySingleton(K.systemBars, () => devices.systemBars ?? new InMemorySystemBars());
  sl.registerLazySingleton(
    K.mediaAddressPolicy,
    () => new MediaAddressPolicy(options.folders, [sl.get(PlatformKeys.environment).mainApiUrl]),
  );
}
