// Lighthouse over the served web build, in Debian's Chromium, with the mobile and then the
// desktop preset: a new user's first screen (`/`) and the sign-in page, then, signed in
// through the screens (the e-mail and password typed into the sign-in form), the main page and
// an episode page, as a returning user opens them (their storage and the browser's cache kept).
// Each run prints the four scores, the first and largest contentful paints, the total
// blocking time and the bytes transferred (the largest files, the fonts' apart), with the audits that did not
// pass; `--runs N` measures each page N times and prints the medians. Fails when a new user's
// page (`/`, the sign-in) transferred more than the limit, or a page reached past 127.0.0.1
// (bytes, not scores: the scores move with the machine's load).
// It serves the browser run's last export (dist/, pointed at the stand-in on the port kept in
// dist/e2e_backend.json) and starts the stand-in there; without one it exports the build first.
// With `--beside-browser-run` it takes the stand-in of the browser run that is running on that
// export instead (CI's, which waits for it before a flow takes the stand-in alone), its pages in
// the run's time zone, and fails when there is no export.
// `--save <folder>` also writes each run's whole report there, as JSON.
//   node scripts/lighthouse.mjs [--runs N] [--only /,sign-in,main,episode] [--preset mobile|desktop]
//     [--save <folder>] [--beside-browser-run]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { exportWeb, serve, standInSettings, startBackend } from './serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const lastBackend = path.join(dist, 'e2e_backend.json');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** The most a new user's first screen may transfer, in bytes. */
const LIMIT = 900_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// the stand-in's fixture account (test/backend/fixtures/users.json) and one of its episodes
const EMAIL = 'parent@example.com';
const PASSWORD = 'Family-Programs-1';
const EPISODE = 10101;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at < 0 ? fallback : args[at + 1];
};
const RUNS = Number(option('--runs', 1));
const SAVE = option('--save', undefined);
const ONLY = option('--only', undefined)?.split(',');
const PRESETS = [
  ['mobile', undefined],
  ['desktop', desktopConfig],
].filter(([name]) => !option('--preset', undefined) || option('--preset') === name);

/** The pages, in their order: a new user's two, then the signed-in user's two. */
const PAGES = [
  { name: '/', path: '/', signedIn: false },
  { name: 'sign-in', path: '/sign-in', signedIn: false },
  { name: 'main', path: '/main', signedIn: true },
  { name: 'episode', path: `/episodes/${EPISODE}`, signedIn: true },
].filter((page) => !ONLY || ONLY.includes(page.name));

const BESIDE = args.includes('--beside-browser-run');
const built = existsSync(path.join(dist, 'index.html')) && existsSync(lastBackend);
if (BESIDE && !built) {
  console.error('no export of a browser run in dist/ (dist/e2e_backend.json): start one first');
  process.exit(1);
}
const last = built ? JSON.parse(readFileSync(lastBackend, 'utf8')) : {};
// the running browser run's stand-in, which that run stops
const backend = BESIDE ? { stop: async () => {} } : await startBackend({ port: last.port ?? 0 });
let server;
let chrome;
let failed = false;
const medians = [];
try {
  if (!built) {
    await exportWeb({ ...standInSettings(backend), APP_BROWSER_TEST_HOOKS: '1' });
    writeFileSync(lastBackend, JSON.stringify({ port: Number(new URL(backend.origin).port) }));
  }
  server = await serve(0);
  const base = `http://127.0.0.1:${server.address().port}`;
  chrome = await launchChromium();
  let signedIn = false;
  for (const page of PAGES) {
    if (page.signedIn && !signedIn) {
      // the returning user's own browser: the new user's runs clear the cache of theirs at every
      // run, and in a browser cleared so, each later load compiled the scripts anew (about a
      // second of the mobile preset's time, which a returning user's browser keeps compiled)
      await chrome.kill();
      chrome = await launchChromium();
      await signInThroughTheScreens(base, chrome.port);
      signedIn = true;
    }
    for (const [preset, config] of PRESETS) {
      const results = [];
      for (let run = 0; run < RUNS; run += 1) {
        const result = await measured(page.name, preset, () =>
          lighthouse(
            `${base}${page.path}`,
            {
              port: chrome.port,
              output: 'json',
              logLevel: 'error',
              onlyCategories: CATEGORIES,
              // the signed-in pages keep their session and the browser's cache, as a returning
              // user's do; a new user's pages start from nothing: Lighthouse's own reset keeps local
              // storage and IndexedDB, and with them the app's mark of stored files and its start
              // hint, which would make each run after the first a returning visitor's
              disableStorageReset: page.signedIn,
              ...(page.signedIn ? {} : { clearStorageTypes: ['all'] }),
            },
            config,
          ),
        );
        results.push(result.lhr);
        if (SAVE) {
          mkdirSync(SAVE, { recursive: true });
          const file = `${page.name === '/' ? 'first' : page.name}-${preset}-${run + 1}.json`;
          writeFileSync(path.join(SAVE, file), JSON.stringify(result.lhr));
        }
        if (RUNS === 1) failed = report(`${page.name} (${preset})`, result.lhr, page) || failed;
      }
      if (RUNS > 1) {
        failed =
          report(`${page.name} (${preset}), median of ${RUNS}`, median(results), page) || failed;
        medians.push([page.name, preset, median(results)]);
      }
    }
  }
  if (RUNS > 1) {
    console.log('medians (performance):');
    for (const [name, preset, lhr] of medians) {
      console.log(`  ${name.padEnd(8)} ${preset.padEnd(8)} ${score(lhr, 'performance')}`);
    }
  }
} finally {
  await chrome?.kill();
  server?.close();
  await backend.stop();
}
if (failed) process.exit(1);

/** How many times a page is measured again when Lighthouse itself could not measure it. */
const AGAIN = 2;

/**
 * `run()`'s result, measured again (at most AGAIN times) when Lighthouse could not measure the
 * page (it asks to be run again when its trace of a load on a busy machine lost its start, say);
 * a page that cannot be measured fails each time, and its last result tells why.
 */
async function measured(name, preset, run) {
  let result = await run();
  for (let tried = 0; result.lhr.runtimeError && tried < AGAIN; tried += 1) {
    const { code } = result.lhr.runtimeError;
    console.log(`lighthouse ${name} (${preset}): could not measure it (${code}), measuring again`);
    result = await run();
  }
  return result;
}

/** Debian's Chromium, headless, with a profile of its own. */
function launchChromium() {
  return chromeLauncher.launch({
    chromePath,
    // the browser run's stand-in dates its fixtures in the run's zone, as its pages read them
    ...(BESIDE && last.timeZone ? { envVars: { ...process.env, TZ: last.timeZone } } : {}),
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
}

/** Signs the fixture account in as a person does: the e-mail and password typed, then Enter. */
async function signInThroughTheScreens(base, port) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    await page.goto(`${base}/sign-in`, { waitUntil: 'load' });
    for (const [field, text] of [
      ['text-field-email-input', EMAIL],
      ['text-field-password-input', PASSWORD],
    ]) {
      const input = await page.waitForSelector(`[data-testid="${field}"]`, { timeout: 30_000 });
      await input.click();
      await page.keyboard.type(text);
    }
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="main-tab-page"]', { timeout: 30_000 });
    await page.close();
  } finally {
    await browser.disconnect();
  }
}

function score(lhr, id) {
  const value = lhr.categories[id]?.score;
  return value == null ? '?' : String(Math.round(value * 100));
}

/** The run of a page whose performance score is the median one (with its own figures). */
function median(lhrs) {
  const sorted = [...lhrs].sort(
    (a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0),
  );
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints one run's figures; true when it failed its limits. */
function report(label, lhr, page) {
  const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
  const ms = (id) => `${Math.round(lhr.audits[id]?.numericValue ?? NaN)} ms`;
  const scores = CATEGORIES.map((id) => `${lhr.categories[id]?.title ?? id} ${score(lhr, id)}`);
  const bytes = lhr.audits['total-byte-weight']?.numericValue ?? Infinity;
  const limited = !page.signedIn;
  console.log(`lighthouse ${label}: ${scores.join(', ')}`);
  console.log(
    `  FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, ` +
      `TBT ${ms('total-blocking-time')}, transferred ${kb(bytes)}` +
      (limited ? ` (limit ${kb(LIMIT)})` : ''),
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
  let failedHere = false;
  if (lhr.runtimeError) {
    console.error(`  Lighthouse could not measure ${page.path}`);
    failedHere = true;
  } else if (limited && !(bytes <= LIMIT)) {
    console.error(
      `  ${page.path} transferred ${kb(bytes)}, above the limit of ${kb(LIMIT)}: ` +
        'load the new code on first use (src/router/lazy_screens.ts, src/utils/lazy_part.ts)',
    );
    failedHere = true;
  }
  const outside = (lhr.audits['network-requests']?.details?.items ?? [])
    .map((item) => item.url)
    .filter(
      (address) => /^(https?|wss?):/.test(address) && new URL(address).hostname !== '127.0.0.1',
    );
  if (outside.length > 0) {
    console.error(`  requests past 127.0.0.1: ${outside.join(', ')}`);
    failedHere = true;
  }
  return failedHere;
}
