import Database from 'better-sqlite3';
import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { MessageDBModelData } from '@/data/modules/chat/sources/local/message_d_b_model';
import type { FamilyMemberDBData } from '@/data/modules/family/sources/local/family_member_d_b';
import type { ProgramDBData } from '@/data/modules/parenting/sources/local/program_d_b';

import { allSchemaEntities, tablesByAccessor } from './all_tables';
import { createTableSql } from './table_sql';

// Row types follow the columns' nullability.
const nullableKey: MessageDBModelData['id'] = null;
/**
 * These assignments are checked by the compiler, not at run time: under strict null checks, null
 * is accepted only if the row type of the column includes it. Making the column NOT NULL would
 * stop this line from compiling.
 */
const nullableFlag: FamilyMemberDBData['isPending'] = null;
const newFlag: ProgramDBData['isNew'] = null;
const requiredFlag: ProgramDBData['diplomaTrigger'] = false;
// Reads the constants once so that they do not count as unused; it has no effect at run time.
void [nullableKey, nullableFlag, newFlag, requiredFlag];

/** The registry: accessor and SQL name of every table, in creation order. */
const registry: [accessor: string, sqlName: string][] = [
  ['conversationDBModel', 'conversation_d_b_model'],
  ['statisticsDBModel', 'statistics_d_b_model'],
  ['chatRoleDBModel', 'chat_role_d_b_model'],
  ['conversationSettingsDBModel', 'conversation_settings_d_b_model'],
  ['userDBModel', 'user_d_b_model'],
  ['messageDBModel', 'message_d_b_model'],
  ['attachmentDBModel', 'attachment_d_b_model'],
  ['postDB', 'post_d_b'],
  ['postNotSyncedDB', 'post_not_synced_d_b'],
  ['userPostDBModel', 'user_post_d_b_model'],
  ['webinarDBModel', 'webinar_d_b_model'],
  ['myWebinarDBModel', 'my_webinar_d_b_model'],
  ['attenderDBModel', 'attender_d_b_model'],
  ['attenderToWebinarDBModel', 'attender_to_webinar_d_b_model'],
  ['nearByUserDB', 'near_by_user_d_b'],
  ['notificationDBModel', 'notification_d_b_model'],
  ['notificationPaginationDBModel', 'notification_pagination_d_b_model'],
  ['nextEpisodeDBModel', 'next_episode_d_b_model'],
  ['currentEpisodeDBModel', 'current_episode_d_b_model'],
  ['programDB', 'program_d_b'],
  ['chapterDB', 'chapter_d_b'],
  ['episodeDB', 'episode_d_b'],
  ['programEpisodeDB', 'program_episode_d_b'],
  ['downloadEpisodeDB', 'download_episode_d_b'],
  ['currentUserDB', 'current_user_d_b'],
  ['smallUserDBModel', 'small_user_d_b_model'],
  ['closeFriendDBModel', 'close_friend_d_b_model'],
  ['searchUserDBModel', 'search_user_d_b_model'],
  ['familyMemberDB', 'family_member_d_b'],
  ['bookmarkDB', 'bookmark_d_b'],
  ['commentDB', 'comment_d_b'],
  ['postCommentDB', 'post_comment_d_b'],
  ['episodeCommentDB', 'episode_comment_d_b'],
  ['postCommentReplyDB', 'post_comment_reply_d_b'],
  ['episodeCommentReplyDB', 'episode_comment_reply_d_b'],
  ['feedDBModel', 'feed_d_b_model'],
  ['announcementDb', 'announcement_db'],
  ['childDB', 'child_d_b'],
  ['usersChildDB', 'users_child_d_b'],
  ['chatSettingsDBModel', 'chat_settings_d_b_model'],
  ['searchPostDBModel', 'search_post_d_b_model'],
  ['usersToBadgesDBModel', 'users_to_badges_d_b_model'],
  ['previousLoggedUserDB', 'previous_logged_user_d_b'],
  ['subscriptionMemberDBModel', 'subscription_member_d_b_model'],
  ['subscriptionMemberToProgramDBModel', 'subscription_member_to_program_d_b_model'],
  ['unsentEpisodeProgressDB', 'unsent_episode_progress_d_b'],
];

/** The feature tables (all but the two current-user ones): column count, key in key order, flags. */
const shapes: Record<string, [columns: number, key: string[], booleans: string[]]> = {
  conversation_d_b_model: [12, ['id'], ['is_archived']],
  statistics_d_b_model: [2, ['name'], []],
  chat_role_d_b_model: [2, ['id'], []],
  conversation_settings_d_b_model: [5, ['id'], []],
  user_d_b_model: [
    25,
    ['id'],
    ['has_life_partner', 'is_close_friend', 'is_followed', 'joined_family'],
  ],
  message_d_b_model: [12, ['id'], ['is_local', 'has_error']],
  attachment_d_b_model: [6, ['id'], []],
  post_d_b: [19, ['id'], []],
  post_not_synced_d_b: [1, [], []],
  user_post_d_b_model: [3, [], []],
  webinar_d_b_model: [13, ['id'], ['is_free_invitation', 'watch_replay']],
  my_webinar_d_b_model: [4, ['id'], ['watch_replay']],
  attender_d_b_model: [6, ['id'], []],
  attender_to_webinar_d_b_model: [2, ['id_webinar', 'id_attender'], []],
  near_by_user_d_b: [1, ['user_id'], []],
  notification_d_b_model: [9, ['id'], ['read']],
  notification_pagination_d_b_model: [4, ['id_notification', 'page', 'is_action'], ['is_action']],
  next_episode_d_b_model: [3, ['id'], []],
  current_episode_d_b_model: [5, ['id'], []],
  program_d_b: [35, ['id'], ['diploma_trigger', 'is_reviewed', 'is_new']],
  chapter_d_b: [13, ['id'], []],
  episode_d_b: [
    25,
    ['id'],
    [
      'is_bookmarked',
      'watched_video',
      'downloaded_workbook',
      'completed_assignment',
      'show_homework_task',
    ],
  ],
  program_episode_d_b: [4, ['program_id', 'episode_id', 'chapter_id'], []],
  download_episode_d_b: [7, ['episode_id'], []],
  small_user_d_b_model: [8, ['id'], ['is_close_friend']],
  close_friend_d_b_model: [1, ['user_id'], []],
  search_user_d_b_model: [2, ['user_id', 'ordering'], []],
  family_member_d_b: [8, ['id'], ['accepted', 'life_partner', 'is_pending']],
  bookmark_d_b: [6, ['id'], []],
  comment_d_b: [15, ['id', 'comment_type'], ['is_liked']],
  post_comment_d_b: [4, ['comment_id', 'post_id', 'page'], []],
  episode_comment_d_b: [4, ['comment_id', 'episode_id', 'page'], []],
  post_comment_reply_d_b: [5, ['parent_comment_id', 'comment_id', 'post_id', 'page'], []],
  episode_comment_reply_d_b: [5, ['parent_comment_id', 'comment_id', 'episode_id', 'page'], []],
  feed_d_b_model: [4, ['id', 'block_type', 'page'], []],
  announcement_db: [10, ['id'], ['has_learn_more', 'has_link_to_faq']],
  child_d_b: [5, ['id'], []],
  users_child_d_b: [2, ['user_id', 'child_id'], []],
  chat_settings_d_b_model: [2, ['name'], []],
  search_post_d_b_model: [4, [], []],
  users_to_badges_d_b_model: [2, [], []],
  subscription_member_d_b_model: [3, ['id'], []],
  subscription_member_to_program_d_b_model: [2, ['id_subscription_member', 'id_program'], []],
  unsent_episode_progress_d_b: [4, ['episode_id'], []],
};

/** Columns added to a table that had rows, so with the default its old rows take. */
const addedWithDefault: Record<string, string[]> = {
  search_post_d_b_model: ["search ''"],
};

/** Every declared reference: table.column → target table (always its `id`). */
const references = [
  'attender_to_webinar_d_b_model.id_attender -> attender_d_b_model',
  'attender_to_webinar_d_b_model.id_webinar -> webinar_d_b_model',
  'current_episode_d_b_model.next_episode_id -> next_episode_d_b_model',
  'program_d_b.current_episode_id -> current_episode_d_b_model',
  'subscription_member_to_program_d_b_model.id_program -> program_d_b',
  'subscription_member_to_program_d_b_model.id_subscription_member -> subscription_member_d_b_model',
];

type ColumnInfo = { name: string; type: string; notnull: 0 | 1; dflt_value: unknown; pk: number };
/** name, type, NOT NULL, position in the key (0 = not in it). */
type ColumnRow = [name: string, type: 'INTEGER' | 'TEXT', notNull: boolean, keyPosition: number];

/**
 * Selects by SQL name, so a table is covered by the shape and reference tests only if it has an
 * entry in `shapes`. The current-user table and the previous-logged-user table have none and drop
 * out here.
 */
const featureTables = allSchemaEntities.filter((t) => getTableConfig(t).name in shapes);

/**
 * Each call gives a separate, empty database that lives in memory until it is closed, so the
 * caller has to close it. Tables are created in registry order, the same order the first schema
 * test expects to read back.
 */
function openSchema(): Database.Database {
  const db = new Database(':memory:');
  for (const table of allSchemaEntities) db.exec(createTableSql(table));
  return db;
}

function columnsOf(db: Database.Database, table: string): ColumnInfo[] {
  return db.prepare(`PRAGMA table_info("${table}")`).all() as ColumnInfo[];
}

/**
 * Turns the 0/1 of `notnull` into a boolean and keeps the key position as a number. The cast on
 * the type is not checked at run time; another type name would simply fail the comparison with the
 * expected rows.
 */
function asRows(columns: ColumnInfo[]): ColumnRow[] {
  return columns.map((c) => [c.name, c.type as ColumnRow[1], c.notnull === 1, c.pk]);
}

/**
 * Asks the Drizzle definition, since the database only reports INTEGER for a flag and could not
 * tell it from a counter. The names come back in declaration order, which is the order the lists
 * in `shapes` must follow.
 */
function booleanColumns(table: SQLiteTable): string[] {
  return getTableConfig(table)
    .columns.filter((c) => c.columnType === 'SQLiteBoolean')
    .map((c) => c.name);
}

describe('table registry', () => {
  it('lists the 46 tables in creation order under their accessors', () => {
    // Object.keys returns string keys in the order they were written, and toEqual compares arrays
    // position by position, so two swapped entries fail just as a missing one does.
    expect(Object.keys(tablesByAccessor)).toEqual(registry.map(([accessor]) => accessor));
    expect(allSchemaEntities.map((t) => getTableConfig(t).name)).toEqual(
      registry.map(([, sqlName]) => sqlName),
    );
    // Checks the pairing itself: looking up each accessor must give the table with the SQL name
    // beside it. A failure here names the single table that is bound to the wrong accessor.
    for (const [accessor, sqlName] of registry) {
      expect(getTableConfig(tablesByAccessor[accessor as keyof typeof tablesByAccessor]).name).toBe(
        sqlName,
      );
    }
  });
});

describe('created schema', () => {
  let db: Database.Database;
  // One database is enough for this whole group, because its tests only read the schema or repeat
  // the creation, and no test adds rows.
  beforeAll(() => {
    db = openSchema();
  });
  afterAll(() => db.close());

  it('creates every table, and creating them again changes nothing', () => {
    // A function rather than a value, so that the list is queried afresh before and after the
    // second creation. Ordering by rowid gives the order in which the tables were entered in
    // sqlite_master.
    const names = () =>
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
        .all()
        .map((row) => (row as { name: string }).name);
    // Exact equality also rules out extra tables, such as the sqlite_sequence table that SQLite
    // adds once a column uses AUTOINCREMENT.
    expect(names()).toEqual(registry.map(([, sqlName]) => sqlName));
    // Running the statements again must not throw, so the generated SQL has to tolerate an
    // existing table; a plain CREATE TABLE would fail on the first one.
    for (const table of allSchemaEntities) db.exec(createTableSql(table));
    expect(names()).toHaveLength(46);
  });

  // Each entry is a pair of name and shape, which it.each spreads into the two parameters; the
  // name fills the %s of the title.
  it.each(Object.entries(shapes))(
    '%s has its column count, key and boolean columns, and no defaults but the added ones',
    (name, [count, key, booleans]) => {
      const table = featureTables.find((t) => getTableConfig(t).name === name);
      // Fails when a name in `shapes` matches no registered table, before the non-null assertion
      // further down relies on it.
      expect(table).toBeDefined();
      const columns = columnsOf(db, name);
      expect(columns).toHaveLength(count);
      // table_info lists columns in table order, so the key has to be sorted by `pk`. For
      // feed_d_b_model the columns block_type, id, page carry 2, 1, 3, which gives the key id,
      // block_type, page.
      const keyColumns = columns
        .filter((c) => c.pk > 0)
        .sort((a, b) => a.pk - b.pk)
        .map((c) => c.name);
      expect(keyColumns).toEqual(key);
      expect(booleanColumns(table!)).toEqual(booleans);
      // Joins the name and the SQL text of each default with a space, so the quotes of a text
      // literal are part of the expected string. Tables without an entry in `addedWithDefault` are
      // compared with an empty list and may have no default at all.
      expect(
        columns.filter((c) => c.dflt_value !== null).map((c) => `${c.name} ${c.dflt_value}`),
      ).toEqual(addedWithDefault[name] ?? []);
      // Allows just these two declared types, so a REAL, BLOB or NUMERIC column in a feature table
      // fails here.
      expect(columns.every((c) => c.type === 'INTEGER' || c.type === 'TEXT')).toBe(true);
    },
  );

  it('declares exactly the references of the schema', () => {
    // Tables without references add nothing to the flattened list. `from` is the referring column
    // and `table` the one it points to, so a row becomes for example
    // "program_d_b.current_episode_id -> current_episode_d_b_model".
    const found = featureTables.flatMap((table) => {
      const name = getTableConfig(table).name;
      const keys = db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as {
        table: string;
        from: string;
        to: string;
      }[];
      return keys.map((k) => {
        // The target column is checked here because the collected text leaves it out.
        expect(k.to).toBe('id');
        return `${name}.${k.from} -> ${k.table}`;
      });
    });
    // Sorting makes the result independent of table order and of the order in which SQLite lists
    // the keys. `references` must therefore stay in alphabetical order when an entry is added.
    expect(found.sort()).toEqual(references);
  });

  // Tables whose clauses are easy to get wrong, column by column.
  const tricky: Record<string, ColumnRow[]> = {
    // a nullable TEXT key: unsent messages wait side by side under NULL
    message_d_b_model: [
      ['id', 'TEXT', false, 1],
      ['tag', 'TEXT', false, 0],
      ['content', 'TEXT', false, 0],
      ['conversation_id', 'TEXT', true, 0],
      ['owner', 'TEXT', true, 0],
      ['members', 'TEXT', true, 0],
      ['embeds', 'TEXT', true, 0],
      ['attachments', 'TEXT', true, 0],
      ['reads', 'TEXT', true, 0],
      ['edited_timestamp', 'TEXT', true, 0],
      ['is_local', 'INTEGER', true, 0],
      ['has_error', 'INTEGER', false, 0],
    ],
    // nullable flags beside a required one
    family_member_d_b: [
      ['id', 'INTEGER', true, 1],
      ['accepted', 'INTEGER', true, 0],
      ['life_partner', 'INTEGER', false, 0],
      ['invite_id', 'INTEGER', false, 0],
      ['phone', 'TEXT', false, 0],
      ['user_id', 'INTEGER', false, 0],
      ['role', 'TEXT', false, 0],
      ['is_pending', 'INTEGER', false, 0],
    ],
    // key order differs from column order
    feed_d_b_model: [
      ['block_type', 'TEXT', true, 2],
      ['id', 'INTEGER', true, 1],
      ['page', 'INTEGER', true, 3],
      ['order_page', 'INTEGER', true, 0],
    ],
    // duration comes before title here, unlike the current episode
    next_episode_d_b_model: [
      ['id', 'INTEGER', true, 1],
      ['duration', 'INTEGER', true, 0],
      ['title', 'TEXT', false, 0],
    ],
    current_episode_d_b_model: [
      ['id', 'INTEGER', true, 1],
      ['title', 'TEXT', false, 0],
      ['duration', 'INTEGER', true, 0],
      ['progress', 'INTEGER', false, 0],
      ['next_episode_id', 'INTEGER', false, 0],
    ],
    // a column named by an SQL keyword, no key at all
    search_post_d_b_model: [
      ['post_id', 'INTEGER', true, 0],
      ['page', 'INTEGER', true, 0],
      ['order', 'INTEGER', true, 0],
      ['search', 'TEXT', true, 0],
    ],
    // TEXT times beside INTEGER counters
    post_d_b: [
      ['id', 'INTEGER', true, 1],
      ['created_at', 'TEXT', true, 0],
      ['scheduled_at', 'TEXT', true, 0],
      ['caption', 'TEXT', false, 0],
      ['media_list_json', 'TEXT', true, 0],
      ['reactions_count', 'INTEGER', true, 0],
      ['my_reactions_count', 'INTEGER', true, 0],
      ['comments_count', 'INTEGER', true, 0],
      ['my_comments_count', 'INTEGER', true, 0],
      ['owner_json', 'TEXT', false, 0],
      ['tag', 'TEXT', true, 0],
      ['last_reply_id', 'INTEGER', false, 0],
      ['content_type', 'TEXT', true, 0],
      ['content_sub_type', 'TEXT', true, 0],
      ['text_translations_json', 'TEXT', true, 0],
      ['tagged_users_list_json', 'TEXT', true, 0],
      ['users_reactions_list_json', 'TEXT', true, 0],
      ['users_comments_list_json', 'TEXT', true, 0],
      ['language', 'TEXT', true, 0],
    ],
  };

  // Compares whole column lists, so position matters as well as type and nullability: swapping
  // title and duration in next_episode_d_b_model would fail although the count, key and flags stay
  // the same.
  it.each(Object.entries(tricky))('%s has its columns in order', (name, expected) => {
    expect(asRows(columnsOf(db, name))).toEqual(expected);
  });

  // The columns that upgrade steps add to older databases must match the current definitions.
  const upgradeColumns: [table: string, column: string, type: 'INTEGER' | 'TEXT', flag: boolean][] =
    [
      ['post_d_b', 'last_reply_id', 'INTEGER', false],
      ['program_d_b', 'finish_gifts_json', 'TEXT', false],
      ['program_d_b', 'motto_author', 'TEXT', false],
      ['program_d_b', 'motto_author_description', 'TEXT', false],
      ['program_d_b', 'current_episode_id', 'INTEGER', false],
      ['program_d_b', 'is_new', 'INTEGER', true],
      ['program_d_b', 'users', 'INTEGER', false],
      ['program_d_b', 'average', 'INTEGER', false],
      ['program_d_b', 'reviews', 'INTEGER', false],
      ['program_d_b', 'subtitle', 'TEXT', false],
      ['program_d_b', 'stats', 'TEXT', false],
      ['program_d_b', 'skip_intro', 'INTEGER', false],
      ['program_d_b', 'chapters_count', 'INTEGER', false],
      ['program_d_b', 'episodes_count', 'INTEGER', false],
      ['program_d_b', 'subscriptions_count', 'INTEGER', false],
      ['program_d_b', 'episodes_duration', 'INTEGER', false],
      ['family_member_d_b', 'is_pending', 'INTEGER', true],
      ['webinar_d_b_model', 'watch_replay', 'INTEGER', true],
      ['my_webinar_d_b_model', 'watch_replay', 'INTEGER', true],
      ['my_webinar_d_b_model', 'live_room_url', 'TEXT', false],
      ['download_episode_d_b', 'date_time_added', 'INTEGER', false],
      ['chapter_d_b', 'number', 'INTEGER', false],
    ];

  it.each(upgradeColumns)('%s.%s is a nullable %s column', (table, column, type, flag) => {
    // A column that does not exist gives undefined here, which the next check rejects.
    const info = columnsOf(db, table).find((c) => c.name === column);
    // SQLite refuses to add a NOT NULL column without a non-null default to an existing table.
    // Being nullable, these columns can be added without one, and older rows then read as NULL.
    expect(info).toMatchObject({ type, notnull: 0, dflt_value: null, pk: 0 });
    const definition = featureTables.find((t) => getTableConfig(t).name === table)!;
    // Checked in both directions: is_new must be declared boolean, while an INTEGER such as users
    // must not be, or its numbers would be read as true or false.
    expect(booleanColumns(definition).includes(column)).toBe(flag);
  });

  // The list must hold exactly these two columns, in this order and with both in the key. That
  // there is no default is covered by the shape test, as this table has no entry in
  // `addedWithDefault`.
  it('adds the search ordering as a required key column without a default', () => {
    expect(columnsOf(db, 'search_user_d_b_model')).toEqual([
      expect.objectContaining({ name: 'user_id', notnull: 1, pk: 1 }),
      expect.objectContaining({ name: 'ordering', type: 'INTEGER', notnull: 1, pk: 2 }),
    ]);
  });
});

describe('stored rows', () => {
  let db: Database.Database;
  // A new database for every test, because the rows use fixed ids and some expectations count on
  // SQLite assigning 1 as the first id.
  beforeEach(() => {
    db = openSchema();
  });
  afterEach(() => db.close());

  it('keeps messages without a server id apart and replaces one with a known id', () => {
    const insert = db.prepare(
      'INSERT OR REPLACE INTO message_d_b_model (id, tag, conversation_id, owner, members, embeds, attachments, reads, edited_timestamp, is_local) ' +
        "VALUES (?, ?, 'c1', '{}', '[]', '[]', '[]', '[]', '2024-05-01T10:00:00.000Z', ?)",
    );
    // SQLite treats NULLs in a non-INTEGER primary key as distinct from each other, so the second
    // insert finds no conflict and both rows stay.
    insert.run(null, 't1', 1);
    insert.run(null, 't2', 1);
    insert.run('', 't3', 0);
    // Has the same non-NULL id as the insert before it, so OR REPLACE deletes the row tagged t3
    // and stores t4 in its place.
    insert.run('', 't4', 0);
    const rows = db.prepare('SELECT id, tag, has_error FROM message_d_b_model ORDER BY tag').all();
    expect(rows).toEqual([
      { id: null, tag: 't1', has_error: null },
      { id: null, tag: 't2', has_error: null },
      { id: '', tag: 't4', has_error: null },
    ]);
  });

  it('holds only 0 and 1 in flags, and NULL only in nullable ones', () => {
    // Returns a function that performs the insert, because toThrow has to make the call itself.
    // The id is left out, so SQLite assigns it.
    const insert = (accepted: number | null, isPending: number | null) => () =>
      db
        .prepare('INSERT INTO family_member_d_b (accepted, is_pending) VALUES (?, ?)')
        .run(accepted, isPending);
    // A CHECK whose expression evaluates to NULL counts as passed, so a nullable flag needs no
    // special case to accept NULL.
    expect(insert(1, null)).not.toThrow();
    expect(insert(0, 1)).not.toThrow();
    expect(insert(1, 2)).toThrow(/CHECK/);
    expect(insert(2, 0)).toThrow(/CHECK/);
    expect(insert(null, 0)).toThrow(/NOT NULL/);
    // The three rejected inserts leave nothing behind; only the first two rows exist, with ids 1
    // and 2.
    expect(
      db.prepare('SELECT id, accepted, is_pending FROM family_member_d_b ORDER BY id').all(),
    ).toEqual([
      { id: 1, accepted: 1, is_pending: null },
      { id: 2, accepted: 0, is_pending: 1 },
    ]);
    // Table and column names cannot be bound as parameters, so they go into the text, while the
    // value is bound. The UPDATE has no WHERE clause and touches every row; on an empty table it
    // would test nothing, which is why a row is inserted first.
    const flag = (table: string, column: string, value: number) => () =>
      db.prepare(`UPDATE "${table}" SET "${column}" = ?`).run(value);
    db.prepare(
      'INSERT INTO notification_pagination_d_b_model (id_notification, page, created_at, is_action) VALUES (1, 1, 0, 1)',
    ).run();
    // Shows that a flag that is part of a composite key is limited to 0 and 1 as well, and that
    // the limit holds for updates, not just inserts.
    expect(flag('notification_pagination_d_b_model', 'is_action', 2)).toThrow(/CHECK/);
  });

  it('lets SQLite assign a single integer key, while every part of a composite key is required', () => {
    // Leaves out `id`: a single INTEGER PRIMARY KEY stands for the rowid, so SQLite fills it in,
    // starting with 1 in an empty table. `is_new` is left out too and reads back as NULL.
    db.prepare(
      "INSERT INTO program_d_b (title, progress, diploma_trigger, is_reviewed) VALUES ('P', 0, 0, 1)",
    ).run();
    expect(db.prepare('SELECT id, is_new FROM program_d_b').get()).toEqual({ id: 1, is_new: null });
    // Omits id_subscription_member. SQLite by itself would accept NULL in a composite key, so the
    // columns need their own NOT NULL for this to fail.
    expect(() =>
      db
        .prepare('INSERT INTO subscription_member_to_program_d_b_model (id_program) VALUES (3)')
        .run(),
    ).toThrow(/NOT NULL/);
    const link = db.prepare(
      'INSERT OR REPLACE INTO program_episode_d_b (program_id, episode_id, chapter_id, number) VALUES (?, ?, ?, ?)',
    );
    // The first two calls share the key 7, 70, 3, so number 5 replaces 2. The third differs only
    // in chapter_id and becomes a second row, which shows that the chapter belongs to the key.
    link.run(7, 70, 3, 2);
    link.run(7, 70, 3, 5);
    link.run(7, 70, 4, 2);
    expect(
      db.prepare('SELECT chapter_id, number FROM program_episode_d_b ORDER BY chapter_id').all(),
    ).toEqual([
      { chapter_id: 3, number: 5 },
      { chapter_id: 4, number: 2 },
    ]);
  });

  it('stores a post comment and an episode comment under the same id as two rows', () => {
    const insert = db.prepare(
      'INSERT OR REPLACE INTO comment_d_b (id, comment_type, author_json, comments_count, reactions_count, my_reactions_count, created_at, is_liked, media_json) ' +
        "VALUES (12, ?, '{}', 0, 0, 0, 0, ?, '[]')",
    );
    // All three inserts use id 12. The post row stays untouched, while the second episode insert
    // replaces the first, so its is_liked goes from 1 to 0.
    insert.run('post', 0);
    insert.run('episode', 1);
    insert.run('episode', 0);
    // ORDER BY 1 sorts by the first selected column, comment_type, which puts episode before post.
    expect(db.prepare('SELECT comment_type, is_liked FROM comment_d_b ORDER BY 1').all()).toEqual([
      { comment_type: 'episode', is_liked: 0 },
      { comment_type: 'post', is_liked: 0 },
    ]);
  });
});
