import { ObservableValue } from '@/base/observable_value';
import { logger } from '@/utils/logger';

/**
 * Where this page stands with the app's local store (its database files), which one page of the
 * browser holds at a time: `deciding` until it knows, `held` while it is this page's, `elsewhere`
 * while another tab holds it (or this page gave it away), `moving` while this page waits for the
 * tab that holds it to let go.
 */
export type TabStoreState = 'deciding' | 'held' | 'elsewhere' | 'moving';

/**
 * The part of the browser's Web Locks (`navigator.locks`) the hand-over uses; a request given a
 * signal that aborts before the lock is granted rejects and leaves the queue.
 */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

/** The part of a `BroadcastChannel` the hand-over uses: it reaches the other tabs, never itself. */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface TabHandOverPorts {
  /** None where the browser has no Web Locks: the page then keeps the store as before. */
  readonly locks: TabLocks | undefined;
  readonly openChannel: () => TabChannel | undefined;
  /** Lets go of what the page itself holds of the files (SQLite's worker), once all is written. */
  readonly releaseFiles: () => Promise<void>;
  /**
   * Starts the page again once it has given the store away: what the app had under way (its
   * connections, its timers) ends, and the new start opens nothing until its button is pressed.
   */
  readonly restart: () => void;
  /** Runs `fire` in `ms` unless the answered cancel runs first (the page's timers when absent). */
  readonly after?: (ms: number, fire: () => void) => () => void;
}

/** The name of the lock the holding tab keeps for as long as it holds the store. */
export const STORE_LOCK = 'app-local-store';
/** The name of the channel over which a tab asks the holder to let go. */
export const STORE_CHANNEL = 'app-local-store';
const TAKE_OVER = 'take-over';
const REFUSED = 'refused';

/**
 * How long the holder's closes may take before the store moves all the same: a close that never
 * settles (a write that waits for nothing that comes) holds the asking tab back no longer.
 */
export const LET_GO_LIMIT_MS = 10_000;
/**
 * How long a tab waits for the holder to let go before it shows its notice and button again
 * (a holder that never heard it, frozen or gone); longer than the holder's own limit.
 */
export const MOVE_LIMIT_MS = 2 * LET_GO_LIMIT_MS;

/** A take-over (`ask` names the asking, absent from an older build) or its refusal. */
interface TabMessage {
  readonly type: typeof TAKE_OVER | typeof REFUSED;
  readonly ask: string | undefined;
}

function messageOf(data: unknown): TabMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, ask } = data as { type?: unknown; ask?: unknown };
  if (type !== TAKE_OVER && type !== REFUSED) return undefined;
  return { type, ask: typeof ask === 'string' ? ask : undefined };
}

/** A name for one press of the button, told apart from every other tab's. */
function newAsk(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const systemAfter = (ms: number, fire: () => void) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

/** One press of the button, until the lock is granted or the press is given up. */
interface Asking {
  readonly ask: string;
  readonly abort: AbortController | undefined;
  cancelLimit: () => void;
}

/**
 * One tab of the browser holds the app's local store at a time, by holding a Web Lock for as long
 * as it keeps the database files. A tab that starts while another one holds it opens nothing:
 * it says so and waits for `useHere`, which asks the holder over a broadcast channel to let go.
 * The holder then shows the same notice at once (nothing more is typed into it), finishes every
 * write already asked for and closes its databases (the `onLetGo` work), lets go of its files
 * and only then of the lock, which the asking tab is waiting for: it opens the store after it,
 * with everything the other tab wrote. The page that gave the store away starts again, quiet:
 * it shows the notice and opens nothing until its own button takes the store back.
 *
 * Tabs that ask at once wait for the lock in the order they asked; the holder lets go once, and
 * the first of them to get the lock refuses the others it heard ask meanwhile: they leave the
 * lock's queue and show the notice and its button again. Neither side waits for ever: the
 * holder's closes have `LET_GO_LIMIT_MS`, and an asking tab gives up after `MOVE_LIMIT_MS`.
 */
export class TabHandOver {
  readonly state = new ObservableValue<TabStoreState>('deciding');
  private deciding: Promise<TabStoreState> | undefined;
  private heldOnce = false;
  private holding: { resolve: () => void; wait: Promise<void> };
  private release: (() => void) | undefined;
  private channel: TabChannel | undefined;
  private readonly letGoWork = new Set<() => Promise<void>>();
  private asking: Asking | undefined;
  /** The other tabs' presses heard while this one waited for the lock: refused once it has it. */
  private readonly heard = new Set<string>();

  constructor(private readonly ports: TabHandOverPorts) {
    this.holding = deferred();
    // with nothing to share the store with (phones), it is the page's from the start
    if (!ports.locks) this.hold();
  }

  /** Finds out, once per page, whether this tab may hold the store now; resolves with the state. */
  decide(): Promise<TabStoreState> {
    this.deciding ??= this.firstDecision();
    return this.deciding;
  }

  /** True once this page has held the store (it may have given it away since). */
  get wasHeld(): boolean {
    return this.heldOnce;
  }

  /** Resolves once this tab holds the store (at once when it does). */
  async held(): Promise<void> {
    await this.decide();
    await this.holding.wait;
  }

  /**
   * Resolves at once while this tab holds the store, else once it holds it again: from the
   * moment this page starts to let go (its notice shows) it waits, and a page that gave the
   * store away starts again rather than hold it once more. For work that must not go on in a
   * tab that no longer holds the store (its start-up).
   */
  whileHeld(): Promise<void> {
    if (this.state.value === 'held') return Promise.resolve();
    return new Promise((resolve) => {
      const subscription = this.state.stream.subscribe((state) => {
        if (state !== 'held') return;
        resolve();
        queueMicrotask(() => subscription.unsubscribe());
      });
    });
  }

  /** Work run before the store moves to another tab (finishing the writes, closing files). */
  onLetGo(work: () => Promise<void>): () => void {
    this.letGoWork.add(work);
    return () => this.letGoWork.delete(work);
  }

  /** The notice's button: moves the store to this tab. */
  useHere(): void {
    if (this.state.value !== 'elsewhere') return;
    void this.takeOver();
  }

  private async firstDecision(): Promise<TabStoreState> {
    const { locks } = this.ports;
    if (!locks) {
      this.hold();
      return this.state.value;
    }
    let got: boolean;
    try {
      got = await new Promise<boolean>((resolve, reject) => {
        locks
          .request(STORE_LOCK, { ifAvailable: true }, (lock) => {
            if (!lock) {
              resolve(false);
              return Promise.resolve();
            }
            resolve(true);
            return this.keepUntilLetGo();
          })
          .catch(reject);
      });
    } catch (error) {
      // a browser that refuses the lock here cannot share it either: the page keeps the store
      logger.warn('the store lock could not be asked for: this tab keeps the store', error);
      this.hold();
      return this.state.value;
    }
    if (!got) this.state.value = 'elsewhere';
    return this.state.value;
  }

  private async takeOver(): Promise<void> {
    const { locks } = this.ports;
    if (!locks || this.asking) return;
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    const asking: Asking = { ask: newAsk(), abort, cancelLimit: () => undefined };
    this.asking = asking;
    this.heard.clear();
    this.state.value = 'moving';
    // the channel opens before the lock is asked for: every tab that asks after this one is
    // heard here, so that this tab can refuse it once the lock is its own
    const channel = this.openChannel();
    // the lock is asked for first: the holder lets go of it only to the tabs that wait for it
    const granted = locks.request(STORE_LOCK, abort ? { signal: abort.signal } : {}, () => {
      this.stopAsking(asking);
      this.refuseHeard();
      return this.keepUntilLetGo();
    });
    channel?.postMessage({ type: TAKE_OVER, ask: asking.ask });
    asking.cancelLimit = this.after(MOVE_LIMIT_MS, () => {
      if (this.asking !== asking) return;
      logger.warn('the tab that holds the store did not let go in time');
      this.giveUp(asking);
    });
    try {
      await granted;
    } catch (error) {
      if (!abort?.signal.aborted) logger.warn('the store could not be taken over', error);
      this.giveUp(asking);
    }
  }

  /** The press is over: the lock is granted, or it is given up. */
  private stopAsking(asking: Asking): void {
    if (this.asking !== asking) return;
    this.asking = undefined;
    asking.cancelLimit();
  }

  /** Leaves the lock's queue (where the browser can) and shows the notice and its button again. */
  private giveUp(asking: Asking): void {
    if (this.asking !== asking) return;
    this.stopAsking(asking);
    this.heard.clear();
    asking.abort?.abort();
    if (this.state.value === 'moving') this.state.value = 'elsewhere';
  }

  /** Tells the tabs that asked while this one waited that the store stays here for now. */
  private refuseHeard(): void {
    for (const ask of this.heard) this.channel?.postMessage({ type: REFUSED, ask });
    this.heard.clear();
  }

  /** Inside the lock's callback: the store is this tab's until the promise resolves. */
  private keepUntilLetGo(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.release = resolve;
      this.openChannel();
      this.hold();
    });
  }

  private get after(): (ms: number, fire: () => void) => () => void {
    return this.ports.after ?? systemAfter;
  }

  private hold(): void {
    this.heldOnce = true;
    this.state.value = 'held';
    this.holding.resolve();
  }

  private openChannel(): TabChannel | undefined {
    if (this.channel) return this.channel;
    try {
      this.channel = this.ports.openChannel();
    } catch (error) {
      logger.warn('the tabs cannot be told of each other', error);
      return undefined;
    }
    if (this.channel) this.channel.onmessage = (event) => this.heardMessage(event.data);
    return this.channel;
  }

  private heardMessage(data: unknown): void {
    const message = messageOf(data);
    if (!message) return;
    if (message.type === REFUSED) {
      // another tab asked at the same time and got the store first
      if (this.asking && message.ask === this.asking.ask) this.giveUp(this.asking);
      return;
    }
    if (this.state.value === 'held') {
      void this.letGo();
    } else if (this.asking && message.ask !== undefined) {
      this.heard.add(message.ask);
    }
  }

  private async letGo(): Promise<void> {
    if (this.state.value !== 'held' || !this.release) return;
    const release = this.release;
    this.release = undefined;
    // the notice shows at once: nothing more is typed into the app from here (an open already
    // under way goes on, so that the closes below do not wait for it in vain)
    this.state.value = 'elsewhere';
    if (!(await this.withinLimit(this.closeForHandOver(), LET_GO_LIMIT_MS))) {
      // the page starts again at once, which ends what is left of its files
      logger.warn('the store did not close in time: it moves all the same');
    }
    logger.info('the local store moved to another tab');
    // this page opens nothing more, until it holds the store again
    this.holding = deferred();
    release();
    this.ports.restart();
  }

  /** Finishes the writes, closes the stores and lets go of the files, each step in its turn. */
  private async closeForHandOver(): Promise<void> {
    // the app's views end first: what they store as they close is asked for before the stores close
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const work of [...this.letGoWork]) {
      try {
        await work();
      } catch (error) {
        logger.warn('the store could not be closed in full before it moved', error);
      }
    }
    try {
      await this.ports.releaseFiles();
    } catch (error) {
      logger.warn('the database files could not be let go of', error);
    }
  }

  /** Resolves true once `work` has ended, or false when `ms` have passed first. */
  private withinLimit(work: Promise<void>, ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const cancel = this.after(ms, () => resolve(false));
      const ended = () => {
        cancel();
        resolve(true);
      };
      work.then(ended, ended);
    });
  }
}

function deferred(): { resolve: () => void; wait: Promise<void> } {
  let resolve: () => void = () => undefined;
  const wait = new Promise<void>((done) => (resolve = done));
  return { resolve, wait };
}
