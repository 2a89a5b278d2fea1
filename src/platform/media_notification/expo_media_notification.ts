import { ExpoPlatformVideo } from '@/platform/video_player/expo_video_player';

import type {
  MediaNotification,
  MediaNotificationContent,
  MediaNotificationListener,
} from './media_notification';
import { MediaNotificationUnavailableError } from './media_notification';

/**
 * expo-video's now-playing notification: shown for the native player of the
 * given video. Its buttons act on that player themselves; their effect comes
 * back as "play" and "pause" through the player's playing changes. The
 * progress follows the player by itself.
 */
export class ExpoMediaNotification implements MediaNotification {
  readonly isAvailable = true;
  private current: { video: ExpoPlatformVideo; stop: () => void } | undefined;
  private listener: MediaNotificationListener | undefined;

  async show(content: MediaNotificationContent, listener: MediaNotificationListener) {
    const video = content.video;
    if (!(video instanceof ExpoPlatformVideo)) throw new MediaNotificationUnavailableError();
    this.detach();
    this.listener = listener;
    const player = video.player;
    player.showNowPlayingNotification = true;
    const subscription = player.addListener('playingChange', ({ isPlaying }) =>
      this.listener?.(isPlaying ? 'play' : 'pause'),
    );
    this.current = { video, stop: () => subscription.remove() };
  }

  async setProgress(): Promise<void> {
    if (!this.current) throw new MediaNotificationUnavailableError();
  }

  async pause(): Promise<void> {
    if (!this.current) throw new MediaNotificationUnavailableError();
  }

  async hide(listener?: MediaNotificationListener): Promise<void> {
    if (listener !== undefined && listener !== this.listener) return;
    this.detach();
    this.listener = undefined;
  }

  private detach(): void {
    if (!this.current) return;
    this.current.stop();
    try {
      this.current.video.player.showNowPlayingNotification = false;
    } catch {
      // the player may be released already
    }
    this.current = undefined;
  }
}
