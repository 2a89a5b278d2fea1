// Runs the benchmarks one after another: `npm run bench` (all) or
// `npm run bench -- db_write` (those whose name contains the word). Each
// prints its figures beside their goals and whether each was met; a
// benchmark fails on a wrong result (a row count). With `--strict` a goal
// missed by the median over a benchmark's repeats fails it too: the machine
// decides the figures as much as the code does, so CI runs without it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
// BENCH_DIR: another folder of benchmarks (the runner's own test uses one)
const folder = process.env.BENCH_DIR ?? here;
const args = process.argv.slice(2);
const strict = args.includes('--strict');
const wanted = args.filter((arg) => arg !== '--strict');
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.ts') && !name.startsWith('_'))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();
if (benches.length === 0) {
  console.error(`no benchmark matches ${wanted.join(' ')}`);
  process.exit(1);
}

const failed = [];
const missed = [];
let met = 0;
for (const name of benches) {
  process.stdout.write(`\n== ${name}\n`);
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '-r', path.join(here, 'register.cjs'), path.join(folder, name)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_APP_ENV: 'test', BENCH_STRICT: strict ? '1' : '0' },
    },
  );
  process.stdout.write(result.stdout ?? '');
  // the benchmark's last line counts its goals (bench/_support.ts)
  const goals = /^goals: (\d+) met, (\d+) missed$/m.exec(result.stdout ?? '');
  if (goals) {
    met += Number(goals[1]);
    if (Number(goals[2]) > 0) missed.push(`${name} (${goals[2]})`);
  }
  if (result.status === 2 && strict) failed.push(`${name}: missed a goal`);
  else if (result.status !== 0)
    failed.push(`${name}: ${result.error?.message ?? `exit ${result.status}`}`);
  else if (!goals) failed.push(`${name}: reported no goals`);
}

console.log(
  `\nbenchmarks: ${benches.length} run, goals ${met} met, ${missed.length === 0 ? 'none' : missed.join(', ')} missed` +
    (strict ? '' : ' (figures only: `--strict` fails on a missed goal)'),
);
for (const failure of failed) console.log(`not ok - ${failure}`);
process.exit(failed.length === 0 ? 0 : 1);
