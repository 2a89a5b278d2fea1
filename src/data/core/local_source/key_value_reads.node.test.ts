/*
 * Checks how `SqliteKeyValueStore` groups and orders reads that are started without waiting for
 * one another. A wrapper around the executor counts the selects reaching SQLite, which shows
 * whether several `getItem` calls shared one. The other cases cover reads interleaved with
 * commits, a malformed entry among good ones, and a failed open.
 */
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { MalformedEntryError } from './key_value_store';
import { SqliteKeyValueStore } from './sqlite_key_value_store';

/** Counts the selects that reach SQLite. */
function countingSelects(inner: SqlExecutor): { executor: SqlExecutor; selects: () => number } {
  let selects = 0;
  const executor: SqlExecutor = {
    run: (sql, params) => inner.run(sql, params),
    runMany: (sql, rows) => inner.runMany(sql, rows),
    values: (sql, params) => inner.values(sql, params),
    exec: (sql) => inner.exec(sql),
    close: () => inner.close(),
    // `all` and `get` are both counted, so the number holds whichever of them the store reads
    // with.
    all: (sql, params) => {
      selects += 1;
      return inner.all(sql, params);
    },
    get: (sql, params) => {
      selects += 1;
      return inner.get(sql, params);
    },
  };
  return { executor, selects: () => selects };
}

describe('reads of the key/value store started together', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let store: SqliteKeyValueStore;
  let selects: () => number;

  beforeEach(async () => {
    temp = makeTempDir('kv-reads-');
    const counted = countingSelects(await openTestExecutor(temp.dir));
    selects = counted.selects;
    store = SqliteKeyValueStore.over(counted.executor);
    const batch = store.batch();
    batch.setItem('a', { v: 1 });
    batch.setItem('b', { v: 2 });
    await batch.commit();
  });

  afterEach(async () => {
    await store.close();
    temp.dispose();
  });

  it('run as one select, each key answered with its own value (or nothing)', async () => {
    const before = selects();
    // The four reads start in one synchronous pass, with no await between them, which is what lets
    // them share a select. The repeated "a" must still get its own answer.
    const reads = ['a', 'b', 'a', 'missing'].map((key) => store.getItem(key));
    await expect(Promise.all(reads)).resolves.toEqual([{ v: 1 }, { v: 2 }, { v: 1 }, undefined]);
    expect(selects() - before).toBe(1);
  });

  it('see a commit started before them, and not one started after', async () => {
    // The order of the calls decides the results: this read precedes the first commit and gets 1,
    // `second` lies between the commits and gets 10, and the last read follows the delete and
    // finds nothing.
    const first = store.getItem('a');
    const batch = store.batch();
    batch.setItem('a', { v: 10 });
    const committing = batch.commit();
    const second = store.getItem('a');
    const later = store.batch();
    later.deleteItem('a');
    const removing = later.commit();
    await Promise.all([committing, removing]);
    await expect(Promise.all([first, second, store.getItem('a')])).resolves.toEqual([
      { v: 1 },
      { v: 10 },
      undefined,
    ]);
  });

  it('fail only the key whose entry is malformed', async () => {
    // A second connection plants the bad row, since the store's own `setItem` takes objects.
    const raw = await openTestExecutor(temp.dir);
    await raw.run("INSERT OR REPLACE INTO key_value_entries (key, value) VALUES ('bad', '[1]')");
    await raw.close();
    const [good, bad] = await Promise.allSettled([store.getItem('b'), store.getItem('bad')]);
    expect(good).toEqual({ status: 'fulfilled', value: { v: 2 } });
    expect(bad).toMatchObject({ status: 'rejected', reason: expect.any(MalformedEntryError) });
  });

  it('all fail when the file cannot be opened, and the next read tries again', async () => {
    let opens = 0;
    const flaky = new SqliteKeyValueStore(async () => {
      opens += 1;
      // Only the first open fails. Both reads must share it: if "b" opened the file for itself,
      // that second open would succeed and "b" would not be rejected.
      if (opens === 1) throw new Error('disk unavailable');
      return openTestExecutor(temp.dir);
    });
    const failed = await Promise.allSettled([flaky.getItem('a'), flaky.getItem('b')]);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await expect(flaky.getItem('b')).resolves.toEqual({ v: 2 });
    await flaky.close();
  });
});
