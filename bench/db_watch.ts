// 20 watch queries on one table while that table is written 1 000 times, and
// another table 1 000 times beside it: how often the queries re-run and how
// long after a commit each one emits. Goals: one re-run per watch for each
// write to its table when writes come one at a time, none for the other
// table's writes, a bounded number per watch when the writes start at once,
// and p95 at most 1 ms per re-run. The watches' selects run one after another
// in the database's queue, so the k-th watch's emission also waits for the
// k-1 selects ahead of it: each re-run's own time is from the commit (the
// first) or the emission before it (the others) to its emission, and both
// figures are printed.
import { ChapterDB } from '@/data/modules/parenting/sources/local/chapter_d_b';
import { ProgramDB } from '@/data/modules/parenting/sources/local/program_d_b';

import { openDatabase, percentile, print, tempDir } from './_support';

const WATCHES = 20;
const WRITES = 1_000;

function program(id: number) {
  return { id, title: `program ${id}`, progress: 0, diplomaTrigger: false, isReviewed: false };
}

function chapter(id: number) {
  return { id, programId: 1, title: `chapter ${id}`, episodesCount: 3, episodesDuration: 600 };
}

async function measure(label: string, burst: boolean): Promise<void> {
  const temp = tempDir('bench-watch-');
  const db = await openDatabase(temp.dir);
  let committedAt = 0;
  let reruns = 0;
  const latencies: number[] = [];
  const ownTimes: number[] = [];
  let lastEmission = 0;
  let lastCount = new Array<number>(WATCHES).fill(-1);

  const subscriptions = Array.from({ length: WATCHES }, (_, w) =>
    db
      .watchCustom<{ n: number }>('SELECT count(*) AS n FROM program_d_b', [ProgramDB])
      .subscribe((rows) => {
        if (lastCount[w] !== -1) {
          const now = performance.now();
          reruns++;
          latencies.push(now - committedAt);
          ownTimes.push(now - Math.max(committedAt, lastEmission));
          lastEmission = now;
        }
        lastCount[w] = rows[0]!.n;
      }),
  );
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
      // a real row in a table no watch reads; the watches run after its commit too
      writes.push(
        db.insertAll(ChapterDB, [chapter(i)]).then(() => {
          committedAt = performance.now();
        }),
      );
    }
    await Promise.all(writes);
  } else {
    for (let i = 0; i < WRITES; i++) {
      await db.insertAll(ProgramDB, [program(i)]);
      committedAt = performance.now();
      // a real row in a table no watch reads: it must cost the watches nothing
      await db.insertAll(ChapterDB, [chapter(i)]);
    }
  }
  // let the last runs land
  for (let i = 0; i < 3; i++) await db.customSelect('SELECT 1');
  const total = performance.now() - start;
  for (const s of subscriptions) s.unsubscribe();

  const [chapters] = await db.customSelect<{ n: number }>('SELECT count(*) AS n FROM chapter_d_b');
  if (chapters?.n !== WRITES) throw new Error('the other table was not written');
  const finalOk = lastCount.every((n) => n === WRITES);
  const goal = burst ? 'bounded' : `${WRITES}, none for the other table`;
  print(`${label}:`);
  print(
    `  writes: ${WRITES} to the watched table and ${WRITES} to another, ` +
      `watches: ${WATCHES}, total ${total.toFixed(0)} ms`,
  );
  print(
    `  re-runs per watch: ${(reruns / WATCHES).toFixed(1)} (goal: ${goal}), ` +
      `last emission current: ${finalOk}`,
  );
  print(
    `  time of one re-run: p50 ${percentile(ownTimes, 50).toFixed(3)} ms, ` +
      `p95 ${percentile(ownTimes, 95).toFixed(3)} ms (goal: p95 <= 1 ms), ` +
      `max ${percentile(ownTimes, 100).toFixed(3)} ms`,
  );
  print(
    `  commit -> emission, behind the other watches' selects: ` +
      `p50 ${percentile(latencies, 50).toFixed(2)} ms, p95 ${percentile(latencies, 95).toFixed(2)} ms, ` +
      `max ${percentile(latencies, 100).toFixed(2)} ms`,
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
