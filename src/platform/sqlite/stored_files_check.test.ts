/*
 * Runs the stored files check against fakes of local storage and of the private file system, so
 * each way of answering can be forced: by the mark, by the folder, by an error or by the time
 * limit. The fakes record which folders were asked for and which marks were set, so the tests see
 * the path taken as well as the answer. The last test instead reads the installed expo-sqlite, to
 * hold the folder's name to the one it really uses.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  BROWSER_SQLITE_FOLDER,
  checkStoredFiles,
  STORED_FILES_MARK,
  type StoredFilesPlace,
} from './stored_files_check';

function named(name: string): Error {
  // The check tells errors apart by name alone: NotFoundError gives 'none', another name gives
  // 'unknown'.
  return Object.assign(new Error(name), { name });
}

/** A local storage in a map; `failing` makes its reads or writes throw. */
function markStore(initial: Record<string, string> = {}, failing?: 'get' | 'set') {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem(key: string) {
      if (failing === 'get') throw named('SecurityError');
      // An absent key must give null: the check compares with null, so undefined would count as a
      // mark.
      return items.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (failing === 'set') throw named('QuotaExceededError');
      items.set(key, value);
    },
  };
}

/** A private file system whose root holds the folders named, or fails as told. */
function fileSystem(folders: string[], lookupError?: string) {
  const asked: string[] = [];
  return {
    asked,
    root: async () => ({
      getDirectoryHandle: async (name: string) => {
        asked.push(name);
        if (lookupError) throw named(lookupError);
        if (!folders.includes(name)) throw named('NotFoundError');
        return {};
      },
    }),
  };
}

describe('checkStoredFiles', () => {
  it.each([
    ['no mark and no SQLite folder', [], undefined, 'none'],
    [
      'no mark, the folder of a build from before the mark',
      [BROWSER_SQLITE_FOLDER],
      undefined,
      'some',
    ],
    ['a folder of another name only', ['other'], undefined, 'none'],
    ['a lookup refused by the browser', [], 'SecurityError', 'unknown'],
    ['a file where the folder should be', [], 'TypeMismatchError', 'unknown'],
  ] as const)('%s', async (_, folders, lookupError, expected) => {
    const mark = markStore();
    const files = fileSystem([...folders], lookupError);
    await expect(checkStoredFiles({ mark, root: files.root })).resolves.toBe(expected);
    expect(files.asked).toEqual([BROWSER_SQLITE_FOLDER]);
    // whatever the answer, the files about to be made are known to the next start
    expect(mark.items.get(STORED_FILES_MARK)).toBe('1');
  });

  it('answers from the mark alone when it is there', async () => {
    const files = fileSystem([]);
    const mark = markStore({ [STORED_FILES_MARK]: '1' });
    await expect(checkStoredFiles({ mark, root: files.root })).resolves.toBe('some');
    // The mark returns 'some' before the folder is looked up, even though this file system has no
    // such folder.
    expect(files.asked).toEqual([]);
  });

  it('lets the folder decide when the mark cannot be read, and answers when it cannot be set', async () => {
    await expect(
      checkStoredFiles({
        mark: markStore({}, 'get'),
        root: fileSystem([BROWSER_SQLITE_FOLDER]).root,
      }),
    ).resolves.toBe('some');
    // The mark is set after the folder has decided, so a refused write is swallowed and 'none'
    // stands.
    await expect(
      checkStoredFiles({ mark: markStore({}, 'set'), root: fileSystem([]).root }),
    ).resolves.toBe('none');
  });

  it('is unknown without a private file system, or when its root fails', async () => {
    await expect(checkStoredFiles({ mark: markStore() })).resolves.toBe('unknown');
    const failing: StoredFilesPlace = {
      mark: markStore(),
      root: () => Promise.reject(named('SecurityError')),
    };
    await expect(checkStoredFiles(failing)).resolves.toBe('unknown');
  });

  it('is unknown when the file system does not answer in time', async () => {
    let expire: (() => void) | undefined;
    const place: StoredFilesPlace = {
      mark: markStore(),
      // A root that never settles leaves only the timer to win the race.
      root: () => new Promise(() => undefined),
      timers: {
        setTimeout: (callback) => {
          expire = callback;
          return 1;
        },
        clearTimeout: () => undefined,
      },
    };
    const answer = checkStoredFiles(place);
    // The check has no await before it starts its timer, so the callback is already here when the
    // call returns its promise. Calling it by hand spares the real wait.
    expect(expire).toBeDefined();
    expire?.();
    await expect(answer).resolves.toBe('unknown');
  });

  it('looks for the folder expo-sqlite keeps its browser files in', () => {
    // an expo-sqlite that moved its files would make every stored session look new
    const worker = readFileSync(
      path.join(require.resolve('expo-sqlite/package.json'), '..', 'web', 'worker.ts'),
      'utf8',
    );
    expect(worker).toMatch(new RegExp(`VFS_NAME_PERSISTENT\\s*=\\s*'${BROWSER_SQLITE_FOLDER}'`));
  });
});
