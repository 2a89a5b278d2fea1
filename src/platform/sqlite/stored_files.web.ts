import { checkStoredFiles, type StoredFiles } from './stored_files_check';

export type { StoredFiles };

let answer: StoredFiles = 'unknown';
let checking: Promise<StoredFiles> | undefined;

/**
 * Checks once per run, before SQLite's first open creates anything, whether
 * this browser kept the app's files from an earlier run (the mark in local
 * storage, else expo-sqlite's folder in the private file system).
 */
export function checkStoredFilesOnce(): Promise<StoredFiles> {
  checking ??= checkStoredFiles({
    mark: localStorageOrNone(),
    root:
      typeof navigator !== 'undefined' && navigator.storage?.getDirectory
        ? () => navigator.storage.getDirectory()
        : undefined,
  }).then((found) => (answer = found));
  return checking;
}

function localStorageOrNone(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // a page that may not use it: the folder decides
    return undefined;
  }
}

/** The answer of the check once it has come; 'unknown' before. */
export function storedFiles(): StoredFiles {
  return answer;
}
