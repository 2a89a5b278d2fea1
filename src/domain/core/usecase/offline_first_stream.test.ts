/*
 * Pins down what a subscriber of an offline-first stream sees, and in which order, as the local
 * watch, the server answer and the writes interleave. Most tests build a plan around an in-memory
 * table whose watch emits synchronously, and resolve the refresh either at once or by hand. A good
 * answer shows up only by way of the table: the refresh resolves, the write replaces the rows, and
 * the watch emits them. Emissions are compared as short texts, so one list shows rows and failures
 * in sequence. Waiting for pending promises before an assertion or the next event decides which
 * side of a race comes first.
 */
import { err, ok } from 'neverthrow';
import { BehaviorSubject, map, NEVER, Observable, of, Subject } from 'rxjs';

import { endCurrentSession } from '@/base/session_turn';
import { type Failure, OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';

import { StreamRecorder } from '@test/support/stream_recorder';
import { eventually, settled } from '@test/support/waiting';

import { offlineFirstStream, type OfflineFirstPlan } from './offline_first_stream';

/** A stored table watched as the app's watch queries are: its rows at once, again after each write. */
class Table {
  /**
   * Replays its latest rows synchronously to each new subscriber, so a test can check the cached
   * rows right after subscribing, and a second subscriber starts from the current rows.
   */
  private readonly rows: BehaviorSubject<readonly number[]>;
  /**
   * Counts calls of `replace`, which tells a stored empty answer from one that was not stored.
   */
  writes = 0;

  constructor(rows: readonly number[]) {
    this.rows = new BehaviorSubject(rows);
  }

  watch(): Observable<Either<readonly number[]>> {
    return this.rows.pipe(map((rows) => ok(rows)));
  }

  /**
   * The watch emits before the returned promise settles. Equal rows are emitted again too, since
   * nothing here filters duplicates.
   */
  replace(rows: readonly number[]): Promise<void> {
    this.writes += 1;
    this.rows.next(rows);
    return Promise.resolve();
  }
}

/** A server answer the test gives when it wants. */
function answer() {
  // The definite assignment holds because a promise runs its executor synchronously: `give` is set
  // before the function returns.
  let give!: (result: Either<readonly number[]>) => void;
  const promise = new Promise<Either<readonly number[]>>((resolve) => (give = resolve));
  return { promise, give };
}

/**
 * `extra` is spread last, so a test can replace the default watch as well as add options such as
 * `failures` or `settled`.
 */
function plan(
  table: Table,
  refresh: () => Promise<Either<readonly number[]>>,
  extra: Partial<OfflineFirstPlan<readonly number[], readonly number[]>> = {},
): OfflineFirstPlan<readonly number[], readonly number[]> {
  return {
    kind: 'test stream',
    refresh,
    writes: (rows) => [() => table.replace(rows)],
    local: () => table.watch(),
    ...extra,
  };
}

/** Each emission as text: the rows, or the failure's kind. */
const shown = (recorder: StreamRecorder<Either<readonly number[]>>) =>
  recorder.values.map((value) => (value.isOk() ? `[${value.value.join(',')}]` : value.error.kind));

const down = (): Failure => new ServerFailure({ detail: 'down' });

describe('an offline-first stream', () => {
  let recorders: StreamRecorder<unknown>[] = [];
  // Keeps each recorder for `afterEach` to stop; the table's watch does not complete by itself and
  // would otherwise stay subscribed after the test.
  const record = <T>(stream: Observable<T>) => {
    const recorder = new StreamRecorder(stream);
    recorders.push(recorder as StreamRecorder<unknown>);
    return recorder;
  };
  afterEach(() => {
    for (const recorder of recorders) recorder.stop();
    recorders = [];
  });

  it('shows the cached rows first, then the refreshed ones once they are stored', async () => {
    const table = new Table([1]);
    const server = answer();
    const stream = record(offlineFirstStream(plan(table, () => server.promise)));
    expect(shown(stream)).toEqual(['[1]']);
    server.give(ok([1, 2]));
    await stream.nth(2);
    expect(shown(stream)).toEqual(['[1]', '[1,2]']);
  });

  it('shows a failure that comes before the first cached rows once, then those rows as success', async () => {
    const table = new Table([1]);
    const gate = new Subject<void>();
    // With no rows yet and the watch still open, the stream holds the failure back. The first rows
    // then cause two emissions in one go: the failure, then the same rows as success.
    const stream = record(
      offlineFirstStream(
        plan(table, () => Promise.resolve(err(down())), {
          // the watch answers only once the refresh has failed
          local: () => new Observable((s) => gate.subscribe(() => table.watch().subscribe(s))),
        }),
      ),
    );
    await settled();
    expect(shown(stream)).toEqual([]);
    gate.next();
    expect(shown(stream)).toEqual(['server', '[1]']);
    await table.replace([1, 3]);
    expect(shown(stream)).toEqual(['server', '[1]', '[1,3]']);
  });

  it('shows a failure that comes after the cached rows once; later changes are success', async () => {
    const table = new Table([1]);
    const server = answer();
    const stream = record(offlineFirstStream(plan(table, () => server.promise)));
    server.give(err(down()));
    await stream.nth(2);
    await table.replace([1, 4]);
    expect(shown(stream)).toEqual(['[1]', 'server', '[1,4]']);
  });

  it('stores an empty answer, which empties the list without any failure', async () => {
    const table = new Table([1, 2]);
    // `[]` is a good answer like any other: it goes through `writes`, so the table is emptied and
    // the watch emits `[]`.
    const stream = record(offlineFirstStream(plan(table, () => Promise.resolve(ok([])))));
    await stream.nth(2);
    expect(shown(stream)).toEqual(['[1,2]', '[]']);
    expect(table.writes).toBe(1);
  });

  it('shows the rows of a later refresh that succeeds, with no failure left over', async () => {
    const table = new Table([1]);
    const answers = [answer(), answer()];
    let calls = 0;
    // Each subscription asks again, so `calls++` hands the first recorder `answers[0]` and the
    // second `answers[1]`. Both watch the same table, which is how the second answer also reaches
    // the first recorder after its failure.
    const stream = offlineFirstStream(plan(table, () => answers[calls++]!.promise));
    const first = record(stream);
    answers[0]!.give(err(down()));
    await first.nth(2);
    const second = record(stream);
    answers[1]!.give(ok([1, 5]));
    await second.nth(2);
    expect(shown(second)).toEqual(['[1]', '[1,5]']);
    expect(shown(first)).toEqual(['[1]', 'server', '[1,5]']);
  });

  it('carries no failure at all where the request listener reports it', async () => {
    const table = new Table([1]);
    const stream = record(
      offlineFirstStream(plan(table, () => Promise.resolve(err(down())), { failures: 'reported' })),
    );
    await settled();
    await table.replace([2]);
    expect(shown(stream)).toEqual(['[1]', '[2]']);
  });

  it('starts a refresh per subscription, or one when made where the plan says so', async () => {
    const table = new Table([]);
    let calls = 0;
    const refresh = () => {
      calls += 1;
      return Promise.resolve(err(down()));
    };
    const lazy = offlineFirstStream(plan(table, refresh));
    expect(calls).toBe(0);
    record(lazy);
    record(lazy);
    expect(calls).toBe(2);

    calls = 0;
    // The refresh starts here, without a subscriber, and its one promise is shared by later
    // subscriptions.
    const eager = offlineFirstStream(plan(table, refresh, { starts: 'call' }));
    expect(calls).toBe(1);
    await settled();
    // a subscriber that comes after the failure still hears of it, after its rows
    const late = record(eager);
    // The failure has long been known, but a promise callback runs after the current synchronous
    // code, while the table emits during subscription. Hence `[]` comes before `server`.
    await late.nth(2);
    expect(shown(late)).toEqual(['[]', 'server']);
    expect(calls).toBe(1);
  });

  it('turns a thrown refresh, a local error and a throwing combiner into failures and runs on', async () => {
    const local = new Subject<Either<readonly number[]>>();
    const stream = record(
      offlineFirstStream({
        kind: 'test stream',
        refresh: () => Promise.reject(new Error('socket closed')),
        local: () => local,
        combine: (value, status) => {
          // Throws for the rows `[13]` whatever the status, so the held refresh failure is lost in
          // the combiner and replaced by the combiner's own error.
          if (value.isOk() && value.value[0] === 13) throw new Error('bad row');
          return status.isErr() ? err(status.error) : value;
        },
      }),
    );
    // Lets the rejected refresh be recorded before any rows arrive. `[13]` is then combined twice,
    // once with the failure and once as success, and both calls throw: these are the first two
    // `OtherFailure` results. `[2]` passes, and the watch's error gives the last one.
    await settled();
    local.next(ok([13]));
    local.next(ok([2]));
    local.error(new Error('watch broke'));
    expect(stream.values.map((value) => (value.isOk() ? value.value : value.error))).toEqual([
      expect.any(OtherFailure),
      expect.any(OtherFailure),
      [2],
      expect.any(OtherFailure),
    ]);
    expect(stream.completed).toBe(false);
  });

  it('ends with an error only when setting up fails, and completes after a finite watch', async () => {
    const broken = record(
      offlineFirstStream({
        kind: 'test stream',
        // A synchronous throw happens while the subscription is being set up and so becomes an
        // error event; a rejected promise, as in the test before, becomes a failure result
        // instead.
        refresh: () => {
          throw new Error('no client');
        },
        local: () => NEVER,
      }),
    );
    expect(broken.error).toEqual(new Error('no client'));

    const server = answer();
    const finite = record(
      offlineFirstStream({
        kind: 'test stream',
        refresh: () => server.promise,
        local: () => of(ok([7])),
      }),
    );
    // The watch has completed, yet the stream stays open because a refresh failure could still
    // have to be shown.
    expect(finite.completed).toBe(false);
    server.give(err(down()));
    await finite.nth(2);
    expect(shown(finite as StreamRecorder<Either<readonly number[]>>)).toEqual(['[7]', 'server']);
    expect(finite.completed).toBe(true);
  });

  it('starts nothing before subscription, then the writes of a good answer in order', async () => {
    const steps: string[] = [];
    const stream = offlineFirstStream({
      kind: 'test stream',
      refresh: () => {
        steps.push('refresh');
        return Promise.resolve(ok(1));
      },
      writes: () => [
        () => {
          steps.push('write 1');
          // A rejected write is logged and does not hold up the next one: the writes are started
          // in list order without waiting for each other.
          return Promise.reject(new Error('refused'));
        },
        () => {
          steps.push('write 2');
          return Promise.resolve(err(new ServerFailure('')));
        },
      ],
      local: () => {
        steps.push('local');
        return of(ok([1]));
      },
    });
    await settled();
    expect(steps).toEqual([]);
    record(stream);
    await settled();
    expect(steps).toEqual(['refresh', 'local', 'write 1', 'write 2']);
  });

  it('stores no answer that comes once the session it was asked in has ended', async () => {
    const table = new Table([1]);
    const server = answer();
    const stream = record(offlineFirstStream(plan(table, () => server.promise)));
    // The session is noted when the refresh starts and compared when its answer arrives, so ending
    // it in between makes the stream skip the writes.
    endCurrentSession();
    server.give(ok([1, 2]));
    await settled();
    expect(table.writes).toBe(0);
    expect(shown(stream)).toEqual(['[1]']);
  });

  describe('told how its refresh ended', () => {
    /** A table whose writes land a step later, as a database's do. */
    class SlowTable extends Table {
      /**
       * The delay makes reading back too early visible: a read that did not wait for the write
       * would still find the old rows.
       */
      override replace(rows: readonly number[]): Promise<void> {
        return Promise.resolve().then(() => super.replace(rows));
      }
    }

    it.each([
      ['rows', [4, 5], '[4,5]'],
      ['no rows', [], '[]'],
    ])(
      'a good answer with %s: "answered" comes right before the rows as stored',
      async (_, rows, after) => {
        const table = new SlowTable([]);
        const server = answer();
        let told: number | undefined;
        const stream: StreamRecorder<Either<readonly number[]>> = record(
          offlineFirstStream(
            plan(table, () => server.promise, {
              settled: (outcome) => {
                expect(outcome).toBe('answered');
                // The number of values so far is the index of the next one. With `[4,5]` the
                // stream has shown `[]` and the watch's `[4,5]`, so `told` is 2 and the read-back
                // rows land at index 2.
                told = stream.values.length;
              },
            }),
          ),
        );
        server.give(ok(rows));
        await eventually(() => told !== undefined);
        // `nth` counts from one, so the value at index `told` is number `told + 1`.
        await stream.nth(told! + 1);
        expect(shown(stream)[0]).toBe('[]');
        expect(shown(stream)[told!]).toBe(after);
      },
    );

    it('a failure is told after it is shown', async () => {
      const table = new Table([]);
      const seen: string[] = [];
      const stream = offlineFirstStream(
        plan(table, () => Promise.resolve(err(down())), {
          settled: (outcome) => seen.push(outcome),
        }),
      );
      // Emissions and outcomes go into one list, which makes their relative order checkable.
      const subscription = stream.subscribe((value) =>
        seen.push(value.isOk() ? `[${value.value.join(',')}]` : value.error.kind),
      );
      await settled();
      subscription.unsubscribe();
      expect(seen).toEqual(['[]', 'server', 'failed']);
    });

    it('a failure before the first cached rows is told once they are shown', async () => {
      const table = new Table([]);
      const gate = new Subject<void>();
      const seen: string[] = [];
      const stream = offlineFirstStream(
        plan(table, () => Promise.resolve(err(down())), {
          local: () => new Observable((s) => gate.subscribe(() => table.watch().subscribe(s))),
          settled: (outcome) => seen.push(outcome),
        }),
      );
      const subscription = stream.subscribe((value) =>
        seen.push(value.isOk() ? `[${value.value.join(',')}]` : value.error.kind),
      );
      await settled();
      // Neither the failure nor its outcome is out yet: both wait for the first rows, so a screen
      // is not told `failed` before it has something to show.
      expect(seen).toEqual([]);
      gate.next();
      subscription.unsubscribe();
      expect(seen).toEqual(['server', '[]', 'failed']);
    });

    it('tells a reported failure too, and nothing to a plan that does not ask', async () => {
      const table = new Table([1]);
      const seen: string[] = [];
      const reported = record(
        offlineFirstStream(
          plan(table, () => Promise.resolve(err(down())), {
            failures: 'reported',
            settled: (outcome) => seen.push(outcome),
          }),
        ),
      );
      await settled();
      // `reported` only keeps the failure out of the emissions; `settled` still hears of it.
      expect(seen).toEqual(['failed']);
      expect(shown(reported)).toEqual(['[1]']);

      const quiet = record(offlineFirstStream(plan(table, () => Promise.resolve(ok([1, 2])))));
      await quiet.nth(2);
      // Gives an unwanted third emission time to appear; without `settled` in the plan the stream
      // does not read the rows back after the write.
      await settled();
      // no read of its own: only the watch's rows
      expect(shown(quiet)).toEqual(['[1]', '[1,2]']);
    });
  });
});
