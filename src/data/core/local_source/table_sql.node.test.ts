/*
 * Checks the SQL text that defines the local tables and the way a raw statement is searched for
 * the tables it writes. The first cases compare rendered CREATE TABLE and ADD COLUMN statements
 * with expected text, using both app tables and small ones made in place. Another creates the
 * whole schema in an in-memory database and compares the result with the definitions. The last
 * group passes single statements to `writtenTables`.
 */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { CurrentUserDBTable } from '@/data/modules/current_user/sources/local/current_user_d_b';
import { ProgramEpisodeDB } from '@/data/modules/parenting/sources/local/program_episode_d_b';
import { SearchPostDBModelTable } from '@/data/modules/posts/sources/local/search_post_d_b_model';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';

import { allSchemaEntities } from './all_tables';
import { Migrator } from './schema_migrator';
import { addColumnSql, createTableSql } from './table_sql';
import { ALL_TABLES, writtenTables } from './written_tables';

describe('createTableSql', () => {
  it('renders columns, clauses and the key in the stored form', () => {
    expect(createTableSql(ProgramEpisodeDB)).toMatch(
      /^CREATE TABLE IF NOT EXISTS program_episode_d_b \(.*, PRIMARY KEY \(program_id, episode_id, chapter_id\)\);$/,
    );
    // a keyword as a name is quoted; no key, no key clause
    expect(createTableSql(SearchPostDBModelTable)).toBe(
      'CREATE TABLE IF NOT EXISTS search_post_d_b_model (post_id INTEGER NOT NULL, page INTEGER NOT NULL, "order" INTEGER NOT NULL, search TEXT NOT NULL DEFAULT \'\');',
    );
    expect(addColumnSql(CurrentUserDBTable, CurrentUserDBTable.userType)).toBe(
      "ALTER TABLE current_user_d_b ADD COLUMN user_type TEXT NOT NULL DEFAULT 'regular';",
    );
    // The CHECK limits the INTEGER column to 0 and 1; NULL still passes, because SQLite fails a
    // CHECK only when it yields false.
    expect(addColumnSql(CurrentUserDBTable, CurrentUserDBTable.isSubscribed)).toBe(
      'ALTER TABLE current_user_d_b ADD COLUMN is_subscribed INTEGER NULL CHECK (is_subscribed IN (0, 1));',
    );
  });

  it('renders references, AUTOINCREMENT keys and escaped defaults', () => {
    const parent = sqliteTable('parent', { id: integer('id').primaryKey({ autoIncrement: true }) });
    const child = sqliteTable('child', {
      id: integer('id').primaryKey(),
      parentId: integer('parent_id').references(() => parent.id),
      note: text('note').notNull().default("it's"),
    });
    // SQLite takes AUTOINCREMENT only inside the column's own PRIMARY KEY clause, so the closing
    // key list is left out; a second key clause would be refused.
    expect(createTableSql(parent)).toBe(
      'CREATE TABLE IF NOT EXISTS parent (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT);',
    );
    // A key without AUTOINCREMENT moves to the closing clause. The reference is written once, in
    // its column, and skipped among the table-level foreign keys.
    expect(createTableSql(child)).toBe(
      "CREATE TABLE IF NOT EXISTS child (id INTEGER NOT NULL, parent_id INTEGER NULL REFERENCES parent (id), note TEXT NOT NULL DEFAULT 'it''s', PRIMARY KEY (id));",
    );
  });

  it('gives every table the shape its definition describes', async () => {
    // Both loops share this connection, since a ':memory:' database lasts only as long as its
    // connection.
    const executor = await openBetterSqliteExecutor(':memory:');
    const m = new Migrator(executor);
    for (const table of allSchemaEntities) await m.createTable(table);
    for (const table of allSchemaEntities) expect(await m.differences(table)).toEqual([]);
    await executor.close();
  });
});

describe('writtenTables', () => {
  // Names are expected unquoted and in lower case, the form watched names are held in. The write
  // behind WITH gives `ALL_TABLES`, which reruns every watch.
  it.each([
    ['insert into "program_d_b" ("id") values (?)', ['program_d_b']],
    ['INSERT OR REPLACE INTO user_d_b_model (id) VALUES (1)', ['user_d_b_model']],
    ['replace into `Chapter_D_B` values (1)', ['chapter_d_b']],
    ['update "post_d_b" set "tag" = ?', ['post_d_b']],
    ['UPDATE OR IGNORE post_d_b SET tag = 1', ['post_d_b']],
    ['  delete from [bookmark_d_b] where id = 1', ['bookmark_d_b']],
    ['select * from program_d_b', []],
    ['WITH x AS (SELECT 1) SELECT * FROM x', []],
    ['WITH x AS (SELECT 1) DELETE FROM post_d_b WHERE id IN x', [ALL_TABLES]],
    ['PRAGMA user_version', []],
  ])('%s', (sql, tables) => {
    expect(writtenTables(sql)).toEqual(tables);
  });
});
