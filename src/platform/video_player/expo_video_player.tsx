import {
  createVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoSource as ExpoSource,
} from 'expo-video';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  type PlatformVideo,
  type VideoOptions,
  type VideoPlayerFactory,
  type VideoSource,
  type VideoSurfaceProps,
  type VideoValue,
} from './video_player';

function expoSourceOf(source: VideoSource, options: VideoOptions): ExpoSource {
  const uri = source.kind === 'file' ? `file://${source.path}` : source.uri;
  return { uri, metadata: { title: options.title, artist: options.artist } };
}

/**
 * A video over expo-video's player. The player is made without a source and
 * loaded by `initialize`, so an initialisation after an error loads it again.
 */
export class ExpoPlatformVideo implements PlatformVideo {
  /** The native player, for the now-playing notification. */
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private error: string | undefined;
  private disposed = false;
  /** The pictures drawn of this video now. */
  private surfaces = 0;
  /** Where it was while a picture showed. */
  private lastSeen: { seconds: number } | undefined;
  /** The browser's player lost its place: every picture of it went. */
  private lostPlace = false;

  constructor(
    private readonly source: VideoSource,
    private readonly options: VideoOptions,
  ) {
    this.player = createVideoPlayer(null);
    this.player.loop = false;
    this.player.audioMixingMode = options.mixWithOthers ? 'mixWithOthers' : 'auto';
    this.player.staysActiveInBackground = options.allowBackgroundPlayback;
    this.player.timeUpdateEventInterval = 0.25;
    const notify = () => this.notify();
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        this.error = status === 'error' ? (error?.message ?? 'playback error') : undefined;
        notify();
      }),
      this.player.addListener('playingChange', () => {
        this.remember();
        notify();
      }),
      this.player.addListener('timeUpdate', () => {
        this.remember();
        notify();
      }),
      this.player.addListener('playToEnd', notify),
    );
  }

  get value(): VideoValue {
    const player = this.player;
    const status = player.status;
    return {
      durationMs: (player.duration || 0) * 1000,
      positionMs: (player.currentTime || 0) * 1000,
      bufferedMs: Math.max(0, player.bufferedPosition || 0) * 1000,
      isInitialized: status === 'readyToPlay',
      isPlaying: player.playing,
      errorDescription: this.error,
    };
  }

  private remember(): void {
    // without a picture the browser's player reads 0 for its time and length
    if (this.surfaces > 0 && this.player.duration > 0) {
      this.lastSeen = { seconds: this.player.currentTime };
    }
  }

  /**
   * A picture of this video appears. In the browser the player lives in its
   * pictures: when the last one went (the full-screen page closed over the
   * inline view) the next one starts where the video was. It starts paused:
   * the browser pauses the picture that went a moment later, and with it
   * every picture of the player, so a play here would be cut short.
   */
  surfaceShown(): void {
    this.surfaces += 1;
    const seen = this.lastSeen;
    if (this.surfaces !== 1 || !this.lostPlace || !seen || this.disposed) return;
    this.lostPlace = false;
    this.player.currentTime = seen.seconds;
  }

  surfaceGone(): void {
    this.surfaces = Math.max(0, this.surfaces - 1);
    if (this.surfaces === 0 && Platform.OS === 'web') this.lostPlace = true;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    this.error = undefined;
    return new Promise((resolve, reject) => {
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'playback error'));
        }
      });
      this.player.replaceAsync(expoSourceOf(this.source, this.options)).catch((error: unknown) => {
        subscription.remove();
        reject(error instanceof Error ? error : new Error('the video could not be loaded'));
      });
    });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.player.currentTime = positionMs / 1000;
  }
  async play(): Promise<void> {
    this.player.play();
  }
  async pause(): Promise<void> {
    this.player.pause();
  }
  async setLooping(looping: boolean): Promise<void> {
    this.player.loop = looping;
  }
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.player.playbackRate = speed;
  }
  async setMuted(muted: boolean): Promise<void> {
    this.player.muted = muted;
  }

  addListener(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.player.release();
  }
}

/**
 * The picture of an expo-video player, without the platform's own controls,
 * full-screen button or picture-in-picture: the app draws its own controls.
 */
function ExpoVideoSurface({ video, fit, testID }: VideoSurfaceProps) {
  useEffect(() => {
    if (!(video instanceof ExpoPlatformVideo)) return undefined;
    video.surfaceShown();
    return () => video.surfaceGone();
  }, [video]);
  if (!(video instanceof ExpoPlatformVideo)) return <View style={styles.fill} testID={testID} />;
  return (
    <VideoView
      player={video.player}
      style={styles.fill}
      contentFit={fit}
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      testID={testID}
    />
  );
}

/** Videos over expo-video (phones and the web). */
export class ExpoVideoPlayerFactory implements VideoPlayerFactory {
  readonly Surface = ExpoVideoSurface;

  create(source: VideoSource, options: VideoOptions): PlatformVideo {
    return new ExpoPlatformVideo(source, options);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
