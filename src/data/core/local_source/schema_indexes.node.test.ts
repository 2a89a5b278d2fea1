/*
 * Checks that the schema's indexes get created and that the app's watched queries use them. The
 * first group prepares or inspects database files through its own direct connection, while the
 * app's database code does the opening in between. The second group opens one database with a
 * wrapper that records selects, runs each watched query until its first result, then asks SQLite
 * for the plan of the select it recorded. A case passes when that plan names the expected index.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { firstValueFrom, type Observable } from 'rxjs';

import { ChatMessagesLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import { ParentingCommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/parenting_comments_local_data_source';
import { PostCommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/post_comments_local_data_source';
import { FeedLocalDataSourceImpl } from '@/data/modules/feed/sources/local/feed_local_data_source';
import { NotificationsLocalDataSourceImpl } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import { PostsLocalDataSourceImpl } from '@/data/modules/posts/sources/local/posts_local_data_source';
import { OrderingType } from '@/domain/enums/ordering_type';
import type { SqlExecutor, SqlParams } from '@/platform/sqlite/sql_executor';

import { captureLog, openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { allSchemaEntities } from './all_tables';
import type { LocalCacheDatabase } from './local_cache_database';
import { DATABASE_FILE_NAME, SCHEMA_VERSION } from './local_cache_database';
import { SCHEMA_INDEXES } from './schema_indexes';
import { createTableSql, isBooleanColumn } from './table_sql';

type Row = Record<string, unknown>;

/**
 * Runs `work` on a direct connection to the database file, creating the file if there is none, and
 * closes it even when `work` throws. `work` must be synchronous: a returned promise would still be
 * pending when the connection closes.
 */
function withFile<T>(dir: string, work: (file: Database.Database) => T): T {
  const file = new Database(path.join(dir, DATABASE_FILE_NAME));
  try {
    return work(file);
  } finally {
    file.close();
  }
}

/** Every row of every table, in stored order. */
function allRows(file: Database.Database): Record<string, Row[]> {
  const rows: Record<string, Row[]> = {};
  for (const table of allSchemaEntities) {
    const name = getTableConfig(table).name;
    // The explicit order lets two snapshots be compared with `toEqual`, as SQLite promises no row
    // order without it.
    rows[name] = file.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Row[];
  }
  return rows;
}

/**
 * The result includes indexes SQLite makes itself for unique or primary keys, named `sqlite_…`, so
 * callers filter them out or check only for the names they need.
 */
function indexNames(file: Database.Database): string[] {
  return (
    file.prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
}

/**
 * A file as the app wrote it before it had indexes: the 45 tables at the
 * current version, and a few full rows in every table that now has one.
 */
function fileWithoutIndexes(dir: string): void {
  withFile(dir, (file) => {
    for (const table of allSchemaEntities) file.exec(createTableSql(table));
    const indexed = new Set(SCHEMA_INDEXES.map((index) => index.table));
    for (const table of allSchemaEntities) {
      const config = getTableConfig(table);
      if (!indexed.has(config.name)) continue;
      const names = config.columns.map((column) => `"${column.name}"`).join(', ');
      const insert = file.prepare(
        `INSERT INTO "${config.name}" (${names}) VALUES (${config.columns.map(() => '?').join(', ')})`,
      );
      for (let i = 1; i <= 3; i++) {
        insert.run(
          config.columns.map((column) => {
            // Flags alternate 1, 0, 1 over the three rows. Other columns get a different value in
            // each row, such as "title 2" for text or 20 for a number in the second, so keys do
            // not collide.
            if (isBooleanColumn(column)) return i % 2;
            return column.getSQLType() === 'text' ? `${column.name} ${i}` : i * 10;
          }),
        );
      }
    }
    // A new file has version 0. Setting the current one means the next open finds no version
    // difference, so index creation cannot depend on an upgrade step.
    file.pragma(`user_version = ${SCHEMA_VERSION}`);
  });
}

describe('indexes', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let open: TestDatabase | undefined;
  beforeEach(() => {
    temp = makeTempDir('indexes-');
  });
  afterEach(async () => {
    // The connection is closed before its directory is removed. Tests that close it themselves
    // reset `open` to undefined so it is not closed twice here.
    await open?.close();
    open = undefined;
    temp.dispose();
  });

  it('are made for a file of the previous code at its next open, keeping every row and the version', async () => {
    fileWithoutIndexes(temp.dir);
    const before = withFile(temp.dir, (file) => {
      expect(indexNames(file).filter((name) => !name.startsWith('sqlite_'))).toEqual([]);
      return allRows(file);
    });
    // Guards the later comparison, which would also succeed if no rows had been written at all.
    expect(before['message_d_b_model']).toHaveLength(3);

    open = openTestDatabase(temp.dir);
    // Awaiting a query makes sure the work of opening, index creation included, is finished before
    // the file is inspected.
    await open.db.customSelect('SELECT 1');
    await open.close();
    open = undefined;

    const made = withFile(temp.dir, (file) => {
      expect(file.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(allRows(file)).toEqual(before);
      return indexNames(file);
    });
    // Only containment is asked for, since SQLite's own indexes may be in the list too.
    expect(made).toEqual(expect.arrayContaining(SCHEMA_INDEXES.map((index) => index.name)));

    // a later open finds them there and changes nothing
    open = openTestDatabase(temp.dir);
    await open.db.customSelect('SELECT 1');
    withFile(temp.dir, (file) => {
      // Exact equality this time: the second open may neither add nor drop an index.
      expect(indexNames(file)).toEqual(made);
      expect(allRows(file)).toEqual(before);
    });
  });

  it('are made with the tables of a new file', async () => {
    open = openTestDatabase(temp.dir);
    await open.db.customSelect('SELECT 1');
    withFile(temp.dir, (file) =>
      expect(indexNames(file)).toEqual(
        expect.arrayContaining(SCHEMA_INDEXES.map((index) => index.name)),
      ),
    );
  });

  it('leave out one whose table a damaged file lacks, and the file still opens', async () => {
    fileWithoutIndexes(temp.dir);
    withFile(temp.dir, (file) => file.exec('DROP TABLE feed_d_b_model'));
    open = openTestDatabase(temp.dir);
    const db = open.db;
    const { lines } = await captureLog(() => db.customSelect('SELECT 1'));
    // Exactly one complaint is expected, so the missing table must not affect the creation of any
    // other index.
    expect(lines.filter((line) => line.includes('cannot create'))).toEqual([
      expect.stringContaining('feed_d_b_model_order'),
    ]);
    withFile(temp.dir, (file) => {
      const names = indexNames(file);
      expect(names).not.toContain('feed_d_b_model_order');
      expect(names).toContain('message_d_b_model_window');
    });
  });
});

/** Records the selects that reach the connection, with their values. */
function recordingSelects(inner: SqlExecutor, selects: { sql: string; params: SqlParams }[]) {
  const record = (sql: string, params?: SqlParams) => {
    // Only statements that begin with SELECT are kept, so the later EXPLAIN statement is not
    // recorded.
    if (/^\s*SELECT/i.test(sql)) selects.push({ sql, params: params ?? [] });
  };
  const executor: SqlExecutor = {
    run: (sql, params) => inner.run(sql, params),
    runMany: (sql, rows) => inner.runMany(sql, rows),
    // The comma expression records the call first, then returns the inner executor's promise
    // unchanged. `get` below is passed on without recording, so a query under test has to arrive
    // through `all` or `values`.
    all: (sql, params) => (record(sql, params), inner.all(sql, params)),
    values: (sql, params) => (record(sql, params), inner.values(sql, params)),
    get: (sql, params) => inner.get(sql, params),
    exec: (sql) => inner.exec(sql),
    close: () => inner.close(),
  };
  return executor;
}

type Watch = (db: LocalCacheDatabase) => Observable<unknown> | Promise<Observable<unknown>>;

describe('the watched queries', () => {
  const selects: { sql: string; params: SqlParams }[] = [];
  let temp: ReturnType<typeof makeTempDir>;
  let open: TestDatabase;
  beforeAll(async () => {
    temp = makeTempDir('plans-');
    open = openTestDatabase(temp.dir, { wrap: (inner) => recordingSelects(inner, selects) });
    await open.db.customSelect('SELECT 1');
  });
  afterAll(async () => {
    await open.close();
    temp.dispose();
  });

  const after = new Date(Date.UTC(2024, 0, 1));
  // This table is built while the tests are being collected, before `beforeAll` has assigned
  // `open`. That is why each entry is a function that receives the database later instead of using
  // it directly.
  it.each<[string, Watch, string]>([
    [
      "a conversation's newest messages",
      (db) => new ChatMessagesLocalDataSourceImpl(db).getConversationMessages(null, 150, 'c0'),
      'message_d_b_model_window',
    ],
    [
      "an episode's newest comments",
      (db) => new ParentingCommentsLocalDataSourceImpl(db).getComments(1, 20, OrderingType.newest),
      'episode_comment_d_b_owner',
    ],
    [
      "an episode's replies added since a time",
      (db) => new ParentingCommentsLocalDataSourceImpl(db).getAddedEpisodeCommentReplies(1, after),
      'episode_comment_reply_d_b_owner',
    ],
    [
      "a post's comments",
      (db) => new PostCommentsLocalDataSourceImpl(db).getPostComments(1, 20, OrderingType.newest),
      'post_comment_d_b_owner',
    ],
    [
      "a post's replies added since a time",
      (db) => new PostCommentsLocalDataSourceImpl(db).getAddedPostCommentReplies(1, after),
      'post_comment_reply_d_b_owner',
    ],
    [
      'post comments added since a time',
      (db) => new PostCommentsLocalDataSourceImpl(db).getNewAddedPostCommentReplies(after),
      'comment_d_b_added',
    ],
    ['the feed', (db) => new FeedLocalDataSourceImpl(db).getFeed(20), 'feed_d_b_model_order'],
    [
      'the searched posts',
      // the post search reads no key/value entry
      (db) => new PostsLocalDataSourceImpl(undefined as never, db).getSearchedPosts('#sleep', 20),
      'search_post_d_b_model_search_order',
    ],
    [
      'the notifications',
      (db) => new NotificationsLocalDataSourceImpl(db).getNotifications(20),
      'notification_pagination_d_b_model_order',
    ],
  ])('%s read through %s', async (_, watch, index) => {
    // Emptied in place, because the wrapper keeps pushing to this same array; a new array would
    // receive nothing.
    selects.length = 0;
    // `await` accepts both a plain observable and a promise of one. Waiting for the first value
    // ensures the select has run and been recorded, after which the subscription ends.
    await firstValueFrom(await watch(open.db));
    // If a source issues several selects, the last one recorded is the one whose plan is checked.
    const query = selects.at(-1)!;
    const plan = await open.db.customSelect<{ detail: string }>(
      `EXPLAIN QUERY PLAN ${query.sql}`,
      query.params,
    );
    // One step using the index is enough, for example "SCAN feed_d_b_model USING INDEX
    // feed_d_b_model_order". The closing word boundary keeps a longer index name that starts the
    // same way from matching.
    expect(plan.map((row) => row.detail).join('\n')).toMatch(
      new RegExp(`USING (COVERING )?INDEX ${index}\\b`),
    );
  });
});
