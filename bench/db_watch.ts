// 20 watch queries on one table while that table is written 1 000 times:
// how often the queries re-run and how long after a commit each one emits.
import { ProgramDB } from '@/data/modules/parenting/sources/local/program_d_b';

import { openDatabase, percentile, print, tempDir } from './_support';

const WATCHES = 20;
const WRITES = 1_000;

function program(id: number) {
  return { id, title: `program ${id}`, progress: 0, diplomaTrigger: false, isReviewed: false };
}

async function measure(label: string, burst: boolean): Promise<void> {
  const temp = tempDir('bench-watch-');
  const db = await openDatabase(temp.dir);
  let committedAt = 0;
  let reruns = 0;
  const latencies: number[] = [];
  let lastCount = new Array<number>(WATCHES).fill(-1);

  const subscriptions = Array.from({ length: WATCHES }, (_, w) =>
    db
      .watchCustom<{ n: number }>('SELECT count(*) AS n FROM program_d_b', [ProgramDB])
      .subscribe((rows) => {
        if (lastCount[w] !== -1) {
          reruns++;
          latencies.push(performance.now() - committedAt);
        }
        lastCount[w] = rows[0]!.n;
      }),
  );
  // an unrelated table is written too: it must cost the watches nothing
  await db.customSelect('SELECT 1');
  lastCount = lastCount.map(() => 0);

  const start = performance.now();
  if (burst) {
    const writes: Promise<void>[] = [];
    for (let i = 0; i < WRITES; i++) {
      writes.push(
        db.insertAll(ProgramDB, [program(i)]).then(() => {
          committedAt = performance.now();
        }),
      );
    }
    await Promise.all(writes);
  } else {
    for (let i = 0; i < WRITES; i++) {
      await db.insertAll(ProgramDB, [program(i)]);
      committedAt = performance.now();
      await db.insertAll(db.chapterDB, []);
    }
  }
  // let the last runs land
  for (let i = 0; i < 3; i++) await db.customSelect('SELECT 1');
  const total = performance.now() - start;
  for (const s of subscriptions) s.unsubscribe();

  const finalOk = lastCount.every((n) => n === WRITES);
  print(`${label}:`);
  print(`  writes: ${WRITES}, watches: ${WATCHES}, total ${total.toFixed(0)} ms`);
  print(
    `  re-runs: ${reruns} (${(reruns / WATCHES).toFixed(1)} per watch), last emission current: ${finalOk}`,
  );
  print(
    `  latency commit -> emission: p50 ${percentile(latencies, 50).toFixed(2)} ms, ` +
      `p95 ${percentile(latencies, 95).toFixed(2)} ms, max ${percentile(latencies, 100).toFixed(2)} ms`,
  );
  temp.dispose();
}

async function main(): Promise<void> {
  await measure('one write at a time (each awaited)', false);
  await measure('all writes started at once', true);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
