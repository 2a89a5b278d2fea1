// The JavaScript a new user downloads before the first screen, gzipped, from
// the last web export in dist/ (`npm run export:web` or the browser run makes
// one): the scripts of index.html and the SQLite worker, which the database
// opening fetches as the app starts. The SQLite wasm the worker loads is
// printed beside it, with the total of both. Then what loads beside the first
// frame at every start (the data core, `src/di/app_data_module.ts`, with the
// shared code it needs, as the page's list of shared files names it), and
// what comes later (the features' data layers, each screen's code when it
// first opens, the code they share, the sheets', the other languages' texts,
// the phone-number library), with the largest of them, and the fonts: those
// the page preloads, and all of them by script. Each file is named with its
// sizes. Beside the gzip figures, what the server
// (scripts/serve_web.mjs) actually sends a browser that takes brotli: the
// export's compressed copies, the fonts as they are. Fails above the limit
// (550 KB gzip); the goal is at most 500 KB.
//   node scripts/web_bundle_size.mjs [dist folder]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { PRELOADED_FONTS, compressible } from './serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const GOAL = 500_000;
const LIMIT = 550_000;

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

/** The page's list of shared files (`__APP_SHARED_CODE__`), from its loader script. */
function sharedCodeList() {
  const loader = first.find((name) => name.startsWith('__shared-code-'));
  if (!loader) return undefined;
  const scope = {};
  vm.runInNewContext(readFileSync(path.join(scriptsDir, loader), 'utf8'), { globalThis: scope });
  return scope.__APP_SHARED_CODE__;
}
const list = sharedCodeList();
const named = (address) => path.basename(address);
const dataCore = all.filter((name) => name.startsWith('app_data_module-'));
const dataCoreShared = dataCore.flatMap((name) => {
  const key = Object.keys(list?.needs ?? {}).find((file) => named(file) === name);
  return (list?.needs?.[key] ?? []).map((index) => named(list.files[index]));
});
const beside = [...dataCore, ...dataCoreShared];
const later = all.filter(
  (name) => !first.includes(name) && !worker.includes(name) && !beside.includes(name),
);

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

/** Raw, gzipped (zlib's default level) and served sizes of files, in all and by file. */
function sizes(dir, names) {
  const files = names.map((name) => {
    const file = path.join(dir, name);
    const bytes = readFileSync(file);
    return { name, raw: bytes.length, gzip: gzipSync(bytes).length, served: served(file, bytes) };
  });
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { raw: sum('raw'), gzip: sum('gzip'), served: sum('served'), files };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
const sent = (figures) => `${kb(figures.served)} as served`;
/** One line per file, the largest first; `top` of them at most. */
function printFiles(figures, top = Infinity) {
  const files = [...figures.files].sort((a, b) => b.gzip - a.gzip);
  for (const file of files.slice(0, top)) {
    console.log(
      `    ${kb(file.gzip).padStart(7)} gzip, ${kb(file.served).padStart(7)} served  ${file.name}`,
    );
  }
  if (files.length > top) console.log(`    … and ${files.length - top} more`);
}

const firstFiles = sizes(scriptsDir, first);
const workerFiles = sizes(scriptsDir, worker);
const before = {
  raw: firstFiles.raw + workerFiles.raw,
  gzip: firstFiles.gzip + workerFiles.gzip,
  served: firstFiles.served + workerFiles.served,
};
const besideFiles = sizes(scriptsDir, beside);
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

console.log(`web export: ${dist}`);
console.log(
  `JavaScript before the first screen: ${kb(before.gzip)} gzip (${kb(before.raw)} raw, ` +
    `${sent(before)}), goal: at most ${kb(GOAL)} gzip, limit: ${kb(LIMIT)} gzip`,
);
console.log(
  `  index.html scripts (${first.length}): ${kb(firstFiles.gzip)} gzip, ${sent(firstFiles)}`,
);
printFiles(firstFiles);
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
console.log(
  `beside the first frame, at every start (the data core and its shared code, ${beside.length} files): ` +
    `${kb(besideFiles.gzip)} gzip, ${sent(besideFiles)}`,
);
printFiles(besideFiles);
console.log(
  `after the first screen, on first use (${later.length} files): ${kb(lazy.gzip)} gzip, ${sent(lazy)}; the largest:`,
);
printFiles(lazy, 12);
if (worker.length === 0) {
  // the figures would leave out the database's worker, and the app could not open its database
  console.error(
    'the export has no SQLite worker (worker-*.js): the bundler left it out ' +
      '(the `new Worker(new URL(…))` of expo-sqlite was not read as a worker)',
  );
  process.exit(1);
}
if (before.gzip > LIMIT) {
  console.error(
    `the JavaScript before the first screen is ${kb(before.gzip)} gzip, above the limit of ${kb(LIMIT)}: ` +
      'load the new code on first use (src/router/lazy_screens.ts, src/utils/lazy_part.ts, ' +
      'the parts of src/di/app_module.ts)',
  );
  process.exit(1);
}
if (before.gzip > GOAL) console.log(`note: above the goal of ${kb(GOAL)}`);
