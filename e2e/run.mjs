// End-to-end: export the web build, serve it on 127.0.0.1 and drive it in
// Debian's Chromium: the app must start, show its first screen and log no error.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { exportWeb, serve } from '../scripts/serve_web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function check(condition, message) {
  if (!condition) throw new Error(message);
}

let passed = 0;

async function main() {
  check(existsSync(executablePath), `Chromium not found at ${executablePath} (set CHROMIUM_PATH)`);
  if (!process.argv.includes('--no-build')) exportWeb();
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
  try {
    const page = await browser.newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) => {
      const url = request.url();
      if (url.startsWith(base)) problems.push(`failed request: ${url}`);
    });

    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('start-screen').waitFor({ timeout: 30_000 });
    const title = await page.getByRole('heading').first().textContent();
    check(title === 'Family Programs', `unexpected first screen title: ${title}`);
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
    await page.waitForTimeout(500);
    mkdirSync(path.join(root, 'test-results'), { recursive: true });
    await page.screenshot({ path: path.join(root, 'test-results', 'first_screen.png') });
    check(problems.length === 0, `the page logged errors:\n${problems.join('\n')}`);
    passed += 1;
    console.log('ok - the app starts and shows its first screen without errors');

    // the local database lives in the page's private file system and opens again after a reload
    const storedFiles = () =>
      page.evaluate(async () => {
        const names = [];
        const root = await navigator.storage.getDirectory();
        for await (const [name, handle] of root.entries()) {
          if (name !== 'expo-sqlite' || handle.kind !== 'directory') continue;
          for await (const [file] of handle.entries()) names.push(file);
        }
        return names;
      });
    let files = [];
    for (let tries = 0; tries < 50 && files.length === 0; tries += 1) {
      files = await storedFiles();
      if (files.length === 0) await page.waitForTimeout(100);
    }
    check(files.length > 0, 'the app stored no SQLite file in the page storage');
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('start-screen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const after = await storedFiles();
    check(
      files.every((file) => after.includes(file)),
      'the stored SQLite files did not survive a reload',
    );
    check(problems.length === 0, `the page logged errors after a reload:\n${problems.join('\n')}`);
    passed += 1;
    console.log('ok - the local database is kept in the page storage and reopens after a reload');
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`e2e: ${passed} passed, 0 failed`);
}

main().catch((error) => {
  console.error(`not ok - ${error.message}`);
  console.log(`e2e: ${passed} passed, 1 failed`);
  process.exit(1);
});
