// Serves the exported web build on 127.0.0.1 with the cross-origin isolation
// headers that expo-sqlite's web worker needs, compressed (brotli or gzip, as
// the browser accepts: the copies made at export, else made on first request
// and kept beside the file), the content-named files kept by the browser for a
// year and the page asked again each time (a 304 when the browser's copy is
// still the one). The files go through `send`, which streams them with ranges
// and the validators and closes each when its client leaves; what the app
// needs around it (which file, which copy, which headers) is here.
//   node scripts/serve_web.mjs [--build] [--port N]      (npm run web -- --port N)
// With --build it exports the build first. Unless an APP_* endpoint host is
// set, it also starts the local stand-in back end (test/backend/) on
// BACKEND_PORT (8082 unless set) and points the build at it, and says which
// back end the app talks to. The web build is served on --port (8081 unless
// given; 0 takes a free one). A port that is taken stops it at once, before
// the export, saying how to choose another.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { readdir, readFile, realpath, rename, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import send from 'send';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const require = createRequire(import.meta.url);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** The endpoint settings that name a back end. */
export const ENDPOINT_SETTINGS = [
  'APP_MAIN_API_URL',
  'APP_EVENTS_HOST',
  'APP_CHAT_API_URL',
  'APP_CHAT_REPORTS_URL',
  'APP_WEBINARS_API_URL',
  'APP_UPLOAD_URL',
];

/**
 * The build settings that point the app at the stand-in back end: every
 * endpoint of the app, the translation files, the maps web service (with a
 * key the stand-in accepts), the pictures and their resize road, and the
 * example host of the webinar quiz pages as the partner host.
 */
export function standInSettings(backend) {
  const { QUIZ_HOST } = require('../test/backend/index.cjs');
  return {
    APP_MAIN_API_URL: backend.origin,
    APP_EVENTS_HOST: backend.host,
    APP_CHAT_API_URL: backend.origin,
    APP_CHAT_REPORTS_URL: backend.origin,
    APP_WEBINARS_API_URL: backend.origin,
    APP_UPLOAD_URL: backend.origin,
    APP_TRANSLATIONS_URL: `${backend.origin}/translations`,
    APP_MAPS_API_URL: `${backend.origin}/maps/api`,
    APP_MAPS_KEY: 'stand-in-maps-key',
    APP_IMAGE_RESIZE_URL: `${backend.origin}/resize`,
    APP_IMAGE_STORAGE_HOST: backend.host,
    APP_STORAGE_URL: backend.origin,
    APP_PARTNER_LINK_HOSTS: QUIZ_HOST,
  };
}

/**
 * Runs an Expo CLI command in a child of its own, so that this process goes on (a stand-in it runs
 * keeps answering); resolves with its exit code and all it printed, or, when `shown`, with what it
 * prints passed on as it comes (and no output kept).
 */
export function runExpo(args, { cwd, env, shown = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env,
      stdio: shown ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * Exports the web build; `settings` are APP_* values for this build only, `args` more options of
 * the export (another output folder, source maps). Then the page gets its description and a
 * preconnect to the main API's origin, and every file worth it its compressed copies. The
 * bundler reuses its cache on the machine (the settings and the app's config are in its key).
 * `mapsAside` (a folder): the export writes its source maps, which go there instead of beside
 * the scripts, and the scripts lose the lines that name them, so that what a browser fetches is
 * what an export without maps makes (the scripts' names come from their code without maps).
 */
export async function exportWeb(settings = {}, args = [], { mapsAside, quiet = false } = {}) {
  const mapArgs = mapsAside ? ['--source-maps'] : [];
  // `quiet`: the export's lines are kept, and printed only when it fails
  const { code, output } = await runExpo(['export', '--platform', 'web', ...args, ...mapArgs], {
    cwd: root,
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    shown: !quiet,
  });
  if (code !== 0) throw new Error(`web export failed${output ? `:\n${output}` : ''}`);
  const at = args.indexOf('--output-dir');
  const folder = at >= 0 ? path.resolve(root, args[at + 1]) : dist;
  if (mapsAside) setMapsAside(folder, path.resolve(root, mapsAside));
  completePage(folder, settings.APP_MAIN_API_URL ?? process.env.APP_MAIN_API_URL);
  await compressExport(folder);
}

// the lines the export ends a script with when it writes maps: the map's id and its address
const MAP_LINES = /(?:\n\/\/# (?:debugId|sourceMappingURL)=[^\n]*)+(\n?)$/;

/**
 * Moves the source maps of the export in `folder` into `aside` (their paths below it kept, any
 * earlier maps there gone) and takes the lines that name a map off the end of each script.
 */
export function setMapsAside(folder, aside) {
  rmSync(aside, { recursive: true, force: true });
  for (const name of readdirSync(folder, { recursive: true }).map(String)) {
    const file = path.join(folder, name);
    if (name.endsWith('.map')) {
      mkdirSync(path.dirname(path.join(aside, name)), { recursive: true });
      moveFile(file, path.join(aside, name));
    } else if (name.endsWith('.js')) {
      const code = readFileSync(file, 'utf8');
      const bare = code.replace(MAP_LINES, '$1');
      if (bare !== code) writeFileSync(file, bare);
    }
  }
}

/** Renames `from` to `to`, copying it when they are on different file systems. */
function moveFile(from, to) {
  try {
    renameSync(from, to);
  } catch (error) {
    if (error.code !== 'EXDEV') throw error;
    copyFileSync(from, to);
    rmSync(from);
  }
}

const DESCRIPTION =
  'Parenting programs of short video episodes, questions and answers with experts, webinars ' +
  'and chat for families with young children.';

const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The exported page with its description, an (empty) icon, preloads of the typefaces the first
 * screen draws most and, when the main API's address is known, a preconnect to its origin, so that
 * the first request does not wait for the connection. Its root holds the app's start screen,
 * drawn from the page itself while the scripts come and run (a few seconds on a slow phone, a
 * blank page otherwise): the app draws the same start screen in its place, then its first screen.
 */
export function completePage(folder, mainApiUrl) {
  const file = path.join(folder, 'index.html');
  let html = readFileSync(file, 'utf8');
  const tags = [];
  if (!/<meta\s+name="description"/.test(html)) {
    tags.push(`<meta name="description" content="${attribute(DESCRIPTION)}" />`);
  }
  let origin;
  try {
    origin = mainApiUrl ? new URL(mainApiUrl).origin : undefined;
  } catch {
    throw new Error(`APP_MAIN_API_URL is not an address: "${mainApiUrl}"`);
  }
  // the app has no icon of its own: an empty one, so the browser does not ask for /favicon.ico
  if (!/<link\s+rel="(shortcut )?icon"/.test(html)) tags.push('<link rel="icon" href="data:," />');
  if (origin && origin !== 'null' && !html.includes('rel="preconnect"')) {
    tags.push(`<link rel="preconnect" href="${attribute(origin)}" crossorigin />`);
  }
  // fetched beside the scripts, not once the first texts ask for them; the other faces come as
  // texts use them, drawn in the fallback face meanwhile
  for (const font of preloadedFonts(folder)) {
    const address = `/${path.relative(folder, font).split(path.sep).join('/')}`;
    if (html.includes(`href="${attribute(address)}"`)) continue;
    tags.push(
      `<link rel="preload" href="${attribute(address)}" as="font" type="font/woff2" crossorigin />`,
    );
  }
  let completed = html;
  if (!html.includes(START_SCREEN_ID) && html.includes(EMPTY_ROOT)) {
    tags.push(startScreenStyle());
    completed = completed.replace(EMPTY_ROOT, `<div id="root">${startScreenMarkup()}</div>`);
  }
  if (tags.length === 0) return;
  completed = completed.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
  writeFileSync(file, completed);
}

const EMPTY_ROOT = '<div id="root"></div>';
const START_SCREEN_ID = 'page-start-screen';

/**
 * The start screen as the app draws it (`src/presentation/pages/start/start_screen.tsx`): the
 * title and the line under it, centred, in the system's appearance (the app's colours), their
 * sizes scaled with the width of the app's column as the app scales them (a design 375 wide,
 * at most 480).
 */
function startScreenMarkup() {
  return (
    `<div id="${START_SCREEN_ID}">` +
    '<h1>Family Programs</h1><p>Parenting programs for young families</p></div>'
  );
}

function startScreenStyle() {
  // the faces the app draws them in (declared once its scripts run, the fallback face until their
  // files have come): declared here, a face would hold the page's load event for its file
  const face = (name) => `font-family:${name},"Inter Fallback",Arial,sans-serif`;
  const size = (px) => `calc(min(100vw, 480px) * ${px} / 375)`;
  const id = `#${START_SCREEN_ID}`;
  return (
    `<style>` +
    `${id}{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `padding:24px;background:#ffffff;color:#052941}` +
    `${id} h1{margin:0 0 8px;${face('Inter_500Medium')};font-size:${size(21)};font-weight:500}` +
    `${id} p{margin:0;${face('Inter_400Regular')};font-size:${size(16)};font-weight:400;` +
    `opacity:.7;text-align:center}` +
    `@media (prefers-color-scheme:dark){${id}{background:#211f23;color:#ffffff}}</style>`
  );
}

/**
 * The Inter files the page preloads: the Latin ones of the two weights the first screens draw
 * most (the welcome stories' texts and the main page's), by the name the export gives them.
 */
export const PRELOADED_FONTS = /^inter-latin-(400|500)-normal\.[0-9a-f]{32}\.woff2$/;

/** The export's WOFF2 files the page preloads. */
function preloadedFonts(folder) {
  const assets = path.join(folder, 'assets');
  if (!existsSync(assets)) return [];
  return readdirSync(assets, { recursive: true })
    .map((name) => path.join(assets, String(name)))
    .filter((file) => PRELOADED_FONTS.test(path.basename(file)))
    .sort();
}

// What is worth compressing: text, the SQLite wasm and TrueType fonts (woff2 is compressed
// already, pictures too). Below a kilobyte the headers cost more than the bytes saved.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.wasm',
  '.svg',
  '.ttf',
  '.txt',
  '.map',
]);
const SMALLEST = 1024;
export const compressible = (file, size) =>
  COMPRESSIBLE.has(path.extname(file)) && size >= SMALLEST;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Brotli and gzip copies of `bytes`; `best` takes their slowest, smallest levels (the export's). */
async function compressed(bytes, best) {
  const [br, gz] = await Promise.all([
    brotliAsync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: best ? 9 : 6 }),
  ]);
  return { br, gzip: gz };
}

/** Every file of `dir`, with its size, below it. */
async function filesBelow(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every file of the export worth compressing, at the
 * best levels (once, so the server sends them without compressing anything itself).
 */
export async function compressExport(folder) {
  const files = [];
  for (const file of await filesBelow(folder)) {
    if (compressible(file, (await stat(file)).size)) files.push(file);
  }
  // a few at a time: each takes a thread of zlib's pool
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      const copies = await compressed(await readFile(file), true);
      await writeFile(`${file}.br`, copies.br);
      await writeFile(`${file}.gz`, copies.gzip);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
}

/** Starts the stand-in back end of test/backend/ on 127.0.0.1. */
export function startBackend(options = {}) {
  const { start } = require('../test/backend/index.cjs');
  return start(options);
}

// The export names its scripts, the SQLite wasm, fonts and pictures by their content's hash: such
// a file never changes, so a returning user's browser keeps it (and the code it compiled from it)
// instead of fetching it again; the page itself and the unhashed files are asked again each time.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const KEPT = 'public, max-age=31536000, immutable';

/**
 * The encoding to send of those `accept` (an Accept-Encoding header) names: brotli before
 * gzip, none when it names neither (or refuses them with q=0).
 */
export function chooseEncoding(accept) {
  const named = new Map();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    named.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const accepted = (name) => (named.get(name) ?? named.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return undefined;
}

// a missing address with one of these endings is a file that is not there (404), not a page of
// the app (every page's address is answered with index.html)
const FILE_ENDING =
  /\.(html?|js|mjs|css|json|wasm|png|jpe?g|gif|webp|svg|ico|ttf|woff2?|txt|xml|map|mp3|wav|webmanifest)$/i;

/**
 * The real path of `file` when it is a file inside `folder` (a real path too) and not a link out
 * of it; undefined for anything else (missing, a folder, a link to a file beside the export).
 */
async function fileInside(folder, file) {
  try {
    const real = await realpath(file);
    if (!real.startsWith(folder + path.sep)) return undefined;
    const info = await stat(real);
    return info.isFile() ? { file: real, info } : undefined;
  } catch {
    return undefined;
  }
}

/** `file` as the URL path `send` reads (it decodes it again). */
const sendPath = (file) => file.split(path.sep).map(encodeURIComponent).join('/');

/**
 * Serves the export in `folder` (`dist/` unless given): the file asked for, index.html for any
 * other address of the app, 404 for a missing file, nothing whose real path is outside the
 * folder. A compressible file goes compressed as the browser accepts: the export's copy beside it
 * when it is as new as the file, else one made on the first request and kept beside it. `send`
 * streams each (ranges, HEAD, ETag and Last-Modified with their 304, the file closed when the
 * client leaves).
 */
export function serve(port = 0, folder = dist) {
  /** Copies being made here, by file and encoding: the promise of the copy's path. */
  const making = new Map();
  const makeCopy = (file, info, encoding, beside) => {
    const key = `${file}:${encoding}:${info.size}:${info.mtimeMs}`;
    let made = making.get(key);
    if (!made) {
      made = (async () => {
        const bytes = (await compressed(await readFile(file), false))[encoding];
        // written whole under another name first, so no request reads a copy half made
        const partial = `${beside}.${process.pid}.partial`;
        await writeFile(partial, bytes);
        await rename(partial, beside);
        return beside;
      })().finally(() => making.delete(key));
      making.set(key, made);
    }
    return made;
  };
  /** The copy of `file` in `encoding` to send; undefined when none can be had (sent as it is). */
  const copyOf = async (root, file, info, encoding) => {
    const beside = `${file}${encoding === 'br' ? '.br' : '.gz'}`;
    const stored = await fileInside(root, beside);
    if (stored && stored.info.mtimeMs >= info.mtimeMs) return stored.file;
    try {
      return await makeCopy(file, info, encoding, beside);
    } catch {
      // a folder that cannot be written: the file goes as it is
      return undefined;
    }
  };
  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy(error);
    });
  });
  const notFound = (res) => {
    res.writeHead(404, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    res.end('Not found');
  };
  const answer = async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const asked = path.normalize(path.join(folder, pathname));
    if (asked !== folder && !asked.startsWith(folder + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    // links are followed only as far as the export reaches
    const root = await realpath(folder);
    const found = await fileInside(root, asked);
    if (!found && pathname === '/favicon.ico') {
      // the app has no icon: said without an error, since a browser asks for it on pages that
      // name none (a JSON file of the site opened in a tab)
      res.writeHead(204, { 'Cache-Control': 'public, max-age=86400' });
      res.end();
      return;
    }
    if (!found && FILE_ENDING.test(pathname)) {
      notFound(res);
      return;
    }
    const { file, info } = found ?? (await fileInside(root, path.join(root, 'index.html'))) ?? {};
    if (!file) {
      notFound(res);
      return;
    }
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.setHeader(
      'Cache-Control',
      found && CONTENT_NAMED.test(path.basename(asked)) ? KEPT : 'no-cache',
    );
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    const worth = compressible(file, info.size);
    if (worth) res.setHeader('Vary', 'Accept-Encoding');
    const encoding = worth ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const copy = encoding && (await copyOf(root, file, info, encoding));
    if (copy) res.setHeader('Content-Encoding', encoding);
    send(req, sendPath(copy || file), { cacheControl: false, dotfiles: 'allow', index: false })
      .on('error', (error) => {
        // the file went missing meanwhile or could not be read, or a range or precondition
        // cannot be met: answered without the headers meant for the file
        if (res.headersSent) {
          res.destroy(error);
          return;
        }
        for (const name of res.getHeaderNames()) res.removeHeader(name);
        if (error.status === 404) notFound(res);
        else res.writeHead(error.status ?? 500, error.headers).end();
      })
      .pipe(res);
  };
  return listen(server, port);
}

/** Listens on 127.0.0.1; rejects (EADDRINUSE and the like) instead of throwing from the server. */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Stops with `message` alone, without a stack trace. */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/** A port number from the command line or the environment; `fallback` when not given. */
function portSetting(raw, what, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(String(raw).trim()) || port > 65535) {
    fail(`${what} takes a port number from 0 to 65535, not "${raw}"`);
  }
  return port;
}

/** The value of `--port N` or `--port=N`. */
function portArgument(args) {
  const at = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice('--port='.length) : (args[at + 1] ?? '');
}

/** Fails at once when `port` is taken, so that no export runs for nothing. */
async function ensureFree(port, advice) {
  if (port === 0) return;
  try {
    const probe = await listen(createServer(), port);
    await new Promise((resolve) => probe.close(resolve));
  } catch (error) {
    if (error.code === 'EADDRINUSE') fail(`Port ${port} is taken. ${advice}`);
    throw error;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const port = portSetting(portArgument(args), '--port', 8081);
  await ensureFree(port, 'Serve the web build on another one: npm run web -- --port <port>');
  const ownHosts = ENDPOINT_SETTINGS.filter((name) => process.env[name]);
  let settings = {};
  if (ownHosts.length > 0) {
    console.log(`Back end: the hosts given in ${ownHosts.join(', ')}`);
  } else {
    const backendPort = portSetting(process.env.BACKEND_PORT, 'BACKEND_PORT', 8082);
    const backend = await startBackend({ port: backendPort }).catch((error) => {
      if (error.code !== 'EADDRINUSE') throw error;
      return fail(
        `Port ${backendPort} is taken. Start the stand-in on another one: BACKEND_PORT=<port> npm run web`,
      );
    });
    settings = standInSettings(backend);
    const { FIXTURE_ACCOUNT } = require('../test/backend/index.cjs');
    console.log(`Back end: the local stand-in at ${backend.origin} (test/backend/)`);
    console.log(`  fixture account: ${FIXTURE_ACCOUNT.email} / ${FIXTURE_ACCOUNT.password}`);
  }
  if (args.includes('--build') || !existsSync(path.join(dist, 'index.html'))) {
    await exportWeb(settings);
  }
  const server = await serve(port).catch((error) => {
    if (error.code !== 'EADDRINUSE') throw error;
    return fail(`Port ${port} was taken meanwhile. Try another: npm run web -- --port <port>`);
  });
  console.log(`Serving the web build at http://127.0.0.1:${server.address().port}`);
}
