import { checkStoredFilesOnce } from '@/platform/sqlite/stored_files';

/**
 * In the browser the app starts once it knows whether earlier runs stored
 * files (a few milliseconds), and one turn later: by then SQLite's worker has
 * been started by the opens already asked for, and it loads while the app
 * sets itself up rather than after.
 */
export function launch(start: () => void): void {
  void checkStoredFilesOnce()
    .catch(() => undefined)
    .then(() => setTimeout(start, 0));
}
