// The JavaScript a new user downloads before the first screen, gzipped, from
// the last web export in dist/ (`npm run export:web` or the browser run makes
// one): the scripts of index.html and the SQLite worker, which the database
// opening fetches before the first screen. What comes after it (each screen's
// code when it first opens, the sheets' once the first screen is up) and the
// SQLite wasm are listed apart. Goal: at most 1 MB (1 000 000 bytes).
//   node scripts/web_bundle_size.mjs [dist folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const GOAL = 1_000_000;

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

console.log(`web export: ${dist}`);
console.log(
  `before the first screen: ${kb(before.gzip)} gzip (${kb(before.raw)} raw), ` +
    `goal: at most ${kb(GOAL)} gzip`,
);
console.log(`  index.html scripts (${first.length}): ${kb(firstFiles.gzip)} gzip`);
console.log(`  SQLite worker: ${kb(workerFiles.gzip)} gzip`);
console.log(`after the first screen (${later.length} files): ${kb(lazy.gzip)} gzip`);
const wasmDir = path.join(dist, 'assets', 'node_modules', 'expo-sqlite', 'web', 'wa-sqlite');
if (existsSync(wasmDir)) {
  const wasm = readdirSync(wasmDir).filter((name) => name.endsWith('.wasm'));
  console.log(`SQLite wasm (not JavaScript): ${kb(sizes(wasmDir, wasm).gzip)} gzip`);
}
process.exit(before.gzip <= GOAL ? 0 : 1);
