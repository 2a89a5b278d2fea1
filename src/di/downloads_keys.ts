/** Locator keys: episode downloads (registered by `downloads_module.ts`). */
import type {
  BackgroundDownloader,
  DownloadFiles,
} from '@/platform/background_downloader/background_downloader';
import type { DownloadTaskManager } from '@/utils/download_task_manager';

import { key } from './key';

/**
 * The task manager is built over the other two entries, so replacing the downloader or its files
 * needs no change where the manager is looked up.
 */
export const DownloadsKeys = {
  backgroundDownloader: key<BackgroundDownloader>('BackgroundDownloader'),
  downloadFiles: key<DownloadFiles>('DownloadFiles'),
  downloadTaskManager: key<DownloadTaskManager>('DownloadTaskManager'),
} as const;
