/*
 * Checks the browser import wrapper against a fake page and file loader. Each import goes through
 * the loader found on the scope at that moment, so the step `splitImport` puts in front of it
 * takes part. The fake records requested paths in `loads` and parks the resolvers in `pending`,
 * which lets a test choose the order in which files arrive.
 */
import { lazyPart } from './lazy_part';
import { splitImport, type SplitImportScope } from './split_import.web';

const ROWS = '/_expo/static/js/web/__common-1.js';
const CELLS = '/_expo/static/js/web/__common-2.js';
const SCREEN = '/_expo/static/js/web/screen-2.js';
const DATA = '/_expo/static/js/web/app_data_module-4.js';
const TEXTS = '/_expo/static/js/web/localization_de-3.js';

/**
 * A page that names its shared files and which file needs which (the texts of
 * another language need none), with the bundler's file loader as a fake whose
 * first `failures` loads fail.
 */
function page(failures = 0) {
  const loads: string[] = [];
  const pending: (() => void)[] = [];
  // Numbers in `needs` are positions in `files`: [0, 1] stands for ROWS and CELLS, [0] for ROWS
  // alone. The bare names match the full paths only once `folder` is put in front.
  const scope: SplitImportScope = {
    __APP_SHARED_CODE__: {
      folder: '/_expo/static/js/web/',
      files: [ROWS, CELLS].map((file) => file.split('/').pop()),
      needs: { 'screen-2.js': [0, 1], 'app_data_module-4.js': [0] },
    },
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      // The path is already pushed, so the count includes this call: with `failures` 1, only the
      // first load rejects.
      if (loads.length <= failures) return Promise.reject(new Error('offline'));
      return new Promise<void>((resolve) => pending.push(resolve));
    },
  };
  /** What Metro's `import()` does: the file of the module, then the module. */
  const importing = (path: string) => () =>
    (scope.__loadBundleAsync as (path: string) => Promise<void>)(path).then(() => path);
  const finishAll = async () => {
    while (pending.length > 0) {
      // The two awaits let promise callbacks run, so a load they start can join `pending` before
      // the loop checks it again.
      pending.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { scope, loads, importing, finishAll, pending };
}

describe('a split import in the browser, on a page with shared code', () => {
  it('loads a file beside the shared files it needs, and goes on once all are there', async () => {
    const { scope, loads, importing, finishAll, pending } = page();
    let done = false;
    const screen = splitImport(importing(SCREEN), scope).then((value) => {
      done = true;
      return value;
    });
    const texts = splitImport(importing(TEXTS), scope);
    // All four are requested before any resolves; TEXTS has no entry in `needs`, so it adds only
    // itself.
    expect(loads).toEqual([ROWS, CELLS, SCREEN, TEXTS]);
    // the screen's own file came first: it waits for the shared ones
    pending.splice(2, 1)[0]!();
    await Promise.resolve();
    expect(done).toBe(false);
    await finishAll();
    await expect(screen).resolves.toBe(SCREEN);
    await expect(texts).resolves.toBe(TEXTS);
  });

  it('fails when a shared file cannot be loaded, and a lazy part tries again', async () => {
    const { scope, loads, importing, finishAll } = page(1);
    const part = lazyPart('Data', () => splitImport(importing(DATA), scope));
    const failed = part.get();
    await finishAll();
    await expect(failed).rejects.toThrow('offline');
    expect(loads).toEqual([ROWS, DATA]);
    const again = part.get();
    await finishAll();
    await expect(again).resolves.toBe(DATA);
    // The fake caches nothing, so the retry requests DATA again although it had arrived the first
    // time.
    expect(loads).toEqual([ROWS, DATA, ROWS, DATA]);
    expect(part.loaded()).toBe(DATA);
  });

  it('leaves the loader as it is when the page names no shared file', async () => {
    const loadFile = jest.fn((_path: string) => Promise.resolve());
    const scope: SplitImportScope = { __loadBundleAsync: loadFile };
    await splitImport(() => (scope.__loadBundleAsync as typeof loadFile)(SCREEN), scope);
    // Compares identity, so even a wrapper that merely forwards would fail here.
    expect(scope.__loadBundleAsync).toBe(loadFile);
    expect(loadFile.mock.calls).toEqual([[SCREEN]]);
  });
});
