// Records what a stream emits so a test can wait for the n-th value
// instead of sleeping.
import type { Observable, Subscription } from 'rxjs';

export class StreamRecorder<T> {
  readonly values: T[] = [];
  error: unknown;
  completed = false;
  private readonly subscription: Subscription;
  private waiters: { count: number; resolve: () => void; reject: (e: Error) => void }[] = [];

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
    if (this.values.length < count) {
      await new Promise<void>((resolve, reject) => {
        this.waiters.push({ count, resolve, reject });
        this.settle();
      });
    }
    return this.values.slice(0, count);
  }

  /** The value at `index`, once it has arrived. */
  async at(index: number): Promise<T> {
    return (await this.take(index + 1))[index] as T;
  }

  get last(): T | undefined {
    return this.values[this.values.length - 1];
  }

  stop(): void {
    this.subscription.unsubscribe();
  }

  private settle(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (this.values.length >= waiter.count) {
        waiter.resolve();
        return false;
      }
      if (this.completed) {
        waiter.reject(new Error(`the stream ended after ${this.values.length} value(s)`));
        return false;
      }
      return true;
    });
  }
}
