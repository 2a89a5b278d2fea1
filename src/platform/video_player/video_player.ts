import type { ComponentType } from 'react';

/** What a platform video reports now. Times are in milliseconds. */
export interface VideoValue {
  readonly durationMs: number;
  readonly positionMs: number;
  /** The end of the buffered range ahead of the position. */
  readonly bufferedMs: number;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Set while the video is in error; a description for the log, never the address. */
  readonly errorDescription?: string;
}

export const EMPTY_VIDEO_VALUE: VideoValue = Object.freeze({
  durationMs: 0,
  positionMs: 0,
  bufferedMs: 0,
  isInitialized: false,
  isPlaying: false,
});

/** Where a video comes from: a file inside the app's folders or a remote address. */
export type VideoSource =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly uri: string };

export interface VideoOptions {
  /** Other apps' audio keeps playing beside this video. */
  readonly mixWithOthers: boolean;
  /** The video keeps playing while the app is in the background. */
  readonly allowBackgroundPlayback: boolean;
  /** What the system's now-playing controls show for this video. */
  readonly title?: string;
  readonly artist?: string;
}

/** One video of the platform's player. */
export interface PlatformVideo {
  readonly value: VideoValue;
  /** Loads the source (again after an error); resolves once it can play. */
  initialize(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  /** Called on every change of `value`; answers the function that stops it. */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

/** How a video fills its view: cropped to cover it, or whole inside it. */
export type VideoFit = 'cover' | 'contain';

export interface VideoSurfaceProps {
  /** A video of the same factory. */
  readonly video: PlatformVideo;
  readonly fit: VideoFit;
  readonly testID?: string;
}

/** Makes platform videos, and draws them. */
export interface VideoPlayerFactory {
  create(source: VideoSource, options: VideoOptions): PlatformVideo;
  /** The view of one of its videos: the picture only, with no controls of the platform. */
  readonly Surface: ComponentType<VideoSurfaceProps>;
}
