// Node-only helpers for tests of the local database.
import type { JsonObject } from '@/base/record/json_reader';
import type { LegacyJsonCache } from '@/data/core/local_source/legacy_json_cache';
import { _openConnection, LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';
import type { SqlExecutor, SqlExecutorFactory } from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

/** A JSON store held in a map, with SQLite's LIKE rules for patterns. */
export class FakeLegacyCache implements LegacyJsonCache {
  readonly entries = new Map<string, JsonObject>();

  constructor(entries: Record<string, JsonObject> = {}) {
    for (const [key, value] of Object.entries(entries)) this.entries.set(key, value);
  }

  async getItem(key: string) {
    return this.entries.get(key);
  }

  async getMatching(pattern: string) {
    const source = pattern
      .split('')
      .map((ch) =>
        ch === '%' ? '.*' : ch === '_' ? '.' : ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('');
    const like = new RegExp(`^${source}$`, 'i');
    return [...this.entries].filter(([key]) => like.test(key)).map(([, value]) => value);
  }

  async removeItem(key: string) {
    this.entries.delete(key);
  }
}

export interface TestDatabase {
  db: LocalCacheDatabase;
  executors: SqlExecutor[];
  close(): Promise<void>;
}

/** The app's database over a real file in `dir` (its documents folder). */
export function openTestDatabase(
  dir: string,
  options: {
    cache?: LegacyJsonCache;
    wrap?: (executor: SqlExecutor) => SqlExecutor;
    /** Held until it resolves: the file is not opened before. */
    openAfter?: Promise<void>;
    startsEmpty?: () => boolean;
  } = {},
): TestDatabase {
  const executors: SqlExecutor[] = [];
  const factory: SqlExecutorFactory = async (file, directory) => {
    await options.openAfter;
    const opened = await openBetterSqliteExecutor(file, directory);
    // better-sqlite3 is built with foreign keys enforced; the app's SQLite is not
    await opened.exec('PRAGMA foreign_keys = OFF');
    // tests need no durability; this keeps upgrade runs quick
    await opened.exec('PRAGMA synchronous = OFF');
    const executor = options.wrap ? options.wrap(opened) : opened;
    executors.push(executor);
    return executor;
  };
  const cache = options.cache ?? new FakeLegacyCache();
  const db = new LocalCacheDatabase(
    _openConnection(factory, new InMemoryAppFolders(dir)),
    () => cache,
    { startsEmpty: options.startsEmpty },
  );
  return {
    db,
    executors,
    close: async () => {
      for (const executor of executors) await executor.close();
    },
  };
}

/** Collects the log lines written while `work` runs (as plain texts). */
export async function captureLog<T>(
  work: () => Promise<T>,
): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  logger.setSink((_level, parts) => {
    lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(''));
  });
  try {
    const result = await work();
    return { result, lines };
  } finally {
    logger.setSink(undefined);
  }
}
