/**
 * The downloader's status codes, as it reports them: 0 undefined,
 * 1 enqueued, 2 running, 3 complete, 4 failed, 5 canceled, 6 paused.
 */
export const DownloaderStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One task of the downloader as it keeps it. */
export interface DownloadTask {
  readonly taskId: string;
  /** One of `DownloaderStatus`. */
  readonly status: number;
  /** Percent done, 0 to 100. */
  readonly progress: number;
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
}

/** What to download and how. */
export interface EnqueueRequest {
  readonly url: string;
  /** A plain file-system path of a folder that exists. */
  readonly savedDir: string;
  readonly fileName: string;
  /** Extra request headers; the episodes send none. */
  readonly headers: Readonly<Record<string, string>>;
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  readonly requiresStorageNotLow: boolean;
  /** False keeps the file in the app's own storage. */
  readonly saveInPublicStorage: boolean;
}

/** A progress report: task id, status code, percent. */
export type DownloadReportCallback = (taskId: string, status: number, progress: number) => void;

/** The platform's file downloader of the episode videos. */
export interface BackgroundDownloader {
  /** Whether this platform downloads at all (the browser does not). */
  readonly available: boolean;
  /** Sets the downloader up; runs once at start-up, before the first screen. */
  initialize(): Promise<void>;
  /** The one receiver of every report; a later call replaces it. */
  registerCallback(callback: DownloadReportCallback): void;
  /** Starts a download; the new task's id, or null when the downloader refuses. */
  enqueue(request: EnqueueRequest): Promise<string | null>;
  /** The task with that id, or null. */
  loadTask(taskId: string): Promise<DownloadTask | null>;
  /** Stops the task, forgets it and deletes its file; an unknown id does nothing. */
  remove(taskId: string): Promise<void>;
}

/** Files of the downloads as the task manager checks them (plain paths). */
export interface DownloadFiles {
  exists(path: string): Promise<boolean>;
  /** Makes the folder and its parents; a folder that exists is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}
