import { err, ok } from 'neverthrow';
import { Observable, take, throwError } from 'rxjs';

import { nextOrder } from '@/base/change_order';
import { currentSession, isCurrentSession } from '@/base/session_turn';
import { type Failure, OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

/** The status of a refresh: nothing while it runs or after it succeeded, else its failure. */
export type RefreshStatus = Either<void>;

/**
 * How a stream's refresh ended, for a screen that tells a list the server
 * says is empty from one that could not be loaded.
 */
export type RefreshOutcome = 'answered' | 'failed';

/** Told once per subscription how the stream's refresh ended (`OfflineFirstPlan.settled`). */
export type RefreshSettled = (outcome: RefreshOutcome) => void;

/** What one offline-first stream does: its refresh, the writes of a good answer and its local watch. */
export interface OfflineFirstPlan<R, L, T = L> {
  /** Names the stream in the log. */
  readonly kind: string;
  /**
   * The server call; not awaited by the stream. It may do its own writes
   * before it resolves. `askedAt`: the order (`nextOrder`) taken as it
   * starts, which tells its writes the local changes made after it.
   */
  refresh(askedAt: number): Promise<Either<R>>;
  /**
   * The writes of a good answer, started one after another in this order,
   * each failure logged; `askedAt` is the refresh's. None is started once the
   * session the refresh began in has ended (a sign-out): its answer is no
   * one's to store.
   */
  writes?(value: R, askedAt: number): readonly (() => Promise<unknown>)[];
  /** The local watch: the cached rows, again after every change. */
  local(): Observable<Either<L>>;
  /** The latest local result with the refresh status, as one result (`combineLocalFirst` by default). */
  combine?(local: Either<L>, status: RefreshStatus): Either<T>;
  /**
   * `shown` (the default): a refresh failure reaches the stream once, as a
   * failure result. `reported`: the request listener tells the screen, and
   * the stream carries no failure of the refresh.
   */
  readonly failures?: 'shown' | 'reported';
  /**
   * `subscription` (the default): each subscription starts its own refresh.
   * `call`: one refresh starts when the stream is made, whether or not it is
   * listened to; every subscription hears of its outcome.
   */
  readonly starts?: 'subscription' | 'call';
  /**
   * Told once per subscription how the refresh ended: `failed` (also where
   * failures are `reported`), or `answered` right before the stream emits
   * the rows as they are stored after the good answer's writes (read once
   * more when they have landed), so the emission that follows is the
   * server's list, however few rows it has.
   */
  readonly settled?: RefreshSettled;
}

const NOTHING_FAILED: RefreshStatus = ok(undefined);

/** A local failure wins over a refresh failure; with neither, the local value. */
export function combineLocalFirst<L>(local: Either<L>, status: RefreshStatus): Either<L> {
  if (local.isErr()) return err(local.error);
  if (status.isErr()) return err(status.error);
  return ok(local.value);
}

/** A refresh failure wins; else the local result as it is. */
export function combineRefreshFirst<L>(local: Either<L>, status: RefreshStatus): Either<L> {
  return status.isErr() ? err(status.error) : local;
}

/**
 * As `combineLocalFirst`, for one stored item: an item not stored (yet) is a
 * `ServerFailure` carrying `missing`.
 */
export function combineOne<L>(
  local: Either<L | null>,
  status: RefreshStatus,
  missing: unknown,
): Either<L> {
  const combined = combineLocalFirst(local, status);
  if (combined.isErr()) return err(combined.error);
  return combined.value === null ? err(new ServerFailure(missing)) : ok(combined.value);
}

/** What a started refresh tells: the failure to show, and when a good answer's writes have landed. */
interface StartedRefresh {
  readonly failure: Failure | null;
  /** Resolves once every write of a good answer has settled (at once for a failure). */
  readonly written: Promise<void>;
}

/** Starts a plan's refresh and its writes; resolves with what it tells, never rejects. */
function startRefresh<R, L, T>(plan: OfflineFirstPlan<R, L, T>): Promise<StartedRefresh> {
  const askedAt = nextOrder();
  const session = currentSession();
  const done = Promise.resolve();
  return plan.refresh(askedAt).then(
    (result) => {
      if (result.isErr()) return { failure: result.error, written: done };
      if (!plan.writes) return { failure: null, written: done };
      // checked as the writes start: a wipe that follows comes after them
      if (!isCurrentSession(session)) {
        logger.debug(`${plan.kind}: an answer of a session that has ended; not stored`);
        return { failure: null, written: done };
      }
      let writes: readonly (() => Promise<unknown>)[];
      try {
        writes = plan.writes(result.value, askedAt);
      } catch (error) {
        logger.warn(`${plan.kind}: preparing the writes failed`, errorKind(error));
        return { failure: null, written: done };
      }
      const runs = writes.map((write) => runLogged(`${plan.kind} write`, write, 'warn'));
      return { failure: null, written: Promise.all(runs).then(() => undefined) };
    },
    (error: unknown) => {
      logger.warn(`${plan.kind}: refresh threw`, errorKind(error));
      return { failure: new OtherFailure(error), written: done };
    },
  );
}

/**
 * The one shape of every offline-first stream: the cached rows at once,
 * refreshed from the server in the background.
 *
 * The first emission waits for the local watch. A refresh failure is emitted
 * once, as a failure result: when it comes before the first cached rows,
 * those rows follow it as success at once; after it, every local change
 * flows as success again. Nothing makes later emissions the failure for
 * good, and a stream whose failures are `reported` carries none at all.
 * Error events of the local watch and exceptions of the combiner arrive as
 * `OtherFailure` results and the stream runs on; it completes once the
 * local watch has completed and (where failures are shown) the refresh has
 * settled (and, for a plan told of it, the answer has been read back). Only
 * an error while setting up (starting the refresh or the watch) ends it with
 * an error.
 */
export function offlineFirstStream<R, L, T = L>(
  plan: OfflineFirstPlan<R, L, T>,
): Observable<Either<T>> {
  const combine = (plan.combine ?? combineLocalFirst) as (
    local: Either<L>,
    status: RefreshStatus,
  ) => Either<T>;
  const shown = plan.failures !== 'reported';
  let started: Promise<StartedRefresh> | undefined;
  if (plan.starts === 'call') {
    try {
      started = startRefresh(plan);
    } catch (error) {
      return throwError(() => error);
    }
  }

  return new Observable<Either<T>>((subscriber) => {
    let latest: { value: Either<L> } | undefined;
    let pendingFailure: Failure | undefined;
    let localDone = false;
    let refreshDone = false;

    const emit = (local: Either<L>, status: RefreshStatus) => {
      let combined: Either<T>;
      try {
        combined = combine(local, status);
      } catch (error) {
        logger.warn(`${plan.kind}: combining failed`, errorKind(error));
        combined = err(new OtherFailure(error));
      }
      subscriber.next(combined);
    };

    let settling = false;
    let fresh: { unsubscribe(): void } | undefined;
    const finish = () => {
      if (localDone && !settling) subscriber.complete();
    };

    /** The rows as stored once a good answer's writes have landed, told as the server's. */
    const answered = (told: RefreshSettled, written: Promise<void>) => {
      settling = true;
      void written.then(() => {
        if (subscriber.closed) return;
        fresh = plan
          .local()
          .pipe(take(1))
          .subscribe({
            next: (value) => {
              latest = { value };
              told('answered');
              emit(value, NOTHING_FAILED);
            },
            error: (error: unknown) => {
              logger.warn(`${plan.kind}: reading the answer back failed`, errorKind(error));
              subscriber.next(err(new OtherFailure(error)));
              told('failed');
              settling = false;
              finish();
            },
            complete: () => {
              settling = false;
              finish();
            },
          });
      });
    };

    const outcome = started ?? startRefresh(plan);
    void outcome.then(({ failure, written }) => {
      refreshDone = true;
      if (subscriber.closed) return;
      const told = plan.settled;
      if (failure && shown) {
        if (latest) emit(latest.value, err(failure));
        // a watch that ended without rows has nothing to show beside the failure
        else if (localDone) subscriber.next(err(failure));
        else {
          // shown (and told) with the first cached rows
          pendingFailure = failure;
          return;
        }
      }
      if (told && failure) told('failed');
      else if (told) answered(told, written);
      finish();
    });

    const localSubscription = plan.local().subscribe({
      next: (value) => {
        const first = latest === undefined;
        latest = { value };
        if (first && pendingFailure) {
          const failure = pendingFailure;
          pendingFailure = undefined;
          emit(value, err(failure));
          emit(value, NOTHING_FAILED);
          plan.settled?.('failed');
          return;
        }
        emit(value, NOTHING_FAILED);
      },
      error: (error: unknown) => {
        logger.warn(`${plan.kind}: local watch failed`, errorKind(error));
        subscriber.next(err(new OtherFailure(error)));
      },
      complete: () => {
        localDone = true;
        if (pendingFailure) {
          // a watch that ended without rows has nothing to show beside the failure
          subscriber.next(err(pendingFailure));
          pendingFailure = undefined;
          plan.settled?.('failed');
        }
        // a failure still to show keeps the stream open until the refresh settles
        if ((refreshDone || !shown) && !settling) subscriber.complete();
      },
    });

    return () => {
      localSubscription.unsubscribe();
      fresh?.unsubscribe();
    };
  });
}
