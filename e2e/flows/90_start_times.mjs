// How long the starts take, printed beside their goals (figures, not checks:
// the machine the run shares decides them as much as the app does).
//   - a new user's first start: from the navigation to the first screen's
//     text, each in a fresh browser context (a new database every time);
//   - a signed-in reload: from the navigation to the first program card,
//     with the stand-in's programs answer held back until the card shows,
//     so the card is the one the local database keeps; the Programs tab is
//     tapped in the first frame it shows in. The browser keeps the files it
//     may (the build's content-named ones), as a returning user's does.
// Five of each; `START_RUNS=<n>` asks for another number.
import { check, ok, signIn } from '../support.mjs';

/** Why this flow runs by itself, after the flows that run side by side. */
export const alone = 'it times the starts, which flows beside it would slow down';
/** It is alone only for the machine's sake: it may run beside the other flows that time it. */
export const timed = true;

const RUNS = Number(process.env.START_RUNS ?? 5);
const GOAL_MS = 1000;

/** In the page from its first script on: when the first element matching `selector` appears. */
export function recordWhenShown(selector) {
  const mark = () => {
    if (globalThis.__shownAt !== undefined) return;
    const found = document.querySelector(selector);
    if (found && found.getClientRects().length > 0) globalThis.__shownAt = performance.now();
  };
  new MutationObserver(mark).observe(document, { childList: true, subtree: true });
}

/** In the page from its first script on: whether the welcome screen ever showed. */
function recordWelcome() {
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="entry-welcome"]')) globalThis.__welcomeShown = true;
  }).observe(document, { childList: true, subtree: true });
}

// the main page's Programs tab, found by a plain selector (a role query walks the whole page)
export const PROGRAMS_TAB = '[role="tab"][aria-label="Programs"]';

/** In the page: the middle of the main page's Programs tab once it is there to tap, else null. */
function programsTabShown() {
  const tab = document.querySelector('[role="tab"][aria-label="Programs"]');
  const box = tab?.getClientRects()[0];
  return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

/**
 * Taps the Programs tab in the first frame it shows in, where it shows: as a person would, without
 * the checks a locator's click makes first (each waits for frames, up to a tenth of a second on a
 * page that is still drawing), so the time is the app's.
 */
export async function tapProgramsTab(page) {
  const shown = await page.waitForFunction(programsTabShown, null, {
    polling: 'raf',
    timeout: 30_000,
  });
  const { x, y } = await shown.jsonValue();
  await page.mouse.click(x, y);
}

async function shownAt(page, selector) {
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  const at = await page.evaluate(() => globalThis.__shownAt);
  check(typeof at === 'number', `the page did not record when ${selector} showed`);
  return at;
}

function summary(label, values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const text = sorted.map((value) => value.toFixed(0)).join(', ');
  const met = median <= GOAL_MS ? 'met' : 'MISSED';
  console.log(
    `${label}: min ${sorted[0].toFixed(0)} ms, median ${median.toFixed(0)} ms, ` +
      `max ${sorted[sorted.length - 1].toFixed(0)} ms (goal: median <= ${GOAL_MS} ms, ${met}) [${text}]`,
  );
}

export default async function startTimes(t) {
  const { browser, page, base, backend, noProblems } = t;

  const firstStarts = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const fresh = await context.newPage();
      await fresh.addInitScript(recordWhenShown, '[data-testid="entry-welcome"]');
      await fresh.goto(base, { waitUntil: 'commit' });
      firstStarts.push(await shownAt(fresh, '[data-testid="entry-welcome"]'));
    } finally {
      await context.close();
    }
  }
  summary("a new user's first start to the first screen", firstStarts);
  ok('a new user reaches the first screen in every fresh context');

  // signed in, with the programs tab seen once so the local database keeps its cards
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('program-card-101').waitFor({ timeout: 30_000 });

  const card = '[data-testid="program-card-101"]';
  await page.addInitScript(recordWhenShown, card);
  const reloads = [];
  for (let run = 0; run < RUNS; run += 1) {
    // held back by the stand-in itself: a route of the page would turn the browser's cache off,
    // which a returning user has
    const held = backend.hold((request) => request.path.startsWith('/education/programs'));
    await page.reload({ waitUntil: 'commit' });
    await tapProgramsTab(page);
    reloads.push(await shownAt(page, card));
    // the held answers go on now
    held.release();
    await page.waitForLoadState('networkidle');
  }
  summary('a signed-in reload to the first cached program card', reloads);
  noProblems('over the timed starts');
  ok('a signed-in reload shows the cached program cards');

  // a signed-in reload never shows the signed-out screen first, with or without
  // the mark the app leaves beside its files (a build from before it left none)
  await page.addInitScript(recordWelcome);
  for (const mark of ['kept', 'removed']) {
    if (mark === 'removed')
      await page.evaluate(() => localStorage.removeItem('sqlite_files_stored'));
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    const welcomed = await page.evaluate(() => globalThis.__welcomeShown === true);
    check(!welcomed, `the welcome screen showed on a signed-in reload (mark ${mark})`);
  }
  check(
    (await page.evaluate(() => localStorage.getItem('sqlite_files_stored'))) !== null,
    'the mark was not set again',
  );
  ok("a signed-in reload goes straight to the main page, with the files' mark or without it");
}
