// The benchmark runner as `npm run bench` calls it, over a folder of two small
// benchmarks that report through the shared goal helpers: one meets its goal,
// one misses it. Figures only by default; `--strict` fails on the miss.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * The generated benchmarks sit in a temp folder, so they import the helpers by this absolute path;
 * a relative one would not resolve from there.
 */
const goals = path.join(root, 'bench', '_goals');

/**
 * Source text of one benchmark. `figure` is filled in now, while the escaped `\${` stays in the
 * text and runs inside the benchmark itself. With a limit of 1.5, a figure of 1.2 meets the goal
 * and 1.7 misses it. JSON.stringify quotes the path, so backslashes in it survive as well.
 */
function benchmark(figure: number): string {
  return [
    `import { againstGoal, finishGoals } from ${JSON.stringify(goals)};`,
    `process.stdout.write(\`ratio: \${againstGoal('ratio', ${figure}, { atMost: 1.5 })}\\n\`);`,
    'finishGoals();',
  ].join('\n');
}

let folder: string;

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-goals-'));
  fs.writeFileSync(path.join(folder, 'fast.ts'), benchmark(1.2));
  fs.writeFileSync(path.join(folder, 'slow.ts'), benchmark(1.7));
});

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Resolves whatever the exit code is, so a test can assert on a failing run; it rejects only when
 * the process reports an error, such as failing to start. Both streams land in one text, so a test
 * need not know which of them carries a line.
 */
function runBench(...args: string[]): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'bench', 'run.mjs'), ...args], {
      env: { ...process.env, BENCH_DIR: folder },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    // 'close' comes after both pipes have ended, whereas 'exit' could arrive with output still
    // unread.
    child.on('close', (code) => resolve({ code, out }));
  });
}

describe('npm run bench', () => {
  it('prints beside each figure whether it met its goal, and passes without --strict', async () => {
    const { code, out } = await runBench();
    expect(out).toContain('ratio: 1.20 (goal: at most 1.50, met)');
    expect(out).toContain('ratio: 1.70 (goal: at most 1.50, MISSED)');
    expect(out).toContain('missed: ratio: 1.70, goal at most 1.50');
    expect(out).toMatch(/benchmarks: 2 run, goals 1 met, slow\.ts \(1\) missed/);
    expect(code).toBe(0);
  });

  it('with --strict fails on a missed goal and names the benchmark', async () => {
    const { code, out } = await runBench('--strict');
    expect(out).toContain('not ok - slow.ts: missed a goal');
    expect(out).not.toContain('not ok - fast.ts');
    expect(code).toBe(1);
  });

  it('with --strict passes when every goal is met', async () => {
    // The extra argument narrows the run to fast.ts, so the miss in slow.ts cannot fail it.
    const { code, out } = await runBench('--strict', 'fast');
    expect(out).toContain('benchmarks: 1 run, goals 1 met, none missed');
    expect(code).toBe(0);
  });
});
