import { ObservableValue } from '@/base/observable_value';
import type { PlatformVideo, VideoValue } from '@/platform/video_player/video_player';

import { getPlayerControlsTimeout, type ControlsTimeoutState } from './player_controls_timeout';

function ignore(): void {}

/** The longest delay a timer takes (2^31 - 1 ms). */
const MAX_TIMER_MS = 2_147_483_647;

/** The video part: what the video reports, its changes and its end. */
export class FlickVideoManager {
  private ended = false;
  private readonly listeners = new Set<() => void>();
  private readonly stop: () => void;

  constructor(
    readonly videoPlayerController: PlatformVideo,
    private readonly onVideoEnd: () => void,
  ) {
    this.stop = videoPlayerController.addListener(() => this.changed());
  }

  get value(): VideoValue {
    return this.videoPlayerController.value;
  }
  get isPlaying(): boolean {
    return this.value.isPlaying;
  }
  get isVideoInitialized(): boolean {
    return this.value.isInitialized;
  }
  get isVideoEnded(): boolean {
    const { durationMs, positionMs, isInitialized } = this.value;
    return isInitialized && durationMs > 0 && positionMs >= durationMs;
  }

  /** Called on every change of the video; answers the function that stops it. */
  addListener(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
    // the end fires once each time the position reaches the duration
    const endedNow = this.isVideoEnded;
    if (endedNow && !this.ended) {
      this.ended = true;
      this.onVideoEnd();
    } else if (!endedNow) {
      this.ended = false;
    }
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/** The control part: play, pause, seeking, sound and speed. */
export class FlickControlManager {
  private muted = false;
  private resumeAfterSeek = false;

  constructor(private readonly video: PlatformVideo) {}

  play(): Promise<void> {
    return this.video.play();
  }
  pause(): Promise<void> {
    return this.video.pause();
  }
  /** Pauses around a seek, remembering whether to play again. */
  autoPause(): void {
    this.resumeAfterSeek = this.video.value.isPlaying;
    this.video.pause().catch(ignore);
  }
  autoResume(): void {
    if (this.resumeAfterSeek) this.video.play().catch(ignore);
    this.resumeAfterSeek = false;
  }
  seekTo(positionMs: number): Promise<void> {
    const { durationMs } = this.video.value;
    const upper = durationMs > 0 ? durationMs : Number.POSITIVE_INFINITY;
    return this.video.seekTo(Math.min(Math.max(0, positionMs), upper));
  }
  seekForward(byMs: number): Promise<void> {
    return this.seekTo(this.video.value.positionMs + byMs);
  }
  seekBackward(byMs: number): Promise<void> {
    return this.seekTo(this.video.value.positionMs - byMs);
  }
  get isMute(): boolean {
    return this.muted;
  }
  mute(): void {
    this.muted = true;
    this.video.setMuted(true).catch(ignore);
  }
  unmute(): void {
    this.muted = false;
    this.video.setMuted(false).catch(ignore);
  }
  toggleMute(): void {
    if (this.muted) this.unmute();
    else this.mute();
  }
  setPlaybackSpeed(speed: number): Promise<void> {
    return this.video.setPlaybackSpeed(speed);
  }
}

/** The display part: the controls shown on a tap and hidden after the timeout. */
export class FlickDisplayManager {
  readonly controlsVisible = new ObservableValue(false);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly state: () => ControlsTimeoutState,
    private readonly timeout: (state: ControlsTimeoutState) => number,
  ) {}

  handleShowPlayerControls(): void {
    this.controlsVisible.value = true;
    this.stopTimer();
    const timeout = this.timeout(this.state());
    // timers fire at once beyond about 24.8 days: a longer timeout keeps the controls up
    if (timeout > MAX_TIMER_MS) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.controlsVisible.value = false;
    }, timeout);
  }

  /** A tap on the video: hides the controls when they show, else shows them until the timeout. */
  handleToggle(): void {
    if (!this.controlsVisible.value) {
      this.handleShowPlayerControls();
      return;
    }
    this.stopTimer();
    this.controlsVisible.value = false;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stopTimer();
    this.controlsVisible.close();
  }
}

/** One player: the platform video with its video, control and display parts. */
export class FlickManager {
  readonly video: FlickVideoManager;
  readonly control: FlickControlManager;
  readonly display: FlickDisplayManager;
  private disposed = false;

  constructor(
    readonly platformVideo: PlatformVideo,
    options: {
      onVideoEnd: () => void;
      controlsTimeout?: (state: ControlsTimeoutState) => number;
    },
  ) {
    this.video = new FlickVideoManager(platformVideo, options.onVideoEnd);
    this.control = new FlickControlManager(platformVideo);
    this.display = new FlickDisplayManager(
      () => ({
        hasError: platformVideo.value.errorDescription !== undefined,
        isInitialized: this.video.isVideoInitialized,
        isPlaying: this.video.isPlaying,
        isEnded: this.video.isVideoEnded,
      }),
      options.controlsTimeout ?? getPlayerControlsTimeout,
    );
    // the controls show when the player is made and each time it starts playing
    this.display.handleShowPlayerControls();
    let playing = this.video.isPlaying;
    this.video.addListener(() => {
      const now = this.video.isPlaying;
      if (now && !playing) this.display.handleShowPlayerControls();
      playing = now;
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Releases the video; a second call does nothing. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.video.dispose();
    this.display.dispose();
    await this.platformVideo.dispose();
  }
}
