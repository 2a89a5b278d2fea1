import {
  completeHandler,
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask as NativeTask,
  type DownloadTaskState,
} from '@kesha-antonov/react-native-background-downloader';
import {
  deleteAsync,
  getFreeDiskStorageAsync,
  getInfoAsync,
  makeDirectoryAsync,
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
/** How often the platform reports progress, at most. */
const PROGRESS_INTERVAL_MS = 500;

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${encodeURI(path)}`);
const join = (dir: string, name: string) => (dir.endsWith('/') ? dir + name : `${dir}/${name}`);

const STATUS_OF_STATE: Record<DownloadTaskState, number> = {
  PENDING: DownloaderStatus.enqueued,
  DOWNLOADING: DownloaderStatus.running,
  PAUSED: DownloaderStatus.paused,
  DONE: DownloaderStatus.complete,
  FAILED: DownloaderStatus.failed,
  STOPPED: DownloaderStatus.canceled,
};

const percentOf = (done: number, total: number) =>
  total > 0 ? Math.max(0, Math.min(100, Math.trunc((done / total) * 100))) : 0;

/** What a task carries along, so a task the system kept running can be taken over. */
interface TaskMetadata {
  url?: unknown;
  savedDir?: unknown;
  fileName?: unknown;
}

/**
 * Episode downloads through the platform's background download service
 * (`@kesha-antonov/react-native-background-downloader`): they go on while
 * the app is in the background, without a notification, into the app's
 * own storage. Tasks the system kept running while the app was closed are
 * taken over at start-up. Reports go to the one registered callback in
 * whole percents.
 */
export class ExpoBackgroundDownloader implements BackgroundDownloader {
  readonly available = true;
  private callback: DownloadReportCallback | undefined;
  private readonly tasks = new Map<string, { task: DownloadTask; native: NativeTask }>();
  private next = 1;

  async initialize(): Promise<void> {
    setConfig({
      isLogsEnabled: __DEV__,
      showNotificationsEnabled: false,
      progressInterval: PROGRESS_INTERVAL_MS,
    });
    try {
      for (const native of await getExistingDownloadTasks()) this.adopt(native);
    } catch (error) {
      logger.warn('the running downloads could not be read', errorKind(error));
    }
  }

  /**
   * Takes the one receiver. Tasks taken over at start-up may have moved
   * while nobody listened (one finished while the app was closed): their
   * state now is told to the new receiver at once.
   */
  registerCallback(callback: DownloadReportCallback): void {
    this.callback = callback;
    for (const { task } of this.tasks.values()) {
      if (task.status !== DownloaderStatus.enqueued)
        callback(task.taskId, task.status, task.progress);
    }
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    try {
      if (request.requiresStorageNotLow && (await getFreeDiskStorageAsync()) < LOW_STORAGE_BYTES) {
        logger.warn('Download task is failed with reason(storage low)');
        return null;
      }
      const taskId = `${Date.now().toString(36)}-${this.next++}`;
      const metadata: TaskMetadata = {
        url: request.url,
        savedDir: request.savedDir,
        fileName: request.fileName,
      };
      const native = createDownloadTask({
        id: taskId,
        url: request.url,
        destination: join(request.savedDir, request.fileName),
        headers: { ...request.headers },
        metadata,
      });
      this.adopt(native);
      native.start();
      return taskId;
    } catch (error) {
      logger.warn(`Download task is failed with reason(${errorKind(error)})`);
      return null;
    }
  }

  /** Keeps the task and follows its events. */
  private adopt(native: NativeTask): void {
    const metadata = (native.metadata ?? {}) as TaskMetadata;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const taskId = native.id;
    this.tasks.set(taskId, {
      native,
      task: {
        taskId,
        status: STATUS_OF_STATE[native.state] ?? DownloaderStatus.undefined,
        progress: percentOf(native.bytesDownloaded, native.bytesTotal),
        url: text(metadata.url),
        savedDir: text(metadata.savedDir),
        fileName: text(metadata.fileName),
      },
    });
    native
      .begin(() => this.move(taskId, DownloaderStatus.running, 0))
      .progress(({ bytesDownloaded, bytesTotal }) =>
        this.move(
          taskId,
          DownloaderStatus.running,
          Math.min(99, percentOf(bytesDownloaded, bytesTotal)),
        ),
      )
      .done(() => {
        this.move(taskId, DownloaderStatus.complete, 100);
        const handedBack = (error: unknown) =>
          logger.debug('download completion not handed back', errorKind(error));
        try {
          Promise.resolve(completeHandler(taskId)).catch(handedBack);
        } catch (error) {
          handedBack(error);
        }
      })
      .error(({ errorCode }) => {
        logger.debug(`download failed (code ${errorCode})`);
        this.move(taskId, DownloaderStatus.failed, this.tasks.get(taskId)?.task.progress ?? 0);
      });
  }

  /** Stores the task's new state and reports it; a progress tick is reported only when it moves. */
  private move(taskId: string, status: number, progress: number): void {
    const kept = this.tasks.get(taskId);
    if (!kept) return;
    const before = kept.task;
    if (before.status === status && before.progress === progress) return;
    kept.task = { ...before, status, progress };
    this.callback?.(taskId, status, progress);
  }

  async loadTask(taskId: string): Promise<DownloadTask | null> {
    return this.tasks.get(taskId)?.task ?? null;
  }

  async remove(taskId: string): Promise<void> {
    const kept = this.tasks.get(taskId);
    if (!kept) return;
    this.tasks.delete(taskId);
    try {
      await kept.native.stop();
    } catch (error) {
      logger.debug('download stop failed', errorKind(error));
    }
    const { savedDir, fileName } = kept.task;
    if (savedDir && fileName) {
      await deleteAsync(fileUri(join(savedDir, fileName)), { idempotent: true });
    }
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

  async remove(path: string): Promise<void> {
    await deleteAsync(fileUri(path), { idempotent: true });
  }
}
