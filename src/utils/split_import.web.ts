/**
 * Runs a dynamic `import()` of code that the web build keeps in a file of
 * its own (one per lazily loaded screen).
 *
 * The code such files share is a file of its own too, which the page names
 * in `__APP_SHARED_CODE__` instead of loading it before the first screen
 * (`scripts/bundler/shared_code_after_first_screen.js`): it is loaded, once,
 * before the first of them. A failed load of it fails the import, and the
 * next import tries again.
 *
 * In the browser, Metro's `import()` first tries the module as if it were
 * loaded already, and fetches its file only when that attempt throws. But
 * the bundle's module loader does not throw for an unknown module while the
 * global `ErrorUtils` is installed (it is, on every platform): it reports
 * "Requiring unknown module" as a fatal error and goes on, so the file is
 * never fetched. For the synchronous part of the import only, `ErrorUtils`
 * is taken away, so the attempt throws and the file is fetched; the module
 * itself is then loaded with it back in place.
 */
export function splitImport<T>(
  load: () => Promise<T>,
  scope: SplitImportScope = globalThis as SplitImportScope,
): Promise<T> {
  const shared = sharedCode(scope);
  return shared ? shared.then(() => importNow(load, scope)) : importNow(load, scope);
}

/**
 * The same for a file that uses none of the shared code (a data file that
 * imports nothing): it is imported at once, without waiting for that file.
 */
export function splitImportStandalone<T>(
  load: () => Promise<T>,
  scope: SplitImportScope = globalThis as SplitImportScope,
): Promise<T> {
  return importNow(load, scope);
}

/** The globals a split import reads: the error hook, the shared file's address and the loader. */
export interface SplitImportScope {
  ErrorUtils?: unknown;
  __APP_SHARED_CODE__?: unknown;
  __loadBundleAsync?: unknown;
}

/** The load of the shared file, or none when the page names none (or there is no loader). */
function sharedCode(scope: SplitImportScope): Promise<void> | undefined {
  const address = scope.__APP_SHARED_CODE__;
  const loadBundle = scope.__loadBundleAsync;
  if (typeof address !== 'string' || typeof loadBundle !== 'function') return undefined;
  // the bundler's own loader: it keeps one load per address and forgets a failed one
  return (loadBundle as (path: string) => Promise<void>)(address);
}

function importNow<T>(load: () => Promise<T>, scope: SplitImportScope): Promise<T> {
  const had = Object.prototype.hasOwnProperty.call(scope, 'ErrorUtils');
  const errorUtils = scope.ErrorUtils;
  scope.ErrorUtils = undefined;
  try {
    return load();
  } finally {
    if (had) scope.ErrorUtils = errorUtils;
    else delete scope.ErrorUtils;
  }
}
