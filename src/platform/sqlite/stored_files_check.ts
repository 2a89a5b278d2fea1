/** What the app knows, at start, of the SQLite files earlier runs left on this device. */
export type StoredFiles = 'none' | 'some' | 'unknown';

/** The mark the app leaves beside its files before it first opens them. */
export const STORED_FILES_MARK = 'sqlite_files_stored';

/** The folder expo-sqlite keeps every file of the browser build in, at the root of the origin's private file system. */
export const BROWSER_SQLITE_FOLDER = 'expo-sqlite';

/** How long the check may take before the start goes on not knowing. */
export const STORED_FILES_CHECK_MS = 250;

/** What the check reads of the browser: its synchronous storage and the private file system's root. */
export interface StoredFilesPlace {
  readonly mark?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly root?: () => Promise<{ getDirectoryHandle(name: string): Promise<unknown> }>;
  readonly timers?: {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
}

const systemTimers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function markStored(place: StoredFilesPlace): void {
  try {
    place.mark?.setItem(STORED_FILES_MARK, '1');
  } catch {
    // a storage that refuses the mark leaves the folder check for the next start
  }
}

async function folderState(place: StoredFilesPlace): Promise<StoredFiles> {
  if (!place.root) return 'unknown';
  let root: Awaited<ReturnType<NonNullable<StoredFilesPlace['root']>>>;
  try {
    root = await place.root();
  } catch {
    return 'unknown';
  }
  try {
    await root.getDirectoryHandle(BROWSER_SQLITE_FOLDER);
    return 'some';
  } catch (error) {
    // only a folder that is not there at all means nothing was ever stored
    return (error as { name?: unknown } | null)?.name === 'NotFoundError' ? 'none' : 'unknown';
  }
}

/**
 * Whether earlier runs stored SQLite files here. The mark answers at once;
 * without it the folder SQLite creates on its first open tells (a user of a
 * build from before the mark has the folder). It must run before that first
 * open. 'none' only when the folder is certainly absent; anything in doubt
 * (no private file system, an error, no answer in time) is 'unknown', which
 * the app treats as files that must be read. The mark is set before the
 * answer, so the files about to be made are known to the next start.
 */
export async function checkStoredFiles(place: StoredFilesPlace): Promise<StoredFiles> {
  try {
    if (place.mark && place.mark.getItem(STORED_FILES_MARK) !== null) return 'some';
  } catch {
    // unreadable: the folder decides
  }
  const timers = place.timers ?? systemTimers;
  let handle: unknown;
  const late = new Promise<StoredFiles>((resolve) => {
    handle = timers.setTimeout(() => resolve('unknown'), STORED_FILES_CHECK_MS);
  });
  const found = await Promise.race([folderState(place), late]);
  timers.clearTimeout(handle);
  markStored(place);
  return found;
}
