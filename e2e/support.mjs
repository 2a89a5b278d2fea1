// Shared helpers of the browser run's flows.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { flowBrowser, flowScope } from './flow_backend.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const results = path.join(root, 'test-results');
export const FIXTURE_EMAIL = 'parent@example.com';
export const FIXTURE_PASSWORD = 'Family-Programs-1';
/** The browser run's phone size, and a wide window. */
export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Debian's Chromium as the run drives it. With `autoplay` a video plays
 * without a tap; without it the browser's own rule holds: no sound before
 * the page has been tapped.
 */
export async function launchChromium({ autoplay }) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--autoplay-policy=${autoplay ? 'no-user-gesture-required' : 'document-user-activation-required'}`,
    ],
  });
  // one a flow launches itself names the flow too, so its requests count as the flow's
  const flow = flowScope.getStore();
  return flow ? flowBrowser(browser, flow) : browser;
}

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

let passed = 0;
export function ok(what) {
  passed += 1;
  console.log(`ok - ${what}`);
}
export const passedCount = () => passed;

/**
 * Resolves with the first value `read` gives that passes `test`, polling the
 * page's own state every 100 ms, `tries` times at the most: 30 s by default,
 * as long as the flows' other waits, so a busy machine only makes it slower.
 */
export async function eventually(read, test, what, page, tries = 300) {
  let value;
  for (let tried = 0; tried < tries; tried += 1) {
    value = await read();
    if (test(value)) return value;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what} (last read: ${shortly(value)})`);
}

/**
 * A value read as a failure message shows it, short: a list by its length and an object
 * only when it is flat (a box), since records of requests carry their headers and tokens.
 */
function shortly(value) {
  if (Array.isArray(value)) return `a list of ${value.length}`;
  const flat =
    typeof value !== 'object' ||
    value === null ||
    Object.values(value).every((field) => field === null || typeof field !== 'object');
  const text = flat ? (JSON.stringify(value) ?? String(value)) : 'an object';
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/**
 * Types into a field as a person does: a mouse click into it, then the
 * keyboard; with `clear`, what it held is first selected and deleted by
 * keyboard. Fails when the click left the focus elsewhere (the keys would go
 * nowhere).
 */
export async function typeInto(locator, text, { clear = false } = {}) {
  const page = locator.page();
  await locator.click();
  const focused = await locator.evaluate(
    (field) => field === document.activeElement || field.contains(document.activeElement),
  );
  if (!focused) {
    const where = await page.evaluate(() => document.activeElement?.tagName ?? 'nothing');
    throw new Error(`a click into the field left the focus on ${where}`);
  }
  if (clear) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  if (text !== '') await page.keyboard.type(text);
}

/** The colour an icon of the app's artwork is drawn in: the stroke of its first line. */
export function iconStroke(icon) {
  return icon
    .locator('path')
    .first()
    .evaluate((path) => getComputedStyle(path).stroke);
}

/**
 * Drops the browser's own lines about requests to the stand-in that a flow
 * refused itself (its `page.route` aborts them): the failed requests, the
 * browser's "Failed to load resource" lines and, with `sockets`, the refused
 * app-events socket. Anything else the page logged still counts.
 */
export function forgetRefusals(problems, backend, { sockets = false } = {}) {
  const ours = (text) =>
    (text.startsWith('failed request: ') && text.includes(backend.host)) ||
    (sockets &&
      text.startsWith('console: WebSocket connection to') &&
      text.includes(backend.host)) ||
    text.startsWith('console: Failed to load resource');
  for (let index = problems.length - 1; index >= 0; index -= 1) {
    if (ours(problems[index])) problems.splice(index, 1);
  }
}

/**
 * Drops the one line the browser logs itself for a request the back end
 * answered with `status` (a refusal the flow asked for).
 */
export function forgetRefusedAnswer(problems, status = 400) {
  const at = problems.findIndex((line) => line.includes(`status of ${status}`));
  if (at >= 0) problems.splice(at, 1);
}

/** The could-not-load view's message of a list whose first load failed. */
export const LIST_NOT_LOADED =
  'This list could not be loaded. Check your internet connection and try again.';

/** Answers a routed request of the app with a server error (500), as the back end would. */
export function answerServerError(route) {
  return route.fulfill({
    status: 500,
    contentType: 'application/json',
    headers: {
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    },
    body: JSON.stringify({ detail: 'Server error.' }),
  });
}

/**
 * Answers the app's requests to `path` of the stand-in with 500 while
 * `failing`, holds them while `held` is set (until it resolves), and lets
 * them through otherwise; `failed` counts the answers it failed.
 */
export async function failingRoute(page, backend, path) {
  const state = { failing: true, held: undefined, failed: 0 };
  await page.route(
    (url) => url.origin === backend.origin && url.pathname === path,
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      if (state.failing) {
        state.failed += 1;
        return answerServerError(route);
      }
      if (state.held) await state.held;
      return route.continue();
    },
  );
  return state;
}

/**
 * The could-not-load view of `screen`, once it shows, with nothing of the
 * empty placeholder (its text `empty`) beside it.
 */
export async function saysNotLoaded(screen, empty, what) {
  const failed = screen.getByTestId('load-failed');
  await failed.waitFor({ timeout: 30_000 });
  await failed.getByText(LIST_NOT_LOADED).waitFor();
  check((await screen.getByText(empty).count()) === 0, `${what} say there is nothing`);
  check((await screen.getByTestId('empty-placeholder').count()) === 0, `${what} show the empty placeholder`); // prettier-ignore
  return failed;
}

/** Drops the browser's own line for each of `count` answers a flow failed on purpose with 500. */
export function forgetFailures(problems, count) {
  for (let i = 0; i < count; i += 1) forgetRefusedAnswer(problems, 500);
}

export const screenshot = (page, name) =>
  page.screenshot({ path: path.join(results, `${name}.png`) });

/** Screenshots `name` at phone size and `name_wide` in a wide window; ends at phone size. */
export async function phoneAndWideScreenshots(page, name) {
  await screenshot(page, name);
  await page.setViewportSize(WIDE);
  await screenshot(page, `${name}_wide`);
  await page.setViewportSize(PHONE);
}

/** Collects the page's console errors and uncaught errors into `problems`. */
export function collectProblems(page, problems) {
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
}

/** Opens a page that takes no arguments through the test hooks, as a tap on a link to it would. */
export function openPage(page, name) {
  return page.evaluate((n) => globalThis.__appTestHooks?.openPage(n), name);
}

/** Opens the my-profile menu through the test hooks; resolves once its list shows. */
export async function openProfileMenu(page) {
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('ProfileSettings'));
  // the menu may be open below already: the newest one is on top
  await page.getByTestId('profile-menu-list').last().waitFor({ timeout: 30_000 });
}

/** Opens the my-profile menu and taps its row `row` (the `menu-row-<row>` test id). */
export async function openProfileMenuRow(page, row) {
  await openProfileMenu(page);
  await page.getByTestId(`menu-row-${row}`).last().click();
}

/**
 * Puts a session of the stand-in for `email` (`session` as `issueTokens` takes it) in place
 * through the app's own token store, as a sign-in leaves it; the page goes on as it is.
 */
export async function storeSession({ page, backend }, email, session = {}) {
  const stored = await page.evaluate(
    (given) => globalThis.__appTestHooks?.storeSession(given),
    backend.issueTokens(email, undefined, session),
  );
  check(stored === true, 'the session could not be put in place');
}

/**
 * Puts a session for `email` in place through the app's own token store and
 * reloads, so the app starts signed in; resolves once the main tab page shows.
 * With `language`, the session reads the account in that app language.
 */
export async function signIn({ page, backend }, email = FIXTURE_EMAIL, { language } = {}) {
  await storeSession({ page, backend }, email, language ? { language } : {});
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
}

/**
 * The notifications bell of the main page: the events tab's bar's, or the
 * programs tab's where the events tab has none; resolves once it shows.
 */
export async function showBell(page) {
  await page.getByRole('tab', { name: 'Events' }).click();
  const visibleBell = () => page.getByTestId('notifications-bell').locator('visible=true');
  if ((await visibleBell().count()) === 0) {
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.getByTestId('tab-programs').waitFor({ timeout: 30_000 });
  }
  const bell = visibleBell().first();
  await bell.waitFor({ timeout: 30_000 });
  return bell;
}

/**
 * The onboarding pager's pages: `on(kind)` finds one, `shown(kind)` waits
 * until it has slid fully into the pager, `press(kind, testID)` taps a
 * button of it once it is in place.
 */
export function onboardingPager(page) {
  const on = (kind) => page.getByTestId(`onboarding-page-${kind}`);
  const shown = async (kind) => {
    const pager = await page.getByTestId('onboarding-pager').boundingBox();
    await eventually(
      async () => (await on(kind).boundingBox())?.x,
      (x) => x !== undefined && Math.abs(x - pager.x) < 1,
      `the ${kind} page in place`,
      page,
    );
  };
  const press = async (kind, testID) => {
    await shown(kind);
    await on(kind).getByTestId(testID).click();
  };
  return { on, shown, press };
}

/**
 * Waits until the browser's own PDF viewer, in the frame on `address`, has
 * laid out the document's one page (its page count reads 1).
 */
export async function documentShown(page, address) {
  const viewerFrame = () =>
    page
      .frames()
      .find(
        (frame) =>
          frame.url().startsWith('chrome-extension://') && frame.parentFrame()?.url() === address,
      );
  await eventually(
    async () => {
      const frame = viewerFrame();
      if (!frame) return null;
      return frame
        .locator('viewer-page-selector #pagelength')
        .first()
        .textContent({ timeout: 1000 })
        .catch(() => null);
    },
    (pages) => pages === '1',
    `the browser's viewer showing ${address}`,
    page,
  );
}

/** Presses a control of the player's auto-hiding layer: a tap on the video shows it first. */
export async function pressPlayerControl(page, scope, testID, done, what) {
  await eventually(
    async () => {
      if (await done()) return true;
      // the page the last press opened may be on its way over this one: the next read tells
      await scope
        .getByTestId('player-full-controls')
        .click({ position: { x: 30, y: 60 }, timeout: 800 })
        .catch(() => undefined);
      await scope
        .getByTestId(testID)
        .click({ timeout: 800 })
        .catch(() => undefined);
      return done();
    },
    (reached) => reached,
    what,
    page,
    20,
  );
}

/**
 * Opens the full-screen player by the full-screen button of the player in
 * `episodePage`, and resolves with the full-screen page.
 */
export async function openFullScreenPlayer(page, episodePage) {
  const fullScreen = page.getByTestId('full-screen-player-view');
  await pressPlayerControl(
    page,
    episodePage,
    'player-fullscreen',
    async () => (await fullScreen.count()) > 0,
    'the full-screen player',
  );
  return fullScreen;
}

/** Closes the full-screen page `fullScreen` by its own full-screen button. */
export async function closeFullScreenPlayer(page, fullScreen) {
  await pressPlayerControl(
    page,
    fullScreen,
    'player-fullscreen',
    async () => (await fullScreen.count()) === 0,
    'the full-screen player closed',
  );
}

/** Until the page has drawn two more frames: the redraw for a new appearance is in. */
const drawn = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** A screenshot in the light appearance, one in the dark (`<name>_dark`), and back to light. */
export async function screenshotsLightAndDark(page, name) {
  await screenshot(page, name);
  await page.emulateMedia({ colorScheme: 'dark' });
  await drawn(page);
  await screenshot(page, `${name}_dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  await drawn(page);
}

/** The page's address without its origin. */
export const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until the page's address is `path`. */
export const at = (page, path) =>
  eventually(
    async () => pathOf(page),
    (now) => now === path,
    `the address ${path}`,
    page,
  );
