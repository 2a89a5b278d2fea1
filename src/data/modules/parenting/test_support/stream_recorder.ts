import type { Observable, Subscription } from 'rxjs';

/**
 * Records what a stream emits so a test can wait for the n-th emission
 * (or its end) instead of sleeping.
 */
export class StreamRecorder<T> {
  readonly values: T[] = [];
  error: unknown = undefined;
  completed = false;
  private readonly subscription: Subscription;
  private waiters: { count: number; resolve: () => void; reject: (e: unknown) => void }[] = [];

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

  private settle(): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (this.values.length >= waiter.count) {
        waiter.resolve();
        return false;
      }
      if (this.completed) {
        waiter.reject(this.error ?? new Error(`ended after ${this.values.length} emissions`));
        return false;
      }
      return true;
    });
  }

  /** Resolves with the n-th emission (1-based) once it has arrived. */
  async nth(count: number): Promise<T> {
    if (this.values.length < count) {
      await new Promise<void>((resolve, reject) => {
        this.waiters.push({ count, resolve, reject });
        this.settle();
      });
    }
    return this.values[count - 1]!;
  }

  /** Resolves once the stream has ended (with an error or not). */
  async ended(): Promise<void> {
    if (this.completed) return;
    await new Promise<void>((resolve) => this.subscription.add(() => resolve()));
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}
