// The browser's early opening of the database files: at once over stored files, once the first
// screen is painted for a new user (whose first screen needs nothing stored).
type StoredFiles = 'none' | 'stored' | 'unknown';
type Early = typeof import('./open_databases_early.web');

/**
 * Loads the browser variant in a fresh module registry, so its `started` flag is false for each
 * test. `jest.doMock` is not hoisted, which lets the factories use `found` and `calls`, but they
 * must be registered before the `require`.
 */
function load(found: StoredFiles) {
  // Replaced by the promise's `resolve` when the first-screen mock is built during the `require`.
  let painted: () => void = () => {};
  const calls: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('@/platform/sqlite/stored_files', () => ({
      checkStoredFilesOnce: async () => found,
    }));
    jest.doMock('@/router/first_screen', () => ({
      firstScreenPainted: new Promise<void>((resolve) => (painted = resolve)),
    }));
    jest.doMock('@/platform/sqlite/database_files_early', () => ({
      fetchDatabaseFilesEarly: () => calls.push('fetch worker and wasm'),
    }));
    jest.doMock('@/platform/sqlite/expo_sqlite_executor', () => ({
      openExpoSqliteEarly: (file: string) => calls.push(`open ${file}`),
    }));
    jest.doMock('@/platform/file_system/expo_file_system', () => ({
      ExpoAppFolders: class {
        documentsDirectory() {
          return '/documents';
        }
      },
    }));

    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const early: Early = require('./open_databases_early.web');
    early.openDatabasesEarly();
    // The repeat must add nothing to `calls`; without the guard each entry would appear twice.
    early.openDatabasesEarly();
  });
  return { calls, paint: () => painted() };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the whole `then` chain is
 * done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("the browser's database files, opened ahead of their first use", () => {
  it('over files stored by an earlier run: at once, after fetching the worker and the wasm', async () => {
    const { calls } = load('stored');
    await settle();
    expect(calls).toEqual([
      'fetch worker and wasm',
      'open local_cache.db',
      'open db_local_moor_98.sqlite',
    ]);
  });

  it('for a new user: once the first screen is painted, and only once', async () => {
    const { calls, paint } = load('none');
    await settle();
    expect(calls).toEqual([]);
    paint();
    await settle();
    // One fetch and two opens; a second run would make six.
    expect(calls).toHaveLength(3);
  });
});
