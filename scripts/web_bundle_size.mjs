// The JavaScript a new user downloads before the first screen, gzipped, from
// the last web export in dist/ (`npm run export:web` or the browser run makes
// one): the scripts of index.html and the SQLite worker, which the database
// opening fetches as the app starts. The SQLite wasm the worker loads is
// printed beside it, with the total of both. What comes after the first
// screen (each screen's code when it first opens, the code they share, the
// sheets', the other languages' texts, the phone-number library) is listed
// apart. Fails above the limit (800 KB); the goal is at most 750 KB.
//   node scripts/web_bundle_size.mjs [dist folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const GOAL = 750_000;
const LIMIT = 800_000;

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`no web export in ${dist}: run \`npm run export:web\` first`);
  process.exit(1);
}

const scriptsDir = path.join(dist, '_expo', 'static', 'js', 'web');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const first = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) =>
  path.basename(m[1]),
);
const all = readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
const worker = all.filter((name) => name.startsWith('worker-'));
const later = all.filter((name) => !first.includes(name) && !worker.includes(name));

/** Raw and gzipped (zlib's default level, as web servers send) sizes of files. */
function sizes(dir, names) {
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const before = sizes(scriptsDir, [...first, ...worker]);
const firstFiles = sizes(scriptsDir, first);
const workerFiles = sizes(scriptsDir, worker);
const lazy = sizes(scriptsDir, later);
/** The wasm files of the export (SQLite's), wherever the bundler put them under assets/. */
function wasmFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return wasmFiles(full);
    return entry.name.endsWith('.wasm') ? [full] : [];
  });
}
const wasm = sizes('/', wasmFiles(path.join(dist, 'assets')));

console.log(`web export: ${dist}`);
console.log(
  `JavaScript before the first screen: ${kb(before.gzip)} gzip (${kb(before.raw)} raw), ` +
    `goal: at most ${kb(GOAL)}, limit: ${kb(LIMIT)}`,
);
console.log(`  index.html scripts (${first.length}): ${kb(firstFiles.gzip)} gzip`);
console.log(`  SQLite worker: ${kb(workerFiles.gzip)} gzip`);
console.log(`SQLite wasm (not JavaScript): ${kb(wasm.gzip)} gzip`);
console.log(
  `before the first screen in all (JavaScript and wasm): ${kb(before.gzip + wasm.gzip)} gzip`,
);
console.log(`after the first screen (${later.length} files): ${kb(lazy.gzip)} gzip`);
if (before.gzip > LIMIT) {
  console.error(
    `the JavaScript before the first screen is ${kb(before.gzip)} gzip, above the limit of ${kb(LIMIT)}: ` +
      'load the new code on first use (src/router/lazy_screens.ts, src/utils/lazy_part.ts)',
  );
  process.exit(1);
}
if (before.gzip > GOAL) console.log(`note: above the goal of ${kb(GOAL)}`);
