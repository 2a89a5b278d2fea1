// The JavaScript a new user downloads before the first screen, gzipped, from
// the last web export in dist/ (`npm run export:web` or the browser run makes
// one): the scripts of index.html and the SQLite worker, which the database
// opening fetches as the app starts. The SQLite wasm the worker loads is
// printed beside it, with the total of both. What comes after the first
// screen (each screen's code when it first opens, the code they share, the
// sheets', the other languages' texts, the phone-number library) is listed
// apart, and so are the fonts: those the page preloads, and all of them by script. Beside the
// gzip figures, what the server (scripts/serve_web.mjs) actually sends a
// browser that takes brotli: the export's compressed copies, the fonts as they are. Fails above
// the limit (800 KB gzip); the goal is at most 750 KB.
//   node scripts/web_bundle_size.mjs [dist folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { PRELOADED_FONTS, compressible } from './serve_web.mjs';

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

/**
 * What the server sends of a file to a browser that takes brotli: the export's brotli copy
 * beside it (made at its best level, as the export does, when an older export has none), or
 * the file itself when it is not worth compressing.
 */
function served(file, bytes) {
  if (!compressible(file, bytes.length)) return bytes.length;
  const copy = `${file}.br`;
  if (existsSync(copy)) return readFileSync(copy).length;
  return brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/** Raw, gzipped (zlib's default level) and served sizes of files. */
function sizes(dir, names) {
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  for (const name of names) {
    const file = path.join(dir, name);
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
    sent += served(file, bytes);
  }
  return { raw, gzip, served: sent };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const before = sizes(scriptsDir, [...first, ...worker]);
const firstFiles = sizes(scriptsDir, first);
const workerFiles = sizes(scriptsDir, worker);
const lazy = sizes(scriptsDir, later);
/** The files of the export with one of `endings`, wherever the bundler put them under assets/. */
function assetFiles(dir, endings) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return assetFiles(full, endings);
    return endings.some((ending) => entry.name.endsWith(ending)) ? [full] : [];
  });
}
const wasm = sizes('/', assetFiles(path.join(dist, 'assets'), ['.wasm']));
// the app's typefaces: the page preloads the Latin files of two weights, the others come as the
// texts use them (a weight's file of a script once a text of that weight shows a letter of it)
const fontFiles = assetFiles(path.join(dist, 'assets'), ['.woff2', '.woff', '.ttf', '.otf']);
const firstFontFiles = fontFiles.filter((file) => PRELOADED_FONTS.test(path.basename(file)));
const fonts = sizes('/', fontFiles);
const firstFonts = sizes('/', firstFontFiles);
/** The font files' bytes by script (the subset their name gives). */
const fontScripts = new Map();
for (const file of fontFiles) {
  const script = /^inter-(.+)-\d00-normal\./.exec(path.basename(file))?.[1] ?? 'other';
  fontScripts.set(script, (fontScripts.get(script) ?? 0) + sizes('/', [file]).served);
}
const page = sizes(dist, ['index.html']);

const sent = (figures) => `${kb(figures.served)} as served`;
console.log(`web export: ${dist}`);
console.log(
  `JavaScript before the first screen: ${kb(before.gzip)} gzip (${kb(before.raw)} raw, ` +
    `${sent(before)}), goal: at most ${kb(GOAL)} gzip, limit: ${kb(LIMIT)} gzip`,
);
console.log(
  `  index.html scripts (${first.length}): ${kb(firstFiles.gzip)} gzip, ${sent(firstFiles)}`,
);
console.log(`  SQLite worker: ${kb(workerFiles.gzip)} gzip, ${sent(workerFiles)}`);
console.log(`SQLite wasm (not JavaScript): ${kb(wasm.gzip)} gzip, ${sent(wasm)}`);
const names = (files) => files.map((file) => path.basename(file).replace(/\.[0-9a-f]{32}\./, '.'));
console.log(
  `fonts before the first screen (${firstFontFiles.length} preloaded: ` +
    `${names(firstFontFiles).join(', ')}): ${kb(firstFonts.raw)}, ${sent(firstFonts)}`,
);
console.log(
  `all the fonts (${fontFiles.length} files: ${[...new Set(fontFiles.map((file) => path.extname(file)))].join(' ')}, ` +
    `fetched as the texts use them): ${kb(fonts.raw)}, ${sent(fonts)}; by script: ` +
    [...fontScripts].map(([script, bytes]) => `${script} ${kb(bytes)}`).join(', '),
);
console.log(
  `before the first screen in all (JavaScript and wasm): ${kb(before.gzip + wasm.gzip)} gzip; ` +
    `with the page and the preloaded fonts, ${kb(before.served + wasm.served + firstFonts.served + page.served)} as served`,
);
console.log(`after the first screen (${later.length} files): ${kb(lazy.gzip)} gzip, ${sent(lazy)}`);
if (before.gzip > LIMIT) {
  console.error(
    `the JavaScript before the first screen is ${kb(before.gzip)} gzip, above the limit of ${kb(LIMIT)}: ` +
      'load the new code on first use (src/router/lazy_screens.ts, src/utils/lazy_part.ts)',
  );
  process.exit(1);
}
if (before.gzip > GOAL) console.log(`note: above the goal of ${kb(GOAL)}`);
