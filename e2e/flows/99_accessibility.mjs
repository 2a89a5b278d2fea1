// The accessibility audit: axe-core and the layout check over the screens a
// new user and a signed-in one walk through (the welcome stories, the language
// sheet, the authorization and sign-in screens, both tabs of the main page, a
// program, an episode, the profile menu, the settings, the notifications, the
// payments menu, the billing form, Edit profile with its role sheet, the
// devices sheet and a conversation), at every size of the audits in the light
// and the dark theme (`screenAudit`). Any critical or serious finding fails it;
// every finding is printed by check and place. Every page has one main
// landmark and its bar a banner, sheets none. Then two walks as people without
// a mouse take them: one by the keyboard alone, one through what a screen
// reader is told.
import { auditSession, chooseLanguage, screenAudit } from '../accessibility_audit.mjs';
import { check, results, collectProblems, eventually, ok, signIn } from '../support.mjs';

const EMAIL = 'accessibility@example.com';
const PROGRAM = 101;
/** The first program of each language, which its programs tab lists. */
const PROGRAMS = { en: PROGRAM, de: 201, pl: 301, ro: 401, ru: 501 };
const EPISODE = 10101;
const CONVERSATION = 'conv-19200';

/**
 * One walk over the audited screens in `page`, in the app language of the
 * session, with `audit(name, kind)` run on each once it shows.
 */
async function walk(t, page, audit, { tr, language }) {
  const { base } = t;
  const program = PROGRAMS[language];
  const top = (testID) => page.getByTestId(testID).last();
  const shown = (testID) => top(testID).waitFor({ timeout: 30_000 });
  /** A sheet slides up from below: it is audited once it has stopped, at the bottom or past it. */
  const resting = async (testID) => {
    await shown(testID);
    const { height } = page.viewportSize();
    let last;
    await eventually(
      async () => {
        const box = await top(testID).boundingBox();
        const still = box !== null && last !== undefined && Math.abs(box.y - last.y) < 0.5;
        last = box ?? undefined;
        return still && box.y + box.height >= height - 2;
      },
      Boolean,
      `${testID} resting at the bottom`,
      page,
    );
  };
  const open = async (name, testID) => {
    await page.evaluate((n) => globalThis.__appTestHooks?.openPage(n), name);
    await shown(testID);
  };

  await page.goto(base, { waitUntil: 'load' });
  await shown('entry-welcome');
  await chooseLanguage(page, language);
  await page.getByRole('heading').first().waitFor();
  await audit('welcome', { landmarks: true });
  await page.getByTestId('language-chooser').click();
  await resting('languages-popup');
  await audit('language sheet', { sheet: true });
  await page.getByTestId('nav-bar-popup-back').click();
  await page.getByTestId('languages-popup').waitFor({ state: 'detached', timeout: 30_000 });
  // the stories also move on by themselves, and an audit on a busy machine can outlast one:
  // next is tapped until the authorization screen shows
  const authorization = page.getByTestId('authorization-main-button');
  await eventually(
    async () => {
      if (await authorization.isVisible()) return true;
      await page
        .getByTestId('story-next')
        .click({ timeout: 1_000 })
        .catch(() => undefined);
      return authorization.isVisible();
    },
    (reached) => reached,
    'the authorization screen after the stories',
    page,
    60,
  );
  await shown('authorization-main-button');
  await audit('authorization', { landmarks: true });
  await page.getByTestId('authorization-main-button').click();
  await shown('sign-in-screen');
  await audit('sign-in', { landmarks: true });

  // the stories were seen: the app starts on the authorization screen now
  await page.goto(base, { waitUntil: 'load' });
  await shown('authorization-main-button');
  await signIn({ page, backend: t.backend }, EMAIL, { language });
  await page.waitForLoadState('networkidle');
  // the tab's sections come from the database a moment after the network has gone quiet
  await page
    .getByTestId('webinars-sections')
    .or(page.getByTestId('empty-placeholder'))
    .first()
    .waitFor({ timeout: 30_000 });
  await audit('main page: events', { landmarks: true });
  await page.getByRole('tab', { name: tr('programs') }).click();
  await page.getByTestId(`program-card-tap-${program}`).first().waitFor({ timeout: 30_000 });
  await audit('main page: programs', { landmarks: true });
  await page.getByTestId(`program-card-tap-${program}`).first().click();
  await shown('program-cover');
  await page.getByTestId('program-tabs').waitFor({ timeout: 30_000 });
  await page.getByTestId(`chapter-header-${program * 10 + 1}`).waitFor({ timeout: 30_000 });
  await audit('program page', { landmarks: true });

  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  await shown('episode-details');
  await page.getByTestId('multi-player').waitFor({ timeout: 30_000 });
  await audit('episode page', { landmarks: true });

  await page.goto(`${base}/messages?conversationId=${CONVERSATION}`, { waitUntil: 'load' });
  await shown('messages-screen');
  await page.getByText('Shall we meet at the library on Friday?').waitFor({ timeout: 30_000 });
  await audit('conversation', { landmarks: true });

  await page.goto(`${base}/main`, { waitUntil: 'load' });
  await shown('main-tab-page');
  await open('ProfileSettings', 'profile-menu-list');
  await audit('profile menu', { landmarks: true });
  await top('menu-row-statistics').click();
  await shown('settings-list');
  await audit('settings', { landmarks: true });
  await open('Notifications', 'notifications-screen');
  await page.waitForLoadState('networkidle');
  await audit('notifications', { landmarks: true });
  await open('PaymentDetails', 'payment-details-screen');
  await audit('payments menu', { landmarks: true });
  await open('BillingInfo', 'billing-info-screen');
  await shown('text-field-street-input');
  await audit('billing form', { landmarks: true });
  await open('EDIT_USER', 'edit-profile-page');
  await shown('text-field-firstName-input');
  await audit('edit profile', { landmarks: true });
  await top('select-field-role-box').click();
  await shown('role-picker');
  await audit('role sheet', { sheet: true });
  await top('role-picker').getByTestId('nav-bar-popup-right').click();
  await page.getByTestId('role-picker').waitFor({ state: 'detached', timeout: 30_000 });
  await page.evaluate(() => globalThis.__appTestHooks?.openMyDevicesPage());
  await page.getByTestId('device-list').waitFor({ timeout: 30_000 });
  await audit('devices sheet', { sheet: true });
}

/** What each page must show a screen reader: one main landmark, and a banner or navigation for its bar. */
async function landmarkFaults(page, screen, { landmarks, sheet }) {
  const faults = [];
  const mains = await page.getByRole('main').count();
  if (landmarks && mains !== 1) faults.push(`${screen} shows ${mains} main landmarks`);
  const bars =
    (await page.getByRole('banner').count()) + (await page.getByRole('navigation').count());
  if (landmarks && bars === 0) faults.push(`${screen} has no banner or navigation landmark`);
  if (sheet && (await page.getByRole('dialog').last().getByRole('main').count()) > 0) {
    faults.push(`the ${screen} is a main landmark`);
  }
  return faults;
}

/**
 * The main screens a new user and a signed-in one walk through, each audited
 * (`audit.screen`) once it shows, in a window of the session's size in the
 * light appearance; resolves with what the landmarks of each miss.
 */
export async function mainScreens(t, audit, session) {
  const landmarks = [];
  const context = await t.browser.newContext({ viewport: session.viewport, colorScheme: 'light' });
  try {
    const page = await context.newPage();
    collectProblems(page, t.problems);
    const audited = async (screen, kind) => {
      const shown = kind.sheet ? page.getByRole('dialog').last() : page.getByRole('main').last();
      // a page's content (and its main landmark) may come a moment after its frame, on a busy
      // machine later still: the landmarks are counted once it shows, or once it was waited for
      await shown.waitFor({ timeout: 30_000 }).catch(() => undefined);
      landmarks.push(...(await landmarkFaults(page, screen, kind)));
      await audit.screen(screen, shown);
    };
    await walk(t, page, audited, session);
  } catch (error) {
    // the run's own picture is of the flow's first page: this one shows where the walk stopped
    const pages = context.pages();
    await pages[0]?.screenshot({
      path: `${results}/failure_99_accessibility_walk_${session.language}.png`,
    });
    throw error;
  } finally {
    await context.close();
  }
  return landmarks;
}

async function audits(t) {
  const audit = screenAudit();
  let landmarks = [];
  try {
    landmarks = await mainScreens(t, audit, auditSession());
  } finally {
    audit.print('accessibility_findings');
  }
  check(landmarks.length === 0, `landmarks:\n${landmarks.join('\n')}`);
  audit.finish();
}

/** The element the keyboard is on, as a person sees it: its test id, name, role and whether it shows. */
function focusedControl(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth;
    return {
      testID: element.getAttribute('data-testid'),
      name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      shown:
        inView &&
        top !== null &&
        (element === top || element.contains(top) || top.contains(element)),
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until the control `testID` has the keyboard, and
 * resolves with the controls passed on the way; fails on a stop that is not on
 * screen, or when the control is not reached within `most` presses.
 */
async function tabTo(page, testID, { back = false, most = 40 } = {}) {
  const stops = [];
  for (let pressed = 0; pressed < most; pressed += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const control = await focusedControl(page);
    if (control === null) continue;
    stops.push(control);
    check(
      control.shown,
      `the keyboard stopped on ${control.testID ?? control.name} (${control.role}), which is not on screen`,
    );
    if (control.testID === testID) return stops;
  }
  const path = stops.map((stop) => stop.testID ?? stop.name).join(', ');
  throw new Error(`${most} presses of Tab did not reach ${testID} (passed ${path})`);
}

/** Welcome, sign-in, a program and one of its episodes, by the keyboard alone. */
async function byKeyboard(t) {
  const { page, base } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  // the first story: the language chooser, then the next button, and nothing hidden between
  const first = await tabTo(page, 'story-next');
  check(
    first.map((stop) => stop.testID).join() === 'language-chooser,story-next',
    `the first story's keyboard stops: ${first.map((stop) => stop.testID ?? stop.name)}`,
  );
  const back = await tabTo(page, 'language-chooser', { back: true });
  check(back.length === 1, `Shift+Tab from the next button passed ${back.length - 1} stops`);
  // the language sheet opens by Enter and Escape closes it
  await page.keyboard.press('Enter');
  await page.getByTestId('languages-popup').waitFor({ timeout: 30_000 });
  await page.getByRole('dialog', { name: 'Choose a language' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('languages-popup').waitFor({ state: 'detached', timeout: 30_000 });
  await tabTo(page, 'story-next');
  for (const [key, title] of [
    ['Enter', 'Events'],
    [' ', 'Parenting'],
    ['Enter', 'Privacy'],
  ]) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  await page.keyboard.press('Enter');
  await page.getByTestId('authorization-main-button').waitFor({ timeout: 30_000 });
  await tabTo(page, 'authorization-main-button');
  await page.keyboard.press('Space');
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
  await tabTo(page, 'text-field-email-input');
  await page.keyboard.type(EMAIL);
  await tabTo(page, 'text-field-password-input');
  await page.keyboard.type('Family-Programs-1');
  await tabTo(page, 'sign-in-next');
  await page.keyboard.press('Enter');
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Events', selected: true }).waitFor({ timeout: 30_000 });
  ok('the welcome stories and the sign-in are gone through by the keyboard alone');

  // the tabs come before the tab's content: the selected one is the list's Tab stop, and an
  // arrow key moves to the other
  const toTabs = await tabTo(page, 'main-tab-events');
  check(
    toTabs.every((stop) => stop.role === 'tab'),
    `the keyboard reached ${toTabs.find((stop) => stop.role !== 'tab')?.name} before the tabs`,
  );
  await page.keyboard.press('ArrowRight');
  await page.getByRole('tab', { name: 'Programs', selected: true }).waitFor();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().waitFor({ timeout: 30_000 });
  await tabTo(page, `program-card-tap-${PROGRAM}`);
  await page.keyboard.press('Enter');
  await page.getByTestId('program-tabs').waitFor({ timeout: 30_000 });
  await page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).waitFor({ timeout: 30_000 });
  await tabTo(page, `chapter-header-${PROGRAM * 10 + 1}`, { most: 60 });
  await page.keyboard.press('Space');
  const header = page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`);
  await eventually(
    () => header.getAttribute('aria-expanded'),
    (v) => v === 'true',
    'the chapter open',
    page,
  );
  // the chapter's rows come in one after another: the keyboard goes on once they all show
  const row = page.getByTestId(`episode-row-tap-${EPISODE}`);
  await eventually(
    () =>
      row.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && element.contains(top) && getComputedStyle(element).opacity === '1';
      }),
    Boolean,
    "the chapter's rows shown",
    page,
  );
  await tabTo(page, `episode-row-tap-${EPISODE}`, { most: 60 });
  await page.keyboard.press('Enter');
  await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('episode-title')
    .getByText('Waking up gently')
    .waitFor({ timeout: 30_000 });
  ok('a program and one of its episodes open from the main page by Tab, Enter and Space');
}

/** What a screen reader is told of the main page: its landmarks, tabs and the programs' cards. */
async function screenReaderView(t) {
  const { page, base } = t;
  await page.goto(`${base}/main`, { waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().waitFor({ timeout: 30_000 });
  const tabs = await page.getByRole('navigation').ariaSnapshot();
  const expected = ['- tablist:', '  - tab "Events"', '  - tab "Programs" [selected]'];
  check(
    expected.every((line) => tabs.includes(line.trim())),
    `the main page's tabs read:\n${tabs}`,
  );
  check((await page.getByRole('main').count()) === 1, 'the main page has not one main landmark');
  for (const title of ['Calm Mornings', 'Sleep Without Tears']) {
    await page.getByRole('main').getByRole('button', { name: title }).first().waitFor();
  }
  ok('a screen reader hears the main page as its navigation with two named tabs and named cards');
}

export default async function accessibility(t) {
  await byKeyboard(t);
  await screenReaderView(t);
  await audits(t);
}
