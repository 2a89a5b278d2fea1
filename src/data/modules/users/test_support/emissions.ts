import type { Observable, Subscription } from 'rxjs';

/**
 * Records what a stream emits; `next(n)` waits until the stream has emitted
 * n values in all (or failed), so tests wait for events instead of sleeping.
 */
export class Emissions<T> {
  readonly values: T[] = [];
  error: unknown;
  completed = false;
  private readonly subscription: Subscription;
  private waiters: {
    done: () => boolean;
    resolve: () => void;
    reject: (e: unknown) => void;
  }[] = [];

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (value) => {
        this.values.push(value);
        this.settle();
      },
      error: (error: unknown) => {
        this.error = error;
        this.settle();
      },
      complete: () => {
        this.completed = true;
        this.settle();
      },
    });
  }

  private settle(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (waiter.done()) waiter.resolve();
      else if (this.error !== undefined) waiter.reject(this.error);
      else if (this.completed) waiter.reject(new Error(`completed after ${this.values.length}`));
      else return true;
      return false;
    });
  }

  private wait(done: () => boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ done, resolve, reject });
      this.settle();
    });
  }

  /** The value of emission `count` (1-based), once it has arrived. */
  next(count = this.values.length + 1): Promise<T> {
    return this.wait(() => this.values.length >= count).then(() => this.values[count - 1]!);
  }

  /**
   * The first emission that satisfies `test`, once it has arrived. Writes
   * that land while a watch query runs may share one emission, so tests of
   * refreshes wait for what they expect rather than count emissions.
   */
  until(test: (value: T) => boolean): Promise<T> {
    const found = () => this.values.find(test);
    return this.wait(() => found() !== undefined).then(() => found()!);
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}
