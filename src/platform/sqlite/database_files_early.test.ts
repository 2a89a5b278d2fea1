/*
 * Hands the web early fetch a made-up page and compares the calls its fake fetch records with the
 * files the page's global names.
 */
import { fetchDatabaseFilesEarly } from './database_files_early.web';

/** A page whose fetches are kept, with the export's list of files. */
function page(database?: unknown[]) {
  const fetched: [string, RequestInit | undefined][] = [];
  const scope = {
    fetch: async (url: string, init?: RequestInit) => {
      fetched.push([url, init]);
      return { arrayBuffer: async () => new ArrayBuffer(0) };
    },
    __APP_SHARED_CODE__: database ? { database } : {},
  };
  return { scope: scope as unknown as typeof globalThis, fetched };
}

describe("the database's files, fetched as the main script starts", () => {
  it('are the worker and the wasm, asked for at a low priority', () => {
    // Two names exactly: with any other count of strings nothing is fetched.
    const { scope, fetched } = page(['/js/worker-1.js', '/assets/wa-sqlite.2.wasm']);
    fetchDatabaseFilesEarly(scope);
    // No await is needed, since both fetches start before the call returns.
    expect(fetched).toEqual([
      ['/js/worker-1.js', { priority: 'low' }],
      ['/assets/wa-sqlite.2.wasm', { priority: 'low' }],
    ]);
  });

  it('are left to the worker when the export names none', () => {
    // The global is then an empty object, so the list counts 0 files, not 2.
    const { scope, fetched } = page();
    fetchDatabaseFilesEarly(scope);
    expect(fetched).toEqual([]);
  });
});
