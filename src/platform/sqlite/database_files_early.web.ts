/** The page's global that names the database's worker and wasm (the web export writes it). */
interface PageFiles {
  readonly database?: readonly unknown[];
}

/**
 * Starts fetching the local database's worker and the SQLite wasm it loads as
 * soon as the page's main script runs, through the browser's preloads: the
 * database's first open waits for checks of the stored files and of the other
 * tabs, and the worker would ask for the wasm only once it has started. Both
 * come from the browser's cache when the worker asks for them. The web export
 * names them (`scripts/bundler/shared_code_after_first_screen.js`); nothing
 * happens when it does not. Not in the page itself: there they would share
 * the network with the first screen's script.
 */
export function fetchDatabaseFilesEarly(scope: typeof globalThis = globalThis): void {
  const page = (scope as { __APP_SHARED_CODE__?: PageFiles }).__APP_SHARED_CODE__;
  const [worker, wasm] = page?.database ?? [];
  const head = scope.document?.head;
  if (!head || typeof worker !== 'string' || typeof wasm !== 'string') return;
  const preload = (href: string, as: string, crossOrigin: boolean) => {
    const link = scope.document.createElement('link');
    link.rel = 'preload';
    link.href = href;
    link.as = as;
    if (crossOrigin) link.crossOrigin = 'anonymous';
    head.appendChild(link);
  };
  preload(worker, 'script', false);
  // the worker fetches it as a cross-origin-safe request of the same origin
  preload(wasm, 'fetch', true);
}
