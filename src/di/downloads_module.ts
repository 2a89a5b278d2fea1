import type {
  BackgroundDownloader,
  DownloadFiles,
} from '@/platform/background_downloader/background_downloader';
import {
  InMemoryBackgroundDownloader,
  InMemoryDownloadFiles,
} from '@/platform/background_downloader/in_memory_background_downloader';
import type { AppFolders } from '@/platform/file_system/file_system';
import { DownloadTaskManager } from '@/utils/download_task_manager';

import { DownloadsKeys } from './downloads_keys';
import { PlayerKeys } from './player_keys';
import type { ServiceLocator } from './service_locator';

export interface DownloadsModuleOptions {
  /** The platform's downloader; an in-memory one when absent (tests). */
  readonly downloader?: BackgroundDownloader;
  /** The downloads' files; in-memory ones when absent (tests). */
  readonly files?: DownloadFiles;
  readonly folders: AppFolders;
}

/**
 * Registers the episode downloader, its files and the one download task
 * manager over them. Videos are downloaded only from the addresses the
 * player opens (https, or the app's own API origin).
 */
export function registerDownloads(sl: ServiceLocator, options: DownloadsModuleOptions): void {
  const K = DownloadsKeys;
  sl.registerLazySingleton(
    K.backgroundDownloader,
    () => options.downloader ?? new InMemoryBackgroundDownloader(),
  );
  sl.registerLazySingleton(K.downloadFiles, () => options.files ?? new InMemoryDownloadFiles());
  sl.registerLazySingleton(K.downloadTaskManager, () => {
    const addresses = sl.get(PlayerKeys.mediaAddressPolicy);
    return new DownloadTaskManager({
      downloader: sl.get(K.backgroundDownloader),
      files: sl.get(K.downloadFiles),
      folders: options.folders,
      acceptsUrl: (url) => addresses.classify(url).kind === 'network',
    });
  });
}
