// Lighthouse over the served web build's first screen (a new user's welcome stories), once with
// the mobile preset and once with the desktop one, in Debian's Chromium: prints the four scores,
// the first and largest contentful paints, the total blocking time and the bytes transferred
// (the fonts' apart), with the audits that did not pass, and fails when either run transferred more than the limit
// (bytes, not scores: the scores move with the machine's load) or reached past 127.0.0.1.
// It serves the browser run's last export (dist/, pointed at the stand-in on the port kept in
// dist/e2e_backend.json) and starts the stand-in there; without one it exports the build first.
//   node scripts/lighthouse.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';

import { exportWeb, serve, standInSettings, startBackend } from './serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const lastBackend = path.join(dist, 'e2e_backend.json');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The most the first screen may transfer, in bytes. */
const LIMIT = 1_300_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const built = existsSync(path.join(dist, 'index.html')) && existsSync(lastBackend);
const backend = await startBackend({
  port: built ? JSON.parse(readFileSync(lastBackend, 'utf8')).port : 0,
});
let server;
let chrome;
let failed = false;
try {
  if (!built) {
    await exportWeb({ ...standInSettings(backend), APP_BROWSER_TEST_HOOKS: '1' });
    writeFileSync(lastBackend, JSON.stringify({ port: Number(new URL(backend.origin).port) }));
  }
  server = await serve(0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // no name resolves: nothing leaves the machine, whatever Chromium would ask for
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  for (const [preset, config] of [
    ['mobile', undefined],
    ['desktop', desktopConfig],
  ]) {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
      config,
    );
    failed = report(preset, result.lhr) || failed;
  }
} finally {
  await chrome?.kill();
  server?.close();
  await backend.stop();
}
if (failed) process.exit(1);

/** Prints one run's figures; true when it failed its limits. */
function report(preset, lhr) {
  const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
  const ms = (id) => `${Math.round(lhr.audits[id]?.numericValue ?? NaN)} ms`;
  const scores = CATEGORIES.map((id) => {
    const score = lhr.categories[id]?.score;
    return `${lhr.categories[id]?.title ?? id} ${score == null ? '?' : Math.round(score * 100)}`;
  });
  const bytes = lhr.audits['total-byte-weight']?.numericValue ?? Infinity;
  console.log(`lighthouse (${preset}): ${scores.join(', ')}`);
  console.log(
    `  FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, ` +
      `TBT ${ms('total-blocking-time')}, transferred ${kb(bytes)} (limit ${kb(LIMIT)})`,
  );
  // the typefaces the first screen fetched (the page preloads two; others come as texts use them)
  const fonts = (lhr.audits['network-requests']?.details?.items ?? []).filter(
    (item) => item.resourceType === 'Font',
  );
  const fontBytes = fonts.reduce((total, item) => total + (item.transferSize ?? 0), 0);
  console.log(
    `  fonts: ${fonts.length} files, ${kb(fontBytes)} transferred ` +
      `(${fonts.map((item) => new URL(item.url).pathname.split('/').pop()).join(', ')})`,
  );
  if (lhr.runtimeError) console.log(`  runtime error: ${lhr.runtimeError.message}`);
  for (const item of (lhr.audits['total-byte-weight']?.details?.items ?? []).slice(0, 6)) {
    console.log(`    ${kb(item.totalBytes)} ${new URL(item.url).pathname}`);
  }
  for (const id of CATEGORIES.slice(1)) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
        console.log(`  ${id}: ${audit.title}`);
        for (const item of audit.details?.items?.slice(0, 5) ?? []) {
          console.log(
            `    ${item.description ?? item.source ?? ''} ${item.url ?? item.sourceLocation?.url ?? ''}`,
          );
        }
      }
    }
  }
  let failed = false;
  if (lhr.runtimeError) {
    console.error('  Lighthouse could not measure the first screen');
    failed = true;
  } else if (!(bytes <= LIMIT)) {
    console.error(
      `  the first screen transferred ${kb(bytes)}, above the limit of ${kb(LIMIT)}: ` +
        'load the new code on first use (src/router/lazy_screens.ts, src/utils/lazy_part.ts)',
    );
    failed = true;
  }
  const outside = (lhr.audits['network-requests']?.details?.items ?? [])
    .map((item) => item.url)
    .filter(
      (address) => /^(https?|wss?):/.test(address) && new URL(address).hostname !== '127.0.0.1',
    );
  if (outside.length > 0) {
    console.error(`  requests past 127.0.0.1: ${outside.join(', ')}`);
    failed = true;
  }
  return failed;
}
