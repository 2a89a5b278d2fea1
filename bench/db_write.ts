// Writing 10 000 user rows in one transaction: through the app's data layer
// (LocalCacheDatabase.insertAll over the async executor) against raw
// better-sqlite3 prepared inserts. Goal: the data layer takes at most 1.3x.
import path from 'node:path';

import Database from 'better-sqlite3';
import { getTableConfig } from 'drizzle-orm/sqlite-core';

import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { UserDBModelTable } from '@/data/modules/users/sources/local/user_d_b_model';

import { againstGoal, finishGoals } from './_goals';
import { median, openDatabase, print, tempDir, userRow } from './_support';

const ROWS = 10_000;
const RUNS = 7;

async function main(): Promise<void> {
  // The ids run from 1 to 10 000 without repeats, so no row replaces another and the final count
  // must equal ROWS.
  const rows = Array.from({ length: ROWS }, (_, i) => userRow(i + 1));

  const layerTemp = tempDir('bench-layer-');
  const rawTemp = tempDir('bench-raw-');
  const db = await openDatabase(layerTemp.dir);

  // the same schema for the raw side, created by the app itself
  await (await openDatabase(rawTemp.dir)).customSelect('SELECT 1');
  const raw = new Database(path.join(rawTemp.dir, DATABASE_FILE_NAME));
  const columns = getTableConfig(UserDBModelTable).columns;
  // Columns know their SQL names, while the rows use property names. Each column object is looked
  // up by identity among the table's entries to find its property, which keeps keys in the same
  // order as columns and so as the placeholders below.
  const keys = columns.map(
    (column) =>
      Object.entries(UserDBModelTable).find(
        ([, value]) => value === column,
      )![0] as keyof ReturnType<typeof userRow>,
  );
  const insert = raw.prepare(
    `INSERT OR REPLACE INTO user_d_b_model (${columns.map((c) => c.name).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // The wrapper runs all inserts between one BEGIN and one COMMIT, as the goal compares single
  // transactions. Without it each row would be its own commit.
  const writeRaw = raw.transaction((all: typeof rows) => {
    for (const row of all) {
      insert.run(
        keys.map((key) => {
          const value = row[key];
          // better-sqlite3 refuses to bind booleans, so they become 1 or 0; null and the other
          // values pass unchanged.
          return typeof value === 'boolean' ? (value ? 1 : 0) : value;
        }),
      );
    }
  });

  const layerTimes: number[] = [];
  const rawTimes: number[] = [];
  // Eight rounds run and seven are kept, so the median is the fourth smallest time.
  for (let run = 0; run < RUNS + 1; run++) {
    // Both tables are emptied before the clock starts. Otherwise, from the second run on, INSERT
    // OR REPLACE would have to remove the old row for each id first.
    await db.deleteAll(UserDBModelTable);
    raw.exec('DELETE FROM user_d_b_model');
    // gc exists only when Node runs with --expose-gc; without it this does nothing.
    global.gc?.();

    let start = performance.now();
    await db.insertAll(UserDBModelTable, rows);
    const layer = performance.now() - start;

    start = performance.now();
    writeRaw(rows);
    const direct = performance.now() - start;

    // the first run warms up both sides
    if (run > 0) {
      layerTimes.push(layer);
      rawTimes.push(direct);
    }
  }

  // Since each run starts from empty tables, these counts check the rows of the last run on both
  // sides.
  const [stored] = await db.customSelect<{ n: number }>('SELECT count(*) AS n FROM user_d_b_model');
  const rawCount = (raw.prepare('SELECT count(*) AS n FROM user_d_b_model').get() as { n: number })
    .n;
  if (stored?.n !== ROWS || rawCount !== ROWS) throw new Error('a side did not store every row');

  const layerMs = median(layerTimes);
  const rawMs = median(rawTimes);
  print(`rows per run: ${ROWS}, runs: ${RUNS} (median)`);
  print(
    `data layer (insertAll: prepared statements of many rows, one transaction): ${layerMs.toFixed(1)} ms`,
  );
  print(`raw better-sqlite3 prepared inserts:     ${rawMs.toFixed(1)} ms`);
  // The bound is inclusive: 130 ms against 100 ms still meets the goal.
  print(
    `ratio data layer / raw: ${againstGoal('data layer / raw', layerMs / rawMs, { atMost: 1.3 }, (x) => `${x.toFixed(2)}x`)}`,
  );

  raw.close();
  layerTemp.dispose();
  rawTemp.dispose();
  finishGoals();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
