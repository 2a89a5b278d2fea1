// 20 watch queries on one table while that table is written 1 000 times, and
// another table 1 000 times beside it: how often the queries re-run and how
// long after a commit each one emits. Goals: one re-run per watch for each
// write to its table when writes come one at a time, none for the other
// table's writes, a bounded number per watch when the writes start at once,
// and p95 at most 1 ms per re-run. The watches' selects run one after another
// in the database's queue, so the k-th watch's emission also waits for the
// k-1 selects ahead of it: each re-run's own time is from the commit (the
// first) or the emission before it (the others) to its emission, and both
// figures are printed. Each way is measured 3 times; the figures are the
// medians of the repeats. "Bounded" is at most 10 re-runs per watch for the
// 2 000 writes started at once.
import { ChapterDB } from '@/data/modules/parenting/sources/local/chapter_d_b';
import { ProgramDB } from '@/data/modules/parenting/sources/local/program_d_b';

import { againstGoal, finishGoals } from './_goals';
import { median, openDatabase, percentile, print, tempDir } from './_support';

const WATCHES = 20;
const WRITES = 1_000;
const REPEATS = 3;
/** The most re-runs a watch may make for the writes started at once. */
const BURST_BOUND = 10;

interface Figures {
  total: number;
  rerunsPerWatch: number;
  current: number;
  ownP50: number;
  ownP95: number;
  ownMax: number;
  latencyP50: number;
  latencyP95: number;
  latencyMax: number;
}

function program(id: number) {
  return { id, title: `program ${id}`, progress: 0, diplomaTrigger: false, isReviewed: false };
}

function chapter(id: number) {
  return { id, programId: 1, title: `chapter ${id}`, episodesCount: 3, episodesDuration: 600 };
}

async function measure(burst: boolean): Promise<Figures> {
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
  temp.dispose();
  return {
    total,
    rerunsPerWatch: reruns / WATCHES,
    current: finalOk ? 1 : 0,
    ownP50: percentile(ownTimes, 50),
    ownP95: percentile(ownTimes, 95),
    ownMax: percentile(ownTimes, 100),
    latencyP50: percentile(latencies, 50),
    latencyP95: percentile(latencies, 95),
    latencyMax: percentile(latencies, 100),
  };
}

async function report(label: string, burst: boolean): Promise<void> {
  const repeats: Figures[] = [];
  for (let repeat = 0; repeat < REPEATS; repeat++) repeats.push(await measure(burst));
  const of = (key: keyof Figures) => median(repeats.map((figures) => figures[key]));
  const ms = (digits: number) => (value: number) => `${value.toFixed(digits)} ms`;
  const count = (value: number) => value.toFixed(1);
  const reruns = burst
    ? againstGoal(
        `${label}: re-runs per watch`,
        of('rerunsPerWatch'),
        { atMost: BURST_BOUND },
        count,
      )
    : againstGoal(`${label}: re-runs per watch`, of('rerunsPerWatch'), { exactly: WRITES }, count);
  print(`${label} (medians of ${REPEATS} repeats):`);
  print(
    `  writes: ${WRITES} to the watched table and ${WRITES} to another, ` +
      `watches: ${WATCHES}, total ${of('total').toFixed(0)} ms`,
  );
  print(
    `  re-runs per watch: ${reruns}` +
      (burst ? '' : ' (none for the other table)') +
      `, last emission current: ${againstGoal(`${label}: last emission current`, of('current'), { exactly: 1 }, (v) => (v === 1 ? 'yes' : 'no'))}`,
  );
  print(
    `  time of one re-run: p50 ${of('ownP50').toFixed(3)} ms, ` +
      `p95 ${againstGoal(`${label}: one re-run p95`, of('ownP95'), { atMost: 1 }, ms(3))}, ` +
      `max ${of('ownMax').toFixed(3)} ms`,
  );
  print(
    `  commit -> emission, behind the other watches' selects: ` +
      `p50 ${of('latencyP50').toFixed(2)} ms, p95 ${of('latencyP95').toFixed(2)} ms, ` +
      `max ${of('latencyMax').toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  await report('one write at a time (each awaited)', false);
  await report('all writes started at once', true);
  finishGoals();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
