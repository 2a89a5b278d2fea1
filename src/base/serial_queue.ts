/**
 * Runs jobs one at a time, in the order they were started. A failed job
 * fails only its own promise; the next job still runs.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  run<T>(job: () => Promise<T>): Promise<T> {
    this.pending++;
    const next = this.tail.then(job);
    this.tail = next.then(
      () => this.pending--,
      () => this.pending--,
    );
    return next;
  }

  /** Jobs started and not yet finished. */
  get size(): number {
    return this.pending;
  }
}
