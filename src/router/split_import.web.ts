/**
 * Runs a dynamic `import()` of code that the web build keeps in a file of
 * its own (one per lazily loaded screen).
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
  scope: { ErrorUtils?: unknown } = globalThis as { ErrorUtils?: unknown },
): Promise<T> {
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
