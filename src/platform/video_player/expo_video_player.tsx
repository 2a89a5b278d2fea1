import {
  createVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoSource as ExpoSource,
} from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import {
  type PlatformVideo,
  type VideoOptions,
  type VideoPlayerFactory,
  type VideoSource,
  type VideoSurfaceProps,
  type VideoValue,
} from './video_player';

/** The browser's element of one picture: its own play, whose answer the player never reads. */
type PictureElement = HTMLMediaElement;

function isPictureElement(element: unknown): element is PictureElement {
  return typeof HTMLMediaElement !== 'undefined' && element instanceof HTMLMediaElement;
}

/**
 * Every play of the element, the player's own included, gets its answer
 * read: a refusal (the browser's autoplay rule) goes to `refused` instead of
 * the page's unhandled errors. Answers the function that takes the guard off.
 */
function guardPlays(element: PictureElement, refused: (error: unknown) => void): () => void {
  const hadOwn = Object.prototype.hasOwnProperty.call(element, 'play');
  const play = element.play;
  element.play = function guardedPlay(this: PictureElement) {
    const attempt = play.call(element);
    // an old browser answers nothing
    attempt?.catch(refused);
    return attempt;
  };
  return () => {
    if (hadOwn) element.play = play;
    else delete (element as Partial<Pick<PictureElement, 'play'>>).play;
  };
}

/** The library's handlers on a picture's element, through which its pictures follow each other. */
const PLAYER_HANDLERS = [
  'onplay',
  'onpause',
  'onseeking',
  'onseeked',
  'onratechange',
  'onvolumechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

/**
 * A picture's element leaves the page: the browser pauses it a moment
 * later, and the library would carry that pause to every other picture of
 * the player (the full-screen one that took its place). The element follows
 * the player no more.
 */
function leavePlayer(element: PictureElement): void {
  for (const handler of PLAYER_HANDLERS) element[handler] = null;
}

function expoSourceOf(source: VideoSource, options: VideoOptions): ExpoSource {
  const uri = source.kind === 'file' ? `file://${source.path}` : source.uri;
  return { uri, metadata: { title: options.title, artist: options.artist } };
}

/** Why a start ended without the video: it was disposed first. */
export const VIDEO_DISPOSED = 'the video was disposed';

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
  /** Where it was while a picture showed, and whether it played there. */
  private lastSeen: { seconds: number; playing: boolean } | undefined;
  /** The browser's player lost its place: every picture of it went. */
  private lostPlace = false;
  /** The browser's elements of the pictures shown, whose plays are guarded. */
  private readonly elements = new Set<PictureElement>();
  /** The browser refused to play (its autoplay rule) and nothing has played since. */
  private refused = false;
  /** The starts still waiting for the player: a dispose ends them. */
  private readonly starts = new Set<(error: Error) => void>();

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
      this.player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) this.refused = false;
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
      // the browser's player still says playing after a refused play: it stays paused
      isPlaying: player.playing && !this.refused,
      errorDescription: this.error,
    };
  }

  private remember(playing = this.player.playing && !this.refused): void {
    // without a picture the browser's player reads 0 for its time and length
    if (this.surfaces > 0 && this.player.duration > 0) {
      this.lastSeen = { seconds: this.player.currentTime, playing };
    }
  }

  /**
   * A picture of this video appears. In the browser the player lives in its
   * pictures: when the last one went (the inline view gave way to the
   * full-screen page, or the page closed over it) the next one starts where
   * the video was, playing if it played there.
   */
  surfaceShown(): void {
    this.surfaces += 1;
    const seen = this.lastSeen;
    if (this.surfaces !== 1 || !this.lostPlace || !seen || this.disposed) return;
    this.lostPlace = false;
    this.player.currentTime = seen.seconds;
    if (seen.playing) {
      this.play().catch((error: unknown) =>
        logger.debug('video: it did not go on in its new picture', errorKind(error)),
      );
    }
  }

  surfaceGone(): void {
    this.surfaces = Math.max(0, this.surfaces - 1);
    if (this.surfaces === 0 && Platform.OS === 'web') this.lostPlace = true;
  }

  /**
   * The browser's element of a picture of this video (none on the phones):
   * its plays are guarded while it shows. Answers the function that lets it go.
   */
  attachElement(element: unknown): () => void {
    if (!isPictureElement(element) || this.disposed) return () => undefined;
    const unguard = guardPlays(element, (error) => this.playRefused(error));
    this.elements.add(element);
    return () => {
      // where it was, and whether it played, before its picture goes
      this.remember(!element.paused && !this.refused);
      unguard();
      this.elements.delete(element);
      leavePlayer(element);
    };
  }

  private playRefused(error: unknown): void {
    // a play cut short by a pause or a new source is no refusal
    if (errorKind(error) !== 'NotAllowedError' || this.disposed) return;
    logger.debug('video: the browser refused to play it without a tap');
    this.refused = true;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the source; fails when the player is disposed before it is ready, or already was. */
  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(VIDEO_DISPOSED));
    this.error = undefined;
    return new Promise((resolve, reject) => {
      const end = () => {
        subscription.remove();
        this.starts.delete(abort);
      };
      const abort = (error: Error) => {
        end();
        reject(error);
      };
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          end();
          resolve();
        } else if (status === 'error') {
          abort(new Error(error?.message ?? 'playback error'));
        }
      });
      this.starts.add(abort);
      this.player.replaceAsync(expoSourceOf(this.source, this.options)).catch((error: unknown) => {
        abort(error instanceof Error ? error : new Error('the video could not be loaded'));
      });
    });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.player.currentTime = positionMs / 1000;
  }
  /** Rejects when the browser refuses to play (its autoplay rule): the video stays paused. */
  async play(): Promise<void> {
    if (this.elements.size === 0) {
      this.player.play();
      return;
    }
    // in the browser the player plays each picture's element, without reading its answer
    await Promise.all([...this.elements].map((element) => element.play()));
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
    for (const abort of [...this.starts]) abort(new Error(VIDEO_DISPOSED));
    this.listeners.clear();
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    // the browser's player keeps its time-update timer through a release: stop it first
    this.player.timeUpdateEventInterval = 0;
    this.player.release();
  }
}

/**
 * The picture of an expo-video player, without the platform's own controls,
 * full-screen button or picture-in-picture: the app draws its own controls.
 */
function ExpoVideoSurface({ video, fit, testID }: VideoSurfaceProps) {
  const view = useRef<VideoView>(null);
  // before the player mounts the picture (its own effect), so its first play is guarded too
  useLayoutEffect(() => {
    if (!(video instanceof ExpoPlatformVideo)) return undefined;
    return video.attachElement(view.current?.nativeRef.current);
  }, [video]);
  useEffect(() => {
    if (!(video instanceof ExpoPlatformVideo)) return undefined;
    video.surfaceShown();
    return () => video.surfaceGone();
  }, [video]);
  if (!(video instanceof ExpoPlatformVideo)) return <View style={styles.fill} testID={testID} />;
  return (
    <VideoView
      ref={view}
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
