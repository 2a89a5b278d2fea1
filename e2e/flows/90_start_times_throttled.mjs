// The first paint with content on a slow phone, printed beside its goal (figures, not checks:
// the machine the run shares decides them as much as the app does). Chromium is throttled as
// Lighthouse's mobile preset is (the processor four times slower, the network at its
// bandwidth and round-trip time, as DevTools applies them):
//   - a new user's first start of `/`, each in a fresh browser context (nothing cached);
//   - a signed-in reload of the main page (the browser keeps the build's content-named files,
//     as a returning user's does).
// Three of each, side by side in contexts of their own (each page is slowed down by itself, and
// the throttled processor is a quarter of a core, so they leave each other the machine);
// `START_PAINT_RUNS=<n>` asks for another number. Beside each, for reading, when the app's first
// screen came into the page (the first paint is the start screen the page draws itself, before
// the scripts run).
import { throttling } from 'lighthouse/core/config/constants.js';

import { check, collectProblems, ok, PHONE, signIn } from '../support.mjs';

/** Why this flow runs by itself, after the flows that run side by side. */
export const alone =
  'it times the starts on a slowed-down browser, which flows beside it would slow down';
/** It is alone only for the machine's sake: it may run beside the other flows that time it. */
export const timed = true;

const RUNS = Number(process.env.START_PAINT_RUNS ?? 3);
const GOAL_MS = 3000;
const MOBILE = throttling.mobileSlow4G;

/**
 * In the page from its first script on: when it first painted content (the start screen the page
 * draws itself), and when the app's first screen came into the page (the welcome stories, the
 * main page).
 */
function recordFirstContentfulPaint() {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint')
        globalThis.__firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="entry-welcome"], [data-testid="main-tab-page"]'))
      return;
    globalThis.__firstScreenAt = performance.now();
    seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** When the app's first screen came into the page (read once it is there). */
async function firstScreenAt(page) {
  const at = await page.evaluate(() => globalThis.__firstScreenAt);
  check(typeof at === 'number', 'the page did not record its first screen');
  return at;
}

/** Slows the page down as the mobile preset does; the returned function lifts it. */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.requestLatencyMs,
    downloadThroughput: (MOBILE.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (MOBILE.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdownMultiplier });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  };
}

/** The first contentful paint of the page's current document, once it has come. */
async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(() => globalThis.__firstContentfulPaint, null, {
    timeout: 60_000,
  });
  const at = await handle.jsonValue();
  check(typeof at === 'number', 'the page did not record its first contentful paint');
  return at;
}

function summary(label, values, goal = true) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const met = median <= GOAL_MS ? 'met' : 'MISSED';
  console.log(
    `${label}: median ${median.toFixed(0)} ms ` +
      `${goal ? `(goal: median <= ${GOAL_MS} ms, ${met}) ` : ''}` +
      `[${sorted.map((value) => value.toFixed(0)).join(', ')}]`,
  );
}

/** A new user's first start of `/` in a fresh context: its first paint and its first screen. */
async function newUserStart({ browser, base }) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const fresh = await context.newPage();
    await fresh.addInitScript(recordFirstContentfulPaint);
    const lift = await throttle(fresh);
    await fresh.goto(base, { waitUntil: 'commit' });
    const paint = await firstContentfulPaint(fresh);
    // the first screen comes, slowed down as it is
    await fresh.getByTestId('entry-welcome').waitFor({ timeout: 60_000 });
    const screen = await firstScreenAt(fresh);
    await lift();
    return { paint, screen };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in reload of the main page, in a context of its own that has signed in at full speed
 * (the browser keeps the build's files it fetched): its first paint and the main page's frame.
 */
async function signedInReload(t) {
  const context = await t.browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    collectProblems(page, t.problems);
    await page.goto(t.base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend: t.backend });
    await page.addInitScript(recordFirstContentfulPaint);
    const lift = await throttle(page);
    await page.reload({ waitUntil: 'commit' });
    const paint = await firstContentfulPaint(page);
    await page.getByTestId('main-tab-page').waitFor({ timeout: 60_000 });
    const screen = await firstScreenAt(page);
    await lift();
    await page.waitForLoadState('networkidle');
    return { paint, screen };
  } finally {
    await context.close();
  }
}

/** `start` run `RUNS` times side by side. */
const sideBySide = (start) => Promise.all(Array.from({ length: RUNS }, start));

/** The first paints of `starts` beside their goal, and when their first screens came, for reading. */
function report(starts, paintLabel, screenLabel) {
  summary(
    paintLabel,
    starts.map((start) => start.paint),
  );
  summary(
    screenLabel,
    starts.map((start) => start.screen),
    false,
  );
}

export default async function throttledStarts(t) {
  report(
    await sideBySide(() => newUserStart(t)),
    "first paint with content, a new user's first start of / (mobile throttling)",
    '  the welcome stories in the page, for reading',
  );
  ok('a new user reaches the first screen on a slowed-down browser');

  report(
    await sideBySide(() => signedInReload(t)),
    'first paint with content, a signed-in reload of the main page (mobile throttling)',
    "  the main page's frame in the page, for reading",
  );
  t.noProblems('over the slowed-down starts');
  ok('a signed-in reload reaches the main page on a slowed-down browser');
}
