import { TableUpdates, watchQuery } from './table_watch';

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A watch over a query and a version mark that the test answers by hand:
 * `runs` holds each run's pending answers, in order.
 */
function handWatch(updates: TableUpdates) {
  const runs: { seen: ReturnType<typeof deferred<number>>; rows: ReturnType<typeof deferred<string>> }[] = []; // prettier-ignore
  const emitted: string[] = [];
  const subscription = watchQuery(
    updates,
    ['t'],
    () => runs.at(-1)!.rows.promise,
    () => {
      runs.push({ seen: deferred<number>(), rows: deferred<string>() });
      return runs.at(-1)!.seen.promise;
    },
  ).subscribe((value) => emitted.push(value));
  return { runs, emitted, stop: () => subscription.unsubscribe() };
}

describe('a watch with a version mark', () => {
  it('runs again for a change its query did not see, and not for one it saw', async () => {
    const updates = new TableUpdates();
    const watch = handWatch(updates);
    expect(watch.runs).toHaveLength(1);

    // the first run's query sees version 0; a write lands before it answers
    watch.runs[0]!.seen.resolve(0);
    updates.notify(['t']);
    watch.runs[0]!.rows.resolve('first');
    await flush();
    expect(watch.emitted).toEqual(['first']);
    expect(watch.runs).toHaveLength(2);

    // three writes land before the second run's query, which sees all of them
    updates.notify(['t']);
    updates.notify(['other']);
    updates.notify(['T']);
    watch.runs[1]!.seen.resolve(updates.version);
    watch.runs[1]!.rows.resolve('second');
    await flush();
    expect(watch.emitted).toEqual(['first', 'second']);
    expect(watch.runs).toHaveLength(2);

    // a write to another table asks for nothing
    updates.notify(['other']);
    await flush();
    expect(watch.runs).toHaveLength(2);
    watch.stop();
  });
});
