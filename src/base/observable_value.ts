import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/** A value that can be read now and watched for changes. */
export class ObservableValue<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set value(next: T) {
    this.subject.next(next);
  }

  /** Tells watchers again without changing the value (for mutated contents). */
  refresh(): void {
    this.subject.next(this.subject.value);
  }

  /** The current value, then every change. */
  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Like `stream`, but skips repeats of an equal value. */
  changes(equals: (a: T, b: T) => boolean = Object.is): Observable<T> {
    return this.subject.pipe(distinctUntilChanged(equals));
  }

  close(): void {
    this.subject.complete();
  }
}
