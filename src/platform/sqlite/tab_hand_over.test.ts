/*
 * Plays several tabs of one browser over in-memory locks and channels and follows the store from
 * the tab that holds it to the tab that asks for it. A tab first decides, which makes it 'held' or
 * 'elsewhere'; useHere then asks for the store, and the holder closes and releases its files
 * before the asker's held() resolves. Messages between tabs arrive a turn later, so the tests wait
 * with eventually for a change, and with settled to show that nothing more happens.
 */
import { SerialQueue } from '@/base/serial_queue';

import { eventually, settled } from '@test/support/waiting';

import { InMemoryTabs } from './in_memory_tabs';
import { TabHandOver, type TabLocks } from './tab_hand_over';

/** A store of one browser: rows written through one queue, as the app's stores write. */
function sharedStore() {
  // The rows are shared by all connections, while each connection has a queue of its own, as two
  // pages would.
  const rows: string[] = [];
  return {
    rows,
    /** One tab's connection: a write waits for `gate` before it commits. */
    connect() {
      const queue = new SerialQueue();
      return {
        write: (row: string, gate: Promise<void> = Promise.resolve()) =>
          queue.run(async () => {
            await gate;
            rows.push(row);
          }),
        // The close is an empty task in the same queue as the writes, so it ends only once the
        // writes queued before it have ended.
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
    // Not awaited: this promise stays pending while the first tab holds the store, and awaiting it
    // would hang the test.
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
    let commit!: () => void;
    // The write stays open until commit is called. The close registered above queues behind it, so
    // this one gate holds back the whole hand-over.
    const slowWrite = firstConnection.write(
      'typed in the first tab',
      new Promise<void>((resolve) => (commit = resolve)),
    );
    void second.held().then(() => steps.push('second holds the store'));

    second.useHere();
    expect(second.state.value).toBe('moving');
    // the first says so at once, while its write is still on its way
    await eventually(() => first.state.value === 'elsewhere');
    await settled();
    expect(steps).toEqual([]);

    commit();
    await slowWrite;
    await eventually(() => second.state.value === 'held');
    // The order is the rule under test: were the second tab let in before the files are released,
    // it could not take their access handles.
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
    expect(steps).toEqual(['first starts again', 'second holds the store']);

    // A restarted page is a new tab over the same locks and channels. It finds the store with the
    // second tab, so it has to ask for it like any other.
    const firstAgain = tabs.tab();
    expect(await firstAgain.decide()).toBe('elsewhere');
    firstAgain.useHere();
    await eventually(() => firstAgain.state.value === 'held');
    expect(second.state.value).toBe('elsewhere');
  });

  it('a third tab waits behind the holder and the store moves once, to the tab that asked', async () => {
    const tabs = new InMemoryTabs();
    const [first, second, third] = [tabs.tab(), tabs.tab(), tabs.tab()];
    // Deciding one after another makes the first tab the holder, as nobody else has asked for the
    // lock yet.
    for (const tab of [first, second, third]) await tab.decide();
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
    first.onLetGo(async () => {
      // The close itself waits for held(), so held() must still resolve for the old holder while
      // it is letting go; otherwise the close and the move would wait for each other.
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
    // A close that rejects must not keep the store: the second tab still reaches 'held'.
    first.onLetGo(() => Promise.reject(new Error('disk gone')));
    second.useHere();
    await eventually(() => second.state.value === 'held');
  });
});

describe('a browser without shared locks', () => {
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
    // Without locks the state is 'held' from construction. A manager that refuses is asked first,
    // so that case is checked only after decide().
    if (!locks) expect(tab.state.value).toBe('held');
    expect(await tab.decide()).toBe('held');
    // held() has to resolve here too, or the page would never open its store; a pending promise
    // would time the test out.
    await tab.held();
  });
});
