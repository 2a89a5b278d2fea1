import { is, SQL } from 'drizzle-orm';
import { getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqlExecutor } from '@/platform/sqlite/sql_executor';

import type { SqlStatement } from './table_rows';
import {
  addColumnSql,
  columnSqlType,
  copyAliasOf,
  createTableSql,
  defaultSql,
  escapeName,
  primaryKeyColumns,
} from './table_sql';

/** One line of `PRAGMA table_info`. */
export interface ColumnShape {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

/** The `PRAGMA table_info` lines a table has when created from its definition. */
export function definedShape(table: SQLiteTable): ColumnShape[] {
  const key = primaryKeyColumns(table);
  return getTableConfig(table).columns.map((column) => ({
    name: column.name,
    type: columnSqlType(column),
    notnull: column.notNull ? 1 : 0,
    dflt_value: storedDefault(column),
    pk: key.indexOf(column.name) + 1,
  }));
}

/** The default as `PRAGMA table_info` shows it: expressions without their parentheses. */
function storedDefault(column: SQLiteColumn): string | null {
  const text = defaultSql(column);
  if (text === undefined) return null;
  return is(column.default, SQL) ? text.slice(1, -1) : text;
}

function describe(column: ColumnShape): string {
  return `${column.name} ${column.type}${column.notnull ? ' NOT NULL' : ''}${
    column.dflt_value === null ? '' : ` DEFAULT ${column.dflt_value}`
  }${column.pk ? ` key#${column.pk}` : ''}`;
}

/**
 * The schema changes the opening of the database makes, straight on the
 * connection (the opening already holds it, so nothing here is queued).
 */
export class Migrator {
  constructor(readonly executor: SqlExecutor) {}

  async createTable(table: SQLiteTable): Promise<void> {
    await this.executor.run(createTableSql(table));
  }

  /** Fails when the table already has the column, like SQLite does. */
  async addColumn(table: SQLiteTable, column: SQLiteColumn): Promise<void> {
    await this.executor.run(addColumnSql(table, column));
  }

  async dropTable(name: string): Promise<void> {
    await this.executor.run(`DROP TABLE IF EXISTS ${escapeName(name)}`);
  }

  /** The stored columns of `name` in stored order; empty when there is no such table. */
  async tableColumns(name: string): Promise<ColumnShape[]> {
    return this.executor.all<ColumnShape>(`PRAGMA table_info(${escapeName(name)})`);
  }

  /**
   * How the stored table differs from its definition, one text per
   * difference (an empty list when they agree; ["missing"] when absent).
   */
  async differences(table: SQLiteTable): Promise<string[]> {
    const stored = await this.tableColumns(getTableConfig(table).name);
    if (stored.length === 0) return ['missing'];
    const wanted = definedShape(table);
    const found = stored.map((c) => describe({ ...c, type: c.type.toUpperCase() }));
    const expected = wanted.map(describe);
    const out: string[] = [];
    for (const column of expected) if (!found.includes(column)) out.push(`lacks ${column}`);
    for (const column of found) if (!expected.includes(column)) out.push(`has ${column}`);
    if (out.length === 0 && found.join() !== expected.join()) out.push('columns out of order');
    return out;
  }

  /**
   * Runs `statements` (without parameters) as one script in one
   * transaction: one call on the connection, all of them or none.
   */
  async runScript(statements: readonly string[]): Promise<void> {
    if (statements.length === 0) return;
    try {
      await this.executor.exec(`BEGIN;\n${statements.join('\n')}\nCOMMIT;`);
    } catch (error) {
      await this.executor.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  /** Runs `statements` in one transaction: all of them or none. */
  async runInTransaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.executor.exec('BEGIN');
    try {
      for (const statement of statements) await this.executor.run(statement.sql, statement.params);
      await this.executor.exec('COMMIT');
    } catch (error) {
      await this.executor.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  /**
   * Rebuilds `table` with its current definition, keeping its rows, indexes
   * and triggers: a copy "tmp_for_copy_<name>" is created, filled, and
   * renamed over the old table in one transaction, so a failure leaves the
   * old table whole. Columns the old table lacks get their defaults (NULL);
   * `integerColumns` are converted with CAST(… AS INTEGER).
   */
  async rebuildTable(
    table: SQLiteTable,
    options: { integerColumns?: readonly string[] } = {},
  ): Promise<void> {
    const name = getTableConfig(table).name;
    const copy = copyAliasOf(name);
    const foreignKeys = await this.executor.get<{ foreign_keys: number }>('PRAGMA foreign_keys');
    const enforced = foreignKeys?.foreign_keys === 1;
    if (enforced) await this.executor.exec('PRAGMA foreign_keys = OFF');
    try {
      await this.executor.exec('BEGIN');
      try {
        const saved = await this.executor.all<{ sql: string | null }>(
          "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger', 'view')",
          [name],
        );
        const stored = new Set((await this.tableColumns(name)).map((c) => c.name));
        if (stored.size === 0) throw new Error(`${name} does not exist`);
        await this.executor.run(`DROP TABLE IF EXISTS ${escapeName(copy)}`);
        await this.executor.run(createTableSql(table, copy));
        const kept = getTableConfig(table).columns.filter((c) => stored.has(c.name));
        const names = kept.map((c) => escapeName(c.name));
        const values = kept.map((c) =>
          options.integerColumns?.includes(c.name)
            ? `CAST(${escapeName(c.name)} AS INTEGER)`
            : escapeName(c.name),
        );
        await this.executor.run(
          `INSERT INTO ${escapeName(copy)} (${names.join(', ')}) ` +
            `SELECT ${values.join(', ')} FROM ${escapeName(name)}`,
        );
        await this.executor.run(`DROP TABLE ${escapeName(name)}`);
        await this.executor.run(`ALTER TABLE ${escapeName(copy)} RENAME TO ${escapeName(name)}`);
        for (const entry of saved) if (entry.sql) await this.executor.exec(entry.sql);
        await this.executor.exec('COMMIT');
      } catch (error) {
        await this.executor.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } finally {
      if (enforced) await this.executor.exec('PRAGMA foreign_keys = ON');
    }
  }
}

/** SQLite's answer to adding a column that the table already has. */
const DUPLICATE_COLUMN = /duplicate column name/i;

/**
 * Runs one ADD COLUMN of an upgrade step. Upgrade steps run on files of any
 * age, so a column that is already there is skipped and the step goes on;
 * any other error (a missing table, a full disk) fails the step.
 */
export async function guarded(statement: () => Promise<unknown>): Promise<void> {
  try {
    await statement();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!DUPLICATE_COLUMN.test(message)) throw error;
  }
}
