/**
 * Runs a dynamic `import()` of code that the web build keeps in a file of
 * its own. On phones the bundle holds every module, so this is the import
 * itself; the browser version is in `split_import.web.ts`.
 */
export function splitImport<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
