import { Observable, Subject } from 'rxjs';

import { ALL_TABLES } from './written_tables';

/** The tables written by one committed statement, batch or transaction. */
export type TableChange = ReadonlySet<string>;

/** Tells watchers which tables changed; only committed writes are told. */
export class TableUpdates {
  private readonly subject = new Subject<TableChange>();

  notify(tables: Iterable<string>): void {
    const set = new Set(tables);
    if (set.size > 0) this.subject.next(set);
  }

  changes(): Observable<TableChange> {
    return this.subject.asObservable();
  }
}

function touches(change: TableChange, watched: ReadonlySet<string>): boolean {
  if (change.has(ALL_TABLES)) return true;
  for (const table of change) if (watched.has(table)) return true;
  return false;
}

/**
 * A query as a stream: it runs on subscription and again after every
 * committed write to one of `tables`. A write that lands while a run is
 * still waiting or running asks for one more run after it, so bursts of
 * writes cost one run each at most and the last emission always reflects
 * the last write. An error of the query ends the stream with that error.
 */
export function watchQuery<T>(
  updates: TableUpdates,
  tables: readonly string[],
  query: () => PromiseLike<T>,
): Observable<T> {
  const watched = new Set(tables.map((t) => t.toLowerCase()));
  return new Observable<T>((subscriber) => {
    let running = false;
    let again = false;
    let closed = false;

    const run = () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      let result: PromiseLike<T>;
      try {
        // started at once, so the run queues right behind the write that caused it
        result = query();
      } catch (error) {
        subscriber.error(error);
        return;
      }
      // `then` right away: a drizzle builder starts its query only when asked
      result.then(
        (value) => {
          running = false;
          if (closed) return;
          subscriber.next(value);
          if (again) {
            again = false;
            run();
          }
        },
        (error: unknown) => {
          running = false;
          if (!closed) subscriber.error(error);
        },
      );
    };

    const subscription = updates.changes().subscribe((change) => {
      if (!closed && touches(change, watched)) run();
    });
    run();
    return () => {
      closed = true;
      subscription.unsubscribe();
    };
  });
}
