import type { Observable } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { ServerFailure, type Failure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { GetNextEpisodeDetailsParams } from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import { GetEpisodeDetailsStreamParams } from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import {
  DataPlayer,
  PlayerType,
  type FlickModel,
} from '@/presentation/common_widgets/player/data_player';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** The wait before the next episode takes the page. */
export const NEXT_EPISODE_DELAY_MS = 100;
/** The wait before an episode tapped in the contents tab takes the page. */
export const ANOTHER_EPISODE_DELAY_MS = 1000;

/** Told when a new episode has arrived (the audio mode page follows it). */
export interface EpisodeDetailsEvents {
  onEpisodeObtained(): void;
}

/** What the page's controller uses of the app; tests give their own. */
export interface EpisodeDetailsDeps {
  readonly episodeStream: {
    callStream(params: GetEpisodeDetailsStreamParams): Observable<Either<EpisodeEntity>>;
  };
  readonly nextEpisode: {
    call(params: GetNextEpisodeDetailsParams): Promise<Either<EpisodeEntity | null>>;
  };
  readonly commentPermission: {
    checkCommentPermission(events: undefined, episodeId: number): Promise<Either<boolean>>;
  };
  /** The one player controller: the source of an episode and its registered player. */
  readonly player: {
    getVideoCacheVideo(videoUrl: string, hlsUrl?: string): Promise<string>;
    getFlickManagerInit(dataPlayer: DataPlayer): FlickModel | undefined;
  };
  /** The downloaded file of an episode (named by its id), when there is one. */
  downloadedFile(name: string): Promise<string | undefined>;
  /** The standard error message, for a refresh of the episode that failed. */
  showStandardError(): void;
  /** The app's connection flag; without one the app counts as connected. */
  readonly connection?: () => { readonly isConnected: ObservableValue<boolean> } | undefined;
}

/** "Not stored yet" from the episode stream: nothing to tell the user. */
function isMissing(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.error === null;
}

/**
 * The controller of the open episode page (one at a time, registered without
 * a tag): the episode shown, the one after it, the page's player and the
 * comment permission. Rows of the contents lists read `currentEpisode`.
 * Nothing it starts rejects; every late answer for an episode no longer
 * shown is dropped.
 */
export class EpisodeDetailsController extends BaseController {
  readonly episode = new ObservableValue<EpisodeEntity | null>(null);
  readonly nextEpisode = new ObservableValue<EpisodeEntity | null>(null);
  readonly canAddComment = new ObservableValue<boolean | null>(null);
  readonly flickModel = new ObservableValue<FlickModel | null>(null);
  /** Whether the episode could be loaded: none shown and a failed request says so. */
  readonly episodeLoad = new ListLoad();
  /** The shown episode has no video the page can play (none, or its player could not be built). */
  readonly videoUnavailable = new ObservableValue(false);
  programId: number | null = null;
  chapterId: number | null = null;
  episodeDetailsEvents: EpisodeDetailsEvents | undefined;

  /** A permission check is on its way. */
  private checkingPermission = false;
  /** The episode a player is being built for, while its source is looked up. */
  private building: number | null = null;
  /** Moves on at every switch: a build or an answer of an earlier turn is dropped. */
  private turn = 0;
  /** The episode `nextEpisode` follows. */
  private nextFor: number | null = null;
  /** The episode whose failed refresh the user was told of. */
  private errorShownFor: number | null = null;
  /** The episode the page asked for last; every switch sets it. */
  private wanted: number | null = null;
  private switchTimer: ReturnType<typeof setTimeout> | undefined;
  /** The permission check of the shown episode got no answer. */
  private permissionUnanswered = false;
  /**
   * `canAddComment` is the offline stand-in for an unanswered check: the bar
   * shows as the other comment bars do, and a comment written meanwhile stays
   * on the device until it is sent. The server's answer replaces it.
   */
  private permissionAssumed = false;

  constructor(private readonly deps: EpisodeDetailsDeps) {
    super();
    const connection = deps.connection?.();
    if (connection) {
      this.keep(
        connection.isConnected.changes().subscribe((connected) => this.onConnection(connected)),
        'connection',
      );
    }
  }

  private get isOnline(): boolean {
    return this.deps.connection?.()?.isConnected.value ?? true;
  }

  /** Offline, an unanswered check shows the bar; back online, it is asked again. */
  private onConnection(connected: boolean): void {
    if (this.closed || !this.permissionUnanswered) return;
    if (!connected) {
      this.assumePermission();
      return;
    }
    void this.checkCanAddComment();
  }

  private assumePermission(): void {
    if (this.canAddComment.value !== null) return;
    this.permissionAssumed = true;
    this.canAddComment.value = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The episode the page shows (the contents rows mark it). */
  get currentEpisode(): ObservableValue<EpisodeEntity | null> {
    return this.episode;
  }

  setEpisodeDetailsEvents(events: EpisodeDetailsEvents | undefined): void {
    this.episodeDetailsEvents = events;
  }

  /** Follows the episode's stream in place of any earlier one, and asks for the one after it. */
  getEpisodeDetails(episodeId: number, options: { isNextVideo?: boolean } = {}): void {
    if (this.closed) return;
    this.wanted = episodeId;
    const isNextVideo = options.isNextVideo ?? false;
    this.cancel('details');
    const load = this.episodeLoad;
    load.start();
    try {
      const subscription = this.deps.episodeStream
        .callStream(new GetEpisodeDetailsStreamParams(undefined, episodeId, load.settled))
        .subscribe({
          next: (result) => {
            if (result.isErr()) {
              if (isMissing(result.error) || this.errorShownFor === episodeId) return;
              // with no episode shown the page says it could not be loaded instead
              if (!load.takeFailureMessage()) return;
              this.errorShownFor = episodeId;
              this.deps.showStandardError();
              return;
            }
            this.onEpisode(result.value, isNextVideo);
          },
          error: (error: unknown) => {
            logger.warn('episode stream failed', errorKind(error));
            load.failed();
          },
        });
      this.keep(subscription, 'details');
    } catch (error) {
      logger.warn('episode stream not started', errorKind(error));
      load.failed();
    }
    void this.getNextVideo(episodeId);
  }

  private onEpisode(episode: EpisodeEntity, isNextVideo: boolean): void {
    const shown = this.episode.value;
    this.episodeLoad.rows(1);
    if (shown && shown.hashCode() === episode.hashCode()) return;
    this.episode.value = episode;
    this.episodeDetailsEvents?.onEpisodeObtained();
    if (episode.program) this.programId = episode.program.id;
    if (episode.chapter) this.chapterId = episode.chapter.id;
    void this.initFlickModel(isNextVideo);
    void this.checkCanAddComment();
  }

  /** Asks for the episode after `episodeId`; an answer for an episode no longer shown is dropped. */
  private async getNextVideo(episodeId: number): Promise<void> {
    let result: Either<EpisodeEntity | null>;
    try {
      result = await this.deps.nextEpisode.call(new GetNextEpisodeDetailsParams(episodeId));
    } catch (error) {
      logger.warn('next episode failed', errorKind(error));
      return;
    }
    if (this.closed || this.wanted !== episodeId) return;
    if (result.isErr()) {
      // a failure keeps the next episode it had, never one that follows another episode
      if (this.nextFor !== episodeId) this.clearNext();
      return;
    }
    this.nextFor = episodeId;
    this.nextEpisode.value = result.value;
  }

  private clearNext(): void {
    this.nextFor = null;
    this.nextEpisode.value = null;
  }

  /**
   * Builds the page's player for the shown episode when it has none: the
   * downloaded file, else the video address, through the player's source
   * choice. One build at a time: a build started while another runs for the
   * same episode does nothing, and a player built for an episode no longer
   * shown is removed at once.
   */
  private async initFlickModel(isNextVideo: boolean): Promise<void> {
    const episode = this.episode.value;
    if (this.flickModel.value || !episode || this.building === episode.id) return;
    this.building = episode.id;
    const turn = this.turn;
    try {
      const downloaded = await this.deps.downloadedFile(String(episode.id));
      const video = downloaded ?? episode.video ?? undefined;
      if (video === undefined || video === '') {
        if (this.turn === turn) this.videoUnavailable.value = true;
        return;
      }
      const url = await this.deps.player.getVideoCacheVideo(video, episode.videoHls ?? undefined);
      if (this.closed || this.turn !== turn || this.flickModel.value) return;
      const dataPlayer = new DataPlayer({
        id: episode.id,
        programId: episode.program?.id,
        url,
        cover: episode.coverPhoto ?? undefined,
        progress: isNextVideo ? 0 : episode.progress,
        showNotification: true,
        notificationTitle: episode.program?.title ?? undefined,
        notificationSubtitle: episode.title,
        subtitleUrl: episode.srtFile ?? undefined,
        type: PlayerType.parenting,
        pausedByUser: false,
        isPreview: false,
        previewEnded: false,
      });
      this.flickModel.value = this.deps.player.getFlickManagerInit(dataPlayer) ?? null;
      this.videoUnavailable.value = this.flickModel.value === null;
    } catch (error) {
      logger.warn('episode player not built', errorKind(error));
      if (!this.closed && this.turn === turn) this.videoUnavailable.value = true;
    } finally {
      if (this.turn === turn) this.building = null;
    }
  }

  /**
   * Asks for the comment permission of the shown episode once. A failure
   * leaves it unknown, or assumed while the app is offline; it is asked
   * again when the connection comes back.
   */
  async checkCanAddComment(): Promise<void> {
    const episode = this.episode.value;
    if ((this.canAddComment.value !== null && !this.permissionAssumed) || !episode) return;
    if (this.checkingPermission) return;
    this.checkingPermission = true;
    const turn = this.turn;
    let result: Either<boolean> | undefined;
    try {
      result = await this.deps.commentPermission.checkCommentPermission(undefined, episode.id);
    } catch (error) {
      logger.warn('comment permission failed', errorKind(error));
    } finally {
      this.checkingPermission = false;
    }
    if (this.closed || this.turn !== turn) return;
    if (!result || result.isErr()) {
      this.permissionUnanswered = true;
      if (!this.isOnline) this.assumePermission();
      return;
    }
    this.permissionUnanswered = false;
    this.permissionAssumed = false;
    this.canAddComment.value = result.value;
  }

  private clearShown(): void {
    this.turn += 1;
    this.flickModel.value = null;
    this.videoUnavailable.value = false;
    this.episode.value = null;
    this.canAddComment.value = null;
    this.permissionUnanswered = false;
    this.permissionAssumed = false;
    this.checkingPermission = false;
    this.building = null;
    this.cancel('details');
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = undefined;
  }

  private later(ms: number, step: () => void): void {
    this.switchTimer = setTimeout(() => {
      this.switchTimer = undefined;
      if (!this.closed) step();
    }, ms);
  }

  /**
   * Moves the page on to the next episode, from its start. Without a next
   * episode nothing happens; one gone by the end of the wait reloads the
   * episode the page showed.
   */
  readonly startNextVideo = (): void => {
    const next = this.nextEpisode.value;
    const shown = this.episode.value;
    if (!next || this.closed) return;
    const fallback = shown?.id ?? this.wanted;
    this.clearShown();
    this.later(NEXT_EPISODE_DELAY_MS, () => {
      const episode = this.nextEpisode.value;
      if (!episode) {
        if (fallback !== null) this.getEpisodeDetails(fallback);
        return;
      }
      this.wanted = episode.id;
      // the one after it is asked for below
      this.clearNext();
      this.episode.value = episode;
      if (episode.program) this.programId = episode.program.id;
      if (episode.chapter) this.chapterId = episode.chapter.id;
      this.episodeDetailsEvents?.onEpisodeObtained();
      void this.initFlickModel(true);
      void this.checkCanAddComment();
      this.getEpisodeDetails(episode.id);
    });
  };

  /** Opens an episode tapped in the contents tab, at its stored progress, a second later. */
  readonly openAnotherEpisode = (episodeId: number): void => {
    if (this.closed) return;
    this.clearShown();
    this.wanted = episodeId;
    this.later(ANOTHER_EPISODE_DELAY_MS, () => this.getEpisodeDetails(episodeId));
  };

  override onClose(): void {
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = undefined;
    super.onClose();
  }
}
