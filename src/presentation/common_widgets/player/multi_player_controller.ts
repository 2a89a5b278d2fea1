/*
 * Keeps a list of registered players, at most one of them active, and steers playback through that
 * one. A player enters in `getFlickManagerInit`, reports back through its video listener and its
 * end callback, and leaves in `remove`, which records its position first. The listener path
 * updates the resume point, reapplies the speed and starts retries; the end path leads to the
 * countdown or to the manual-next flag. Views follow the observable values, while callbacks set
 * from outside move on to the next episode. `onInit` has to run before stored switches and
 * app-state events reach the controller, and `onClose` cancels whatever is still waiting.
 */
import { ObservableValue } from '@/base/observable_value';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type {
  MediaNotification,
  MediaNotificationListener,
} from '@/platform/media_notification/media_notification';
import type {
  PlatformVideo,
  VideoPlayerFactory,
  VideoSource,
} from '@/platform/video_player/video_player';
import { BaseController } from '@/presentation/base/controller';
import type { AppStateEvents } from '@/utils/application_state';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { DataPlayer, PlayerType, type FlickModel } from './data_player';
import { FlickManager } from './flick_manager';
import { MediaAddressPolicy, withoutAddresses } from './media_address';
import { getPlayerControlsTimeout } from './player_controls_timeout';
import { SubtitleController } from './subtitles/subtitle_controller';

export { getPlayerControlsTimeout } from './player_controls_timeout';

/** Ticks of the up-next countdown; one tick is a millisecond. */
export const AUTO_NEXT_TICKS = 1500;
/** How often the countdown is redrawn; the count follows the elapsed time. */
const COUNTDOWN_FRAME_MS = 16;
/**
 * Changes reported by the video within this second share one reapplication of the speed.
 */
const SPEED_REAPPLY_MS = 1000;
/**
 * Counted from the end of initialisation; the notification then describes whichever player is
 * active.
 */
const NOTIFICATION_DELAY_MS = 2000;
const PLAY_NEXT_NOW_DELAY_MS = 500;
/** A feed preview stops once it has played this many whole seconds. */
const PREVIEW_SECONDS = 15;
/** Initialisations of a failing video in a row before its error view stays. */
export const MAX_REINITIALIZE_ATTEMPTS = 3;
export const DEFAULT_NOTIFICATION_TEXT = 'Tovirel';

/** The app-state object as the player uses it. */
export interface PlayerAppState {
  readonly isInBackground: boolean;
  addListener(listener: AppStateEvents): void;
  removeListener(listener: AppStateEvents): void;
}

export interface MultiPlayerControllerDeps {
  readonly playerSettings: PlayerSettingsRepository;
  readonly videos: VideoPlayerFactory;
  readonly fileCache: HttpFileCache;
  readonly notification: MediaNotification;
  readonly addresses: MediaAddressPolicy;
  readonly appState: PlayerAppState;
  /** The app-wide connection flag, read when it is needed. */
  readonly isConnected: () => boolean;
  /**
   * Settles once the player's services can be made (in the browser, once a
   * signed-in user's code has loaded): the stored switches are read then. At
   * once when absent.
   */
  readonly ready?: () => Promise<void>;
}

/** A video address that the player does not open. */
export class RefusedVideoAddressError extends Error {
  constructor() {
    super('the video address is neither https nor a file of the app');
    this.name = 'RefusedVideoAddressError';
  }
}

/**
 * Cuts off the fraction instead of rounding: 14999 ms gives 14, so the preview limit of 15 is
 * reached at 15000 ms and not before.
 */
const seconds = (ms: number) => Math.trunc(ms / 1000);
/**
 * An empty title counts as a missing one, which `??` alone would let through.
 */
const textOr = (text: string | undefined) =>
  text === undefined || text === '' ? DEFAULT_NOTIFICATION_TEXT : text;

/**
 * Rejection handler for calls whose failure changes nothing here; without one, a failure would
 * surface as an unhandled rejection.
 */
function ignore(): void {}

/**
 * The one controller of every video player: one video plays at a time; it
 * chooses an episode's source, creates and removes players, keeps the
 * switches of the run (mute per kind, speed, subtitles, auto-next), records
 * positions in whole seconds and publishes them, counts down to the next
 * episode, shows the now-playing notification and initialises a failing
 * video again. Every delayed step acts on the player active when it runs.
 */
export class MultiPlayerController extends BaseController implements AppStateEvents {
  /**
   * `getFlickManagerInit` pushes into this array but `remove` replaces it, so a reference held
   * across a removal goes stale.
   */
  players: FlickModel[] = [];
  /**
   * Undefined before the first player, after the active one is removed, and after `play` is given
   * a manager that is not registered.
   */
  activePlayer: FlickModel | undefined;

  readonly autoNextVisible = new ObservableValue(false);
  readonly manualNextVisible = new ObservableValue(false);
  readonly autoNextCountdown = new ObservableValue(0);
  readonly showSubtitles = new ObservableValue(true);
  readonly feedMuted = new ObservableValue(true);
  readonly parentingMuted = new ObservableValue(true);
  /**
   * The initial values of the switches hold until the stored ones have been read, and stay if that
   * read fails.
   */
  readonly autoPlayNext = new ObservableValue(true);
  readonly isFullScreen = new ObservableValue(false);
  readonly playbackSpeed = new ObservableValue(1.0);
  readonly nextVideoTitle = new ObservableValue<string | undefined>(undefined);
  readonly playerProgress = new ObservableValue<DataPlayer | undefined>(undefined);

  readonly subtitleController = new SubtitleController();

  /**
   * Kept because hiding the notification needs the same listener that was passed when it was
   * shown.
   */
  notificationListener: MediaNotificationListener | undefined;
  videoEndCallback: (() => void) | undefined;
  canShowNextVideoCallback: (() => void) | undefined;
  canShowNextVideoCallbackFullscreen: (() => void) | undefined;
  onPlayerChanged: ((dataPlayer: DataPlayer, manager: FlickManager) => void) | undefined;

  /**
   * The point a failing video returns to after it is initialised again; `onVideoChanged` leaves it
   * alone while that is under way.
   */
  lastPositionSeconds = 0;
  isReinitializing = false;
  speedReapplyPending = false;

  private autoNextTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The count at the last (re)start. Together with the start time it gives the current count, so
   * ticks that come late or are dropped do not stretch the countdown.
   */
  private countdownFrom = 0;
  private countdownStartedAt = 0;
  /**
   * Set back to 0 by a new player and by `play`, but not by `playActive`, which the retry itself
   * uses; otherwise the limit would never be reached.
   */
  private reinitializeAttempts = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: MultiPlayerControllerDeps) {
    super();
  }

  get playerSettingsRepository(): PlayerSettingsRepository {
    return this.deps.playerSettings;
  }

  /** Which video and subtitle addresses are opened. */
  get mediaAddresses(): MediaAddressPolicy {
    return this.deps.addresses;
  }

  /** The view that draws the picture of one of its players. */
  get videoSurface(): VideoPlayerFactory['Surface'] {
    return this.deps.videos.Surface;
  }

  // --- start-up and the app's lifecycle

  override onInit(): void {
    super.onInit();
    const readSettings = () => {
      // The wait for `ready` can outlast the controller, so the check belongs inside the delayed
      // step.
      if (this.closed) return;
      const settings = this.deps.playerSettings;
      this.readSetting('PlayerAutoNextEnabled', settings.isAutoNext(), (value) => {
        this.autoPlayNext.value = value;
      });
      this.readSetting('PlayerParentingSoundEnabled', settings.isParentingMuted(), (value) => {
        this.parentingMuted.value = value;
      });
      this.readSetting('PlayerSubtitlesEnabled', settings.isSubtitleEnabled(), (value) => {
        this.showSubtitles.value = value;
        // The subtitle controller is told separately, since setting the observable does not call
        // it.
        this.subtitleController.updateSubtitleShowOrNot(value);
      });
    };
    const ready = this.deps.ready?.();
    if (ready) void ready.then(readSettings);
    else readSettings();
    this.deps.appState.addListener(this);
  }

  private readSetting(
    key: string,
    read: Promise<Either<boolean>>,
    apply: (value: boolean) => void,
  ): void {
    read
      .then((result) => {
        // The controller may have closed while the read was pending; a late answer is then dropped
        // without a warning.
        if (this.closed) return;
        if (result.isOk()) apply(result.value);
        else logger.warn('player setting could not be read', { key });
      })
      .catch(() => logger.warn('player setting could not be read', { key }));
  }

  private writeSetting(key: string, write: Promise<Either<void>>): void {
    write
      .then((result) => {
        // Only logged: the switch keeps its new value for this run even when it could not be
        // stored.
        if (result.isErr()) logger.warn('player setting could not be stored', { key });
      })
      .catch(() => logger.warn('player setting could not be stored', { key }));
  }

  /**
   * The pause event leaves playback as it is, in line with `allowBackgroundPlayback` set when a
   * video is created.
   */
  onPause(): void {}

  onResume(): void {
    this.playCurrentActive();
  }

  override onClose(): void {
    super.onClose();
    this.deps.appState.removeListener(this);
    // The countdown is an interval outside `timers`, so clearing that set would not stop it.
    this.stopCountdown();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Runs a step once after `ms`, unless the controller closes first. A timer takes itself out of
   * the set when it fires, so the set holds only pending ones for `onClose` to cancel.
   */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) step();
    }, ms);
    this.timers.add(timer);
  }

  // --- choosing the source and creating players

  /**
   * The source of an episode: a local file or an address containing "mov"
   * as it is; a cached copy of the file (unless it lies under ".lib"); else
   * the HLS stream (or the address) while the file is cached in the
   * background. A refused address or a failing lookup fails the result.
   */
  async getVideoCacheVideo(videoUrl: string, hlsUrl?: string): Promise<string> {
    const address = this.deps.addresses.classify(videoUrl);
    if (address.kind === 'refused') {
      logger.warn('episode video address refused', { kind: 'video' });
      throw new RefusedVideoAddressError();
    }
    if (address.kind === 'file' || videoUrl.includes('mov')) return videoUrl;
    const cached = await this.deps.fileCache.getFileFromCache(videoUrl);
    if (cached) return cached.path.includes('.lib') ? videoUrl : cached.path;
    // Not awaited, so the caller gets a playable source at once and a later request for the same
    // address can find the cached copy. The handler keeps a failed download from becoming an
    // unhandled rejection.
    this.deps.fileCache.downloadFile(videoUrl).catch((error: unknown) => {
      logger.warn('video could not be cached', { kind: errorKind(error) });
    });
    return hlsUrl !== undefined && hlsUrl !== '' ? hlsUrl : videoUrl;
  }

  /**
   * Creates, registers and activates a player for `dataPlayer`. Answers
   * undefined (no player) for a missing or refused address.
   */
  getFlickManagerInit(dataPlayer: DataPlayer): FlickModel | undefined {
    // Classified before any state changes, so a refused address leaves the active player, the
    // subtitle address and the retry count untouched.
    const address = this.deps.addresses.classify(dataPlayer.url);
    if (address.kind === 'refused') {
      logger.warn('no player for a refused video address', { type: dataPlayer.type });
      return undefined;
    }
    this.subtitleController.subtitleUrl = dataPlayer.subtitleUrl;
    this.autoNextVisible.value = false;
    this.reinitializeAttempts = 0;

    const source: VideoSource =
      address.kind === 'file'
        ? { kind: 'file', path: address.path }
        : { kind: 'network', uri: address.uri };
    const video = this.deps.videos.create(source, {
      mixWithOthers: true,
      allowBackgroundPlayback: true,
      title: dataPlayer.showNotification ? textOr(dataPlayer.notificationTitle) : undefined,
      artist: dataPlayer.showNotification ? textOr(dataPlayer.notificationSubtitle) : undefined,
    });
    video.setLooping(false).catch(ignore);
    // Loading starts here, but its outcome is handled only after the model is registered below.
    // Promise callbacks run after the current code, so `onInitialized` finds the player in place.
    const initializing = video.initialize();

    const manager = new FlickManager(video, {
      onVideoEnd: () => this.onVideoEnd(dataPlayer),
      controlsTimeout: getPlayerControlsTimeout,
    });
    const model: FlickModel = { manager, dataPlayer };
    this.players.push(model);
    // Called before `activePlayer` is assigned, so a callback that reads it still sees the
    // previous player.
    this.onPlayerChanged?.(dataPlayer, manager);
    this.activePlayer = model;
    // The listener carries no model: a change in any registered video makes `onVideoChanged` look
    // at the active one.
    manager.video.addListener(() => this.onVideoChanged());

    initializing.then(
      () => this.onInitialized(model),
      (error: unknown) => logger.warn('video could not be initialised', { kind: errorKind(error) }),
    );
    return model;
  }

  private onInitialized(model: FlickModel): void {
    // The view may have gone while the video was loading, and a disposed manager must not be
    // sought or played.
    if (this.closed || model.manager.isDisposed) return;
    const { dataPlayer, manager } = model;
    const duration = seconds(manager.video.value.durationMs);
    // Progress at or past the end starts over. With a duration of 600 s, a progress of 599 seeks
    // to 599000 ms, while 600 seeks to 0.
    const start = dataPlayer.progress < duration ? dataPlayer.progress : 0;
    manager.platformVideo.seekTo(start * 1000).catch(ignore);
    if (dataPlayer.showNotification) {
      // The notification of an earlier player goes at once; the new one follows after the delay.
      if (this.notificationListener) {
        this.deps.notification.hide(this.notificationListener).catch(ignore);
      }
      this.later(NOTIFICATION_DELAY_MS, () => this.showNotification());
    }
    // Only parenting videos start by themselves here; the inline view calls `play` for the other
    // types once enough of it is visible.
    if (dataPlayer.type === PlayerType.parenting) this.play();
  }

  private showNotification(): void {
    const active = this.activePlayer;
    // Checked again because two seconds have passed: the player may have been removed or replaced
    // by one without a notification.
    if (!active || !active.dataPlayer.showNotification || active.manager.isDisposed) return;
    const { dataPlayer, manager } = active;
    const listener: MediaNotificationListener = (event) => {
      // The buttons go through the controller, so they act on the player active at the time of the
      // tap and not necessarily on the one shown here.
      if (event === 'play') this.play();
      else if (event === 'pause') this.pause();
    };
    // Stored before `show` settles, so that a removal in the meantime can already hide it.
    this.notificationListener = listener;
    this.deps.notification
      .show(
        {
          video: manager.platformVideo,
          title: textOr(dataPlayer.notificationTitle),
          subtitle: textOr(dataPlayer.notificationSubtitle),
          durationSeconds: seconds(manager.video.value.durationMs),
        },
        listener,
      )
      .catch(ignore);
  }

  // --- following the active video

  private onVideoChanged(): void {
    const active = this.activePlayer;
    if (!active || this.closed) return;
    const video = active.manager.video;
    const value = video.value;
    if (video.isVideoInitialized) {
      // A position reported during a retry may belong to the freshly loaded video and would
      // overwrite the point to seek back to.
      if (!this.isReinitializing) this.lastPositionSeconds = seconds(value.positionMs);
      if (!this.speedReapplyPending) {
        // Without this flag each change of the video would queue a timer of its own.
        this.speedReapplyPending = true;
        this.later(SPEED_REAPPLY_MS, () => {
          this.applyPlayBackSpeed();
          this.speedReapplyPending = false;
        });
      }
      this.onProgress(active);
    }
    // Outside the initialised check, so a video that fails before it was ever ready is retried as
    // well.
    if (value.errorDescription !== undefined) this.reinitialize(active, value.errorDescription);
  }

  private reinitialize(model: FlickModel, description: string): void {
    // One retry at a time, and three in a row at most: the fourth call returns here and the error
    // stays on the video.
    if (this.isReinitializing || this.reinitializeAttempts >= MAX_REINITIALIZE_ATTEMPTS) return;
    this.reinitializeAttempts += 1;
    this.isReinitializing = true;
    logger.warn('video error; initialising again', {
      attempt: this.reinitializeAttempts,
      error: withoutAddresses(description),
    });
    const video = model.manager.platformVideo;
    video
      .initialize()
      .then(async () => {
        if (model.manager.isDisposed) return;
        await video.seekTo(this.lastPositionSeconds * 1000);
        // `playActive` and not `play`, which would reset the attempt count, and it still respects
        // `pausedByUser`.
        this.playActive();
      })
      .catch((error: unknown) =>
        logger.warn('video could not be initialised again', { kind: errorKind(error) }),
      )
      .finally(() => {
        // Cleared before the check below, since `reinitialize` returns at once while the flag is
        // set.
        this.isReinitializing = false;
        // Errors reported during the retry were turned away by the flag, so the video is asked
        // again here. An error that persists leads to attempts 1, 2 and 3 and then stops.
        const again = video.value.errorDescription;
        if (again !== undefined && this.activePlayer === model && !model.manager.isDisposed) {
          this.reinitialize(model, again);
        }
      });
  }

  private onProgress(model: FlickModel): void {
    const { dataPlayer, manager } = model;
    const value = manager.video.value;
    const position = seconds(value.positionMs);
    if (
      dataPlayer.type === PlayerType.feed &&
      dataPlayer.isPreview &&
      !dataPlayer.previewEnded &&
      value.isPlaying &&
      position >= PREVIEW_SECONDS
    ) {
      if (dataPlayer.postsBloc) {
        dataPlayer.postsBloc.onPlayerProgress(dataPlayer, position);
        dataPlayer.postsBloc.onVideoPlayProgress(dataPlayer, position);
      }
      this.pause();
    }
    if (dataPlayer.showNotification) this.deps.notification.setProgress(position).catch(ignore);
  }

  // --- recording

  private setProgress(model: FlickModel): void {
    const position = model.manager.video.value.positionMs;
    // Written into the shared data object, so a player made from it later resumes there: 83700 ms
    // is kept as 83.
    model.dataPlayer.progress = seconds(position);
    this.playerProgress.value = model.dataPlayer;
  }

  private recordProgressOf(dataPlayer: DataPlayer): void {
    const model = this.players.find((each) => each.dataPlayer === dataPlayer);
    if (!model) return;
    try {
      this.setProgress(model);
    } catch (error) {
      // A position that cannot be read must not stop the pause or removal that asked for it.
      logger.debug('progress could not be recorded', { kind: errorKind(error) });
    }
  }

  private handlePause(dataPlayer: DataPlayer): void {
    if (!this.players.some((each) => each.dataPlayer === dataPlayer)) return;
    this.recordProgressOf(dataPlayer);
    if (dataPlayer.showNotification) this.deps.notification.pause().catch(ignore);
  }

  // --- playing and pausing

  /** Plays `manager` (made active) or the active player; a next play after a lasting error tries again. */
  play(manager?: FlickManager): void {
    this.reinitializeAttempts = 0;
    if (manager) {
      this.activePlayer?.manager.control.pause().catch(ignore);
      // A manager that is not registered leaves no active player, and `playActive` then does
      // nothing.
      this.activePlayer = this.players.find((each) => each.manager === manager);
    }
    this.playActive();
  }

  private playActive(): void {
    const active = this.activePlayer;
    if (!active) return;
    const { control } = active.manager;
    // Sound is set before the early return below, so the mute switch also reaches a player that
    // stays paused.
    if (this.isMuted(active.dataPlayer.type)) control.mute();
    else control.unmute();
    if (active.dataPlayer.pausedByUser || active.dataPlayer.previewEnded) return;
    control.play().then(
      () => this.applyPlayBackSpeed(),
      (error: unknown) => logger.warn('video could not play', { kind: errorKind(error) }),
    );
  }

  /** Without a manager only the active player pauses; with one, its position is recorded. */
  pause(options: { flickManager?: FlickManager } = {}): void {
    const manager = options.flickManager;
    if (!manager) {
      this.activePlayer?.manager.control.pause().catch(ignore);
      return;
    }
    manager.control.pause().catch(ignore);
    const model = this.players.find((each) => each.manager === manager);
    if (model) this.handlePause(model.dataPlayer);
  }

  togglePlay(manager: FlickManager): void {
    const active = this.activePlayer;
    if (active && active.manager.video.isPlaying && active.manager === manager) {
      active.dataPlayer.pausedByUser = true;
      this.pause({ flickManager: manager });
    } else {
      // Has to come before `play`, because `playActive` returns early while the flag is set.
      if (active) active.dataPlayer.pausedByUser = false;
      this.play(manager);
    }
  }

  /**
   * Pauses every registered player (the session was taken over, expired or
   * put on hold). Nothing is recorded and `pausedByUser` stays as it is, so
   * `playCurrentActive` can resume the episode once the session is back.
   */
  pauseAll(): void {
    for (const { manager } of this.players) manager.control.pause().catch(ignore);
  }

  /** Plays the active parenting player, whatever `pausedByUser` says. */
  playCurrentActive(): void {
    const active = this.activePlayer;
    if (active && active.dataPlayer.type === PlayerType.parenting) {
      active.manager.control.play().catch(ignore);
    }
  }

  remove(manager: FlickManager): void {
    if (this.activePlayer?.manager === manager) this.activePlayer = undefined;
    const model = this.players.find((each) => each.manager === manager);
    if (model) {
      // Must precede both disposal and the filtering below: recording looks the player up in
      // `players` and reads the position from its video.
      this.handlePause(model.dataPlayer);
      if (model.dataPlayer.showNotification && this.notificationListener) {
        this.deps.notification.hide(this.notificationListener).catch(ignore);
      }
    }
    manager.dispose().catch(ignore);
    this.players = this.players.filter((each) => each.manager !== manager);
  }

  // --- sound and speed

  private isMuted(type: PlayerType): boolean {
    // Feed videos have a switch of their own; every other type shares the parenting one.
    return type === PlayerType.feed ? this.feedMuted.value : this.parentingMuted.value;
  }

  toggleMute(): void {
    const active = this.activePlayer;
    if (!active) return;
    const { control } = active.manager;
    control.toggleMute();
    let muted = true;
    try {
      muted = control.isMute;
    } catch {
      // A state that cannot be read counts as muted.
      muted = true;
    }
    if (active.dataPlayer.type === PlayerType.feed) this.feedMuted.value = muted;
    else this.parentingMuted.value = muted;
    // The switch belongs to a kind and not to one player, so all registered players are brought in
    // line with it.
    for (const each of this.players) {
      if (this.isMuted(each.dataPlayer.type)) each.manager.control.mute();
      else each.manager.control.unmute();
    }
  }

  /** The settings switch "sound_off_default": the same as `toggleMute`; nothing is stored. */
  changeMutedParenting(): void {
    this.toggleMute();
  }

  changePlayBackSpeed(speed: number): void {
    this.playbackSpeed.value = speed;
    this.activeVideoController()?.setPlaybackSpeed(speed).catch(ignore);
  }

  applyPlayBackSpeed(): void {
    this.activePlayer?.manager.control.setPlaybackSpeed(this.playbackSpeed.value).catch(ignore);
  }

  // --- switches

  changeShowSubtitles(): void {
    const show = !this.showSubtitles.value;
    this.showSubtitles.value = show;
    this.writeSetting('PlayerSubtitlesEnabled', this.deps.playerSettings.setSubtitleEnabled(show));
    this.subtitleController.updateSubtitleShowOrNot(show);
  }

  changeAutoPlayNext(): void {
    const enabled = !this.autoPlayNext.value;
    this.autoPlayNext.value = enabled;
    this.writeSetting('PlayerAutoNextEnabled', this.deps.playerSettings.setAutoNext(enabled));
  }

  activeVideoController(): PlatformVideo | undefined {
    return this.activePlayer?.manager.platformVideo;
  }

  setVideoEndCallback(callback: (() => void) | undefined): void {
    this.videoEndCallback = callback;
  }
  setCanShowNextVideoCallback(callback: (() => void) | undefined): void {
    this.canShowNextVideoCallback = callback;
  }
  setCanShowNextVideoCallbackFullscreen(callback: (() => void) | undefined): void {
    this.canShowNextVideoCallbackFullscreen = callback;
  }
  setOnPlayerChanged(
    callback: ((dataPlayer: DataPlayer, manager: FlickManager) => void) | undefined,
  ): void {
    this.onPlayerChanged = callback;
  }
  setNextVideoTitle(title: string | undefined): void {
    this.nextVideoTitle.value = title;
  }

  // --- the end of a video and auto-next

  private onVideoEnd(dataPlayer: DataPlayer): void {
    const active = this.activePlayer;
    // An end reported by a player that is no longer active is ignored; the two are matched by
    // address.
    if (!active || active.dataPlayer.url !== dataPlayer.url) return;
    if (!active.manager.video.isVideoInitialized) return;
    // Marks the ended video as paused, so a later `playActive` does not start it again until the
    // flag is cleared.
    active.dataPlayer.pausedByUser = true;
    this.videoEndCallback?.();
    this.recordProgressOf(dataPlayer);
    if (this.autoPlayNext.value && active.dataPlayer.type === PlayerType.parenting) {
      this.startTimerToGetNextEpisode();
    } else {
      this.manualNextVisible.value = true;
    }
  }

  private showNext(fullscreenFirst: boolean): void {
    if (fullscreenFirst) {
      this.canShowNextVideoCallbackFullscreen?.();
      this.canShowNextVideoCallback?.();
    } else {
      this.canShowNextVideoCallback?.();
      this.canShowNextVideoCallbackFullscreen?.();
    }
  }

  private startTimerToGetNextEpisode(restart = true): void {
    // In the background there is no countdown: the ended player is removed and the next episode is
    // requested at once.
    if (this.deps.appState.isInBackground) {
      if (this.activePlayer) this.remove(this.activePlayer.manager);
      this.showNext(true);
      return;
    }
    this.autoNextVisible.value = true;
    // Comes before the count is set, because stopping writes the count reached. A fresh start then
    // overwrites it with 1500; a resumed one carries on from it, so a pause at 900 continues from
    // 900.
    this.stopCountdown();
    if (restart) this.autoNextCountdown.value = AUTO_NEXT_TICKS;
    this.countdownFrom = this.autoNextCountdown.value;
    this.countdownStartedAt = Date.now();
    this.autoNextTimer = setInterval(() => this.countdownTick(), COUNTDOWN_FRAME_MS);
  }

  /** The count now: one less per millisecond since the countdown (re)started; below 0 once it is over. */
  private remainingTicks(): number {
    // Started from 1500, the result is 1100 after 400 ms, however many ticks ran in between.
    return this.countdownFrom - (Date.now() - this.countdownStartedAt);
  }

  private countdownTick(): void {
    const remaining = this.remainingTicks();
    if (remaining < 0) {
      // Stopped before the callbacks run, so they see no running countdown and cannot be called
      // twice by another tick.
      this.stopCountdown();
      this.autoNextCountdown.value = 0;
      this.showNext(true);
      this.autoNextVisible.value = false;
      return;
    }
    this.autoNextCountdown.value = remaining;
  }

  /** Stops the timer, keeping the count reached. */
  private stopCountdown(): void {
    // A second stop must not recompute the count: the start time is old by then, and a countdown
    // paused at 900 would lose the time spent paused.
    if (this.autoNextTimer === undefined) return;
    clearInterval(this.autoNextTimer);
    this.autoNextTimer = undefined;
    this.autoNextCountdown.value = Math.max(0, this.remainingTicks());
  }

  get isCountingDown(): boolean {
    return this.autoNextTimer !== undefined;
  }

  pauseAutoNext(): void {
    // `autoNextVisible` stays true, which is what lets `reStartAutoNext` pick the countdown up
    // again.
    if (this.autoNextVisible.value) this.stopCountdown();
  }

  reStartAutoNext(): void {
    if (this.autoNextVisible.value) this.startTimerToGetNextEpisode(false);
  }

  cancelAutoNext(): void {
    if (!this.autoNextVisible.value) return;
    this.stopCountdown();
    this.autoNextVisible.value = false;
  }

  /** "Play next now": only with a connection; the next episode starts 500 ms later. */
  canAutoNextNow(): void {
    if (!this.deps.isConnected()) return;
    // Otherwise the countdown could run out during the delay and ask for the next episode a second
    // time.
    this.stopCountdown();
    this.later(PLAY_NEXT_NOW_DELAY_MS, () => {
      this.showNext(false);
      this.autoNextVisible.value = false;
    });
  }

  playManuallyTap(): void {
    this.manualNextVisible.value = false;
  }
}
