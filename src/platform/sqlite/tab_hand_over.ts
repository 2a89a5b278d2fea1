import { ObservableValue } from '@/base/observable_value';
import { logger } from '@/utils/logger';

/**
 * Where this page stands with the app's local store (its database files), which one page of the
 * browser holds at a time: `deciding` until it knows, `held` while it is this page's, `elsewhere`
 * while another tab holds it (or this page gave it away), `moving` while this page waits for the
 * tab that holds it to let go.
 */
export type TabStoreState = 'deciding' | 'held' | 'elsewhere' | 'moving';

/** The part of the browser's Web Locks (`navigator.locks`) the hand-over uses. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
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
}

/** The name of the lock the holding tab keeps for as long as it holds the store. */
export const STORE_LOCK = 'app-local-store';
/** The name of the channel over which a tab asks the holder to let go. */
export const STORE_CHANNEL = 'app-local-store';
const TAKE_OVER = 'take-over';

function isTakeOver(message: unknown): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === TAKE_OVER
  );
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
 */
export class TabHandOver {
  readonly state = new ObservableValue<TabStoreState>('deciding');
  private deciding: Promise<TabStoreState> | undefined;
  private heldOnce = false;
  private holding: { resolve: () => void; wait: Promise<void> };
  private release: (() => void) | undefined;
  private channel: TabChannel | undefined;
  private readonly letGoWork = new Set<() => Promise<void>>();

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
    if (!locks) return;
    this.state.value = 'moving';
    const channel = this.openChannel();
    // the lock is asked for first: the holder lets go of it only to the tabs that wait for it
    const granted = locks.request(STORE_LOCK, {}, () => this.keepUntilLetGo());
    channel?.postMessage({ type: TAKE_OVER });
    try {
      await granted;
    } catch (error) {
      logger.warn('the store could not be taken over', error);
      if (this.state.value === 'moving') this.state.value = 'elsewhere';
    }
  }

  /** Inside the lock's callback: the store is this tab's until the promise resolves. */
  private keepUntilLetGo(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.release = resolve;
      this.openChannel();
      this.hold();
    });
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
    if (this.channel) {
      this.channel.onmessage = (event) => {
        if (isTakeOver(event.data)) void this.letGo();
      };
    }
    return this.channel;
  }

  private async letGo(): Promise<void> {
    if (this.state.value !== 'held' || !this.release) return;
    const release = this.release;
    this.release = undefined;
    // the notice shows at once: nothing more is typed into the app from here (an open already
    // under way goes on, so that the closes below do not wait for it in vain)
    this.state.value = 'elsewhere';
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
    logger.info('the local store moved to another tab');
    // this page opens nothing more, until it holds the store again
    this.holding = deferred();
    release();
    this.ports.restart();
  }
}

function deferred(): { resolve: () => void; wait: Promise<void> } {
  let resolve: () => void = () => undefined;
  const wait = new Promise<void>((done) => (resolve = done));
  return { resolve, wait };
}
