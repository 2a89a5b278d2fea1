import { fetchDatabaseFilesEarly } from './database_files_early.web';

/** A page with a head that keeps what is appended to it, and the export's list of files. */
function page(database?: unknown[]) {
  const appended: Record<string, string>[] = [];
  const document = {
    head: { appendChild: (link: Record<string, string>) => appended.push({ ...link }) },
    createElement: () => ({}),
  };
  const scope = { document, __APP_SHARED_CODE__: database ? { database } : {} };
  return { scope: scope as unknown as typeof globalThis, appended };
}

describe("the database's files, fetched as the main script starts", () => {
  it('are preloaded: the worker as a script, the wasm as a cross-origin-safe fetch', () => {
    const { scope, appended } = page(['/js/worker-1.js', '/assets/wa-sqlite.2.wasm']);
    fetchDatabaseFilesEarly(scope);
    expect(appended).toEqual([
      { rel: 'preload', href: '/js/worker-1.js', as: 'script' },
      { rel: 'preload', href: '/assets/wa-sqlite.2.wasm', as: 'fetch', crossOrigin: 'anonymous' },
    ]);
  });

  it('are left to the worker when the export names none', () => {
    const { scope, appended } = page();
    fetchDatabaseFilesEarly(scope);
    expect(appended).toEqual([]);
  });
});
