import { err, ok } from 'neverthrow';
import { Observable } from 'rxjs';

import { type Failure, OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';

/** The status of a refresh: nothing while it runs or after it succeeded, else its failure. */
export type RefreshStatus = Either<void>;

/** What one offline-first stream does: its refresh, the writes of the refreshed value and its local watch. */
export interface OfflineFirstPlan<R, L, T> {
  /** Names the stream in the log. */
  readonly kind: string;
  /** The API call; started when the stream is listened to and not awaited. */
  refresh(): Promise<Either<R>>;
  /** The writes of a successful refresh, started one after another in this order. */
  writes(value: R): (() => Promise<Either<unknown>>)[];
  /** The local watch query. */
  local(): Observable<Either<L>>;
  /** Turns the latest local result and the latest refresh status into one result. */
  combine(local: Either<L>, status: RefreshStatus): Either<T>;
}

const NOTHING_FAILED: RefreshStatus = ok(undefined);

/** Starts a step nobody waits for; a failure or exception of it is logged with its kind only. */
export function startUnobserved(kind: string, step: () => Promise<unknown>): void {
  const logFailure = (what: unknown) =>
    logger.warn(`${kind} failed`, what instanceof Error ? what.name : kindOf(what));
  try {
    step().then((result) => {
      if (isFailedResult(result)) logFailure(result.error);
    }, logFailure);
  } catch (error) {
    logFailure(error);
  }
}

function isFailedResult(value: unknown): value is { error: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    'isErr' in value &&
    typeof (value as { isErr: unknown }).isErr === 'function' &&
    (value as { isErr: () => boolean }).isErr()
  );
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/**
 * The one shape of every offline-first parenting stream. Nothing runs before
 * subscription; each subscription starts its own refresh without waiting for
 * it, writes a successful answer in the plan's order, and emits the combined
 * latest local result and refresh status. The first emission waits for the
 * local result. A refresh failure is emitted once; the local rows keep
 * flowing as success after it. Error events of the local side and exceptions
 * of the combiner arrive as `OtherFailure` results and the stream runs on
 * until the subscriber cancels; only an error while setting up ends it.
 */
export function offlineFirstStream<R, L, T>(
  plan: OfflineFirstPlan<R, L, T>,
): Observable<Either<T>> {
  return new Observable<Either<T>>((subscriber) => {
    let latest: { value: Either<L> } | undefined;
    let pendingFailure: Failure | undefined;
    let active = true;

    const emit = (local: Either<L>, status: RefreshStatus) => {
      let combined: Either<T>;
      try {
        combined = plan.combine(local, status);
      } catch (error) {
        logger.warn(`${plan.kind}: combining failed`, kindOf(error));
        combined = err(new OtherFailure(error));
      }
      subscriber.next(combined);
    };

    const refreshFailed = (failure: Failure) => {
      if (!active) return;
      if (latest) emit(latest.value, err(failure));
      else pendingFailure = failure;
    };

    const refresh = plan.refresh();
    refresh.then(
      (result) => {
        if (result.isErr()) {
          refreshFailed(result.error);
          return;
        }
        let writes: (() => Promise<Either<unknown>>)[];
        try {
          writes = plan.writes(result.value);
        } catch (error) {
          logger.warn(`${plan.kind}: preparing the writes failed`, kindOf(error));
          return;
        }
        for (const write of writes) startUnobserved(`${plan.kind} write`, write);
      },
      (error: unknown) => {
        logger.warn(`${plan.kind}: refresh threw`, kindOf(error));
        refreshFailed(new OtherFailure(error));
      },
    );

    const localSubscription = plan.local().subscribe({
      next: (value) => {
        const first = latest === undefined;
        latest = { value };
        if (first && pendingFailure) {
          const failure = pendingFailure;
          pendingFailure = undefined;
          emit(value, err(failure));
        }
        emit(value, NOTHING_FAILED);
      },
      error: (error: unknown) => {
        logger.warn(`${plan.kind}: local watch failed`, kindOf(error));
        subscriber.next(err(new OtherFailure(error)));
      },
    });

    return () => {
      active = false;
      localSubscription.unsubscribe();
    };
  });
}
