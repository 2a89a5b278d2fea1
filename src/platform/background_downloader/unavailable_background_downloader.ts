import { logger } from '@/utils/logger';

import type {
  BackgroundDownloader,
  DownloadFiles,
  DownloadTask,
  EnqueueRequest,
} from './background_downloader';

/** No downloads on this platform (the browser): an enqueue gives no task. */
export class UnavailableBackgroundDownloader implements BackgroundDownloader {
  readonly available = false;

  async initialize(): Promise<void> {}

  registerCallback(): void {}

  async enqueue(_request: EnqueueRequest): Promise<string | null> {
    logger.debug('downloads: not available on this platform');
    return null;
  }

  async loadTask(): Promise<DownloadTask | null> {
    return null;
  }

  async remove(): Promise<void> {}
}

/** No files on this platform: nothing exists and no folder is made. */
export class UnavailableDownloadFiles implements DownloadFiles {
  async exists(): Promise<boolean> {
    return false;
  }

  async makeDirectory(): Promise<void> {}

  async remove(): Promise<void> {}
}
