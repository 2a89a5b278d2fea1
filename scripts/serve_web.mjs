// Serves the exported web build on 127.0.0.1 with the cross-origin isolation
// headers that expo-sqlite's web worker needs.
//   node scripts/serve_web.mjs [--build] [--port N]
// With --build it exports the build first. Unless an APP_* endpoint host is
// set, it also starts the local stand-in back end (test/backend/) and points
// the build at it, and says which back end the app talks to.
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

/** Exports the web build; `settings` are APP_* values for this build only. */
export function exportWeb(settings = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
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

export function serve(port = 0) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const ownHosts = ENDPOINT_SETTINGS.filter((name) => process.env[name]);
  let settings = {};
  if (ownHosts.length > 0) {
    console.log(`Back end: the hosts given in ${ownHosts.join(', ')}`);
  } else {
    const backendPort = Number(process.env.BACKEND_PORT ?? 8082);
    const backend = await startBackend({ port: backendPort });
    settings = standInSettings(backend);
    const { FIXTURE_ACCOUNT } = require('../test/backend/index.cjs');
    console.log(`Back end: the local stand-in at ${backend.origin} (test/backend/)`);
    console.log(`  fixture account: ${FIXTURE_ACCOUNT.email} / ${FIXTURE_ACCOUNT.password}`);
  }
  if (args.includes('--build') || !existsSync(path.join(dist, 'index.html'))) exportWeb(settings);
  const portIndex = args.indexOf('--port');
  const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8081;
  const server = await serve(port);
  console.log(`Serving the web build at http://127.0.0.1:${server.address().port}`);
}
