/*
 * Runs the browser version of splitImport against a fake page scope and checks the order in which
 * files are requested. Each import passes through the loader held in the scope, which splitImport
 * may first replace with one that waits for the shared file. Loads stay open until `finishAll`
 * resolves them, so a test can look at the requests made before anything has arrived.
 */
import { lazyPart } from './lazy_part';
import { splitImport, type SplitImportScope } from './split_import.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const SCREEN = '/_expo/static/js/web/screen-2.js';
const TEXTS = '/_expo/static/js/web/localization_de-3.js';

/**
 * A page that names its shared file and one file that needs none of it, with
 * the bundler's file loader as a fake whose first `failures` loads fail.
 */
function page(failures = 0) {
  const loads: string[] = [];
  const pending: (() => void)[] = [];
  const scope: SplitImportScope = {
    __APP_SHARED_CODE__: { url: SHARED, selfContained: [TEXTS] },
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      // The path is recorded before this check, so with `failures` at 1 the first load is rejected
      // and the second stays pending.
      if (loads.length <= failures) return Promise.reject(new Error('offline'));
      return new Promise<void>((resolve) => pending.push(resolve));
    },
  };
  /** What Metro's `import()` does: the file of the module, then the module. */
  const importing = (path: string) => () =>
    (scope.__loadBundleAsync as (path: string) => Promise<void>)(path).then(() => path);
  // The turns after each resolve let a load chained on it join `pending` before the loop checks
  // for an empty list; without them SCREEN would never be finished after SHARED.
  const finishAll = async () => {
    while (pending.length > 0) {
      pending.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { scope, loads, importing, finishAll };
}

describe('a split import in the browser, on a page with shared code', () => {
  it('loads the shared file before a file that needs it, once, and a self-contained file at once', async () => {
    const { scope, loads, importing, finishAll } = page();
    const screen = splitImport(importing(SCREEN), scope);
    const texts = splitImport(importing(TEXTS), scope);
    // SCREEN is missing here because it waits for SHARED. The second import finds the loader
    // already marked and does not wrap it again.
    expect(loads).toEqual([SHARED, TEXTS]);
    await finishAll();
    await expect(screen).resolves.toBe(SCREEN);
    await expect(texts).resolves.toBe(TEXTS);
    expect(loads).toEqual([SHARED, TEXTS, SCREEN]);
  });

  it('fails when the shared file cannot be loaded, and a lazy part tries again', async () => {
    const { scope, loads, importing, finishAll } = page(1);
    const part = lazyPart('Screen', () => splitImport(importing(SCREEN), scope));
    await expect(part.get()).rejects.toThrow('offline');
    // The rejection skips the chained step, so SCREEN is never requested.
    expect(loads).toEqual([SHARED]);
    const again = part.get();
    await finishAll();
    await expect(again).resolves.toBe(SCREEN);
    expect(loads).toEqual([SHARED, SHARED, SCREEN]);
    expect(part.loaded()).toBe(SCREEN);
  });

  it('leaves the loader as it is when the page names no shared file', async () => {
    const loadFile = jest.fn((_path: string) => Promise.resolve());
    const scope: SplitImportScope = { __loadBundleAsync: loadFile };
    await splitImport(() => (scope.__loadBundleAsync as typeof loadFile)(SCREEN), scope);
    // Comparing identity matters, since a wrapper would still pass the call on and satisfy the
    // next check.
    expect(scope.__loadBundleAsync).toBe(loadFile);
    expect(loadFile.mock.calls).toEqual([[SCREEN]]);
  });
});
