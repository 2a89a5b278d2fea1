// End-to-end: start the local stand-in back end, export the web build pointed
// at it, serve the build on 127.0.0.1 and drive it in Debian's Chromium as a
// person would. Screenshots go to test-results/. No step may log an error.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { exportWeb, serve, standInSettings, startBackend } from '../scripts/serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const results = path.join(root, 'test-results');
const FIXTURE_EMAIL = 'parent@example.com';

function check(condition, message) {
  if (!condition) throw new Error(message);
}

let passed = 0;
function ok(what) {
  passed += 1;
  console.log(`ok - ${what}`);
}

/** Resolves with the first value `read` gives that passes `test`, polling the page's own state. */
async function eventually(read, test, what, page) {
  for (let tries = 0; tries < 100; tries += 1) {
    const value = await read();
    if (test(value)) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function main() {
  check(existsSync(executablePath), `Chromium not found at ${executablePath} (set CHROMIUM_PATH)`);
  const backend = await startBackend({ port: 0 });
  if (!process.argv.includes('--no-build')) {
    exportWeb({ ...standInSettings(backend), APP_BROWSER_TEST_HOOKS: '1' });
  }
  const server = await serve(0);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const problems = [];
  mkdirSync(results, { recursive: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) => {
      const url = request.url();
      if (url.startsWith(base) || url.startsWith(backend.origin)) {
        problems.push(`failed request: ${request.method()} ${url}`);
      }
    });
    const noProblems = (when) =>
      check(problems.length === 0, `the page logged errors ${when}:\n${problems.join('\n')}`);

    // a new user sees the entry screen's first choice: the welcome stories
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    check((await page.title()) === 'Family Programs', `unexpected title: ${await page.title()}`);
    // the design's typeface stand-in is loaded before the first screen and named by its styles
    const family = await page
      .getByRole('heading')
      .first()
      .evaluate((element) => getComputedStyle(element).fontFamily);
    check(family.includes('Inter_500Medium'), `the title is not set in Inter: ${family}`);
    const interLoaded = await page.evaluate(() =>
      [...document.fonts].some((face) => face.family.includes('Inter') && face.status === 'loaded'),
    );
    check(interLoaded, 'the Inter font faces are not loaded');
    const isolated = await page.evaluate(() => globalThis.crossOriginIsolated === true);
    check(isolated, 'the page is not cross-origin isolated');
    await page.screenshot({ path: path.join(results, 'first_screen.png') });
    noProblems('on the first screen');
    ok('a new user sees the welcome stories, titled "Family Programs"');

    // the local database lives in the page's private file system and opens again after a reload
    const storedFiles = () =>
      page.evaluate(async () => {
        const names = [];
        const dir = await navigator.storage.getDirectory();
        for await (const [name, handle] of dir.entries()) {
          if (name !== 'expo-sqlite' || handle.kind !== 'directory') continue;
          for await (const [file] of handle.entries()) names.push(file);
        }
        return names;
      });
    const files = await eventually(storedFiles, (names) => names.length > 0, 'SQLite files', page);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    const after = await storedFiles();
    check(
      files.every((file) => after.includes(file)),
      'the stored SQLite files did not survive a reload',
    );
    noProblems('after a reload');
    ok('the local database is kept in the page storage and reopens after a reload');

    // a stored session, put in place through the app's own token store, reaches the main page
    const pair = backend.issueTokens(FIXTURE_EMAIL);
    const stored = await page.evaluate(
      (given) => globalThis.__appTestHooks?.storeSession(given),
      pair,
    );
    check(stored === true, 'the session could not be put in place');
    const socketsBefore = backend.sockets.length;
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-events').waitFor();
    await eventually(
      async () => backend.sockets.slice(socketsBefore).filter((socket) => socket.accepted).length,
      (count) => count > 0,
      'the app-events socket',
      page,
    );
    await page.screenshot({ path: path.join(results, 'main_tab.png') });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.screenshot({ path: path.join(results, 'main_tab_dark.png') });
    await page.emulateMedia({ colorScheme: 'light' });
    noProblems('on the main page');
    ok('a stored session reaches the main tab page and opens the app-events socket');

    // the tabs switch, and a reload keeps the session (the key is kept in IndexedDB)
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.getByTestId('tab-programs').waitFor();
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    noProblems('after reloading the main page');
    ok('a reload keeps the session');

    // every route has an address and a title; a reload keeps the route, back pops it
    await page.goto(`${base}/settings`, { waitUntil: 'load' });
    await page.getByTestId('not-available-Settings').waitFor({ timeout: 30_000 });
    check(
      (await page.title()) === 'Family Programs · Settings',
      `unexpected title: ${await page.title()}`,
    );
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('not-available-Settings').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    check(new URL(page.url()).pathname === '/', `back did not return to the start: ${page.url()}`);
    await page.screenshot({ path: path.join(results, 'after_back.png') });
    noProblems('while moving between routes');
    ok('a route keeps its address and title over a reload, and back returns to the main page');

    // the browser's back button pops a page the app pushed
    await page.evaluate(() => globalThis.__appTestHooks?.openPage('Faq'));
    await page.getByTestId('not-available-Faq').waitFor({ timeout: 30_000 });
    check(new URL(page.url()).pathname === '/faq', `the FAQ page is at ${page.url()}`);
    await page.goBack();
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    check(
      (await page.getByTestId('not-available-Faq').count()) === 0,
      'the browser back button left the FAQ page open',
    );
    noProblems('after the browser back button');
    ok('the browser back button pops the page');

    // a wide window shows the app in a centred column of phone width
    await page.setViewportSize({ width: 1600, height: 900 });
    const width = await page.getByTestId('main-tab-page').evaluate((el) => el.clientWidth);
    check(width <= 480, `the app is ${width} px wide on a wide window`);
    // the design scale follows the column, not the window: a 21 pt title stays under 30 px
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    const titleSize = await page
      .getByRole('heading', { name: 'Events' })
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    check(titleSize < 30, `the title is ${titleSize} px on a wide window`);
    await page.screenshot({ path: path.join(results, 'wide_window.png') });
    ok('a wide window shows a phone-width column');
    await context.close();
  } catch (error) {
    for (const open of browser.contexts().flatMap((context) => context.pages())) {
      await open.screenshot({ path: path.join(results, 'failure.png') }).catch(() => undefined);
    }
    if (problems.length > 0) console.error(problems.join('\n'));
    throw error;
  } finally {
    await browser.close();
    server.close();
    await backend.stop();
  }
  console.log(`e2e: ${passed} passed, 0 failed`);
}

main().catch((error) => {
  console.error(`not ok - ${error.message}`);
  console.log(`e2e: ${passed} passed, 1 failed`);
  process.exit(1);
});
