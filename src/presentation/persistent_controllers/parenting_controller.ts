import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { AppParts } from '@/di/app_parts';
import { DownloadsKeys } from '@/di/downloads_keys';
import { ParentingKeys } from '@/di/parenting_keys';
import { Registry, type ControllerRegistry } from '@/di/registry';
import type { ServiceLocator } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { DownloadStatusType } from '@/domain/enums/download_status_type';
import { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  GetEpisodeDownloadDataParams,
  RemoveDownloadEpisodeParams,
  SetDownloadProgressEpisodeParams,
  StartDownloadEpisodeParams,
  type GetEpisodeDownloadDataUseCase,
  type RemoveDownloadEpisodeUseCase,
  type SetDownloadProgressEpisodeUseCase,
  type StartDownloadEpisodeUseCase,
  type StreamDownloadingEpisodesUseCase,
} from '@/domain/modules/parenting/usecases/episode_downloads/episode_download_operations';
import {
  AddBookmarkEpisodeParams,
  GetEpisodeDetailsFutureParams,
  SetCompleteAssignmentEpisodeParams,
  SetEpisodeProgressParams,
  type AddBookmarkEpisodeUseCase,
  type GetEpisodeDetailsFutureUseCase,
  type SendUnsentEpisodeProgressUseCase,
  type SetCompleteAssignmentEpisodeUseCase,
  type SetEpisodeProgressUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import {
  RemoveBookmarksParams,
  type RemoveBookmarksUseCase,
} from '@/domain/modules/parenting/usecases/parenting/remove_bookmark_use_case';
import { DownloaderStatus } from '@/platform/background_downloader/background_downloader';
import { BaseController } from '@/presentation/base/controller';
import { PlayerType, type DataPlayer } from '@/presentation/common_widgets/player/data_player';
import { MultiPlayerController } from '@/presentation/common_widgets/player/multi_player_controller';
import { statusMapping, type DownloadTaskManager } from '@/utils/download_task_manager';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { InternetConnectionController } from './internet_connection_controller';

/** What the parenting controller is made with. */
export interface ParentingControllerDeps {
  readonly addBookmarkEpisodeUseCase: AddBookmarkEpisodeUseCase;
  readonly setCompleteAssignmentEpisodeUseCase: SetCompleteAssignmentEpisodeUseCase;
  readonly setEpisodeProgressUseCase: SetEpisodeProgressUseCase;
  readonly sendUnsentEpisodeProgressUseCase: SendUnsentEpisodeProgressUseCase;
  readonly getEpisodeDownloadDataUseCase: GetEpisodeDownloadDataUseCase;
  readonly streamDownloadingEpisodesUseCase: StreamDownloadingEpisodesUseCase;
  readonly setDownloadProgressEpisodeUseCase: SetDownloadProgressEpisodeUseCase;
  readonly removeDownloadEpisodeUseCase: RemoveDownloadEpisodeUseCase;
  readonly startDownloadEpisodeUseCase: StartDownloadEpisodeUseCase;
  readonly removeBookmarksUseCase: RemoveBookmarksUseCase;
  readonly getEpisodeDetailsFutureUseCase: GetEpisodeDetailsFutureUseCase;
  readonly downloadTaskManager: DownloadTaskManager;
  /** The player controller, looked up when this controller starts. */
  readonly player: () =>
    | { readonly playerProgress: ObservableValue<DataPlayer | undefined> }
    | undefined;
  /** The app's connection flag, looked up when this controller starts. */
  readonly connection: () => { readonly isConnected: ObservableValue<boolean> } | undefined;
  /**
   * Settles once the use cases can be made (in the browser, once a signed-in
   * user's code has loaded): the downloads and the unsent progress wait for
   * it. At once when absent.
   */
  readonly ready?: () => Promise<void>;
}

/** The controller's use cases and collaborators, from the locator and the registry. */
export function parentingControllerDeps(
  sl: ServiceLocator,
  registry: ControllerRegistry = Registry,
): ParentingControllerDeps {
  const K = ParentingKeys;
  return {
    get addBookmarkEpisodeUseCase() {
      return sl.get(K.addBookmarkEpisodeUseCase);
    },
    get setCompleteAssignmentEpisodeUseCase() {
      return sl.get(K.setCompleteAssignmentEpisodeUseCase);
    },
    get setEpisodeProgressUseCase() {
      return sl.get(K.setEpisodeProgressUseCase);
    },
    get sendUnsentEpisodeProgressUseCase() {
      return sl.get(K.sendUnsentEpisodeProgressUseCase);
    },
    get getEpisodeDownloadDataUseCase() {
      return sl.get(K.getEpisodeDownloadDataUseCase);
    },
    get streamDownloadingEpisodesUseCase() {
      return sl.get(K.streamDownloadingEpisodesUseCase);
    },
    get setDownloadProgressEpisodeUseCase() {
      return sl.get(K.setDownloadProgressEpisodeUseCase);
    },
    get removeDownloadEpisodeUseCase() {
      return sl.get(K.removeDownloadEpisodeUseCase);
    },
    get startDownloadEpisodeUseCase() {
      return sl.get(K.startDownloadEpisodeUseCase);
    },
    get removeBookmarksUseCase() {
      return sl.get(K.removeBookmarksUseCase);
    },
    get getEpisodeDetailsFutureUseCase() {
      return sl.get(K.getEpisodeDetailsFutureUseCase);
    },
    get downloadTaskManager() {
      return sl.get(DownloadsKeys.downloadTaskManager);
    },
    player: () => registry.tryFind(MultiPlayerController),
    connection: () => registry.tryFind(InternetConnectionController),
    ready: () => sl.whenPartLoaded(AppParts.features),
  };
}

/** The last report of a task: what the downloader said most recently. */
interface TaskReport {
  readonly status: DownloadStatusType;
  readonly progress: number;
}

/**
 * The app-wide controller of the user's own work on parenting episodes:
 * records the playback progress of parenting videos, downloads episode
 * videos and keeps `downloadingEpisodes`, the download records the download
 * buttons read, and forwards bookmark and assignment actions. One episode
 * may stand in `downloadingEpisodes` more than once (two buttons asked for
 * it); every operation treats all its entries alike. Work started without
 * waiting logs its failure's kind and never rejects.
 */
export class ParentingController extends BaseController {
  /** The download records of running downloads and of episodes a button asked for. */
  readonly downloadingEpisodes = new ObservableValue<readonly DownloadEpisodeEntity[]>([]);

  /**
   * The latest report of each task. A row read back by the downloading
   * stream can be older than a report already applied; the report wins.
   */
  private readonly lastReports = new Map<string, TaskReport>();
  /** Episodes whose download is being started: from the tap until its row is written. */
  private readonly starting = new Set<number>();
  /** Completed tasks to check for a row once no start is under way. */
  private readonly completedToCheck = new Set<string>();

  constructor(private readonly deps: ParentingControllerDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const start = () => {
      if (this.closed) return;
      this.keep(
        this.deps.streamDownloadingEpisodesUseCase.callStream().subscribe({
          next: (records) => this.mergeDownloading(records),
          error: (error: unknown) =>
            logger.warn('downloading episodes stream failed', errorKind(error)),
        }),
        'downloading',
      );
      this.sendUnsentProgress();
    };
    const ready = this.deps.ready?.();
    if (ready) void ready.then(start);
    else start();
    const player = this.deps.player();
    if (!player) {
      logger.warn('parenting: no player controller, progress is not recorded');
      return;
    }
    const progress: Subscription = player.playerProgress.stream.subscribe((dataPlayer) =>
      this.recordProgress(dataPlayer),
    );
    this.keep(progress, 'player progress');
  }

  // --- downloads

  /**
   * Fetches the episode and, once it has arrived, starts the download of
   * its video and its download row without waiting for them. Completes when
   * the episode has arrived (or could not be fetched: then nothing happens).
   */
  async downloadEpisode(episodeId: number): Promise<void> {
    // a second tap while this episode's download is being started does nothing
    if (this.starting.has(episodeId)) return;
    this.starting.add(episodeId);
    let answer;
    try {
      if (await this.isDownloading(episodeId)) {
        this.startEnded(episodeId);
        return;
      }
      answer = await this.deps.getEpisodeDetailsFutureUseCase.call(
        new GetEpisodeDetailsFutureParams(episodeId),
      );
    } catch (error) {
      logger.warn('episode for the download failed', errorKind(error));
      this.startEnded(episodeId);
      return;
    }
    if (answer.isErr()) {
      this.startEnded(episodeId);
      return;
    }
    const episode = answer.value;
    void runLogged(
      'episode download',
      async () => {
        try {
          await this.startEpisodeDownload(episode);
        } finally {
          this.startEnded(episodeId);
        }
      },
      'warn',
    );
  }

  private startEnded(episodeId: number): void {
    this.starting.delete(episodeId);
    if (this.starting.size > 0) return;
    for (const taskId of [...this.completedToCheck]) {
      this.completedToCheck.delete(taskId);
      void runLogged('finished download check', () => this.dropUnheldDownload(taskId), 'warn');
    }
  }

  /**
   * The episode's stored download, unless its task is still waiting or
   * running (then the episode is downloading already and nothing starts).
   * The task of a stored download that stopped is cancelled with its file:
   * the new one replaces it.
   */
  private async replaceableDownload(episodeId: number): Promise<boolean> {
    const record = await this.deps.getEpisodeDownloadDataUseCase.call(
      new GetEpisodeDownloadDataParams(episodeId),
    );
    if (!record) return true;
    if (await this.isActiveTask(record.taskId)) {
      logger.debug('download: the episode is downloading already');
      return false;
    }
    await this.deps.downloadTaskManager.removeDownloaded(record.taskId);
    return true;
  }

  /** Whether the episode's stored download has a task that is waiting or running. */
  private async isDownloading(episodeId: number): Promise<boolean> {
    const record = await this.deps.getEpisodeDownloadDataUseCase.call(
      new GetEpisodeDownloadDataParams(episodeId),
    );
    return record !== null && record !== undefined && (await this.isActiveTask(record.taskId));
  }

  private async isActiveTask(taskId: string): Promise<boolean> {
    const task = await this.deps.downloadTaskManager.findTask(taskId);
    return task !== null && isActive(task.status);
  }

  /**
   * A finished task that no row holds (its download was removed, or its
   * row replaced): its file goes, so a removed download does not come back.
   * A file of the episode's current download is left alone.
   */
  private async dropUnheldDownload(taskId: string): Promise<void> {
    const task = await this.deps.downloadTaskManager.findTask(taskId);
    const episodeId = task ? episodeOfFile(task.fileName) : undefined;
    if (episodeId === undefined) {
      await this.deps.downloadTaskManager.removeDownloaded(taskId);
      return;
    }
    const record = await this.deps.getEpisodeDownloadDataUseCase.call(
      new GetEpisodeDownloadDataParams(episodeId),
    );
    if (record?.taskId === taskId) return;
    if (record) {
      logger.warn('download: a finished task of an episode downloaded by another one');
      return;
    }
    logger.warn('download: a finished task without its row; its file is removed');
    await this.deps.downloadTaskManager.removeDownloaded(taskId, episodeId);
  }

  private async startEpisodeDownload(episode: EpisodeEntity): Promise<void> {
    logger.debug(`getEpisode ${episode.id}`);
    const url = episode.video;
    const programId = episode.program?.id;
    const chapterId = episode.chapter?.id;
    if (!url) return;
    if (
      programId === undefined ||
      programId === null ||
      chapterId === undefined ||
      chapterId === null
    ) {
      logger.warn('download: the episode names no program or chapter');
      return;
    }
    if (!(await this.replaceableDownload(episode.id))) return;
    const task = await this.deps.downloadTaskManager.startDownload(url, episode.id);
    if (!task) return;
    const written = await this.deps.startDownloadEpisodeUseCase.call(
      new StartDownloadEpisodeParams(episode.id, programId, chapterId, task.taskId),
    );
    if (written.isErr()) {
      logger.warn('download row write failed', written.error.constructor.name);
      return;
    }
    // reports that came before the row existed changed nothing: take the task's state now
    const now = await this.deps.downloadTaskManager.findTask(task.taskId);
    if (!now || !hasMoved(now.status, now.progress)) return;
    const status = statusMapping(now.status);
    if (!this.downloadingEpisodes.value.some((entry) => entry.episodeId === episode.id)) {
      this.downloadingEpisodes.value = [
        ...this.downloadingEpisodes.value,
        new DownloadEpisodeEntity({
          episodeId: episode.id,
          taskId: task.taskId,
          status,
          progress: now.progress,
        }),
      ];
    }
    this.setDownloadProgressEpisode(now.progress, now.status, now.taskId);
  }

  /** A downloader report: the row of that task and its entries get the new status and progress. */
  setDownloadProgressEpisode(progress: number, status: number, taskId: string): void {
    const mapped = statusMapping(status);
    this.lastReports.set(taskId, { status: mapped, progress });
    void runLogged(
      'download progress',
      async () => {
        await this.deps.setDownloadProgressEpisodeUseCase.call(
          new SetDownloadProgressEpisodeParams(taskId, progress, mapped),
        );
        if (mapped !== DownloadStatusType.complete) return;
        // a download being started may not have its row yet: checked once it has
        if (this.starting.size > 0) this.completedToCheck.add(taskId);
        else await this.dropUnheldDownload(taskId);
      },
      'warn',
    );
    const entries = this.downloadingEpisodes.value;
    if (!entries.some((entry) => entry.taskId === taskId)) return;
    this.downloadingEpisodes.value = entries.map((entry) =>
      entry.taskId === taskId ? entry.copyWith({ status: mapped, progress }) : entry,
    );
  }

  /**
   * Deletes the row, drops every entry of the episode, then removes the task
   * with its file. A file that cannot be removed is logged; the record is gone.
   */
  async removeDownloadEpisode(episodeId: number, taskId: string): Promise<void> {
    await this.deps.removeDownloadEpisodeUseCase.call(new RemoveDownloadEpisodeParams(episodeId));
    this.lastReports.delete(taskId);
    this.downloadingEpisodes.value = this.downloadingEpisodes.value.filter(
      (entry) => entry.episodeId !== episodeId,
    );
    try {
      await this.deps.downloadTaskManager.removeDownloaded(taskId, episodeId);
    } catch (error) {
      logger.warn('downloaded file removal failed', errorKind(error));
    }
  }

  /** Reads the episode's download record and, when there is one, adds it to the entries. */
  async getEpisode(episodeId: number): Promise<void> {
    const record = await this.deps.getEpisodeDownloadDataUseCase.call(
      new GetEpisodeDownloadDataParams(episodeId),
    );
    if (!record) return;
    this.downloadingEpisodes.value = [...this.downloadingEpisodes.value, this.latest(record)];
  }

  /** The first entry of the episode now, in a new observable that is not updated later. */
  getDownloadingData(episodeId: number): ObservableValue<DownloadEpisodeEntity | undefined> {
    return new ObservableValue(
      this.downloadingEpisodes.value.find((entry) => entry.episodeId === episodeId),
    );
  }

  // --- bookmarks and the assignment

  addEpisodeBookMark(episodeId: number, title: string): void {
    void runLogged(
      'bookmark',
      () =>
        this.deps.addBookmarkEpisodeUseCase.call(new AddBookmarkEpisodeParams(episodeId, title)),
      'warn',
    );
  }

  removeEpisodeBookMark(listener: RequestEvents | undefined, episodeId: number): void {
    void runLogged(
      'bookmark removal',
      () => this.deps.removeBookmarksUseCase.call(new RemoveBookmarksParams(listener, episodeId)),
      'warn',
    );
  }

  completeAssignment(episodeId: number): void {
    void runLogged(
      'assignment',
      () =>
        this.deps.setCompleteAssignmentEpisodeUseCase.call(
          new SetCompleteAssignmentEpisodeParams(episodeId),
        ),
      'warn',
    );
  }

  // --- inside

  /**
   * The downloading stream's list: when the episode of a record already has
   * entries, every entry whose episode is in the list becomes the list's
   * first record of that episode; otherwise the record is appended.
   */
  private mergeDownloading(emitted: readonly DownloadEpisodeEntity[]): void {
    const records = emitted.map((record) => this.latest(record));
    const firstOf = new Map<number, DownloadEpisodeEntity>();
    for (const record of records) {
      if (!firstOf.has(record.episodeId)) firstOf.set(record.episodeId, record);
    }
    let entries = [...this.downloadingEpisodes.value];
    for (const record of records) {
      if (entries.some((entry) => entry.episodeId === record.episodeId)) {
        entries = entries.map((entry) => firstOf.get(entry.episodeId) ?? entry);
      } else {
        entries.push(record);
      }
    }
    this.downloadingEpisodes.value = entries;
  }

  /** The record with its task's latest report over it. */
  private latest(record: DownloadEpisodeEntity): DownloadEpisodeEntity {
    const report = this.lastReports.get(record.taskId);
    if (!report || (report.status === record.status && report.progress === record.progress)) {
      return record;
    }
    return record.copyWith({ status: report.status, progress: report.progress });
  }

  /**
   * Positions recorded while the server could not be reached are sent at
   * start and whenever the connection comes back.
   */
  private sendUnsentProgress(): void {
    const send = () =>
      void runLogged(
        'unsent episode progress',
        () => this.deps.sendUnsentEpisodeProgressUseCase.call(),
        'warn',
      );
    const connection = this.deps.connection();
    if (!connection) {
      send();
      return;
    }
    this.keep(
      connection.isConnected.changes().subscribe((connected) => {
        if (connected) send();
      }),
      'unsent progress',
    );
  }

  private recordProgress(dataPlayer: DataPlayer | undefined): void {
    if (!dataPlayer || dataPlayer.type !== PlayerType.parenting) return;
    const episodeId = dataPlayer.id;
    if (typeof episodeId !== 'number' || !Number.isSafeInteger(episodeId)) {
      logger.debug('parenting player without an episode id');
      return;
    }
    const programId = dataPlayer.programId ?? 0;
    const seconds = Math.trunc(dataPlayer.progress);
    if (!Number.isFinite(seconds) || seconds < 0) return;
    void runLogged(
      'episode progress',
      () =>
        this.deps.setEpisodeProgressUseCase.call(
          new SetEpisodeProgressParams(programId, episodeId, seconds),
        ),
      'warn',
    );
  }
}

/** Whether a task is waiting or downloading. */
function isActive(status: number): boolean {
  return status === DownloaderStatus.enqueued || status === DownloaderStatus.running;
}

/** The episode of a downloaded file's name ("<id>.mp4"). */
function episodeOfFile(fileName: string): number | undefined {
  const match = /^(\d{1,15})\.mp4$/.exec(fileName);
  return match ? Number(match[1]) : undefined;
}

/** Whether the downloader has told anything beyond "waiting" about a task. */
function hasMoved(status: number, progress: number): boolean {
  if (progress > 1) return true;
  return (
    status !== DownloaderStatus.undefined &&
    status !== DownloaderStatus.enqueued &&
    status !== DownloaderStatus.running
  );
}
