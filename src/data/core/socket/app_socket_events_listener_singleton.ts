/*
 * Passes news from the app-events socket on to the added listeners. Each event method gives the
 * inherited `tell` the event's name and a callback that makes the matching call on one listener.
 */
import { ListenerRegistry } from '@/base/listener_registry';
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

export class AppSocketEventsListenerSingletonImpl
  extends ListenerRegistry<AppSocketEvents>
  implements AppSocketEventsListenerSingleton
{
  constructor() {
    super('app-events listener');
  }

  /**
   * The name travels as an option here but as a second plain argument to the listeners. When it is
   * left out they get undefined, which differs from the empty string a caller may pass for no
   * active device.
   */
  sessionChanged(reason: AuthorizationReason, options: { activeDeviceName?: string } = {}): void {
    logger.debug(`sessionChanged ${reason}`);
    this.tell('onSessionChanged', (listener) =>
      listener.onSessionChanged(reason, options.activeDeviceName),
    );
  }

  onClientConnected(): void {
    this.tell('onClientConnected', (listener) => listener.onClientConnected());
  }

  onClientDisConnected(): void {
    this.tell('onClientDisConnected', (listener) => listener.onClientDisConnected());
  }
}
