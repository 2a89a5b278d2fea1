import {
  createVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoSource as ExpoSource,
} from 'expo-video';
import { StyleSheet, View } from 'react-native';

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
      this.player.addListener('playingChange', notify),
      this.player.addListener('timeUpdate', notify),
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
