import { is, SQL } from 'drizzle-orm';
import {
  getTableConfig,
  SQLiteSyncDialect,
  type ForeignKey,
  type SQLiteColumn,
  type SQLiteTable,
} from 'drizzle-orm/sqlite-core';

/**
 * The CREATE TABLE and ADD COLUMN statements of the local database, rendered
 * from the table definitions. Installed databases and the upgrade steps
 * depend on this exact form:
 *
 *   CREATE TABLE IF NOT EXISTS name (col TYPE NULL|NOT NULL[ clause], ...,
 *   PRIMARY KEY (key, ...));
 *
 * A name is quoted only when it is an SQL keyword or holds a character other
 * than letters, digits and "_".
 */

// SQLite's reserved and non-reserved keywords (sqlite.org/lang_keywords.html).
const KEYWORDS = new Set(
  (
    'ABORT ACTION ADD AFTER ALL ALTER ALWAYS ANALYZE AND AS ASC ATTACH AUTOINCREMENT BEFORE BEGIN ' +
    'BETWEEN BY CASCADE CASE CAST CHECK COLLATE COLUMN COMMIT CONFLICT CONSTRAINT CREATE CROSS ' +
    'CURRENT CURRENT_DATE CURRENT_TIME CURRENT_TIMESTAMP DATABASE DEFAULT DEFERRABLE DEFERRED ' +
    'DELETE DESC DETACH DISTINCT DO DROP EACH ELSE END ESCAPE EXCEPT EXCLUDE EXCLUSIVE EXISTS ' +
    'EXPLAIN FAIL FILTER FIRST FOLLOWING FOR FOREIGN FROM FULL GENERATED GLOB GROUP GROUPS HAVING ' +
    'IF IGNORE IMMEDIATE IN INDEX INDEXED INITIALLY INNER INSERT INSTEAD INTERSECT INTO IS ISNULL ' +
    'JOIN KEY LAST LEFT LIKE LIMIT MATCH MATERIALIZED NATURAL NO NOT NOTHING NOTNULL NULL NULLS OF ' +
    'OFFSET ON OR ORDER OTHERS OUTER OVER PARTITION PLAN PRAGMA PRECEDING PRIMARY QUERY RAISE RANGE ' +
    'RECURSIVE REFERENCES REGEXP REINDEX RELEASE RENAME REPLACE RESTRICT RETURNING RIGHT ROLLBACK ' +
    'ROW ROWS SAVEPOINT SELECT SET TABLE TEMP TEMPORARY THEN TIES TO TRANSACTION TRIGGER UNBOUNDED ' +
    'UNION UNIQUE UPDATE USING VACUUM VALUES VIEW VIRTUAL WHEN WHERE WINDOW WITH WITHOUT'
  ).split(' '),
);

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** `name` as it goes into a statement: bare, or in double quotes when it must be. */
export function escapeName(name: string): string {
  if (PLAIN_NAME.test(name) && !KEYWORDS.has(name.toUpperCase())) return name;
  return `"${name.replace(/"/g, '""')}"`;
}

const InlineForeignKeys = Symbol.for('drizzle:SQLiteInlineForeignKeys');
const dialect = new SQLiteSyncDialect();

function sqlText(value: SQL): string {
  const query = dialect.sqlToQuery(value);
  if (query.params.length > 0) throw new Error('a schema expression cannot take parameters');
  return query.sql;
}

function literal(value: unknown): string {
  if (value === null) return 'NULL';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  throw new Error(`unsupported default value of type ${typeof value}`);
}

/** The SQL type of a column: INTEGER, TEXT, REAL, BLOB or NUMERIC. */
export function columnSqlType(column: SQLiteColumn): string {
  return column.getSQLType().toUpperCase();
}

/** True for a column declared as a boolean, stored as 0/1 under a CHECK. */
export function isBooleanColumn(column: SQLiteColumn): boolean {
  return column.columnType === 'SQLiteBoolean';
}

function inlineReferences(table: SQLiteTable): ForeignKey[] {
  return (table as unknown as Record<symbol, ForeignKey[]>)[InlineForeignKeys] ?? [];
}

function isAutoIncrement(column: SQLiteColumn): boolean {
  return (column as unknown as { autoIncrement?: boolean }).autoIncrement === true;
}

/** The default as SQL text ("'regular'", "0", "(CURRENT_TIMESTAMP)"), or undefined. */
export function defaultSql(column: SQLiteColumn): string | undefined {
  if (!column.hasDefault || column.default === undefined) return undefined;
  if (is(column.default, SQL)) return `(${sqlText(column.default)})`;
  return literal(column.default);
}

/**
 * One column definition: name, type, NULL or NOT NULL, then its clauses
 * (key with AUTOINCREMENT, default, reference, boolean check).
 */
export function columnDefinitionSql(table: SQLiteTable, column: SQLiteColumn): string {
  const parts = [escapeName(column.name), columnSqlType(column)];
  parts.push(column.notNull ? 'NOT NULL' : 'NULL');
  if (column.primary && isAutoIncrement(column)) parts.push('PRIMARY KEY AUTOINCREMENT');
  const dflt = defaultSql(column);
  if (dflt !== undefined) parts.push(`DEFAULT ${dflt}`);
  for (const key of inlineReferences(table)) {
    const { columns, foreignColumns } = key.reference();
    if (columns.length === 1 && columns[0] === column) {
      const target = foreignColumns[0]!;
      parts.push(
        `REFERENCES ${escapeName(getTableConfig(target.table).name)} (${escapeName(target.name)})`,
      );
    }
  }
  if (isBooleanColumn(column)) parts.push(`CHECK (${escapeName(column.name)} IN (0, 1))`);
  return parts.join(' ');
}

/** The key columns in key order (empty for a table without a key). */
export function primaryKeyColumns(table: SQLiteTable): string[] {
  const config = getTableConfig(table);
  const composite = config.primaryKeys[0];
  if (composite) return composite.columns.map((c) => c.name);
  return config.columns.filter((c) => c.primary).map((c) => c.name);
}

function nameList(names: readonly string[]): string {
  return names.map(escapeName).join(', ');
}

/** The name a table is rebuilt under before it takes the place of the original. */
export function copyAliasOf(name: string): string {
  return `tmp_for_copy_${name}`;
}

/** The CREATE TABLE IF NOT EXISTS statement of `table` (under `name` when given). */
export function createTableSql(table: SQLiteTable, name?: string): string {
  const config = getTableConfig(table);
  const parts = config.columns.map((column) => columnDefinitionSql(table, column));
  const autoKey = config.columns.some((c) => c.primary && isAutoIncrement(c));
  const key = primaryKeyColumns(table);
  if (key.length > 0 && !autoKey) parts.push(`PRIMARY KEY (${nameList(key)})`);
  for (const unique of config.uniqueConstraints) {
    parts.push(`UNIQUE (${nameList(unique.columns.map((c) => c.name))})`);
  }
  const inline = new Set(inlineReferences(table));
  for (const foreign of config.foreignKeys) {
    if (inline.has(foreign)) continue;
    const { columns, foreignColumns } = foreign.reference();
    const target = getTableConfig(foreignColumns[0]!.table).name;
    parts.push(
      `FOREIGN KEY (${nameList(columns.map((c) => c.name))}) REFERENCES ${escapeName(target)} ` +
        `(${nameList(foreignColumns.map((c) => c.name))})`,
    );
  }
  for (const check of config.checks) {
    parts.push(`CONSTRAINT ${escapeName(check.name)} CHECK (${sqlText(check.value)})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${escapeName(name ?? config.name)} (${parts.join(', ')});`;
}

/** The ALTER TABLE statement that adds `column` with its current definition. */
export function addColumnSql(table: SQLiteTable, column: SQLiteColumn): string {
  return (
    `ALTER TABLE ${escapeName(getTableConfig(table).name)} ` +
    `ADD COLUMN ${columnDefinitionSql(table, column)};`
  );
}
