import { err, ok } from 'neverthrow';
import { catchError, combineLatest, concatMap, of, type Observable, ReplaySubject } from 'rxjs';

import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';

/** The outcome of a stream's refresh: a success, or the failure of a request. */
export type Status = Either<void>;

/** A status stream that holds its events until it is listened to, starting with one success. */
export function createStatusStream(): ReplaySubject<Status> {
  const status = new ReplaySubject<Status>();
  status.next(ok(undefined));
  return status;
}

/** Combines the latest cached result with the latest status into one result. */
export type Combiner<T> = (cached: Either<T[]>, status: Status) => Either<T[]>;

/**
 * The cached stream joined with the status stream, both latest values at
 * each event, through `combine`. A refresh failure is emitted once: after it
 * the cache keeps flowing as success, and the cached list it hid comes right
 * after it. An error event of the cache and a combiner that throws give an
 * `OtherFailure` result, never an error event.
 */
export function offlineFirst<T>(
  cached: Observable<Either<T[]>>,
  status: Observable<Status>,
  combine: Combiner<T>,
): Observable<Either<T[]>> {
  let seenStatus: Status | undefined;
  let shownCache: Either<T[]> | undefined;
  const safely = (c: Either<T[]>, s: Status): Either<T[]> => {
    try {
      return combine(c, s);
    } catch (error) {
      logger.warn('a stream combiner failed', error instanceof Error ? error.name : typeof error);
      return err(new OtherFailure(error));
    }
  };
  const carried = cached.pipe(
    catchError((error: unknown) => of<Either<T[]>>(err(new OtherFailure(error)))),
  );
  return combineLatest([carried, status]).pipe(
    concatMap(([c, s]) => {
      const freshFailure = s !== seenStatus && s.isErr();
      seenStatus = s;
      if (!freshFailure) {
        // a failure already shown no longer hides the cache
        const result = safely(c, ok(undefined));
        if (result.isOk()) shownCache = c;
        return [result];
      }
      const failure = safely(c, s);
      if (shownCache === c || failure.isOk()) return [failure];
      const rows = safely(c, ok(undefined));
      if (rows.isOk()) shownCache = c;
      return rows.isOk() ? [failure, rows] : [failure];
    }),
  );
}

/** Lets a failing callback of the caller not break the refresh. */
export function callSafely<A>(callback: (value: A) => void, value: A): void {
  try {
    callback(value);
  } catch (error) {
    logger.warn(
      'a webinar result callback failed',
      error instanceof Error ? error.name : typeof error,
    );
  }
}
