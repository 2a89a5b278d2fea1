/*
 * Stands in for the system notification by keeping calls, content and listener in memory. Each
 * async method writes its call down first and then checks availability, so a refused call still
 * appears in the list but changes nothing else. A press goes to the listener stored by the last
 * successful show.
 */
import type {
  MediaNotification,
  MediaNotificationContent,
  MediaNotificationEvent,
  MediaNotificationListener,
} from './media_notification';
import { MediaNotificationUnavailableError } from './media_notification';

/** Records what was asked; `press` plays a button of the shown notification. */
export class InMemoryMediaNotification implements MediaNotification {
  readonly calls: string[] = [];
  shown: MediaNotificationContent | undefined;
  private listener: MediaNotificationListener | undefined;
  /** Makes every call fail (a platform without the notification). */
  failing = false;

  constructor(readonly isAvailable = true) {}

  private check(): void {
    // Thrown inside async methods, so callers see a rejection; failing can be switched between
    // calls, while isAvailable is fixed at construction.
    if (!this.isAvailable || this.failing) throw new MediaNotificationUnavailableError();
  }

  async show(content: MediaNotificationContent, listener: MediaNotificationListener) {
    this.calls.push(`show ${content.title} / ${content.subtitle} / ${content.durationSeconds}`);
    this.check();
    this.shown = content;
    this.listener = listener;
  }
  async setProgress(seconds: number) {
    this.calls.push(`progress ${seconds}`);
    this.check();
  }
  async pause() {
    this.calls.push('pause');
    this.check();
  }
  async hide(listener?: MediaNotificationListener) {
    this.calls.push('hide');
    this.check();
    if (listener === undefined || listener === this.listener) this.listener = undefined;
    this.shown = undefined;
  }

  press(event: MediaNotificationEvent): void {
    // With no listener stored, before a show or after a plain hide, the press does nothing.
    this.listener?.(event);
  }
}
