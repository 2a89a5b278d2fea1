/*
 * Checks `CacheLocalDataSource` and the `SqliteKeyValueStore` under it against a real SQLite file
 * in a temporary folder. Entries go in through store batches, or as raw SQL where a malformed
 * value is wanted, and results are read back through the cache, the store or plain selects. A
 * recording executor sits beneath the store, so a test can inspect the statements run with their
 * parameters, or make a chosen run fail by setting `failOnRun`.
 */
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import { makeTempDir, openTestExecutor, RecordingExecutor } from '@test/support/sqlite_files';

import { CacheLocalDataSource, SIGN_OUT_WIPE } from './cache_local_data_source';
import type { KeyValueStore } from './key_value_store';
import { MalformedEntryError } from './key_value_store';
import { SqliteKeyValueStore } from './sqlite_key_value_store';

/**
 * Puts the entries into one batch, so they are stored together or not at all. The cast lets plain
 * object literals through without typing them as `JsonObject`.
 */
async function put(store: KeyValueStore, entries: Record<string, object>): Promise<void> {
  const batch = store.batch();
  for (const [key, value] of Object.entries(entries)) batch.setItem(key, value as never);
  await batch.commit();
}

/**
 * Selects straight from the table, past the store, so malformed entries would be listed too.
 */
async function storedKeys(executor: SqlExecutor): Promise<string[]> {
  const rows = await executor.all<{ key: string }>(
    'SELECT key FROM key_value_entries ORDER BY key',
  );
  return rows.map((row) => row.key);
}

describe('CacheLocalDataSource on a real SQLite file', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let executor: RecordingExecutor;
  let store: SqliteKeyValueStore;
  let cache: CacheLocalDataSource;

  beforeEach(async () => {
    temp = makeTempDir('kv-');
    executor = new RecordingExecutor(await openTestExecutor(temp.dir));
    store = SqliteKeyValueStore.over(executor);
    cache = new CacheLocalDataSource(store);
  });

  afterEach(async () => {
    await store.close();
    temp.dispose();
  });

  it('reads what was committed, and nothing for a key never written', async () => {
    expect(await cache.getItem('never')).toBeUndefined();
    await put(store, { a: { value: 'x', n: [1, { b: null }] } });
    expect(await cache.getItem('a')).toEqual({ value: 'x', n: [1, { b: null }] });
  });

  it('keeps entries across a reopen of the file', async () => {
    await put(store, { current_language: { value: 'de' } });
    await store.close();
    // Reassigning `store` matters for the cleanup: `afterEach` then closes the reopened store,
    // while the first one is already closed here.
    store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir));
    expect(await store.getItem('current_language')).toEqual({ value: 'de' });
  });

  it('applies a batch whole or not at all', async () => {
    await put(store, { keep: { v: 1 } });
    // Makes the second run from here fail. The batch's insert of "first" succeeds, its delete of
    // "keep" fails, and the insert must then be undone.
    executor.failOnRun = executor.runs.length + 2;
    const batch = store.batch();
    batch.setItem('first', { v: 1 });
    batch.deleteItem('keep');
    await expect(batch.commit()).rejects.toThrow('simulated disk failure');
    expect(await storedKeys(executor)).toEqual(['keep']);
  });

  it('a read started after a commit sees it, without awaiting the commit', async () => {
    const batch = store.batch();
    batch.setItem('k', { v: 2 });
    const committing = batch.commit();
    expect(await store.getItem('k')).toEqual({ v: 2 });
    await committing;
  });

  it('reports a stored value that is not a JSON object as a typed error', async () => {
    expect(await cache.getItem('never')).toBeUndefined(); // opens the store
    // The text "[1" does not parse, while "[1]" in the next row is valid JSON but an array. Both
    // have to end in the same typed error.
    await executor.run('INSERT INTO key_value_entries (key, value) VALUES (?, ?)', ['bad', '[1']);
    await executor.run('INSERT INTO key_value_entries (key, value) VALUES (?, ?)', ['list', '[1]']);
    await expect(cache.getItem('bad')).rejects.toBeInstanceOf(MalformedEntryError);
    await expect(cache.getItem('list')).rejects.toBeInstanceOf(MalformedEntryError);
  });

  it('reads every object under a LIKE pattern in key order, skipping malformed entries', async () => {
    await put(store, {
      'episode_downloaded-2': { id: 2 },
      'episode_downloaded-1': { id: 1 },
      episode_downloaded: { id: 0 },
      'other-1': { id: 9 },
    });
    await executor.run('INSERT INTO key_value_entries (key, value) VALUES (?, ?)', [
      'episode_downloaded-3',
      'not json',
    ]);
    // The "-" in the pattern leaves out the bare `episode_downloaded`, entry 3 is skipped as
    // malformed, and 1 comes before 2 although 2 was written first.
    expect(await store.getMatching('episode_downloaded-%')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(await store.getMatching("x' OR 1=1 --")).toEqual([]);
  });

  it('removeItem deletes one key only', async () => {
    await put(store, { my_status: { v: 1 }, 'my_status-1': { v: 1 } });
    await cache.removeItem('my_status');
    expect(await storedKeys(executor)).toEqual(['my_status-1']);
  });

  describe('removeData', () => {
    it('removes a family by LIKE prefix, spares look-alike families and the bare key', async () => {
      await put(store, {
        'contacts-17': {},
        'CONTACTS-18': {},
        'Contacts-x-y': {},
        contacts: {},
        'contacts_formatted-17': {},
        contactsX17: {},
        'family_post-3': {},
        'familyXpost-4': {},
        'family_posts-5': {},
      });
      // LIKE ignores ASCII case, so "CONTACTS-18" goes too. "contacts_formatted-17" and
      // "contactsX17" stay because no "-" follows the prefix directly.
      await cache.removeData('contacts');
      // "_" in a LIKE pattern matches any one character, so `family_post-%` also takes
      // "familyXpost-4". "family_posts-5" has an "s" where the pattern wants "-" and stays.
      await cache.removeData('family_post');
      expect(await storedKeys(executor)).toEqual([
        'contacts',
        'contactsX17',
        'contacts_formatted-17',
        'family_posts-5',
      ]);
    });

    it('binds the prefix: a hostile prefix neither runs SQL nor removes other keys', async () => {
      await put(store, { 'a-1': {}, "x') OR 1=1 --": {} });
      // The pattern becomes this prefix plus "-%", so it needs one more "-" than the stored key
      // has, and even the key equal to the prefix survives.
      await cache.removeData("x') OR 1=1 --");
      await cache.removeData("'; DROP TABLE key_value_entries; --");
      expect(await storedKeys(executor)).toEqual(['a-1', "x') OR 1=1 --"]);
      const deletes = executor.runs.filter((run) => run.sql.includes('LIKE'));
      expect(deletes.every((run) => !run.sql.includes('OR 1=1') && !run.sql.includes('DROP'))).toBe(
        true,
      );
    });
  });

  describe('clearCache', () => {
    // Keys that no step may touch. Some sit close to a removed one: `my_status` is the bare key of
    // a family, and "contacts_formatted-1" merely begins like `contacts`.
    const survivors = {
      current_language: { value: 'de' },
      tutorial_show: { enabled: true },
      tokenModel: { refresh: 'r', access: 'a' },
      last_version: { version: '1.0.0' },
      my_status: { v: 1 },
      liked_posts: {},
      'contacts_formatted-1': {},
      PlayerSubtitlesEnabled: { enabled: true },
      zendesk_messages: {},
    };

    it('runs the forty-one removals in order and keeps what sign-out must keep', async () => {
      await put(store, {
        ...survivors,
        'feed-1': {},
        'my_status-4': {},
        'contacts-1': {},
        'invites-1': {},
        parentingCommentsOrderingType: { ordering: 'oldest' },
        MomentsSyncPage: { last_page: null },
        family_members: {},
      });
      const before = executor.runs.length;
      await cache.clearCache();

      // The first bound parameter of a removal is its LIKE pattern or its exact key, which makes
      // the recorded runs comparable with the wipe list.
      const removals = executor.runs.slice(before).map((run) => String(run.params[0]));
      expect(removals).toHaveLength(41);
      expect(removals).toEqual(
        SIGN_OUT_WIPE.map((step) => ('family' in step ? `${step.family}-%` : step.key)),
      );
      // The comparison above follows `SIGN_OUT_WIPE` itself, so a reordered list would still pass
      // it. These fixed positions pin the order independently.
      expect(removals.slice(0, 3)).toEqual(['feed-%', 'family_post-%', 'post_details-%']);
      expect(removals[16]).toBe('family_members');
      expect(removals[21]).toBe('parentingCommentsOrderingType');
      expect(removals[39]).toBe('invites-%');
      expect(removals[40]).toBe('pending_reactions');
      expect(await storedKeys(executor)).toEqual(Object.keys(survivors).sort());
    });

    it('stops at the first failed removal and leaves the keys after it', async () => {
      await put(store, { 'feed-1': {}, 'invites-1': {}, 'programs-1': {} });
      // Each step is a single run, and `programs` is the sixth entry of the list. "feed-1" is
      // already committed away by then, "programs-1" survives its failed delete, and "invites-1"
      // is never reached.
      executor.failOnRun = executor.runs.length + 6; // the "programs" family
      await expect(cache.clearCache()).rejects.toThrow('simulated disk failure');
      expect(await storedKeys(executor)).toEqual(['invites-1', 'programs-1']);
    });
  });
});
