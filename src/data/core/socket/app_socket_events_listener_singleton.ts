import type { AuthorizationReason } from '@/domain/enums/authorization_reason';
import { logger } from '@/utils/logger';

import type { AppSocketEvents } from './app_socket_events';

/** The listeners of the app-events socket, called in the order they were added. */
export interface AppSocketEventsListenerSingleton {
  addListener(listener: AppSocketEvents): void;
  removeListener(listener: AppSocketEvents): void;
  sessionChanged(reason: AuthorizationReason, options?: { activeDeviceName?: string }): void;
  onClientConnected(): void;
  onClientDisConnected(): void;
}

export class AppSocketEventsListenerSingletonImpl implements AppSocketEventsListenerSingleton {
  private listeners: AppSocketEvents[] = [];

  addListener(listener: AppSocketEvents): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: AppSocketEvents): void {
    this.listeners = this.listeners.filter((item) => item !== listener);
  }

  sessionChanged(reason: AuthorizationReason, options: { activeDeviceName?: string } = {}): void {
    logger.debug(`sessionChanged ${reason}`);
    this.fanOut('onSessionChanged', (listener) =>
      listener.onSessionChanged(reason, options.activeDeviceName),
    );
  }

  onClientConnected(): void {
    this.fanOut('onClientConnected', (listener) => listener.onClientConnected());
  }

  onClientDisConnected(): void {
    this.fanOut('onClientDisConnected', (listener) => listener.onClientDisConnected());
  }

  /**
   * Calls every listener registered now, in order. A listener that throws is
   * logged and does not keep the ones after it from hearing the event.
   */
  private fanOut(event: string, call: (listener: AppSocketEvents) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch (error) {
        logger.warn(`app-events listener failed in ${event}`, error);
      }
    }
  }
}
