// Serves the exported web build on 127.0.0.1 with the cross-origin isolation
// headers that expo-sqlite's web worker needs.
//   node scripts/serve_web.mjs [--build] [--port N]      (npm run web -- --port N)
// With --build it exports the build first. Unless an APP_* endpoint host is
// set, it also starts the local stand-in back end (test/backend/) on
// BACKEND_PORT (8082 unless set) and points the build at it, and says which
// back end the app talks to. The web build is served on --port (8081 unless
// given; 0 takes a free one). A port that is taken stops it at once, before
// the export, saying how to choose another.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
 * Exports the web build; `settings` are APP_* values for this build only, `args` more options of
 * the export (another output folder, source maps).
 */
export function exportWeb(settings = {}, args = []) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('web export failed');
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

/** Serves the export in `folder` (`dist/` unless given). */
export function serve(port = 0, folder = dist) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.normalize(path.join(folder, decodeURIComponent(url.pathname)));
    if (file !== folder && !file.startsWith(folder + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const found = existsSync(file) && !statSync(file).isDirectory();
    if (!found) file = path.join(folder, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': found && CONTENT_NAMED.test(path.basename(file)) ? KEPT : 'no-cache',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
    });
    createReadStream(file).pipe(res);
  });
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
  if (args.includes('--build') || !existsSync(path.join(dist, 'index.html'))) exportWeb(settings);
  const server = await serve(port).catch((error) => {
    if (error.code !== 'EADDRINUSE') throw error;
    return fail(`Port ${port} was taken meanwhile. Try another: npm run web -- --port <port>`);
  });
  console.log(`Serving the web build at http://127.0.0.1:${server.address().port}`);
}
