import {
  createDownloadResumable,
  deleteAsync,
  getFreeDiskStorageAsync,
  getInfoAsync,
  makeDirectoryAsync,
  type DownloadResumable,
} from 'expo-file-system/legacy';

import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import {
  DownloaderStatus,
  type BackgroundDownloader,
  type DownloadFiles,
  type DownloadReportCallback,
  type DownloadTask,
  type EnqueueRequest,
} from './background_downloader';

/** Below this much free space a download is refused. */
const LOW_STORAGE_BYTES = 200 * 1024 * 1024;

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);
const join = (dir: string, name: string) => (dir.endsWith('/') ? dir + name : `${dir}/${name}`);

interface RunningTask {
  task: DownloadTask;
  download: DownloadResumable;
}

/**
 * Episode downloads through expo-file-system's resumable download. It runs
 * while the app runs (no system download service): a task that the app's
 * end interrupts is forgotten with the process. Reports go to the one
 * registered callback with whole percents, each percent once.
 */
export class ExpoBackgroundDownloader implements BackgroundDownloader {
  readonly available = true;
  private callback: DownloadReportCallback | undefined;
  private readonly tasks = new Map<string, RunningTask>();
  private next = 1;

  async initialize(): Promise<void> {}

  registerCallback(callback: DownloadReportCallback): void {
    this.callback = callback;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    try {
      if (request.requiresStorageNotLow && (await getFreeDiskStorageAsync()) < LOW_STORAGE_BYTES) {
        logger.warn('Download task is failed with reason(storage low)');
        return null;
      }
      const taskId = `${Date.now().toString(36)}-${this.next++}`;
      const target = fileUri(join(request.savedDir, request.fileName));
      const task: DownloadTask = {
        taskId,
        status: DownloaderStatus.enqueued,
        progress: 0,
        url: request.url,
        savedDir: request.savedDir,
        fileName: request.fileName,
      };
      const download = createDownloadResumable(
        request.url,
        target,
        { headers: { ...request.headers } },
        ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
          if (totalBytesExpectedToWrite <= 0) return;
          const percent = Math.min(
            99,
            Math.trunc((totalBytesWritten / totalBytesExpectedToWrite) * 100),
          );
          this.move(taskId, DownloaderStatus.running, percent, true);
        },
      );
      this.tasks.set(taskId, { task, download });
      void this.run(taskId, download);
      return taskId;
    } catch (error) {
      logger.warn(`Download task is failed with reason(${errorKind(error)})`);
      return null;
    }
  }

  private async run(taskId: string, download: DownloadResumable): Promise<void> {
    try {
      const result = await download.downloadAsync();
      if (!this.tasks.has(taskId)) return;
      const ok = result !== undefined && result.status >= 200 && result.status < 300;
      if (!ok && result) await deleteAsync(result.uri, { idempotent: true });
      if (ok) this.move(taskId, DownloaderStatus.complete, 100, false);
      else
        this.move(
          taskId,
          DownloaderStatus.failed,
          this.tasks.get(taskId)?.task.progress ?? 0,
          false,
        );
    } catch (error) {
      logger.debug('download failed', errorKind(error));
      this.move(taskId, DownloaderStatus.failed, this.tasks.get(taskId)?.task.progress ?? 0, false);
    }
  }

  /** Stores the task's new state and reports it; a progress tick is reported only when it moves. */
  private move(taskId: string, status: number, progress: number, onlyWhenChanged: boolean): void {
    const running = this.tasks.get(taskId);
    if (!running) return;
    const before = running.task;
    if (onlyWhenChanged && before.status === status && before.progress === progress) return;
    running.task = { ...before, status, progress };
    this.callback?.(taskId, status, progress);
  }

  async loadTask(taskId: string): Promise<DownloadTask | null> {
    return this.tasks.get(taskId)?.task ?? null;
  }

  async remove(taskId: string): Promise<void> {
    const running = this.tasks.get(taskId);
    if (!running) return;
    this.tasks.delete(taskId);
    try {
      await running.download.cancelAsync();
    } catch (error) {
      logger.debug('download cancel failed', errorKind(error));
    }
    await deleteAsync(fileUri(join(running.task.savedDir, running.task.fileName)), {
      idempotent: true,
    });
  }
}

/** The downloads' files on the device. */
export class ExpoDownloadFiles implements DownloadFiles {
  async exists(path: string): Promise<boolean> {
    return (await getInfoAsync(fileUri(path))).exists;
  }

  async makeDirectory(path: string): Promise<void> {
    await makeDirectoryAsync(fileUri(path), { intermediates: true });
  }
}
