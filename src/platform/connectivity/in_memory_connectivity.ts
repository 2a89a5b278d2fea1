import { PlatformServiceError } from '../platform_service_error';
import type { Unsubscribe } from '../unsubscribe';
import type { Connectivity, ConnectionType } from './connectivity';

/** A connectivity service driven by hand (tests, previews). */
export class InMemoryConnectivity implements Connectivity {
  /** Set to make the next queries fail. */
  failQueries = false;
  queries = 0;
  private readonly listeners = new Set<(type: ConnectionType) => void>();

  constructor(public type: ConnectionType = 'wifi') {}

  async current(): Promise<ConnectionType> {
    this.queries += 1;
    if (this.failQueries) throw new PlatformServiceError('connectivity', 'query failed');
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void): Unsubscribe {
    const entry = (type: ConnectionType) => listener(type);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The platform reports a new network kind. */
  change(type: ConnectionType): void {
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
