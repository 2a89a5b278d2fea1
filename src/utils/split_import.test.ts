import { lazyPart } from './lazy_part';
import { splitImport, type SplitImportScope } from './split_import.web';

/** A page that names its shared file, with the bundler's loader as a fake that can fail. */
function pageScope(failures = 0) {
  const loads: string[] = [];
  let finish!: () => void;
  const scope: SplitImportScope = {
    __APP_SHARED_CODE__: '/_expo/static/js/web/__common-1.js',
    __loadBundleAsync: (path: string) => {
      loads.push(path);
      if (loads.length <= failures) return Promise.reject(new Error('offline'));
      return new Promise<void>((resolve) => (finish = resolve));
    },
  };
  return { scope, loads, finish: () => finish() };
}

describe('a split import in the browser, on a page with shared code', () => {
  it('loads the shared file first, then the file it asked for', async () => {
    const { scope, loads, finish } = pageScope();
    const load = jest.fn(() => Promise.resolve('screen'));
    const result = splitImport(load, scope);
    await Promise.resolve();
    expect(loads).toEqual(['/_expo/static/js/web/__common-1.js']);
    expect(load).not.toHaveBeenCalled();
    finish();
    await expect(result).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails when the shared file cannot be loaded, and a lazy part tries both again', async () => {
    const { scope, loads, finish } = pageScope(1);
    const load = jest.fn(() => Promise.resolve('screen'));
    const part = lazyPart('Screen', () => splitImport(load, scope));
    await expect(part.get()).rejects.toThrow('offline');
    expect(load).not.toHaveBeenCalled();
    const again = part.get();
    await Promise.resolve();
    finish();
    await expect(again).resolves.toBe('screen');
    expect(loads).toHaveLength(2);
    expect(part.loaded()).toBe('screen');
  });

  it.each([
    ['names no shared file', { __loadBundleAsync: () => Promise.resolve() }],
    ['has no loader', { __APP_SHARED_CODE__: '/x.js' }],
  ])('imports at once when the page %s', (_, scope: SplitImportScope) => {
    const load = jest.fn(() => Promise.resolve(1));
    void splitImport(load, scope);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
