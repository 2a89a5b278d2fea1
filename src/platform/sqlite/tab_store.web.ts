import { logger } from '@/utils/logger';

import { letGoOfSqliteWorkers, trackSqliteWorkers } from './sqlite_workers.web';
import { STORE_CHANNEL, TabHandOver, type TabChannel, type TabLocks } from './tab_hand_over';

export type { TabStoreState } from './tab_hand_over';

/** Set in session storage (this tab's only) when the page starts again to take the store. */
const TAKE_OVER_MARK = 'app-local-store-take-over';

trackSqliteWorkers();

function sessionStorageOrNone(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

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
  reloadToTakeOver: () => {
    try {
      sessionStorageOrNone()?.setItem(TAKE_OVER_MARK, '1');
    } catch (error) {
      logger.warn('the take-over could not be marked for the next start', error);
    }
    globalThis.location.reload();
  },
  takeOverAsked: () => {
    const storage = sessionStorageOrNone();
    try {
      const asked = storage?.getItem(TAKE_OVER_MARK) === '1';
      storage?.removeItem(TAKE_OVER_MARK);
      return asked;
    } catch {
      return false;
    }
  },
});
