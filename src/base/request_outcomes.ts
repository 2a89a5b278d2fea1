/** Ends a subscription; calling it twice is harmless. */
export type StopListening = () => void;

/**
 * What the request road learns of the back ends' reachability: each request
 * either got an answer (whatever its status) or none at all (no connection,
 * the host down, the connect timeout). The road reports; the connection
 * controller listens and turns it into the app's connection flag.
 */
export class RequestOutcomes {
  private readonly listeners = new Set<(answered: boolean) => void>();

  report(answered: boolean): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(answered);
      } catch {
        // a listener's fault is its own: the road goes on
      }
    }
  }

  listen(listener: (answered: boolean) => void): StopListening {
    const entry = (answered: boolean) => listener(answered);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
