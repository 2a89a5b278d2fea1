import { logger } from './logger';

/** Told when the app goes to the background and when it comes back. */
export interface AppStateEvents {
  onPause(): void;
  onResume(): void;
}

/**
 * The app's lifecycle listeners and whether it is in the background. A
 * listener is added once and told in the order it was added; a listener
 * that adds or removes listeners while the list is walked changes only the
 * next walk.
 */
class ApplicationStateRegistry {
  private listeners: AppStateEvents[] = [];
  inBackground = false;

  addListener(listener: AppStateEvents): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: AppStateEvents): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  paused(): void {
    this.inBackground = true;
    this.tell('onPause');
  }

  resumed(): void {
    this.inBackground = false;
    this.tell('onResume');
  }

  private tell(event: keyof AppStateEvents): void {
    for (const listener of [...this.listeners]) {
      try {
        listener[event]();
      } catch (error) {
        logger.warn(`an app-state listener failed on ${event}`, error);
      }
    }
  }
}

export const ApplicationState = new ApplicationStateRegistry();
