import { Observable, Subject } from 'rxjs';

import { ALL_TABLES } from './written_tables';

/** The tables written by one committed statement, batch or transaction. */
export type TableChange = ReadonlySet<string>;

/** Tells watchers which tables changed; only committed writes are told. */
export class TableUpdates {
  private readonly subject = new Subject<TableChange>();
  private count = 0;

  /** How many changes have been told so far; a change is told after its count is raised. */
  get version(): number {
    return this.count;
  }

  notify(tables: Iterable<string>): void {
    const set = new Set(tables);
    if (set.size === 0) return;
    this.count++;
    this.subject.next(set);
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

/** A query's answer with the `updates` version it was read at. */
export interface VersionedAnswer<T> {
  readonly value: T;
  readonly version: number;
}

/**
 * A query as a stream: it runs on subscription and again after every
 * committed write to one of `tables`. A write that lands while a run is
 * still waiting or running asks for one more run after it, so the last
 * emission always reflects the last write.
 */
export function watchQuery<T>(
  updates: TableUpdates,
  tables: readonly string[],
  query: () => PromiseLike<T>,
): Observable<T> {
  return watching(updates, tables, query, false);
}

/**
 * `watchQuery` for a query that says which version it read at: a run whose
 * query already saw every change told meanwhile is not repeated, so a
 * thousand writes started at once cost each watch one run, not two.
 */
export function watchVersionedQuery<T>(
  updates: TableUpdates,
  tables: readonly string[],
  query: () => PromiseLike<VersionedAnswer<T>>,
): Observable<T> {
  return watching(updates, tables, query, true);
}

function watching<T>(
  updates: TableUpdates,
  tables: readonly string[],
  query: () => PromiseLike<unknown>,
  versioned: boolean,
): Observable<T> {
  const watched = new Set(tables.map((t) => t.toLowerCase()));
  return new Observable<T>((subscriber) => {
    let running = false;
    let again = false;
    let closed = false;
    /** The version of the last change to the watched tables. */
    let changed = updates.version;

    const run = () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      again = false;
      let result: PromiseLike<unknown>;
      try {
        // started at once, so the run queues right behind the write that caused it
        result = query();
      } catch (error) {
        subscriber.error(error);
        return;
      }
      // `then` right away: a drizzle builder starts its query only when asked
      result.then(
        (answer) => {
          running = false;
          if (closed) return;
          const { value, version } = versioned
            ? (answer as VersionedAnswer<T>)
            : { value: answer as T, version: -1 };
          subscriber.next(value);
          // a plain query is taken to have missed every change told during its run
          if (again && changed > version) run();
          again = false;
        },
        (error: unknown) => {
          running = false;
          if (!closed) subscriber.error(error);
        },
      );
    };

    const subscription = updates.changes().subscribe((change) => {
      if (closed || !touches(change, watched)) return;
      changed = updates.version;
      run();
    });
    run();
    return () => {
      closed = true;
      subscription.unsubscribe();
    };
  });
}
