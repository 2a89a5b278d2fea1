/*
 * Shows how a store or database told that its file starts empty answers reads without opening the
 * file, until a write is asked for. The opening waits behind a promise the test controls, so a
 * read that resolves before the release cannot have come from SQLite. Once a write has started, a
 * later read has to wait for the opening and then see what was written. Without the hint, or with
 * a hint that says no, reads come from the file. Temporary directories are disposed after the
 * stores and databases in them are closed.
 */
import { eq } from 'drizzle-orm';

import { CurrentUserApiDto } from '@/data/modules/current_user/models/api/current_user_api_dto';
import { CurrentUserMapping } from '@/data/modules/current_user/models/mappers/current_user_mapping';
import { CurrentUserLocalDataSourceImpl } from '@/data/modules/current_user/sources/local/current_user_local_data_source';
import { ProgramDB } from '@/data/modules/parenting/sources/local/program_d_b';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import { fullProfileJson } from '@test/support/current_user_fixtures';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { CredentialCipher } from './credential_cipher';
import type { LocalCacheDatabase } from './local_cache_database';
import { SqliteKeyValueStore } from './sqlite_key_value_store';

/** An open that waits until `release` is called. */
function heldOpen() {
  // The promise's executor runs synchronously, so `release` is assigned before this function
  // returns; the `!` tells the type checker so.
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
}

/** Whether `promise` has settled once every pending callback has run. */
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  // A rejection counts as settled too, and handling it here keeps the watching chain from raising
  // an unhandled rejection.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // `setImmediate` fires after the microtask queue has drained, so a chain of already resolved
  // promises is done by then, while one behind a held open is not.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe('a key/value file known to start empty', () => {
  let temp: ReturnType<typeof makeTempDir>;
  beforeEach(() => (temp = makeTempDir('kv-new-')));
  afterEach(() => temp.dispose());

  it('answers reads at once until a commit starts, then reads in order again', async () => {
    const hold = heldOpen();
    let opens = 0;
    const store = new SqliteKeyValueStore(
      async () => {
        // Counted before the wait, so an open that was merely started would show as well.
        opens += 1;
        await hold.opened;
        return openTestExecutor(temp.dir);
      },
      { startsEmpty: () => true },
    );
    await expect(store.getItem('settings')).resolves.toBeUndefined();
    await expect(store.getMatching('settings%')).resolves.toEqual([]);
    expect(opens).toBe(0);

    const batch = store.batch();
    batch.setItem('settings', { language: 'ro' });
    // Not awaited: the commit needs the open, which is released further down, so awaiting it here
    // would hang the test.
    const committing = batch.commit();
    const read = store.getItem('settings');
    expect(await settledNow(read)).toBe(false);
    hold.release();
    await committing;
    // The read was asked after the commit began, so it returns the committed value and not the
    // early empty answer.
    await expect(read).resolves.toEqual({ language: 'ro' });
    await store.close();
  });

  it('reads the file when it is not known to be new', async () => {
    const first = new SqliteKeyValueStore(() => openTestExecutor(temp.dir));
    const batch = first.batch();
    batch.setItem('settings', { language: 'de' });
    await batch.commit();
    // Closed first, so the next store has to find the entry in the file itself.
    await first.close();

    const again = new SqliteKeyValueStore(() => openTestExecutor(temp.dir), {
      startsEmpty: () => false,
    });
    await expect(again.getItem('settings')).resolves.toEqual({ language: 'de' });
    await again.close();
  });
});

describe('a database file known to start empty', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let t: TestDatabase;
  let hold: ReturnType<typeof heldOpen>;
  const mapping = new CurrentUserMapping();
  // Parsed anew on each call, so the two mappings below do not share one object.
  const dto = () => CurrentUserApiDto.fromJson(fullProfileJson());
  const source = (db: LocalCacheDatabase) =>
    new CurrentUserLocalDataSourceImpl(db, new CredentialCipher(new InMemorySecureStore()));

  beforeEach(() => {
    temp = makeTempDir('db-new-');
    hold = heldOpen();
    t = openTestDatabase(temp.dir, { openAfter: hold.opened, startsEmpty: () => true });
  });
  afterEach(async () => {
    // Lets go of an open that a failed test left waiting, before the close. Releasing twice does
    // nothing, as a promise resolves once.
    hold.release();
    await t.close();
    temp.dispose();
  });

  it('has no current user before the file is made, and the stored one once a profile is written', async () => {
    const users = source(t.db);
    await expect(users.getCurrentUser()).resolves.toBeNull();
    await expect(users.getCurrentUserData()).resolves.toBeNull();
    expect(t.executors).toHaveLength(0);

    const storing = users.storeProfile(
      mapping.mapApiToDb(dto()),
      mapping.mapApiUserDataToDb(dto()),
    );
    const read = users.getCurrentUser();
    expect(await settledNow(read)).toBe(false);
    hold.release();
    await storing;
    await expect(read).resolves.toMatchObject({ id: 42 });
  });

  type Call = (db: LocalCacheDatabase) => PromiseLike<unknown>;
  // The boolean is the expected `isKnownEmpty()` after the call. What decides is whether the call
  // may write, not whether it changes a row: the empty transaction and the DELETE passed to
  // `customSelect` both end the known-empty state.
  it.each<[string, boolean, Call]>([
    ['a select through drizzle', true, (db) => db.orm.select().from(ProgramDB)],
    ['a select in SQL', true, (db) => db.customSelect('SELECT * FROM program_d_b')],
    ['a file opened ahead of use', true, (db) => db.prepare()],
    [
      'an update through drizzle',
      false,
      (db) => db.orm.update(ProgramDB).set({ title: 'x' }).where(eq(ProgramDB.id, 1)),
    ],
    ['a statement in SQL', false, (db) => db.customStatement('DELETE FROM program_d_b')],
    ['a write given as a select', false, (db) => db.customSelect('DELETE FROM program_d_b')],
    ['a transaction', false, (db) => db.transaction(async () => undefined)],
    ['a clear at sign-out', false, (db) => db.clearData()],
  ])('after %s, still known empty: %s', async (_, staysEmpty, call) => {
    // a drizzle query runs when its `then` is called
    const running = call(t.db).then(() => undefined);
    // known at the time it is asked for, before the file is even open
    expect(t.db.isKnownEmpty()).toBe(staysEmpty);
    hold.release();
    await running;
    // Asked again after the file is open, since running the call must not change the answer given
    // when it was asked for.
    expect(t.db.isKnownEmpty()).toBe(staysEmpty);
  });

  it('is never known empty without the hint', async () => {
    const plain = makeTempDir('db-plain-');
    const other = openTestDatabase(plain.dir);
    expect(other.db.isKnownEmpty()).toBe(false);
    await other.close();
    plain.dispose();
  });
});
