import { logger } from '@/utils/logger';

/**
 * The ordered listener list that every listener singleton of the app shares:
 * a listener is in the list at most once, removal takes its first
 * occurrence, and an event reaches the listeners in the order they were
 * added. A listener that throws is logged and the ones after it still hear
 * the event. Listeners added or removed while an event is told take part
 * from the next event on.
 */
export class ListenerRegistry<L> {
  private listeners: L[] = [];

  /** `kind` names the registry's listeners in the log ("session listener", say). */
  constructor(private readonly kind = 'listener') {}

  /** Appends the listener unless it is already there. */
  addListener(listener: L): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /** Removes the listener's first occurrence; nothing happens when it is not there. */
  removeListener(listener: L): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** How many listeners are registered. */
  get count(): number {
    return this.listeners.length;
  }

  /** Calls `call` on every listener registered now, in order; `event` names it in the log. */
  protected tell(event: string, call: (listener: L) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch (error) {
        logger.warn(`${this.kind} failed in ${event}`, error);
      }
    }
  }
}
