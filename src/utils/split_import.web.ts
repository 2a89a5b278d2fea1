/**
 * Runs a dynamic `import()` of code that the web build keeps in a file of
 * its own (one per lazily loaded screen).
 *
 * The code such files share is a file of its own too, which the page names
 * in `__APP_SHARED_CODE__` instead of loading it before the first screen
 * (`scripts/bundler/shared_code_after_first_screen.js`), with the files that
 * need none of it. The bundler's file loader is given a step in front: any
 * other file waits for the shared file (loaded once). A failed load of it
 * fails that import, and the next one tries again.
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
  loadSharedCodeFirst(scope);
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

/** The globals a split import reads: the error hook, the page's shared file and the file loader. */
export interface SplitImportScope {
  ErrorUtils?: unknown;
  __APP_SHARED_CODE__?: unknown;
  __loadBundleAsync?: unknown;
}

type LoadFile = ((path: string) => Promise<void>) & { sharedCodeFirst?: true };

/** Puts the shared file in front of the bundler's loader, once; nothing when the page names none. */
function loadSharedCodeFirst(scope: SplitImportScope): void {
  const page = scope.__APP_SHARED_CODE__ as { url?: unknown; selfContained?: unknown } | undefined;
  const loadFile = scope.__loadBundleAsync as LoadFile | undefined;
  if (typeof loadFile !== 'function' || loadFile.sharedCodeFirst) return;
  if (typeof page?.url !== 'string' || !Array.isArray(page.selfContained)) return;
  const shared = page.url;
  const selfContained = new Set(page.selfContained);
  // the bundler's loader keeps one load per address and forgets a failed one
  const withSharedCode: LoadFile = (path) =>
    selfContained.has(path) ? loadFile(path) : loadFile(shared).then(() => loadFile(path));
  withSharedCode.sharedCodeFirst = true;
  scope.__loadBundleAsync = withSharedCode;
}
