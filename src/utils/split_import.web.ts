/**
 * Runs a dynamic `import()` of code that the web build keeps in a file of
 * its own (one per lazily loaded screen).
 *
 * The code such files share is in files of its own too, which the page names
 * in `__APP_SHARED_CODE__` instead of loading them before the first screen
 * (`scripts/bundler/shared_code_after_first_screen.js`), with the shared files
 * each lazily loaded file needs. The bundler's file loader is given a step in
 * front: a file is loaded beside the shared files it needs (each loaded once;
 * a file only defines its modules, so the order does not matter), and the
 * import goes on once all are there. A failed load fails that import, and
 * the next one tries again.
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

/** The globals a split import reads: the error hook, the page's shared files and the file loader. */
export interface SplitImportScope {
  ErrorUtils?: unknown;
  __APP_SHARED_CODE__?: unknown;
  __loadBundleAsync?: unknown;
}

type LoadFile = ((path: string) => Promise<void>) & { sharedCodeFirst?: true };

/**
 * The page's list: the shared files, and by file the addresses of those it
 * needs. Files are named from the folder of the scripts the list gives.
 */
function sharedCodeOf(scope: SplitImportScope): { files: string[]; needs: Map<string, string[]> } {
  const page = scope.__APP_SHARED_CODE__ as
    | { folder?: unknown; files?: unknown; needs?: unknown }
    | undefined;
  if (!Array.isArray(page?.files) || typeof page.needs !== 'object' || page.needs === null) {
    return { files: [], needs: new Map() };
  }
  const folder = typeof page.folder === 'string' ? page.folder : '';
  const addressOf = (name: string) => (name.startsWith('/') ? name : folder + name);
  const files = page.files
    .filter((file): file is string => typeof file === 'string')
    .map(addressOf);
  const needs = new Map<string, string[]>();
  for (const [file, indexes] of Object.entries(page.needs as Record<string, unknown>)) {
    if (!Array.isArray(indexes)) continue;
    needs.set(
      addressOf(file),
      indexes.map((index) => files[index as number]).filter((shared) => shared !== undefined),
    );
  }
  return { files, needs };
}

/** Puts the shared files in front of the bundler's loader, once; nothing when the page names none. */
function loadSharedCodeFirst(scope: SplitImportScope): void {
  const loadFile = scope.__loadBundleAsync as LoadFile | undefined;
  if (typeof loadFile !== 'function' || loadFile.sharedCodeFirst) return;
  const { files, needs } = sharedCodeOf(scope);
  if (files.length === 0) return;
  // the bundler's loader keeps one load per address and forgets a failed one
  const withSharedCode: LoadFile = (path) => {
    const shared = needs.get(path) ?? [];
    if (shared.length === 0) return loadFile(path);
    return Promise.all([...shared.map((file) => loadFile(file)), loadFile(path)]).then(() => {});
  };
  withSharedCode.sharedCodeFirst = true;
  scope.__loadBundleAsync = withSharedCode;
}
