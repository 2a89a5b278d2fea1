import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { PlatformServiceError } from '../platform_service_error';
import type { VideoDuration, VideoDurationSource } from './video_duration';

/** What the reader uses of one player: its state, its events and its release. */
export type LengthPlayer = Pick<VideoPlayer, 'addListener' | 'release' | 'status' | 'duration'>;

/** Makes a player loading `uri`; expo-video's own by default. */
export type LengthPlayerMaker = (uri: string) => LengthPlayer;

/** How long a video may take to load before its length counts as unknown. */
export const LENGTH_READ_TIMEOUT_MS = 15_000;

const SERVICE = 'video player';

/** A local path as the player opens it: a file address unless it names its own scheme. */
function addressOf(source: VideoDurationSource): string {
  if (source.isNetwork || /^[a-z][a-z0-9+.-]*:\/\//i.test(source.uri)) return source.uri;
  return `file://${source.uri}`;
}

/**
 * Reads a video's length on the phones: an expo-video player, made without
 * a view, loads the video and reports its length, then is released. A video
 * that fails to load, or loads for longer than `timeoutMs`, rejects.
 */
export class ExpoVideoDuration implements VideoDuration {
  constructor(
    private readonly makePlayer: LengthPlayerMaker = (uri) => createVideoPlayer({ uri }),
    private readonly timeoutMs = LENGTH_READ_TIMEOUT_MS,
  ) {}

  durationMicros(source: VideoDurationSource): Promise<number> {
    return new Promise((resolve, reject) => {
      let player: LengthPlayer;
      try {
        player = this.makePlayer(addressOf(source));
      } catch {
        reject(new PlatformServiceError(SERVICE, 'the video cannot be opened'));
        return;
      }
      const subscriptions: { remove(): void }[] = [];
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        for (const subscription of subscriptions.splice(0)) subscription.remove();
        try {
          player.release();
        } catch {
          // a player that cannot be released has nothing left to hold
        }
        outcome();
      };
      const answer = (seconds: number) => finish(() => resolve(Math.round(seconds * 1_000_000)));
      const refuse = (message: string) =>
        finish(() => reject(new PlatformServiceError(SERVICE, message)));
      const timer = setTimeout(() => refuse('the video took too long to load'), this.timeoutMs);

      subscriptions.push(
        player.addListener('sourceLoad', ({ duration }) => {
          if (Number.isFinite(duration) && duration > 0) answer(duration);
        }),
        player.addListener('statusChange', ({ status }) => {
          if (status === 'error') refuse('the video cannot be opened');
          else if (status === 'readyToPlay' && Number.isFinite(player.duration)) {
            answer(player.duration);
          }
        }),
      );
      // a player may have loaded before its events were listened to
      if (player.status === 'error') refuse('the video cannot be opened');
      else if (player.status === 'readyToPlay' && Number.isFinite(player.duration)) {
        answer(player.duration);
      }
    });
  }
}
