import { letGoOfSqliteWorkers, trackSqliteWorkers } from './sqlite_workers.web';
import { STORE_CHANNEL, TabHandOver, type TabChannel, type TabLocks } from './tab_hand_over';

export type { TabStoreState } from './tab_hand_over';

trackSqliteWorkers();

function locks(): TabLocks | undefined {
  if (typeof navigator === 'undefined' || !navigator.locks) return undefined;
  return navigator.locks as unknown as TabLocks;
}

/**
 * The browser: the tab that holds the Web Lock keeps the database files (SQLite's worker takes
 * every file of its folder for the page's whole life, so two tabs cannot share them); another tab
 * says the app is open elsewhere until its button moves the store to it.
 */
export const tabStore = new TabHandOver({
  locks: locks(),
  openChannel: () =>
    typeof BroadcastChannel === 'function'
      ? (new BroadcastChannel(STORE_CHANNEL) as unknown as TabChannel)
      : undefined,
  releaseFiles: letGoOfSqliteWorkers,
  restart: () => globalThis.location.reload(),
});
