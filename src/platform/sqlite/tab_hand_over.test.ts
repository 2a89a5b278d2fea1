/*
 * Runs several tabs' hand-overs side by side in one process and checks that one of them ends up
 * holding the store. Tabs made from the same InMemoryTabs compete for one lock: decide() settles
 * who has it, useHere() asks for it, and the state value shows the result. What must happen in
 * order is pushed to a steps list and compared whole. Most cases call decide() on the tabs one
 * after another, which makes the first the holder. The cases about time limits pass in a clock
 * moved by hand, so no real seconds go by.
 */
import { SerialQueue } from '@/base/serial_queue';

import { eventually, settled } from '@test/support/waiting';

import { InMemoryTabs } from './in_memory_tabs';
import {
  LET_GO_LIMIT_MS,
  MOVE_LIMIT_MS,
  STORE_LOCK,
  TabHandOver,
  type TabLocks,
} from './tab_hand_over';

/** The hand-over's time limits, on a clock the test moves. */
class FakeClock {
  private now = 0;
  private timers: { at: number; fire: () => void }[] = [];

  /**
   * An arrow property, because tests hand over `clock.after` on its own and it must keep its
   * `this`. The returned cancel removes by identity, so calling it after the timer has fired does
   * nothing.
   */
  readonly after = (ms: number, fire: () => void) => {
    const timer = { at: this.now + ms, fire };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other !== timer);
    };
  };

  /** Moves the clock on, firing each timer that falls due on the way. */
  advance(ms: number): void {
    this.now += ms;
    const due = this.timers.filter((timer) => timer.at <= this.now);
    // The due timers leave the list before any of them fires, so a callback may add or cancel
    // timers without disturbing the loop. A timer added while firing counts from the new time and
    // waits for a later advance.
    this.timers = this.timers.filter((timer) => timer.at > this.now);
    for (const timer of due) timer.fire();
  }
}

/** A store of one browser: rows written through one queue, as the app's stores write. */
function sharedStore() {
  const rows: string[] = [];
  return {
    rows,
    /** One tab's connection: a write waits for `gate` before it commits. */
    connect() {
      // Each connection has a queue of its own, while the rows are common to all. Closing is an
      // empty job on that queue, so it ends after the writes asked for before it.
      const queue = new SerialQueue();
      return {
        write: (row: string, gate: Promise<void> = Promise.resolve()) =>
          queue.run(async () => {
            await gate;
            rows.push(row);
          }),
        close: () => queue.run(async () => undefined),
      };
    },
  };
}

describe('two tabs over one store', () => {
  it('the first tab holds the store; the second holds nothing and says so', async () => {
    const tabs = new InMemoryTabs();
    const first = tabs.tab();
    const second = tabs.tab();
    expect(await first.decide()).toBe('held');
    expect(await second.decide()).toBe('elsewhere');
    await first.held();
    let secondHeld = false;
    // This promise stays pending here, so it is watched through a flag; awaiting it would hang the
    // test.
    void second.held().then(() => (secondHeld = true));
    await settled();
    expect(secondHeld).toBe(false);
  });

  it('"use here" moves the store only once the holder has finished its writes and let go of its files', async () => {
    const tabs = new InMemoryTabs();
    const store = sharedStore();
    const steps: string[] = [];
    const first = tabs.tab({
      releaseFiles: async () => {
        steps.push('first let go of its files');
      },
    });
    const second = tabs.tab();
    await first.decide();
    await second.decide();
    const firstConnection = store.connect();
    first.onLetGo(async () => {
      await firstConnection.close();
      steps.push('first closed its store');
    });
    // The promise's executor runs at once, so `commit` is set by the time write() returns. Until
    // it is called the write stays open and holds up the close queued behind it.
    let commit!: () => void;
    const slowWrite = firstConnection.write(
      'typed in the first tab',
      new Promise<void>((resolve) => (commit = resolve)),
    );
    void second.held().then(() => steps.push('second holds the store'));

    second.useHere();
    // No wait is needed: useHere() reaches 'moving' before its first await.
    expect(second.state.value).toBe('moving');
    // the first says so at once, while its write is still on its way
    await eventually(() => first.state.value === 'elsewhere');
    await settled();
    expect(steps).toEqual([]);

    commit();
    await slowWrite;
    await eventually(() => second.state.value === 'held');
    expect(steps).toEqual([
      'first closed its store',
      'first let go of its files',
      'second holds the store',
    ]);
    expect(store.rows).toEqual(['typed in the first tab']);
  });

  it('the tab that gave the store away starts again, after the hand-over; its new start takes the store back', async () => {
    const tabs = new InMemoryTabs();
    const steps: string[] = [];
    const first = tabs.tab({ restart: () => steps.push('first starts again') });
    const second = tabs.tab();
    await first.decide();
    await second.decide();
    void second.held().then(() => steps.push('second holds the store'));
    second.useHere();
    await eventually(() => steps.length === 2);
    // The restart comes first because the holder resolves its lock promise and calls restart() in
    // the same synchronous run; the waiting tab's lock callback can only come after that.
    expect(steps).toEqual(['first starts again', 'second holds the store']);

    // A restart here only records a step, so a new tab from the same InMemoryTabs plays the
    // reloaded page. It finds the lock taken and has to press its button like any other tab.
    const firstAgain = tabs.tab();
    expect(await firstAgain.decide()).toBe('elsewhere');
    firstAgain.useHere();
    await eventually(() => firstAgain.state.value === 'held');
    expect(second.state.value).toBe('elsewhere');
  });

  it('a third tab waits behind the holder and the store moves once, to the tab that asked', async () => {
    const tabs = new InMemoryTabs();
    const [first, second, third] = [tabs.tab(), tabs.tab(), tabs.tab()];
    for (const tab of [first, second, third]) await tab.decide();
    // The second tab's decide() asked only for a lock that was free at that moment, so it left
    // nothing in the queue and cannot be given the store in the third's place.
    third.useHere();
    await eventually(() => third.state.value === 'held');
    expect([first.state.value, second.state.value]).toEqual(['elsewhere', 'elsewhere']);
    // the holder's own button does nothing
    third.useHere();
    await settled();
    expect(third.state.value).toBe('held');
  });

  it('a close that first has to open its file (a start cut short) still opens it, and the store moves', async () => {
    const tabs = new InMemoryTabs();
    const first = tabs.tab();
    const second = tabs.tab();
    await first.decide();
    await second.decide();
    const opened: string[] = [];
    // The work itself waits for held(). That resolves because letGo() swaps in a new, unresolved
    // wait only after the closes have ended; swapped earlier, this close would wait for itself
    // until the time limit.
    first.onLetGo(async () => {
      await first.held();
      opened.push('opened to close');
    });
    second.useHere();
    await eventually(() => second.state.value === 'held');
    expect(opened).toEqual(['opened to close']);
    // once it has moved, the first opens nothing more
    let later = false;
    void first.held().then(() => (later = true));
    await settled();
    expect(later).toBe(false);
  });

  it('a failing close still lets the store move', async () => {
    const tabs = new InMemoryTabs();
    const first = tabs.tab();
    const second = tabs.tab();
    await first.decide();
    await second.decide();
    // The rejection is caught for each piece of work on its own, so the files are still released
    // and the lock still let go.
    first.onLetGo(() => Promise.reject(new Error('disk gone')));
    second.useHere();
    await eventually(() => second.state.value === 'held');
  });
});

describe('tabs that ask at once, and a holder that does not let go', () => {
  // Gives the state itself, not a yes or no.
  const away = (tab: TabHandOver) => tab.state.value;

  it('two tabs pressing "use here" at once: one holds the store, the other shows the notice again', async () => {
    const tabs = new InMemoryTabs();
    const [first, second, third] = [tabs.tab(), tabs.tab(), tabs.tab()];
    for (const tab of [first, second, third]) await tab.decide();
    second.useHere();
    // The second tab opened its channel before it asked for the lock, so it hears this press while
    // it waits and can refuse it once the store is its own.
    third.useHere();
    await eventually(() => [second, third].every((tab) => away(tab) !== 'moving'));
    const states = [second, third].map(away).sort();
    // Sorted, so the check asks for one holder and one notice without saying which tab got which.
    expect(states).toEqual(['elsewhere', 'held']);
    expect(away(first)).toBe('elsewhere');

    // the notice's button works: the one that lost takes the store now
    const [holder, other] = away(second) === 'held' ? [second, third] : [third, second];
    other.useHere();
    expect(away(other)).toBe('moving');
    await eventually(() => away(other) === 'held');
    expect(away(holder)).toBe('elsewhere');
  });

  it('with no holder, the first of two tabs asking at once takes the store and the other shows the notice', async () => {
    const tabs = new InMemoryTabs();
    // the holding tab, which closes: its lock goes with it
    let close!: () => void;
    // Takes the lock directly, with no hand-over behind it: it is held until `close` is called,
    // and nobody answers a take-over message.
    void tabs.locks.request(STORE_LOCK, {}, () => new Promise<void>((done) => (close = done)));
    const [second, third] = [tabs.tab(), tabs.tab()];
    await second.decide();
    await third.decide();
    close();
    // The lock is free now, but both tabs still say 'elsewhere': decide() runs once per page, so
    // only a press asks again.
    await settled();
    second.useHere();
    third.useHere();
    await eventually(() => [second, third].every((tab) => away(tab) !== 'moving'));
    expect([second, third].map(away).sort()).toEqual(['elsewhere', 'held']);
  });

  it('a close that never settles holds the store back only for its time limit', async () => {
    const clock = new FakeClock();
    const tabs = new InMemoryTabs();
    const steps: string[] = [];
    const first = tabs.tab({ after: clock.after, restart: () => steps.push('first starts again') });
    const second = tabs.tab({ after: clock.after });
    await first.decide();
    await second.decide();
    first.onLetGo(() => new Promise<void>(() => undefined));
    second.useHere();
    // The holder starts its time limit in the same run that sets 'elsewhere', so waiting for that
    // state makes sure the timer is on the clock, due at 10,000, before time moves.
    await eventually(() => away(first) === 'elsewhere');
    await settled();
    // At 9,999 ms the limit of 10,000 is not yet due, so the store has not moved and nothing has
    // restarted; the single millisecond below makes it due.
    clock.advance(LET_GO_LIMIT_MS - 1);
    await settled();
    expect([away(second), steps]).toEqual(['moving', []]);

    clock.advance(1);
    await eventually(() => away(second) === 'held');
    expect(steps).toEqual(['first starts again']);
  });

  it('a holder that never answers leaves the asking tab on its notice again, its button working', async () => {
    const clock = new FakeClock();
    const tabs = new InMemoryTabs();
    // a tab that hears nothing: frozen, or of a build without the channel
    const first = tabs.tab({ openChannel: () => undefined });
    const second = tabs.tab({ after: clock.after });
    await first.decide();
    await second.decide();
    second.useHere();
    await settled();
    // The asking tab's limit is twice the holder's, 20,000 ms, so at 19,999 it is still waiting
    // for the lock.
    clock.advance(MOVE_LIMIT_MS - 1);
    await settled();
    expect(away(second)).toBe('moving');

    clock.advance(1);
    await eventually(() => away(second) === 'elsewhere');
    // it waits in the lock's queue no more: the store stays with the first
    await settled();
    expect(away(first)).toBe('held');
    // Pressing again works only because giving up cleared the earlier asking; while one is
    // pending, a new take-over returns at once.
    second.useHere();
    expect(away(second)).toBe('moving');
  });
});

describe('a browser without shared locks', () => {
  // No channel and a restart that does nothing: in both cases below the page has to keep the store
  // without help from other tabs.
  const ports = {
    openChannel: () => undefined,
    releaseFiles: () => Promise.resolve(),
    restart: () => undefined,
  };

  it.each<[string, TabLocks | undefined]>([
    ['no Web Locks', undefined],
    [
      'a lock manager that refuses',
      { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
    ],
  ])('with %s the page keeps the store as before', async (_, locks) => {
    const tab = new TabHandOver({ ...ports, locks });
    // Without locks the constructor already takes the store. With a manager that refuses, the
    // state stays 'deciding' until the rejection is caught, so only decide() can be checked there.
    if (!locks) expect(tab.state.value).toBe('held');
    expect(await tab.decide()).toBe('held');
    // Passes by resolving: start-up work waiting on held() must go ahead in such a browser too.
    await tab.held();
  });
});
