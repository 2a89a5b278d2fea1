// Records what a stream emits so a test can wait for the n-th value, or for
// a value it expects, instead of sleeping.
import type { Observable, Subscription } from 'rxjs';

export class StreamRecorder<T> {
  readonly values: T[] = [];
  error: unknown = undefined;
  completed = false;
  private readonly subscription: Subscription;
  private waiters: { done: () => boolean; resolve: () => void; reject: (e: unknown) => void }[] =
    [];

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (value) => {
        this.values.push(value);
        this.settle();
      },
      error: (error: unknown) => {
        this.error = error;
        this.completed = true;
        this.settle();
      },
      complete: () => {
        this.completed = true;
        this.settle();
      },
    });
  }

  /** Resolves with the values once `count` have arrived; fails when the stream ends first. */
  async take(count: number): Promise<T[]> {
    await this.wait(() => this.values.length >= count);
    return this.values.slice(0, count);
  }

  /** The value at `index` (0-based), once it has arrived. */
  async at(index: number): Promise<T> {
    return (await this.take(index + 1))[index] as T;
  }

  /** The value of emission `count` (1-based), once it has arrived. */
  nth(count: number): Promise<T> {
    return this.at(count - 1);
  }

  /** The next emission after those seen so far, or emission `count` (1-based). */
  next(count = this.values.length + 1): Promise<T> {
    return this.nth(count);
  }

  /**
   * The first emission that satisfies `test`, once it has arrived. Writes
   * that land while a watch query runs may share one emission, so tests of
   * refreshes wait for what they expect rather than count emissions.
   */
  async until(test: (value: T) => boolean): Promise<T> {
    const found = () => this.values.find(test);
    await this.wait(() => found() !== undefined);
    return found() as T;
  }

  /** Resolves once the stream has ended (with an error or not). */
  async ended(): Promise<void> {
    if (this.completed) return;
    await new Promise<void>((resolve) => this.subscription.add(() => resolve()));
  }

  get last(): T | undefined {
    return this.values[this.values.length - 1];
  }

  stop(): void {
    this.subscription.unsubscribe();
  }

  private wait(done: () => boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ done, resolve, reject });
      this.settle();
    });
  }

  private settle(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (waiter.done()) waiter.resolve();
      else if (this.completed)
        waiter.reject(
          this.error ?? new Error(`the stream ended after ${this.values.length} value(s)`),
        );
      else return true;
      return false;
    });
  }
}
