import { Observable, Subject } from 'rxjs';

/**
 * Stands in for a stream use case: each call is kept with its parameters and
 * gets its own subject, which the test pushes to through the latest call.
 * `live` counts the subscriptions still open.
 */
export class StandInStream<P, T> {
  readonly calls: P[] = [];
  private subject = new Subject<T>();
  live = 0;

  callStream(params: P): Observable<T> {
    this.calls.push(params);
    const subject = new Subject<T>();
    this.subject = subject;
    return new Observable((subscriber) => {
      this.live += 1;
      const inner = subject.subscribe(subscriber);
      return () => {
        this.live -= 1;
        inner.unsubscribe();
      };
    });
  }

  emit(result: T): void {
    this.subject.next(result);
  }

  fail(error: unknown): void {
    this.subject.error(error);
  }
}
