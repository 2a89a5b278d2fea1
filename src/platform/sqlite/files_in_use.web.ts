import { logger } from '@/utils/logger';

import { BROWSER_SQLITE_FOLDER } from './stored_files_check';

/** How long a page waits for the page before it to let go of the database files. */
export const FILES_IN_USE_WAIT_MS = 15_000;
const RETRY_MS = 50;
/** The name of the worker that checks the files (the browser run looks for it). */
export const FILES_CHECK_WORKER = 'database-files-check';

// Runs in a worker of its own (only a worker may take a file's access handle): takes each file
// of SQLite's folder and lets it go again, and answers false when another page still holds one.
const PROBE = `
onmessage = async () => {
  const taken = [];
  let free = true;
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(${JSON.stringify(BROWSER_SQLITE_FOLDER)});
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      try {
        taken.push(await handle.createSyncAccessHandle());
      } catch (error) {
        if (error && error.name === 'NoModificationAllowedError') {
          free = false;
          break;
        }
      }
    }
  } catch (error) {
    // no folder (nothing stored yet) or no private file system: nothing to wait for
  }
  for (const handle of taken) handle.close();
  postMessage(free);
};
`;

/**
 * A page that reloads starts while the page before it may still hold the database files: its
 * SQLite worker ends a while after the page, later still on a busy machine, and until then each
 * file's access handle is that worker's. expo-sqlite's worker takes every file of its folder
 * once, on its first open, and one it cannot take then leaves the page without its database
 * for the page's whole life (every read fails, so the app starts as if nothing was stored). So
 * the first open waits until the files can be taken, for FILES_IN_USE_WAIT_MS at most (another
 * tab of the app holds them for good: its open then fails as before).
 */
export async function waitUntilFilesAreFree(): Promise<void> {
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' }));
  let worker: Worker;
  try {
    worker = new Worker(url, { name: FILES_CHECK_WORKER });
  } catch (error) {
    URL.revokeObjectURL(url);
    logger.debug('the database files could not be checked before their first open', error);
    return;
  }
  const free = () =>
    new Promise<boolean>((resolve) => {
      worker.onmessage = (event) => resolve(event.data === true);
      // a probe that cannot run decides nothing: the open goes on
      worker.onerror = () => resolve(true);
      worker.postMessage(null);
    });
  try {
    const end = Date.now() + FILES_IN_USE_WAIT_MS;
    while (!(await free())) {
      if (Date.now() > end) {
        logger.warn('the database files are still held by another page: opening them anyway');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  } finally {
    worker.terminate();
    URL.revokeObjectURL(url);
  }
}
