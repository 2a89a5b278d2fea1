import {
  EMPTY_VIDEO_VALUE,
  type PlatformVideo,
  type VideoOptions,
  type VideoPlayerFactory,
  type VideoSource,
  type VideoSurfaceProps,
  type VideoValue,
} from './video_player';

interface Pending {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A scriptable video for tests: it records every call, initialises at once
 * (or waits for `completeInitialize` when `holdInitialize` is set), and the
 * test moves it with `report`.
 */
export class InMemoryVideo implements PlatformVideo {
  value: VideoValue = EMPTY_VIDEO_VALUE;
  readonly calls: string[] = [];
  durationMs: number;
  holdInitialize = false;
  /** Fails the next initialisations with this description. */
  failInitialize: string | undefined;
  disposed = false;
  muted = false;
  speed = 1;
  looping: boolean | undefined;
  private readonly listeners = new Set<() => void>();
  private pending: Pending[] = [];

  constructor(
    readonly source: VideoSource,
    readonly options: VideoOptions,
    durationMs = 120_000,
  ) {
    this.durationMs = durationMs;
  }

  /** Changes the reported value and notifies the listeners. */
  report(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.holdInitialize) {
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
    return this.finishInitialize();
  }

  /** Completes the held initialisations. */
  completeInitialize(): void {
    const pending = this.pending;
    this.pending = [];
    for (const each of pending) this.finishInitialize().then(each.resolve, each.reject);
  }

  private async finishInitialize(): Promise<void> {
    // a real player reports asynchronously, after the caller has subscribed
    await Promise.resolve();
    if (this.failInitialize !== undefined) {
      const description = this.failInitialize;
      this.report({ isInitialized: false, errorDescription: description });
      throw new Error(description);
    }
    this.report({ isInitialized: true, durationMs: this.durationMs, errorDescription: undefined });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    this.report({ positionMs });
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.report({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.report({ isPlaying: false });
  }
  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
  }
  async setMuted(muted: boolean): Promise<void> {
    this.muted = muted;
  }
  addListener(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  async dispose(): Promise<void> {
    if (this.disposed) throw new Error('already disposed');
    this.disposed = true;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Draws nothing in place of the picture (this file stays free of React Native for Node tests). */
function InMemoryVideoSurface(_props: VideoSurfaceProps): null {
  return null;
}

/** Makes `InMemoryVideo`s and keeps them, newest last. */
export class InMemoryVideoPlayerFactory implements VideoPlayerFactory {
  readonly Surface = InMemoryVideoSurface;
  readonly videos: InMemoryVideo[] = [];
  durationMs = 120_000;

  create(source: VideoSource, options: VideoOptions): InMemoryVideo {
    const video = new InMemoryVideo(source, options, this.durationMs);
    this.videos.push(video);
    return video;
  }

  get last(): InMemoryVideo {
    const video = this.videos[this.videos.length - 1];
    if (!video) throw new Error('no video was made');
    return video;
  }
}
