import { checkStoredFilesOnce } from '@/platform/sqlite/stored_files';
import { tabStore } from '@/platform/sqlite/tab_store';

/**
 * In the browser the app starts once it knows whether earlier runs stored
 * files and whether this tab holds the local store or another tab of the app
 * does (a few milliseconds), and one turn later: by then SQLite's worker has
 * been started by the opens already asked for, and it loads while the app
 * sets itself up rather than after. A tab that does not hold the store opens
 * nothing and shows that the app is open in another tab.
 */
export function launch(start: () => void): void {
  void Promise.all([checkStoredFilesOnce(), tabStore.decide()])
    .catch(() => undefined)
    .then(() => setTimeout(start, 0));
}
