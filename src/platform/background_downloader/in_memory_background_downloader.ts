import {
  DownloaderStatus,
  type BackgroundDownloader,
  type DownloadFiles,
  type DownloadReportCallback,
  type DownloadTask,
  type EnqueueRequest,
} from './background_downloader';

/** Where the in-memory downloader puts a completed file (a real folder in Node tests). */
export interface DownloadTarget {
  write(path: string): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Files held in a set of paths. */
export class InMemoryDownloadFiles implements DownloadFiles, DownloadTarget {
  readonly paths = new Set<string>();
  readonly folders = new Set<string>();

  async exists(path: string): Promise<boolean> {
    return this.paths.has(path) || this.folders.has(path);
  }

  async makeDirectory(path: string): Promise<void> {
    this.folders.add(path);
  }

  async write(path: string): Promise<void> {
    this.paths.add(path);
  }

  async remove(path: string): Promise<void> {
    this.paths.delete(path);
  }
}

const join = (dir: string, name: string) => (dir.endsWith('/') ? dir + name : `${dir}/${name}`);

/**
 * A downloader that downloads nothing by itself: tasks move when the test
 * says so (`report`, `complete`, `fail`, `pause`), and a completed task's
 * file is written through the target. It remembers every request.
 */
export class InMemoryBackgroundDownloader implements BackgroundDownloader {
  readonly available = true;
  readonly requests: EnqueueRequest[] = [];
  readonly removed: string[] = [];
  /** Runs as soon as a task is enqueued, before its id is answered (a quick download). */
  whenEnqueued: ((taskId: string) => Promise<void>) | undefined;
  initialized = 0;
  callbackRegistrations = 0;
  private callback: DownloadReportCallback | undefined;
  private readonly tasks = new Map<string, DownloadTask>();
  private refuseNextEnqueue = false;
  private next = 1;

  constructor(private readonly target: DownloadTarget = new InMemoryDownloadFiles()) {}

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  registerCallback(callback: DownloadReportCallback): void {
    this.callbackRegistrations += 1;
    this.callback = callback;
  }

  /** The next enqueue is refused. */
  refuseNext(): void {
    this.refuseNextEnqueue = true;
  }

  async enqueue(request: EnqueueRequest): Promise<string | null> {
    this.requests.push(request);
    if (this.refuseNextEnqueue) {
      this.refuseNextEnqueue = false;
      return null;
    }
    const taskId = `task-${this.next++}`;
    this.tasks.set(taskId, {
      taskId,
      status: DownloaderStatus.enqueued,
      progress: 0,
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
    });
    await this.whenEnqueued?.(taskId);
    return taskId;
  }

  async loadTask(taskId: string): Promise<DownloadTask | null> {
    return this.tasks.get(taskId) ?? null;
  }

  async remove(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (!task) return;
    this.tasks.delete(taskId);
    this.removed.push(taskId);
    await this.target.remove(join(task.savedDir, task.fileName));
  }

  /** The task moves to `status` at `progress` and the callback hears it. */
  async report(taskId: string, status: number, progress: number): Promise<void> {
    const task = this.tasks.get(taskId);
    if (task) this.tasks.set(taskId, { ...task, status, progress });
    this.callback?.(taskId, status, progress);
  }

  /** The task completes: its file is written, then the report goes out. */
  async complete(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId);
    if (task) await this.target.write(join(task.savedDir, task.fileName));
    await this.report(taskId, DownloaderStatus.complete, 100);
  }

  async fail(taskId: string): Promise<void> {
    await this.report(taskId, DownloaderStatus.failed, this.tasks.get(taskId)?.progress ?? 0);
  }

  async pause(taskId: string): Promise<void> {
    await this.report(taskId, DownloaderStatus.paused, this.tasks.get(taskId)?.progress ?? 0);
  }
}
