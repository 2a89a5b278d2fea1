/** One message of a named port, as the sender posts it. */
export type PortMessage = readonly unknown[];
export type PortListener = (message: PortMessage) => void;

/** The sending end of a named port, as a lookup answers it. */
export interface SendPort {
  send(message: PortMessage): void;
}

/**
 * The process-wide registry of named message ports: background work (the
 * episode downloader) posts to a name, and whoever registered that name
 * hears it. A name is held by one listener at a time.
 */
export class NamedPorts {
  private readonly ports = new Map<string, PortListener>();

  /** Takes the name; false when it is already held. */
  registerPortWithName(listener: PortListener, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, listener);
    return true;
  }

  /** Frees the name; false when nobody held it. */
  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }

  /** Whether `listener` holds the name now. */
  holds(name: string, listener: PortListener): boolean {
    return this.ports.get(name) === listener;
  }

  /** The sending end of the name's holder now, or undefined when nobody holds it. */
  lookupPortByName(name: string): SendPort | undefined {
    const listener = this.ports.get(name);
    return listener ? { send: (message) => listener(message) } : undefined;
  }

  /** Posts a message to the name's holder; false when nobody holds it. */
  send(name: string, message: PortMessage): boolean {
    const listener = this.ports.get(name);
    if (!listener) return false;
    listener(message);
    return true;
  }
}

/** The one registry of the process. */
export const namedPorts = new NamedPorts();
