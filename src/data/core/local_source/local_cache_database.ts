import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import {
  drizzle,
  type AsyncRemoteCallback,
  type SqliteRemoteDatabase,
} from 'drizzle-orm/sqlite-proxy';
import type { Observable } from 'rxjs';

import { SerialQueue } from '@/base/serial_queue';
import type { AppFolders } from '@/platform/file_system/file_system';
import type {
  SqlExecutor,
  SqlExecutorFactory,
  SqlParams,
  SqlRunResult,
} from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

import { DATABASE_FILE_NAME } from './database_files';
import type { LegacyJsonCache } from './legacy_json_cache';
import { GeneratedLocalCacheDatabase } from './local_cache_tables';
import { Migration1To2 } from './migration_1_to_2';
import { createIndexSql, ensureIndexes, SCHEMA_INDEXES } from './schema_indexes';
import { repairSchema, UPGRADE_STEPS } from './schema_migrations';
import { Migrator } from './schema_migrator';
import {
  deleteAllStatement,
  insertBatches,
  tableName,
  type InsertMode,
  type SqlStatement,
} from './table_rows';
import { createTableSql } from './table_sql';
import { TableUpdates, watchQuery, watchVersionedQuery } from './table_watch';
import { isTransactionControl, writtenTables } from './written_tables';

export { DATABASE_FILE_NAME };
/** The schema version, kept in the file as its SQLite user version. */
export const SCHEMA_VERSION = 18;

/**
 * The tables sign-out empties, in order. Three keep their rows: the
 * downloaded episodes, the stored post searches and the previous account.
 */
export const CLEARED_TABLES: readonly string[] = Object.freeze([
  'conversation_d_b_model',
  'statistics_d_b_model',
  'chat_role_d_b_model',
  'conversation_settings_d_b_model',
  'user_d_b_model',
  'message_d_b_model',
  'attachment_d_b_model',
  'post_d_b',
  'post_not_synced_d_b',
  'user_post_d_b_model',
  'webinar_d_b_model',
  'my_webinar_d_b_model',
  'attender_d_b_model',
  'attender_to_webinar_d_b_model',
  'near_by_user_d_b',
  'notification_d_b_model',
  'notification_pagination_d_b_model',
  'program_d_b',
  'chapter_d_b',
  'episode_d_b',
  'program_episode_d_b',
  'current_user_d_b',
  'small_user_d_b_model',
  'close_friend_d_b_model',
  'search_user_d_b_model',
  'family_member_d_b',
  'bookmark_d_b',
  'comment_d_b',
  'post_comment_d_b',
  'episode_comment_d_b',
  'post_comment_reply_d_b',
  'episode_comment_reply_d_b',
  'feed_d_b_model',
  'announcement_db',
  'child_d_b',
  'users_child_d_b',
  'chat_settings_d_b_model',
  'users_to_badges_d_b_model',
  'current_episode_d_b_model',
  'next_episode_d_b_model',
  'subscription_member_d_b_model',
  'subscription_member_to_program_d_b_model',
  // positions not sent yet belong to the account that recorded them
  'unsent_episode_progress_d_b',
]);

/**
 * The one connection to the database file. It opens itself on first use;
 * when the documents folder or the file cannot be had, that error is kept
 * and answered to every later use of the run.
 */
export class LazyConnection {
  private opening: Promise<SqlExecutor> | undefined;

  constructor(
    private readonly openExecutor: SqlExecutorFactory,
    private readonly folders: AppFolders,
  ) {}

  executor(): Promise<SqlExecutor> {
    this.opening ??= (async () => {
      const directory = this.folders.documentsDirectory();
      return this.openExecutor(DATABASE_FILE_NAME, directory);
    })();
    return this.opening;
  }
}

/** The connection of the app's database; nothing is opened until first used. */
export function _openConnection(
  openExecutor: SqlExecutorFactory,
  folders: AppFolders,
): LazyConnection {
  return new LazyConnection(openExecutor, folders);
}

/** What the database may know of its file before it opens it. */
export interface LocalCacheDatabaseOptions {
  /** True when the file did not exist before this run (it is being made now). */
  readonly startsEmpty?: () => boolean;
}

/** A statement that only reads (drizzle's selects); anything else may write. */
const PLAIN_SELECT = /^\s*select\b/i;

/** What the opening learnt about the file. */
export interface OpeningDetails {
  /** The stored version; null for a new file (user version 0). */
  versionBefore: number | null;
  versionNow: number;
}

/** The three hooks the opening runs: create, upgrade, before-open. */
export interface MigrationStrategy {
  onCreate(m: Migrator): Promise<void>;
  onUpgrade(m: Migrator, from: number, to: number): Promise<void>;
  beforeOpen(details: OpeningDetails, m: Migrator): Promise<void>;
}

/** A table given by its definition or its SQL name. */
export type TableRef = SQLiteTable | string;

/** Statements collected for one batch; nothing runs until the batch is run. */
export interface LocalCacheBatch {
  insertAll<T extends SQLiteTable>(
    table: T,
    rows: readonly T['$inferInsert'][],
    mode?: InsertMode,
  ): void;
  deleteAll(table: TableRef): void;
  /** A drizzle update or delete builder (anything with `toSQL`). */
  query(builder: { toSQL(): { sql: string; params: unknown[] } }): void;
  customStatement(sql: string, params?: SqlParams, tables?: readonly TableRef[]): void;
}

/** The operations available inside `transaction`; use only these there. */
export interface LocalCacheTransaction {
  /** Drizzle over the transaction's connection. */
  readonly orm: SqliteRemoteDatabase;
  insertAll<T extends SQLiteTable>(
    table: T,
    rows: readonly T['$inferInsert'][],
    mode?: InsertMode,
  ): Promise<void>;
  deleteAll(table: TableRef): Promise<number>;
  customSelect<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]>;
  customStatement(
    sql: string,
    params?: SqlParams,
    tables?: readonly TableRef[],
  ): Promise<SqlRunResult>;
}

/** A statement of a batch with the values of each of its runs. */
interface Written {
  sql: string;
  rows: readonly SqlParams[];
  tables: readonly string[];
}

type DrizzleMethod = Parameters<AsyncRemoteCallback>[2];

async function runMethod(
  executor: SqlExecutor,
  sql: string,
  params: SqlParams,
  method: DrizzleMethod,
): Promise<{ rows: unknown[] }> {
  switch (method) {
    case 'run':
      await executor.run(sql, params);
      return { rows: [] };
    case 'get': {
      const rows = await executor.values(sql, params);
      return { rows: rows[0] as unknown[] };
    }
    default:
      return { rows: await executor.values(sql, params) };
  }
}

function tablesOf(statement: SqlStatement, declared?: readonly TableRef[]): string[] {
  if (declared) return declared.map((t) => tableName(t).toLowerCase());
  return writtenTables(statement.sql);
}

/**
 * The app's local database: one SQLite file, 46 tables, schema version 17.
 *
 * Every operation waits in one queue and runs alone, in the order it was
 * started, so a read started after a write sees it. The file is opened by
 * the first operation; operations started meanwhile wait for it. A
 * transaction or batch holds the queue until it commits.
 *
 * Writes go through this object (drizzle builders on `orm`, `insertAll`,
 * `deleteAll`, batches, transactions, custom statements), which tells the
 * watch queries of the written tables once the write is committed. Statement
 * logging is off: no statement or value is ever logged.
 */
export class LocalCacheDatabase extends GeneratedLocalCacheDatabase {
  readonly schemaVersion = SCHEMA_VERSION;
  readonly migration: MigrationStrategy;
  /** Drizzle over the queue; do not call its `transaction` (use `transaction` here). */
  readonly orm: SqliteRemoteDatabase;

  private readonly queue = new SerialQueue();
  private readonly updates = new TableUpdates();
  private opened = false;
  private active: { executor: SqlExecutor; written: Set<string> } | undefined;
  private readonly transactionOrm: SqliteRemoteDatabase;

  /** Set when the first statement that may write is asked for. */
  private writeAsked = false;

  constructor(
    private readonly connection: LazyConnection,
    legacyCache?: () => LegacyJsonCache,
    private readonly options: LocalCacheDatabaseOptions = {},
  ) {
    super();
    this.migration = this.strategy(legacyCache);
    this.orm = drizzle(
      (sql, params, method) => {
        if (isTransactionControl(sql)) {
          return Promise.reject(new Error('use LocalCacheDatabase.transaction for transactions'));
        }
        return this.schedule(async (executor) => {
          const result = await runMethod(executor, sql, params as SqlParams, method);
          this.updates.notify(writtenTables(sql));
          return result;
        }, PLAIN_SELECT.test(sql));
      },
      (queries) =>
        this.schedule((executor) =>
          this.inTransaction(executor, async () => {
            const results: { rows: unknown[] }[] = [];
            for (const query of queries) {
              results.push(await this.direct(query.sql, query.params as SqlParams, query.method));
            }
            return results;
          }),
        ),
    );
    this.transactionOrm = drizzle((sql, params, method) => {
      if (isTransactionControl(sql)) {
        return Promise.reject(new Error('nested transactions are not supported'));
      }
      return this.direct(sql, params as SqlParams, method);
    });
  }

  // ---- opening ----

  private strategy(legacyCache?: () => LegacyJsonCache): MigrationStrategy {
    return {
      onCreate: async (m) => {
        logger.info('migrator create all');
        // one script, one commit, the version with it: in the browser every
        // call crosses to the database worker and every commit writes the file
        await m.runScript([
          ...this.allSchemaEntities.map((table) => createTableSql(table)),
          ...SCHEMA_INDEXES.map(createIndexSql),
          `PRAGMA user_version = ${SCHEMA_VERSION};`,
        ]);
      },
      onUpgrade: async (m, from, to) => {
        logger.info(`LocalCacheDatabase onUpgrade from ${from} to ${to}`);
        for (const [name, make] of UPGRADE_STEPS) {
          logger.info(`LocalCacheDatabase onUpgrade ${name}`);
          await make().createTables(this, m);
        }
        // a newer app's file keeps its own shape
        if (from < to) await repairSchema(this, m);
      },
      beforeOpen: async (details, m) => {
        logger.info('LocalCacheDatabase beforeOpen');
        logger.info(
          `LocalCacheDatabase wasCreated from: ${details.versionBefore ?? 'null'} to : ${details.versionNow}`,
        );
        if (details.versionBefore === 1) {
          const copy = new Migration1To2(legacyCache);
          await copy.migrateCurrentUserFromJsonStore(this, m);
          await copy.migrateDownloadedEpisodesFromJsonStore(this, m);
        }
      },
    };
  }

  /** The open connection; the first call runs the hooks (once per run, even when they fail). */
  private async open(): Promise<SqlExecutor> {
    const executor = await this.connection.executor();
    if (!this.opened) {
      this.opened = true;
      await this.runOpening(executor);
    }
    return executor;
  }

  private async runOpening(executor: SqlExecutor): Promise<void> {
    const m = new Migrator(executor);
    const row = await executor.get<{ user_version: number }>('PRAGMA user_version');
    const stored = Number(row?.user_version ?? 0);
    const before = stored === 0 ? null : stored;
    if (before === null) await this.migration.onCreate(m);
    else {
      if (before !== SCHEMA_VERSION) await this.migration.onUpgrade(m, before, SCHEMA_VERSION);
      // a file made before an index was added gets it now, at any version
      await ensureIndexes(m);
    }
    await this.migration.beforeOpen({ versionBefore: before, versionNow: SCHEMA_VERSION }, m);
    // a new file has its version from the creation script
    if (before !== null && before < SCHEMA_VERSION) {
      await executor.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
  }

  /**
   * Opens the file now (creating or upgrading it), ahead of its first use,
   * in the queue's order; a failed opening is answered to every later use.
   */
  prepare(): Promise<void> {
    return this.schedule(async () => undefined, true);
  }

  /**
   * True while nothing can be stored: the file did not exist before this run
   * and no statement that writes has been asked for since. A read of the
   * first start may then answer without waiting for the file to be made.
   */
  isKnownEmpty(): boolean {
    return !this.writeAsked && (this.options.startsEmpty?.() ?? false);
  }

  /** Runs `work` in the queue's order; anything but a read counts as a write from now on. */
  private schedule<T>(work: (executor: SqlExecutor) => Promise<T>, reads = false): Promise<T> {
    if (!reads) this.writeAsked = true;
    return this.queue.run(async () => work(await this.open()));
  }

  // ---- transactions ----

  private async inTransaction<T>(executor: SqlExecutor, work: () => Promise<T>): Promise<T> {
    const state = { executor, written: new Set<string>() };
    this.active = state;
    try {
      await executor.exec('BEGIN');
      let result: T;
      try {
        result = await work();
        await executor.exec('COMMIT');
      } catch (error) {
        await executor.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
      this.active = undefined;
      this.updates.notify(state.written);
      return result;
    } finally {
      if (this.active === state) this.active = undefined;
    }
  }

  /** A statement inside the running transaction, straight on its connection. */
  private async direct(
    sql: string,
    params: SqlParams,
    method: DrizzleMethod,
    declared?: readonly TableRef[],
  ): Promise<{ rows: unknown[] }> {
    const state = this.active;
    if (!state) throw new Error('the transaction has already ended');
    const result = await runMethod(state.executor, sql, params, method);
    for (const table of tablesOf({ sql, params: [] }, declared)) state.written.add(table);
    return result;
  }

  /**
   * Runs `work` in one transaction that holds the queue: committed when it
   * resolves, rolled back when it fails. Watchers hear of its writes once,
   * after the commit. Inside, use only `tx`: an operation on the database
   * itself would wait behind this transaction for ever.
   */
  transaction<T>(work: (tx: LocalCacheTransaction) => Promise<T>): Promise<T> {
    return this.schedule((executor) =>
      this.inTransaction(executor, () => {
        const tx: LocalCacheTransaction = {
          orm: this.transactionOrm,
          insertAll: async (table, rows, mode) => {
            const batches = insertBatches(table, rows, mode);
            const state = this.active;
            if (!state) throw new Error('the transaction has already ended');
            for (const batch of batches) await state.executor.runMany(batch.sql, batch.rows);
            if (batches.length > 0) state.written.add(tableName(table).toLowerCase());
          },
          deleteAll: async (table) => {
            const statement = deleteAllStatement(table);
            const state = this.active;
            if (!state) throw new Error('the transaction has already ended');
            const result = await state.executor.run(statement.sql);
            state.written.add(tableName(table).toLowerCase());
            return result.changes;
          },
          customSelect: async <R>(sql: string, params?: SqlParams) => {
            const state = this.active;
            if (!state) throw new Error('the transaction has already ended');
            return state.executor.all<R>(sql, params);
          },
          customStatement: async (sql, params, tables) => {
            const state = this.active;
            if (!state) throw new Error('the transaction has already ended');
            const result = await state.executor.run(sql, params);
            for (const table of tablesOf({ sql, params: [] }, tables)) state.written.add(table);
            return result;
          },
        };
        return work(tx);
      }),
    );
  }

  /**
   * Fills a batch and runs it as one transaction: all of its statements or
   * none. A row refused by its check fails the call before anything runs.
   */
  batch(fill: (batch: LocalCacheBatch) => void): Promise<void> {
    const written: Written[] = [];
    try {
      fill({
        insertAll: (table, rows, mode) => {
          const tables = [tableName(table).toLowerCase()];
          for (const batch of insertBatches(table, rows, mode)) {
            written.push({ sql: batch.sql, rows: batch.rows, tables });
          }
        },
        deleteAll: (table) => {
          const { sql } = deleteAllStatement(table);
          written.push({ sql, rows: [[]], tables: [tableName(table).toLowerCase()] });
        },
        query: (builder) => {
          const { sql, params } = builder.toSQL();
          const statement = { sql, params: params as SqlStatement['params'] };
          written.push({ sql, rows: [statement.params], tables: tablesOf(statement) });
        },
        customStatement: (sql, params, tables) => {
          const statement = { sql, params: [...(params ?? [])] };
          written.push({ sql, rows: [statement.params], tables: tablesOf(statement, tables) });
        },
      });
    } catch (error) {
      return Promise.reject(error);
    }
    if (written.length === 0) return Promise.resolve();
    return this.runWrites(written);
  }

  private runWrites(written: readonly Written[]): Promise<void> {
    return this.schedule((executor) =>
      this.inTransaction(executor, async () => {
        const state = this.active!;
        for (const { sql, rows, tables } of written) {
          if (rows.length === 1) await executor.run(sql, rows[0]);
          else await executor.runMany(sql, rows);
          for (const table of tables) state.written.add(table);
        }
      }),
    );
  }

  // ---- single operations ----

  /**
   * Inserts `rows` (INSERT OR REPLACE unless told otherwise), all or none:
   * more than one row is written in one transaction, through one prepared
   * statement for each run of rows that give the same columns.
   */
  insertAll<T extends SQLiteTable>(
    table: T,
    rows: readonly T['$inferInsert'][],
    mode: InsertMode = 'insertOrReplace',
  ): Promise<void> {
    let batches: ReturnType<typeof insertBatches>;
    try {
      batches = insertBatches(table, rows, mode);
    } catch (error) {
      return Promise.reject(error);
    }
    const tables = [tableName(table).toLowerCase()];
    const only = batches.length === 1 ? batches[0] : undefined;
    if (batches.length === 0) return Promise.resolve();
    if (only && only.rows.length === 1) {
      return this.schedule(async (executor) => {
        await executor.run(only.sql, only.rows[0]);
        this.updates.notify(tables);
      });
    }
    return this.runWrites(batches.map((batch) => ({ sql: batch.sql, rows: batch.rows, tables })));
  }

  /** Deletes every row of `table`; resolves with the number of rows deleted. */
  deleteAll(table: TableRef): Promise<number> {
    const statement = deleteAllStatement(table);
    return this.schedule(async (executor) => {
      const result = await executor.run(statement.sql);
      this.updates.notify([tableName(table).toLowerCase()]);
      return result.changes;
    });
  }

  /** Rows of a select written in SQL, as objects keyed by column name. */
  customSelect<T = Record<string, unknown>>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.schedule((executor) => executor.all<T>(sql, params), PLAIN_SELECT.test(sql));
  }

  /**
   * A statement written in SQL. The written tables are read from the
   * statement unless `tables` names them.
   */
  customStatement(
    sql: string,
    params?: SqlParams,
    tables?: readonly TableRef[],
  ): Promise<SqlRunResult> {
    if (isTransactionControl(sql)) {
      return Promise.reject(new Error('use LocalCacheDatabase.transaction for transactions'));
    }
    return this.schedule(async (executor) => {
      const result = await executor.run(sql, params);
      this.updates.notify(tablesOf({ sql, params: [] }, tables));
      return result;
    });
  }

  // ---- watching ----

  /**
   * `query` as a stream: run on subscription and again after every
   * committed write through this database to one of `tables` (the tables
   * the query reads).
   */
  watch<T>(query: () => PromiseLike<T>, tables: readonly TableRef[]): Observable<T> {
    return watchQuery(
      this.updates,
      tables.map((t) => tableName(t)),
      query,
    );
  }

  /** A select written in SQL as a stream of its rows (see `watch`). */
  watchCustom<T = Record<string, unknown>>(
    sql: string,
    tables: readonly TableRef[],
    params?: SqlParams,
  ): Observable<T[]> {
    // the version is read where the select runs, in the queue: it sees every change up to there
    return watchVersionedQuery(
      this.updates,
      tables.map((t) => tableName(t)),
      () =>
        this.schedule(async (executor) => {
          const version = this.updates.version;
          return { value: await executor.all<T>(sql, params), version };
        }, PLAIN_SELECT.test(sql)),
    );
  }

  // ---- closing ----

  /**
   * Closes the file once every operation started before has ended (each transaction
   * committed); nothing opened it yet, nothing is opened. An operation started later fails.
   */
  close(): Promise<void> {
    return this.queue.run(async () => {
      if (!this.opened) return;
      await (await this.connection.executor()).close();
    });
  }

  // ---- sign-out ----

  /**
   * Starts emptying the 43 tables that sign-out clears and returns at once.
   * The deletes run in order ahead of anything started later; a failing
   * delete is logged, never reported.
   */
  clearData(): Promise<void> {
    for (const table of CLEARED_TABLES) {
      this.deleteAll(table).catch((error: unknown) => {
        logger.warn('LocalCacheDatabase clearData failed for', table, error);
      });
    }
    return Promise.resolve();
  }
}
