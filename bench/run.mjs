// Runs the benchmarks one after another: `npm run bench` (all) or
// `npm run bench -- db_write` (those whose name contains the word).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.ts') && !name.startsWith('_'))
  .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
  .sort();

let failed = 0;
for (const name of benches) {
  process.stdout.write(`\n== ${name}\n`);
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '-r', path.join(here, 'register.cjs'), path.join(here, name)],
    { stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_APP_ENV: 'test' } },
  );
  if (result.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
