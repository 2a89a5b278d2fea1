/*
 * Builds database files in the shape of earlier schema versions with better-sqlite3, opens them
 * through the real database class and compares the result with a newly created file. Two version
 * maps filter today's table definitions back to an old shape; the file written from that is opened
 * once, which runs the upgrade, and is then read back over separate read-only connections. The
 * second group starts from version 1 and hands the opening a fake JSON store, to check what is
 * copied out of it, dropped or logged. A new table or column needs its version in the maps,
 * because a name absent from them counts as present since version 1.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { captureLog, FakeLegacyCache, openTestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { allSchemaEntities } from './all_tables';
import { MalformedEntryError } from './key_value_store';
import { DATABASE_FILE_NAME } from './local_cache_database';
import { columnDefinitionSql, escapeName, primaryKeyColumns } from './table_sql';

// ---- old files, rebuilt from the history of the schema ----

/** The version whose upgrade step first created each table (absent: there from version 1). */
const tableSince: Record<string, number> = {
  notification_d_b_model: 2,
  notification_pagination_d_b_model: 2,
  program_d_b: 2,
  chapter_d_b: 2,
  episode_d_b: 2,
  program_episode_d_b: 2,
  download_episode_d_b: 2,
  current_user_d_b: 2,
  small_user_d_b_model: 2,
  close_friend_d_b_model: 2,
  search_user_d_b_model: 2,
  family_member_d_b: 2,
  bookmark_d_b: 2,
  comment_d_b: 2,
  post_comment_d_b: 2,
  episode_comment_d_b: 2,
  post_comment_reply_d_b: 2,
  episode_comment_reply_d_b: 2,
  feed_d_b_model: 3,
  announcement_db: 3,
  child_d_b: 3,
  users_child_d_b: 3,
  chat_settings_d_b_model: 4,
  search_post_d_b_model: 4,
  users_to_badges_d_b_model: 4,
  previous_logged_user_d_b: 10,
  current_episode_d_b_model: 11,
  next_episode_d_b_model: 11,
  subscription_member_d_b_model: 11,
  subscription_member_to_program_d_b_model: 11,
};

/** The version from which each later column exists. */
const columnSince: Record<string, number> = {
  'post_d_b.last_reply_id': 3,
  'search_user_d_b_model.ordering': 4,
  'program_d_b.finish_gifts_json': 5,
  'program_d_b.motto_author': 5,
  'program_d_b.motto_author_description': 5,
  'family_member_d_b.is_pending': 5,
  'webinar_d_b_model.watch_replay': 5,
  'current_user_d_b.is_subscribed': 6,
  'my_webinar_d_b_model.watch_replay': 7,
  'my_webinar_d_b_model.live_room_url': 7,
  'program_d_b.current_episode_id': 11,
  'program_d_b.is_new': 11,
  'program_d_b.users': 11,
  'program_d_b.average': 11,
  'program_d_b.reviews': 11,
  'program_d_b.subtitle': 11,
  'program_d_b.stats': 11,
  'download_episode_d_b.date_time_added': 11,
  'current_user_d_b.user_type': 11,
  'chapter_d_b.number': 11,
  'program_d_b.skip_intro': 12,
  'search_post_d_b_model.search': 18,
};

/** Program counters were stored as text before version 11. */
const COUNTERS = ['chapters_count', 'episodes_count', 'subscriptions_count', 'episodes_duration'];

/**
 * Filters the current definition, so the columns keep today's order. For program_d_b at version 4,
 * `finish_gifts_json` (5) is left out; at version 5 it is kept.
 */
function oldColumns(table: SQLiteTable, version: number) {
  const name = getTableConfig(table).name;
  return getTableConfig(table).columns.filter(
    (c) => (columnSince[`${name}.${c.name}`] ?? 1) <= version,
  );
}

/**
 * Rebuilds the CREATE TABLE from today's column SQL, so a change of an existing column's
 * definition also changes the old files unless it is undone here, as is done for the counters.
 */
function oldCreateSql(table: SQLiteTable, version: number): string {
  const name = getTableConfig(table).name;
  const columns = oldColumns(table, version);
  const defs = columns.map((c) => {
    const def = columnDefinitionSql(table, c);
    // The spaces around the type keep the replacement to the type word of the definition; only its
    // first occurrence is changed.
    return name === 'program_d_b' && version < 11 && COUNTERS.includes(c.name)
      ? def.replace(' INTEGER ', ' TEXT ')
      : def;
  });
  // A key column that came later must leave the key too, or the CREATE would name a column the
  // table lacks: search_user_d_b_model at version 3 has no `ordering`, so its key is made of the
  // other key columns.
  const kept = new Set(columns.map((c) => c.name));
  const key = primaryKeyColumns(table).filter((k) => kept.has(k));
  // An empty `PRIMARY KEY ()` is a syntax error, so the clause is added only when key columns
  // remain.
  if (key.length > 0) defs.push(`PRIMARY KEY (${key.map(escapeName).join(', ')})`);
  return `CREATE TABLE ${escapeName(name)} (${defs.join(', ')})`;
}

/** Writes a database file as the app of `version` left it, one row in every table. */
function writeOldFile(dir: string, version: number): void {
  const file = new Database(path.join(dir, DATABASE_FILE_NAME));
  // better-sqlite3 enforces foreign keys by default. The rows below hold filler values and are
  // inserted in list order, so a reference could point at a row that does not exist.
  file.pragma('foreign_keys = OFF');
  for (const table of allSchemaEntities) {
    const name = getTableConfig(table).name;
    // `continue` leaves the table out altogether, so the upgrade has to create it; an empty table
    // in its place would test something else.
    if ((tableSince[name] ?? 1) > version) continue;
    file.exec(oldCreateSql(table, version));
    const columns = oldColumns(table, version);
    const values = columns.map((c) => {
      // Before version 11 the counters are text, so the row gets '12' and the upgrade must turn it
      // into the number 12.
      if (name === 'program_d_b' && COUNTERS.includes(c.name)) return version < 11 ? '12' : 12;
      // Text columns get a value carrying their own name, so a value that lands in the wrong
      // column shows. The others get 1, which also satisfies the 0-or-1 check of boolean columns.
      return c.getSQLType() === 'text' ? `${c.name} value` : 1;
    });
    file
      .prepare(
        `INSERT INTO ${escapeName(name)} (${columns.map((c) => escapeName(c.name)).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`,
      )
      .run(...values);
  }
  // SQLite leaves this number at 0 in a file made by hand; the opening needs the old version here
  // to know where the upgrade starts.
  file.pragma(`user_version = ${version}`);
  file.close();
}

interface Shape {
  columns: unknown[];
  references: unknown[];
}

/**
 * Takes the table names from the file itself and not from the definitions, so a leftover such as a
 * "tmp_for_copy_" table appears as an extra entry and breaks the comparison.
 */
function shapes(dir: string): Record<string, Shape> {
  const file = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
  try {
    const names = file
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    return Object.fromEntries(
      names.map(({ name }) => [
        name,
        {
          columns: file.prepare(`PRAGMA table_info(${escapeName(name)})`).all(),
          references: file.prepare(`PRAGMA foreign_key_list(${escapeName(name)})`).all(),
        },
      ]),
    );
  } finally {
    file.close();
  }
}

function rowsOf(dir: string, sql: string): Record<string, unknown>[] {
  const file = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
  try {
    return file.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    file.close();
  }
}

async function openOnce(dir: string, cache = new FakeLegacyCache()) {
  const t = openTestDatabase(dir, { cache });
  try {
    // The first query waits for the opening, upgrade included, and rejects if that fails. The
    // `await` is needed: without it `finally` would close the database while the query is still
    // running.
    return await captureLog(() => t.db.customSelect('SELECT 1'));
  } finally {
    await t.close();
  }
}

describe('upgrading old files', () => {
  let fresh: Record<string, Shape>;
  // The expected shapes come from a new file, so they follow the definitions without a list to
  // maintain here. They are plain data and outlive the temporary folder.
  beforeAll(async () => {
    const temp = makeTempDir('fresh-db-');
    await openOnce(temp.dir);
    fresh = shapes(temp.dir);
    temp.dispose();
  });

  it.each([1, 2, 3, 4, 5, 6, 9, 10, 11, 15, 17])(
    'a file of version %i ends with tables identical to a new file, keeping its rows',
    async (version) => {
      const temp = makeTempDir('old-db-');
      try {
        writeOldFile(temp.dir, version);
        const { lines } = await openOnce(temp.dir);
        // Columns are compared as arrays in stored order, so a column that ALTER TABLE appended at
        // the end fails here unless the definition has it last or the table was rebuilt.
        expect(shapes(temp.dir)).toEqual(fresh);
        // from version 12 on the steps alone bring every table to its definition
        if (version >= 12) expect(lines.filter((l) => l.includes('differs'))).toEqual([]);

        const counts = Object.fromEntries(
          allSchemaEntities.map((t) => {
            const name = getTableConfig(t).name;
            // `count(*)` gives one row even for an empty table, so `[0]!` holds; a missing table
            // makes the query throw.
            return [name, rowsOf(temp.dir, `SELECT count(*) AS n FROM ${name}`)[0]!.n];
          }),
        );
        for (const [name, n] of Object.entries(counts)) {
          // Tables the old file had must keep their single row and tables the upgrade created must
          // be empty. From version 2, program_d_b expects 1 and feed_d_b_model (since 3) expects
          // 0.
          const existed = (tableSince[name] ?? 1) <= version;
          // the user search cache could not take its new key column and starts empty
          const emptied = name === 'search_user_d_b_model' && version < 4;
          // The name is compared along with the count so that a failure tells which table it was.
          expect([name, n]).toEqual([name, existed && !emptied ? 1 : 0]);
        }
        // Older files had no such table, hence no row to keep. `post_id` is 1 because the writer
        // puts 1 into columns that are not text.
        if (version >= 4) {
          // the post search rows stored before searches were told apart
          expect(rowsOf(temp.dir, 'SELECT post_id, search FROM search_post_d_b_model')).toEqual([
            { post_id: 1, search: '' },
          ]);
        }
        if (version >= 2) {
          const [program] = rowsOf(
            temp.dir,
            'SELECT title, chapters_count, episodes_count, subscriptions_count, episodes_duration, is_new FROM program_d_b',
          );
          // `toEqual` tells '12' from 12, so this proves the counters were converted and not
          // merely carried over. `is_new` exists since version 11: older rows get NULL, newer ones
          // keep the written 1.
          expect(program).toEqual({
            title: 'title value',
            chapters_count: 12,
            episodes_count: 12,
            subscriptions_count: 12,
            episodes_duration: 12,
            is_new: version >= 11 ? 1 : null,
          });
          const [own] = rowsOf(
            temp.dir,
            'SELECT user_type, is_subscribed, language FROM current_user_d_b',
          );
          // A column added by the upgrade shows its default, an existing one its written value.
          // From version 9, `is_subscribed` (since 6) stays 1 while `user_type` (since 11) becomes
          // 'regular'.
          expect(own).toEqual({
            user_type: version >= 11 ? 'user_type value' : 'regular',
            is_subscribed: version >= 6 ? 1 : null,
            language: 'language value',
          });
        }
      } finally {
        temp.dispose();
      }
    },
  );

  it('adds the boolean checks with the columns', async () => {
    const temp = makeTempDir('old-db-');
    try {
      // Version 2 has both tables but neither column, so both come from the upgrade. The row
      // written into each table matters: an UPDATE that touches no row never evaluates the CHECK
      // and would not throw.
      writeOldFile(temp.dir, 2);
      await openOnce(temp.dir);
      const file = new Database(path.join(temp.dir, DATABASE_FILE_NAME));
      expect(() => file.prepare('UPDATE family_member_d_b SET is_pending = 2').run()).toThrow(
        /CHECK/,
      );
      expect(() => file.prepare('UPDATE program_d_b SET is_new = 3').run()).toThrow(/CHECK/);
      file.close();
    } finally {
      temp.dispose();
    }
  });

  it('makes a cache table that cannot take its definition again, and logs it', async () => {
    const temp = makeTempDir('old-db-');
    try {
      writeOldFile(temp.dir, 15);
      const file = new Database(path.join(temp.dir, DATABASE_FILE_NAME));
      // a post table that lost a required column: its rows cannot be kept
      file.exec('ALTER TABLE post_d_b DROP COLUMN language');
      file.close();
      // post_d_b is not among the device-only tables. The rebuild copies the columns still stored,
      // fails on the NOT NULL `language` and rolls back; only then is the table dropped and
      // created empty.
      const { lines } = await openOnce(temp.dir);
      expect(shapes(temp.dir).post_d_b).toEqual(fresh.post_d_b);
      expect(rowsOf(temp.dir, 'SELECT id FROM post_d_b')).toEqual([]);
      expect(
        lines.some((l) => l.includes('post_d_b') && l.includes('lacks language TEXT NOT NULL')),
      ).toBe(true);
      expect(lines.some((l) => l.includes('post_d_b') && l.includes('made again empty'))).toBe(
        true,
      );
    } finally {
      temp.dispose();
    }
  });
});

// ---- the copy out of the JSON store of version 1 ----

function legacyUser(overrides: Record<string, unknown> = {}) {
  // The four counters hold different numbers (3, 4, 5, 6), so a mix-up between them shows in the
  // copied rows. An override replaces a top-level field whole: passing `location` with only a name
  // loses `coord`.
  return {
    id: 42,
    email: 'ana@example.com',
    firstName: 'Ana',
    lastName: 'Pop',
    photo: null,
    role: 'Mommy',
    followersCount: 3,
    followingCount: 4,
    unseenNotifications: 5,
    unreadNotifications: 6,
    location: { name: 'Cluj', coord: { lat: 46.5, lon: 23.5 } },
    address: { country: 'RO', city: 'Cluj' },
    password: 'hunter2',
    notifications: {
      comments: { mail: true, push: false },
      invites: { mail: true, push: true },
      posts: { mail: false, push: false },
      remainders: { mail: true, push: true },
      weekly_digests: { mail: false, push: true },
    },
    deliveryAddressIsTheSame: true,
    enableAiKit: false,
    enableAutoImportMoments: true,
    enableMediaLockNotification: false,
    families: [{ id: '7' }],
    onboardingPassed: true,
    origin: 'webinar',
    ...overrides,
  };
}

/** A downloaded episode as version 1 kept it: the episode's wire form. */
function legacyDownload(id: number, withProgram = true) {
  // The ids are derived so that rows can be matched up: episode 5 has chapter 75 and episode 8 has
  // chapter 78, both in program 90. Without the program the key is absent, though the chapter
  // still carries the program's id.
  return {
    id,
    title: `episode ${id}`,
    chapter: { id: 70 + id, title: `chapter ${70 + id}`, program: 90 },
    ...(withProgram ? { program: { id: 90, title: 'Calm evenings' } } : {}),
  };
}

describe('upgrading from version 1', () => {
  let temp: ReturnType<typeof makeTempDir>;
  beforeEach(() => {
    temp = makeTempDir('v1-db-');
    writeOldFile(temp.dir, 1);
    // the old file's own rows are not the subject here
    const file = new Database(path.join(temp.dir, DATABASE_FILE_NAME));
    // The filler user would otherwise sit beside the copied one, and the tests that expect an
    // empty user table would fail.
    file.exec('DELETE FROM user_d_b_model');
    file.close();
  });
  afterEach(() => temp.dispose());

  it('copies the stored user into both rows and removes the legacy entry', async () => {
    const cache = new FakeLegacyCache({ userSessionModel: legacyUser() });
    const { lines } = await openOnce(temp.dir, cache);
    // The stored record includes a password, which must not reach the log even when the copy
    // succeeds.
    expect(lines.some((l) => l.includes('hunter2'))).toBe(false);
    expect(cache.entries.has('userSessionModel')).toBe(false);
    // The whole row is compared, so a new column of this table has to be added here. Fields the
    // record lacks show what the upgrade fills in, such as language 'en' and `email_confirmed` 0;
    // booleans come back as 0 or 1.
    expect(rowsOf(temp.dir, 'SELECT * FROM current_user_d_b')).toEqual([
      {
        user_id: 42,
        enable_ai_kit: 0,
        unseen_notifications: 5,
        unread_notifications: 6,
        email_confirmed: 0,
        leave_review: null,
        language: 'en',
        subscriptions_kind: null,
        address_json: expect.stringContaining('"country":"RO"'),
        delivery_address_json: null,
        firebase_id: null,
        notification_settings_json: expect.stringContaining(
          '"weekly_digests":{"mail":false,"push":true}',
        ),
        delivery_address_is_the_same: 1,
        families_ids_json: '[{"id":"7"}]',
        enable_auto_import_moments: 1,
        enable_media_lock_notification: 0,
        on_boarding_passed: 1,
        is_subscribed: 0,
        user_type: 'regular',
      },
    ]);
    // `toMatchObject` checks just the listed columns. The JSON columns are compared as text, so
    // the order of the keys inside `location_json` counts.
    const [shared] = rowsOf(temp.dir, 'SELECT * FROM user_d_b_model');
    expect(shared).toMatchObject({
      id: 42,
      first_name: 'Ana',
      email: 'ana@example.com',
      role: 'Mommy',
      life_partner_status: '',
      posts_count: 0,
      followers_count: 3,
      member_count: 0,
      children_count: 0,
      has_life_partner: 0,
      is_close_friend: 0,
      is_followed: 0,
      joined_family: 0,
      restrict_json: null,
      groups_json: '[]',
      badges_json: '[]',
      location_json: '{"name":"Cluj","coord":{"lat":46.5,"lon":23.5}}',
      origin: 'webinar',
    });
    // Parsed first, so key order does not matter here. Address parts the record lacks must be
    // written as null, not left out.
    expect(
      JSON.parse(
        String(rowsOf(temp.dir, 'SELECT address_json FROM current_user_d_b')[0]!.address_json),
      ),
    ).toEqual(
      expect.objectContaining({
        country: 'RO',
        city: 'Cluj',
        street_number: null,
        contact_phone: null,
      }),
    );
  });

  it('copies no user from a record it cannot read, logs why and drops the record', async () => {
    const record = legacyUser();
    // The key is removed, not set to null, which makes the record one that lacks a required field.
    delete (record as Record<string, unknown>).enableAiKit;
    const cache = new FakeLegacyCache({ userSessionModel: record });
    const { lines } = await openOnce(temp.dir, cache);
    // The space after "err" is part of the match: it keeps out lines starting "LocalCacheDatabase
    // error ", which the downloads test counts.
    expect(lines.filter((l) => l.startsWith('LocalCacheDatabase err '))).toHaveLength(1);
    expect(lines.some((l) => l.includes('hunter2') || l.includes('ana@example.com'))).toBe(false);
    expect(rowsOf(temp.dir, 'SELECT * FROM current_user_d_b')).toEqual([]);
    // Both tables must stay empty: a user row without its current-user row would be half a copy.
    expect(rowsOf(temp.dir, 'SELECT * FROM user_d_b_model')).toEqual([]);
    expect(cache.entries.has('userSessionModel')).toBe(false);
  });

  it('drops a legacy user record that is not a JSON object and finishes the upgrade', async () => {
    const cache = new FakeLegacyCache({ userSessionModel: legacyUser() });
    // The kind of error decides the outcome: a malformed entry is dropped and the upgrade
    // finishes, while a plain read error, tested further down, fails the opening and keeps the
    // entry.
    jest.spyOn(cache, 'getItem').mockRejectedValueOnce(new MalformedEntryError('userSessionModel'));
    await openOnce(temp.dir, cache);
    expect(cache.entries.has('userSessionModel')).toBe(false);
    expect(rowsOf(temp.dir, 'SELECT * FROM current_user_d_b')).toEqual([]);
    expect(rowsOf(temp.dir, 'PRAGMA user_version')).toEqual([{ user_version: 18 }]);
  });

  it('copies the readable downloads and skips one without its program', async () => {
    // Four keys, two copies: 5 is complete, 6 lacks its program, 8 shows that the prefix matches
    // in upper case as well, and the key without "-<id>" is not taken as a download, so episode 9
    // never appears.
    const cache = new FakeLegacyCache({
      'episode_downloaded-5': legacyDownload(5),
      'episode_downloaded-6': legacyDownload(6, false),
      'EPISODE_DOWNLOADED-8': legacyDownload(8),
      episode_downloaded: legacyDownload(9),
    });
    // Rounded down to whole seconds like the stored time. Unrounded, a start at 1000.7 would be
    // greater than a row stored as 1000 in that same second.
    const before = Math.floor(Date.now() / 1000);
    const { lines } = await openOnce(temp.dir, cache);
    const rows = rowsOf(temp.dir, 'SELECT * FROM download_episode_d_b ORDER BY episode_id');
    expect(rows).toEqual([
      expect.objectContaining({
        episode_id: 5,
        program_id: 90,
        chapter_id: 75,
        task_id: '5',
        progress: 100,
        status: 'complete',
      }),
      expect.objectContaining({ episode_id: 8, program_id: 90, chapter_id: 78, task_id: '8' }),
    ]);
    expect(Number(rows[0]!.date_time_added)).toBeGreaterThanOrEqual(before);
    // One error line, although two of the four entries are left out of the rows.
    expect(lines.filter((l) => l.startsWith('LocalCacheDatabase error '))).toHaveLength(1);
  });

  it('completes with nothing to copy', async () => {
    const { lines } = await openOnce(temp.dir);
    // Checks the end of the log and its order: "wasCreated" has to be the last line, directly
    // after "beforeOpen".
    expect(lines.slice(-2)).toEqual([
      'LocalCacheDatabase beforeOpen',
      'LocalCacheDatabase wasCreated from: 1 to : 18',
    ]);
    expect(rowsOf(temp.dir, 'PRAGMA user_version')).toEqual([{ user_version: 18 }]);
  });

  it('fails the opening when the store cannot be read, staying at version 1 for the next start', async () => {
    const cache = new FakeLegacyCache({ userSessionModel: legacyUser() });
    const broken = jest.spyOn(cache, 'getItem').mockRejectedValueOnce(new Error('store locked'));
    // Opened by hand because `openOnce` would close the database after the failed query, and this
    // test goes on using it.
    const t = openTestDatabase(temp.dir, { cache });
    await expect(t.db.customSelect('SELECT 1')).rejects.toThrow('store locked');
    // the run goes on with the file as it is
    expect(await t.db.customSelect('SELECT count(*) AS n FROM current_user_d_b')).toEqual([
      { n: 0 },
    ]);
    await t.close();
    expect(rowsOf(temp.dir, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    broken.mockRestore();
    // The same cache is passed again: the failed opening left the user entry in it, and this
    // second run copies it.
    await openOnce(temp.dir, cache);
    expect(rowsOf(temp.dir, 'SELECT user_id FROM current_user_d_b')).toEqual([{ user_id: 42 }]);
    expect(rowsOf(temp.dir, 'PRAGMA user_version')).toEqual([{ user_version: 18 }]);
  });
});
