/** The page's global that names the database's worker and wasm (the web export writes it). */
interface PageFiles {
  readonly database?: readonly unknown[];
}

/**
 * Starts fetching the local database's worker and the SQLite wasm it loads as
 * soon as the page's main script runs: the database's first open waits for
 * checks of the stored files and of the other tabs, and the worker would ask
 * for the wasm only once it has started. Both then come from the browser's
 * cache (content-named files, kept for a year) when the worker asks for them.
 * The web export names them (`scripts/bundler/shared_code_after_first_screen.js`);
 * nothing happens when it does not. Not from the page itself: there they
 * would share the network with the first screen's script.
 */
export function fetchDatabaseFilesEarly(scope: typeof globalThis = globalThis): void {
  const page = (scope as { __APP_SHARED_CODE__?: PageFiles }).__APP_SHARED_CODE__;
  const files = (page?.database ?? []).filter((file): file is string => typeof file === 'string');
  if (files.length !== 2 || typeof scope.fetch !== 'function') return;
  for (const file of files) {
    // read whole, so that the cache keeps it; a failed fetch leaves it to the worker
    scope
      .fetch(file, { priority: 'low' } as RequestInit)
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
  }
}
