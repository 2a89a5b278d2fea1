/**
 * Requests that callers share while they are on their way: a call under a key
 * whose request has not settled yet joins it and gets its outcome, instead of
 * sending the same request again. Once it has settled, the next call sends anew.
 */
export class SharedRequests<T> {
  private readonly underWay = new Map<string, Promise<T>>();

  /** The outcome of the request under `key`: the one on its way, or a new one `send` starts. */
  run(key: string, send: () => Promise<T>): Promise<T> {
    const running = this.underWay.get(key);
    if (running) return running;
    const started = Promise.resolve()
      .then(send)
      .finally(() => {
        if (this.underWay.get(key) === started) this.underWay.delete(key);
      });
    this.underWay.set(key, started);
    return started;
  }

  /** Whether a request under `key` is on its way. */
  isUnderWay(key: string): boolean {
    return this.underWay.has(key);
  }
}
