import type { StoredFiles } from './stored_files_check';

export type { StoredFiles };

/**
 * On phones the start does not ask: the files open in a few milliseconds,
 * so every start reads what they hold ('unknown').
 */
export function checkStoredFilesOnce(): Promise<StoredFiles> {
  return Promise.resolve('unknown');
}

/** The answer of the check once it has come; 'unknown' before. */
export function storedFiles(): StoredFiles {
  return 'unknown';
}
