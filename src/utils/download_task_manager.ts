import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { DownloadStatusType } from '@/domain/enums/download_status_type';
import type {
  BackgroundDownloader,
  DownloadFiles,
  DownloadTask,
} from '@/platform/background_downloader/background_downloader';
import type { AppFolders } from '@/platform/file_system/file_system';
import { namedPorts, type NamedPorts } from '@/platform/named_ports/named_ports';

import { errorKind } from './error_kind';
import { logger } from './logger';

/** The port the downloader's reports travel through to the main tab page. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';
/** The folder of the downloaded episodes, under the documents folder. */
export const DOWNLOAD_FOLDER = 'Download';
const SEPARATOR = '/';
const EXTENSION = '.mp4';

/** The downloader's status codes in their order (0 undefined … 6 paused). */
const STATUS_BY_CODE: readonly DownloadStatusType[] = [
  DownloadStatusType.undefined,
  DownloadStatusType.enqueued,
  DownloadStatusType.running,
  DownloadStatusType.complete,
  DownloadStatusType.failed,
  DownloadStatusType.canceled,
  DownloadStatusType.paused,
];

/** The downloader's status code as the app's status; anything else is `none`. */
export function statusMapping(status: unknown): DownloadStatusType {
  if (typeof status !== 'number' || !Number.isInteger(status)) return DownloadStatusType.none;
  return STATUS_BY_CODE[status] ?? DownloadStatusType.none;
}

/** A downloaded file on the device (a plain path). */
export interface LocalFile {
  readonly path: string;
}

export interface DownloadTaskManagerDeps {
  readonly downloader: BackgroundDownloader;
  readonly folders: AppFolders;
  readonly files: DownloadFiles;
  /** The process's named ports; the app's one when absent. */
  readonly ports?: Pick<NamedPorts, 'lookupPortByName'>;
  /** Which video addresses are downloaded; https only when absent. */
  readonly acceptsUrl?: (url: string) => boolean;
}

/** A name of a downloaded file: the episode id as the callers give it, never a path. */
const FILE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The one wrapper of the platform's downloader: downloads an episode's video
 * into "<documents>/Download/<episode id>.mp4", finds downloaded files,
 * removes tasks with their file, and relays the downloader's reports to
 * whoever holds the port "downloader_send_port" (the main tab page). The
 * locator keeps the one instance of the app.
 */
export class DownloadTaskManager {
  private callbackRegistered = false;
  private readonly ports: Pick<NamedPorts, 'lookupPortByName'>;
  private readonly acceptsUrl: (url: string) => boolean;

  constructor(private readonly deps: DownloadTaskManagerDeps) {
    this.ports = deps.ports ?? namedPorts;
    this.acceptsUrl = deps.acceptsUrl ?? ((url) => /^https:\/\//i.test(url));
  }

  /**
   * Downloads `url` as the episode's file. The downloader's task of the new
   * download, or null: no documents folder, a refused address or enqueue,
   * or a task the downloader cannot find.
   */
  async startDownload(url: string, episodeId: number): Promise<DownloadTask | null> {
    this._checkInit();
    if (!Number.isSafeInteger(episodeId) || episodeId < 1) {
      logger.warn('download: not an episode id');
      return null;
    }
    if (!this.acceptsUrl(url)) {
      logger.warn('download: the video address is not downloaded');
      return null;
    }
    const documents = this._findLocalPath();
    if (documents === undefined) return null;
    const savedDir = documents + SEPARATOR + DOWNLOAD_FOLDER;
    if (!(await this.deps.files.exists(savedDir))) await this.deps.files.makeDirectory(savedDir);
    const taskId = await this.deps.downloader.enqueue({
      url,
      savedDir,
      fileName: `${episodeId}${EXTENSION}`,
      headers: {},
      showNotification: false,
      openFileFromNotification: false,
      requiresStorageNotLow: true,
      saveInPublicStorage: false,
    });
    logger.debug(`taskId ${taskId}`);
    if (taskId === null) return null;
    return this.deps.downloader.loadTask(taskId);
  }

  /** The downloaded file of that name (an episode id), or a failure saying why not. */
  async getDownloadedFile(name: string): Promise<Either<LocalFile>> {
    this._checkInit();
    const documents = this._findLocalPath();
    if (documents === undefined) return err(new ServerFailure('File path not found'));
    if (!FILE_NAME.test(name)) return err(new ServerFailure('File do not exist'));
    const path = `${documents}${SEPARATOR}${DOWNLOAD_FOLDER}/${name}${EXTENSION}`;
    try {
      if (await this.deps.files.exists(path)) return ok({ path });
    } catch (error) {
      logger.debug('downloaded file check failed', errorKind(error));
    }
    return err(new ServerFailure('File do not exist'));
  }

  /** The downloader's task with that id now, or null. */
  async findTask(taskId: string): Promise<DownloadTask | null> {
    return this.deps.downloader.loadTask(taskId);
  }

  /**
   * Stops and forgets the task and deletes its file. Given the episode, its
   * file is deleted as well: a download that ended in an earlier run is no
   * longer a task of the downloader, and its file would stay behind.
   */
  async removeDownloaded(taskId: string, episodeId?: number): Promise<void> {
    await this.deps.downloader.remove(taskId);
    if (episodeId === undefined || !Number.isSafeInteger(episodeId) || episodeId < 1) return;
    const documents = this._findLocalPath();
    if (documents === undefined) return;
    await this.deps.files.remove(
      `${documents}${SEPARATOR}${DOWNLOAD_FOLDER}${SEPARATOR}${episodeId}${EXTENSION}`,
    );
  }

  /** Registers the report callback with the downloader, once. */
  private _checkInit(): void {
    if (this.callbackRegistered) return;
    this.deps.downloader.registerCallback(this._downloadCallback);
    this.callbackRegistered = true;
  }

  /** The documents folder, or undefined when the platform has none. */
  private _findLocalPath(): string | undefined {
    try {
      const path = this.deps.folders.documentsDirectory();
      if (!path) return undefined;
      return path.endsWith(SEPARATOR) ? path.slice(0, -1) : path;
    } catch (error) {
      logger.debug('no documents folder', errorKind(error));
      return undefined;
    }
  }

  /** Hands a report to the port's holder; with nobody there it is dropped. */
  private readonly _downloadCallback = (taskId: string, status: number, progress: number) => {
    const port = this.ports.lookupPortByName(DOWNLOADER_SEND_PORT);
    if (!port) return;
    port.send([taskId, status, progress]);
  };
}
