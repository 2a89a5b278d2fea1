/*
 * Checks when a table watch repeats its query, with each answer held back until the test settles
 * it. Every query call adds a deferred promise to `answers`, so the length of that list counts the
 * runs.
 */
import { TableUpdates, watchQuery, watchVersionedQuery, type VersionedAnswer } from './table_watch';

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so an answer has been emitted and any
 * repeat run started by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a watch whose query says the version it read at', () => {
  it('runs again for a change its query did not see, and not for one it saw', async () => {
    const updates = new TableUpdates();
    const answers: ReturnType<typeof deferred<VersionedAnswer<string>>>[] = [];
    const emitted: string[] = [];
    const subscription = watchVersionedQuery(updates, ['t'], () => {
      answers.push(deferred());
      return answers.at(-1)!.promise;
    }).subscribe((value) => emitted.push(value));
    expect(answers).toHaveLength(1);

    // the first run read at version 0; a write lands before it answers
    updates.notify(['t']);
    // The write raised the count to 1, and 1 is above the answer's version 0, so a second run
    // starts.
    answers[0]!.resolve({ value: 'first', version: 0 });
    await flush();
    expect(emitted).toEqual(['first']);
    expect(answers).toHaveLength(2);

    // three writes land before the second run reads, which sees all of them
    updates.notify(['t']);
    updates.notify(['other']);
    updates.notify(['T']);
    // The count is now 4, while the last change matching the watch was told at 2; 2 is not above
    // 4, so no third run follows.
    answers[1]!.resolve({ value: 'second', version: updates.version });
    await flush();
    expect(emitted).toEqual(['first', 'second']);
    expect(answers).toHaveLength(2);

    // a write to another table asks for nothing
    updates.notify(['other']);
    await flush();
    expect(answers).toHaveLength(2);
    subscription.unsubscribe();
  });

  it('a plain query runs again for any change told while it ran', async () => {
    const updates = new TableUpdates();
    const answers: ReturnType<typeof deferred<string>>[] = [];
    const subscription = watchQuery(updates, ['t'], () => {
      answers.push(deferred());
      return answers.at(-1)!.promise;
    }).subscribe();
    updates.notify(['t']);
    // A plain answer counts as version -1, so the change told at 1 forces a repeat.
    answers[0]!.resolve('first');
    await flush();
    expect(answers).toHaveLength(2);
    subscription.unsubscribe();
  });
});
