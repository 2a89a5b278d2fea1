// Node-only helpers for tests that need real SQLite files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';
import type { SqlExecutor, SqlParams } from '@/platform/sqlite/sql_executor';

/** A fresh folder under the system temp folder, removed by `dispose`. */
export function makeTempDir(prefix = 'app-test-'): { dir: string; dispose(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export function openTestExecutor(dir: string, file = 'local_cache.db'): Promise<SqlExecutor> {
  return openBetterSqliteExecutor(file, dir);
}

export interface RecordedStatement {
  sql: string;
  params: readonly unknown[];
}

/**
 * Wraps an executor, records every `run` and can fail the n-th `run`
 * (counting from 1) to simulate a storage error.
 */
export class RecordingExecutor implements SqlExecutor {
  readonly runs: RecordedStatement[] = [];
  failOnRun: number | undefined;

  constructor(private readonly inner: SqlExecutor) {}

  async run(sql: string, params?: SqlParams) {
    this.runs.push({ sql, params: params ?? [] });
    if (this.failOnRun !== undefined && this.runs.length === this.failOnRun) {
      throw new Error('simulated disk failure');
    }
    return this.inner.run(sql, params);
  }
  /** Recorded (and failed) as one run per row. */
  async runMany(sql: string, rows: readonly SqlParams[]) {
    let changes = 0;
    let lastInsertRowId = 0;
    for (const row of rows) {
      const result = await this.run(sql, row);
      changes += result.changes;
      lastInsertRowId = result.lastInsertRowId;
    }
    return { changes, lastInsertRowId };
  }
  all<T>(sql: string, params?: SqlParams) {
    return this.inner.all<T>(sql, params);
  }
  values(sql: string, params?: SqlParams) {
    return this.inner.values(sql, params);
  }
  get<T>(sql: string, params?: SqlParams) {
    return this.inner.get<T>(sql, params);
  }
  exec(sql: string) {
    return this.inner.exec(sql);
  }
  close() {
    return this.inner.close();
  }
}
