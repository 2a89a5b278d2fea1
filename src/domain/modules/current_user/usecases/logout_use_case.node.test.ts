/*
 * Runs sign-out against the SQLite database and cache of an account fixture and checks what is
 * wiped, what survives and what is reported on failure. The cases build their own `fx`, disposed
 * after each one, while a single loopback server serves them all. They store data, call the use
 * case, then wait for `fx.settled()` before looking at tables, because the table wipe is started
 * but not awaited. Failures are brought in by wrapping the auth repository or by making one cache
 * clearing reject.
 */
import { err } from 'neverthrow';

import { CacheFailure } from '@/domain/core/errors/failure';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';

import type { AccountFixture } from '@test/support/account_fixture';
import * as load from '@test/support/account_fixture';
import { LoopbackServer } from '@test/support/loopback_server';

import { TokenRemovalFailure } from './logout_use_case';

let server: LoopbackServer;
let fx: AccountFixture;

beforeAll(async () => {
  server = await new LoopbackServer().start();
});

afterAll(() => server.stop());
// `fx` is still unset if the very first fixture fails to build, hence the optional call.
afterEach(() => fx?.dispose());

/** Keys that sign-out must leave in place. */
const SURVIVING_KEYS = [
  'current_language',
  'last_version',
  'tutorial_show',
  'last_localization_version_',
  'localization_data_ro',
  'announcement_viewed_2024-01-01T00:00:00.000Z_7',
  'show_parenting_tab',
  'server_info',
  'branch_io_first_install_passsed',
  'PlayerSubtitlesEnabled',
  'PlayerAutoNextEnabled',
  'PlayHlsEnabled',
  'AutoPlayFeedEnabled',
  'contacts_formatted-1',
  'liked_posts',
  'my_status',
  'zendesk_messages',
  'zendesk_chat_creation',
];

/**
 * Kept in alphabetical order, because `nonEmptyTables` sorts its result and the comparison is by
 * position.
 */
const SURVIVING_TABLES = [
  'download_episode_d_b',
  'previous_logged_user_d_b',
  'search_post_d_b_model',
];

/** Puts one row of placeholder values into every table of the database. */
async function fillEveryTable(): Promise<string[]> {
  const tables = (
    await fx.db.customSelect<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
  ).map((row) => row.name);
  for (const table of tables) {
    // This table gets its row through the repository further down, yet it stays in the returned
    // list.
    if (table === 'previous_logged_user_d_b') continue;
    const columns = await fx.db.customSelect<{ name: string; type: string }>(
      `PRAGMA table_info("${table}")`,
    );
    // "INT" may stand anywhere in the declared type, so INTEGER and BIGINT both get 1; a type that
    // matches none of the patterns gets 'x'.
    const values = columns.map(({ type }) =>
      /INT/i.test(type) ? 1 : /REAL/i.test(type) ? 1.5 : /BLOB/i.test(type) ? null : 'x',
    );
    // Table and column names cannot be bound as parameters, so they are quoted into the text; only
    // the values are bound.
    await fx.db.customStatement(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c.name}"`).join(', ')}) ` +
        `VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    );
  }
  fx.repository.insertTokenPreviousUser(
    'old@x.com',
    'Old User',
    null,
    new TokenModelEntity({ access: 'a', refresh: 'r' }),
  );
  // The insert above returns before its write is done; without this wait the row might be missing
  // when the tables are counted.
  await fx.settled();
  return tables;
}

async function nonEmptyTables(tables: readonly string[]): Promise<string[]> {
  const out: string[] = [];
  for (const table of tables) if ((await fx.rowCount(table)) > 0) out.push(table);
  return out.sort();
}

function wipedKeys(): string[] {
  // A family step is tried with one sample key, the family name plus "-42"; reading the steps from
  // the wipe list itself means an added step is tested too.
  return load.SIGN_OUT_WIPE.map((step) => ('family' in step ? `${step.family}-42` : step.key));
}

it('leaves exactly the settings, device switches and tables that outlive a session', async () => {
  fx = await load.createAccountFixture(server);
  await fx.storePair(load.validPair());
  const all = [...wipedKeys(), ...SURVIVING_KEYS, 'tokenModel', 'last_webinar_language'];
  await fx.putCache(
    Object.fromEntries(
      [...wipedKeys(), ...SURVIVING_KEYS, 'last_webinar_language'].map((key) => [key, { v: 1 }]),
    ),
  );
  const tables = await fillEveryTable();
  // A table added to the schema fails here first, which forces a decision on whether it belongs in
  // `SURVIVING_TABLES`.
  expect(tables).toHaveLength(46);
  // Proves that no table was empty beforehand, so one found empty later was emptied by the
  // sign-out.
  expect(await nonEmptyTables(tables)).toHaveLength(46);

  const result = await fx.account('logoutUseCase').call();
  expect(result.isOk()).toBe(true);
  // the cache keys and the pair are gone when the call returns
  expect(await fx.storedPair()).toBeUndefined();
  await fx.settled();

  // The exact match works both ways: a key that should be gone and a key wrongly removed both fail
  // it.
  expect(await fx.presentKeys(all)).toEqual(SURVIVING_KEYS);
  expect(await nonEmptyTables(tables)).toEqual(SURVIVING_TABLES);
});

it('signs out with an empty cache and nothing stored', async () => {
  fx = await load.createAccountFixture(server);
  expect((await fx.account('logoutUseCase').call()).isOk()).toBe(true);
});

/** The real repository, with token writes that fail the first `failures` times. */
function failingTokenWrites(failures: number) {
  let calls = 0;
  return (auth: AuthRepository): AuthRepository =>
    new Proxy(auth, {
      get(target, property, receiver) {
        if (property === 'setAccessToken') {
          return async (token?: TokenModelEntity | null) => {
            calls += 1;
            // The failure is returned as an error value, not thrown. With `failures` at 2, calls 1
            // and 2 end here and call 3 reaches the real repository.
            if (calls <= failures) return err(new CacheFailure(new Error('disk full')));
            return target.setAccessToken(token);
          };
        }
        const value: unknown = Reflect.get(target, property, receiver);
        // Methods are bound to the real repository, so when one of them calls `setAccessToken` on
        // itself, that call bypasses the counter.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
}

it('retries a failed removal of the pair', async () => {
  // Two failures leave the last of the three tries to succeed.
  fx = await load.createAccountFixture(server, { wrapAuth: failingTokenWrites(2) });
  await fx.storePair(load.validPair());
  expect((await fx.account('logoutUseCase').call()).isOk()).toBe(true);
  expect(await fx.storedPair()).toBeUndefined();
});

it('reports a removal that keeps failing, after wiping everything else', async () => {
  // 99 is far above the number of tries, so no removal gets through during this test.
  fx = await load.createAccountFixture(server, { wrapAuth: failingTokenWrites(99) });
  await fx.storePair(load.validPair());
  await fx.putCache({ 'feed-1': { v: 1 }, last_webinar_language: { v: 'ro' } });
  await fx.storeProfile();

  const result = await fx.account('logoutUseCase').call();
  expect(result._unsafeUnwrapErr()).toBeInstanceOf(TokenRemovalFailure);
  await fx.settled();
  expect(await fx.presentKeys(['feed-1', 'last_webinar_language'])).toEqual([]);
  expect(await fx.rowCount('current_user_d_b')).toBe(0);
});

it('empties the tables and reports the failure when the cache keys cannot all be removed', async () => {
  fx = await load.createAccountFixture(server);
  await fx.storePair(load.validPair());
  await fx.storeProfile();
  // Only the first clearing rejects; the pair and the tables must still be dealt with afterwards.
  jest.spyOn(fx.cache, 'clearCache').mockRejectedValueOnce(new Error('disk I/O error'));

  const result = await fx.account('logoutUseCase').call();
  expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  expect(await fx.storedPair()).toBeUndefined();
  await fx.settled();
  expect(await fx.rowCount('current_user_d_b')).toBe(0);
  expect(await fx.rowCount('user_d_b_model')).toBe(0);
});

it('leaves a signed-out mark that the next start honours: no session, the pair removed, the mark cleared', async () => {
  // the removal fails all three tries of the sign-out, and works again afterwards
  fx = await load.createAccountFixture(server, { wrapAuth: failingTokenWrites(3) });
  await fx.storePair(load.validPair());
  await fx.storeProfile();
  const mark = fx.signedOutMark;

  expect((await fx.account('logoutUseCase').call()).isErr()).toBe(true);
  expect(await fx.storedPair()).toBeDefined();
  // The pair outlived the sign-out, so this mark is the only thing here that tells the next start
  // not to restore it.
  expect(await mark.isSet()).toBe(true);

  // the next start: the pair is still there, yet no session comes back from it
  await fx.storeProfile();
  const session = (await fx.account('getCurrentUserSessionUseCase').call())._unsafeUnwrap();
  expect(session.user).toBeNull();
  expect(session.tokenModelEntity).toBeNull();
  expect(await fx.storedPair()).toBeUndefined();
  // Were the mark to stay set, the session stored next would be refused as well.
  expect(await mark.isSet()).toBe(false);

  // once cleared, a stored session is restored again
  await fx.storePair(load.validPair());
  const later = (await fx.account('getCurrentUserSessionUseCase').call())._unsafeUnwrap();
  expect(later.tokenModelEntity).not.toBeNull();
});
