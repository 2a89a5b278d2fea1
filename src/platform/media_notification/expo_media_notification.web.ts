/*
 * Fills the now-playing contract in a browser by refusing: isAvailable is false, and because each
 * method is async, the thrown error reaches the caller as a rejected promise, not as a synchronous
 * exception.
 */
import type { MediaNotification } from './media_notification';
import { MediaNotificationUnavailableError } from './media_notification';

/** The browser has no now-playing notification: every call reports it. */
export class ExpoMediaNotification implements MediaNotification {
  readonly isAvailable = false;
  async show(): Promise<void> {
    throw new MediaNotificationUnavailableError();
  }
  async setProgress(): Promise<void> {
    throw new MediaNotificationUnavailableError();
  }
  async pause(): Promise<void> {
    throw new MediaNotificationUnavailableError();
  }
  async hide(): Promise<void> {
    throw new MediaNotificationUnavailableError();
  }
}
