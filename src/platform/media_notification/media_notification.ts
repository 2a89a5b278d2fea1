import type { PlatformVideo } from '@/platform/video_player/video_player';

export type MediaNotificationEvent = 'play' | 'pause';
export type MediaNotificationListener = (event: MediaNotificationEvent) => void;

export interface MediaNotificationContent {
  /** The video whose playback the notification shows. */
  readonly video: PlatformVideo;
  readonly title: string;
  readonly subtitle: string;
  readonly durationSeconds: number;
}

/** The system's now-playing notification of one video at a time. */
export interface MediaNotification {
  /** False where the platform has none (the web); every call then fails. */
  readonly isAvailable: boolean;
  /** Shows the notification; its buttons report to `listener`. */
  show(content: MediaNotificationContent, listener: MediaNotificationListener): Promise<void>;
  setProgress(seconds: number): Promise<void>;
  /** Shows the notification as paused. */
  pause(): Promise<void>;
  /** Hides the notification and forgets `listener`. */
  hide(listener?: MediaNotificationListener): Promise<void>;
}

/** The platform has no media notification. */
export class MediaNotificationUnavailableError extends Error {
  constructor() {
    super('the media notification is not available on this platform');
    this.name = 'MediaNotificationUnavailableError';
  }
}
