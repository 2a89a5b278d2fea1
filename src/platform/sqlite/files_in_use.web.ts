import { logger } from '@/utils/logger';

import { BROWSER_SQLITE_FOLDER } from './stored_files_check';

/** How long a page waits for the page before it to let go of the database files. */
export const FILES_IN_USE_WAIT_MS = 15_000;
const RETRY_MS = 15;
/** The name of the worker that checks the files (the browser run looks for it). */
export const FILES_CHECK_WORKER = 'database-files-check';

/**
 * How many files expo-sqlite's pool holds (its own default): each database and each of its
 * journals takes one of them for good, and the pool is only filled when its folder has none.
 */
export const POOL_FILES = 6;

// Runs in a worker of its own (only a worker may take a file's access handle): takes each file
// of SQLite's folder and lets it go again, and answers false when another page still holds one.
// When every file is free and the folder holds fewer than the pool's files (a first start that
// ended while SQLite was making them), it makes the missing ones, empty and free, as SQLite's
// pool does: their header says no database is kept in them yet.
const PROBE = `
const HEADER_CORPUS_SIZE = 516;
const HEADER_DATA_OFFSET = 4096;
const FREE_FILE_DIGEST = [0xfecc5f80, 0xaccec037];

async function addFreeFile(folder) {
  const name = Math.random().toString(36).replace('0.', '');
  const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.write(new Uint8Array(HEADER_CORPUS_SIZE), { at: 0 });
    handle.write(new Uint32Array(FREE_FILE_DIGEST), { at: HEADER_CORPUS_SIZE });
    handle.truncate(HEADER_DATA_OFFSET);
    handle.flush();
  } finally {
    handle.close();
  }
}

onmessage = async () => {
  let free = true;
  let files = 0;
  let folder;
  try {
    const root = await navigator.storage.getDirectory();
    const found = await root.getDirectoryHandle(${JSON.stringify(BROWSER_SQLITE_FOLDER)});
    const handles = [];
    for await (const handle of found.values()) if (handle.kind === 'file') handles.push(handle);
    // only a folder read whole is topped up
    folder = found;
    files = handles.length;
    // every file at once: each take is a round trip to the browser
    const takes = await Promise.allSettled(handles.map((handle) => handle.createSyncAccessHandle()));
    for (const take of takes) {
      if (take.status === 'fulfilled') take.value.close();
      else if (take.reason && take.reason.name === 'NoModificationAllowedError') free = false;
    }
  } catch (error) {
    // no folder (nothing stored yet) or no private file system: nothing to wait for
  }
  if (free && folder) {
    try {
      for (; files < ${POOL_FILES}; files += 1) await addFreeFile(folder);
    } catch (error) {
      // a file that cannot be made leaves the pool as it is: SQLite reports what it then lacks
    }
  }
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
 * tab of the app never holds them meanwhile: a page opens nothing before it holds the store's
 * lock, which the tab holding the files keeps until its worker has ended).
 *
 * The pool's files are made only when its folder is empty, so a first start that ends while
 * they are being made (the tab closed at once, another page opened) left a smaller pool for
 * good, too small for the app's files: each open past it fails ("cannot create file") and
 * nothing can be stored. Once the files are free the check makes the missing ones.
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
