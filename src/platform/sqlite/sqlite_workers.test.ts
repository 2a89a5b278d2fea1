/*
 * Checks that SQLite's worker is ended only after its last answer, and that the worker named for
 * the files check is left running. A fake Worker records what is posted and answers by id on
 * demand; the tracking is then installed over it, so a Worker made in the test is both fake and
 * tracked. The fake must come first, since the tracking extends the global Worker it finds.
 */
import { settled } from '@test/support/waiting';

import { FILES_CHECK_WORKER } from './files_in_use.web';
import { letGoOfSqliteWorkers, trackSqliteWorkers } from './sqlite_workers.web';

/** A worker that answers only when told to, as SQLite's does once a statement has run. */
class FakeWorker extends EventTarget {
  terminated = false;
  readonly posted: unknown[] = [];

  constructor(
    readonly url: string,
    readonly options?: { name?: string },
  ) {
    super();
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(id: number): void {
    this.dispatchEvent(new MessageEvent('message', { data: { id, result: null } }));
  }
}

const original = globalThis.Worker;
beforeAll(() => {
  globalThis.Worker = FakeWorker as unknown as typeof Worker;
  trackSqliteWorkers();
});
afterAll(() => {
  globalThis.Worker = original;
});

describe('letting go of the database workers', () => {
  it('ends SQLite’s worker only once it has answered every request, and leaves the files check alone', async () => {
    const sqlite = new Worker('worker.js') as unknown as FakeWorker;
    const check = new Worker('blob:check', { name: FILES_CHECK_WORKER }) as unknown as FakeWorker;
    // isSync must not be true here: such a request is not counted, and the letting go would not
    // wait for it.
    sqlite.postMessage({ type: 'exec', id: 1, data: {}, isSync: false });
    sqlite.postMessage({ type: 'exec', id: 2, data: {}, isSync: false });
    sqlite.answer(1);
    let ended = false;
    const letGo = letGoOfSqliteWorkers().then(() => (ended = true));
    await settled();
    expect([ended, sqlite.terminated]).toEqual([false, false]);

    sqlite.answer(2);
    await letGo;
    expect(sqlite.terminated).toBe(true);
    expect(check.terminated).toBe(false);
    // what was posted reached the worker as it was
    expect(sqlite.posted).toHaveLength(2);
  });
});
