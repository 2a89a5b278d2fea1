// The keyboard alone over what is drawn over a page and what slides by: the
// full-screen player, opened and closed by the keyboard from an episode's own
// player, and every page of the onboarding pager, gone through by Tab and
// Enter. Each Tab stop must show in the window and lie under nothing: the
// episode page under the full-screen player, and the pager's other pages,
// are out of the keyboard's reach. Findings print by screen and stop.
import { findings } from '../accessibility_audit.mjs';
import { stopFaults, tabStop, walkTabStops } from '../keyboard_walk.mjs';
import {
  PHONE,
  check,
  collectProblems,
  eventually,
  ok,
  onboardingPager,
  signIn,
  storeSession,
} from '../support.mjs';

/** The walks' own account: the player keeps its position for nobody else. */
const EMAIL = 'keyboard-walks@example.com';
/** Not onboarded yet, for this flow alone: the pager saves what it is told. */
const NEWCOMER = 'keyboard-onboarding@example.com';
const EPISODE = 10101;

/** Presses Tab until `target` has the keyboard; fails after `most` presses. */
async function tabOnto(page, target, what, most = 60) {
  for (let pressed = 0; pressed < most; pressed += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  const now = await tabStop(page);
  throw new Error(
    `${most} presses of Tab did not reach ${what} (the keyboard is on ${now?.testID ?? now?.name})`,
  );
}

async function fullScreenPlayer(t, found) {
  const { page, base } = t;
  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  const episodePage = page.getByTestId('episode-details');
  await episodePage.getByTestId('player-full-controls').waitFor({ timeout: 30_000 });
  const inline = episodePage.getByTestId('player-fullscreen');
  await tabOnto(page, inline, "the episode player's full-screen button");
  await page.keyboard.press('Enter');
  const fullScreen = page.getByTestId('full-screen-player-view');
  await fullScreen.waitFor({ timeout: 30_000 });

  const where = { screen: 'full-screen player', size: 'phone', scheme: 'keyboard', language: 'en' };
  const forth = await walkTabStops(page, { max: 30 });
  const back = await walkTabStops(page, { max: 30, back: true });
  found.addFaults(where, stopFaults([...forth, ...back]));
  check(forth.length > 0, 'Tab reaches nothing on the full-screen player');
  console.log(
    `full-screen player, Tab stops: ${forth.map((stop) => stop.testID ?? stop.name).join(', ')}`,
  );

  // its own full-screen button closes it, and the keyboard is back on the one that opened it
  await tabOnto(
    page,
    fullScreen.getByTestId('player-fullscreen'),
    "the full-screen player's button",
  );
  await page.keyboard.press('Enter');
  await fullScreen.waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(
    () => inline.evaluate((element) => element === document.activeElement),
    Boolean,
    "the keyboard back on the episode player's full-screen button",
    page,
  );
  ok('the full-screen player opens and closes by the keyboard, which comes back where it was');
}

async function onboarding(t, found, page) {
  const { base, backend } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await storeSession({ page, backend }, NEWCOMER);
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('onboarding-pager').waitFor({ timeout: 30_000 });
  const { on, shown } = onboardingPager(page);
  /** Walks the page by Tab, then presses `button` of it by the keyboard. */
  const pageOf = async (kind, button, before) => {
    await shown(kind);
    const where = {
      screen: `onboarding: ${kind}`,
      size: 'phone',
      scheme: 'keyboard',
      language: 'en',
    };
    found.addFaults(where, stopFaults(await walkTabStops(page, { max: 30 })));
    if (before) {
      await tabOnto(page, on(kind).getByTestId(before), `${before} on the ${kind} page`);
      await page.keyboard.press('Enter');
    }
    if (button) {
      await tabOnto(page, on(kind).getByTestId(button), `${button} on the ${kind} page`);
      await page.keyboard.press('Enter');
    }
  };
  await on('exclusivity').getByText('Sorina', { exact: false }).waitFor({ timeout: 30_000 });
  await pageOf('exclusivity', 'onboarding-awesome');
  await pageOf('photo', 'onboarding-second-button');
  await pageOf('role', 'onboarding-main-button', 'role-Mommy');
  await pageOf('birthday', 'onboarding-second-button');
  await pageOf('children', 'onboarding-second-button');
  await pageOf('lifePartner', 'onboarding-second-button');
  await pageOf('friends');
  ok('the onboarding pager is gone through by Tab and Enter alone');
}

export default async function accessibilityKeys(t) {
  const found = findings();
  try {
    await t.page.goto(t.base, { waitUntil: 'load' });
    await t.page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn(t, EMAIL);
    await fullScreenPlayer(t, found);
    // a newcomer in a context of its own
    const context = await t.browser.newContext({ viewport: PHONE });
    try {
      const page = await context.newPage();
      collectProblems(page, t.problems);
      await onboarding(t, found, page);
    } finally {
      await context.close();
    }
  } finally {
    const { lines } = found.report();
    console.log(`keyboard stops by impact and place:\n  ${lines.join('\n  ') || 'none'}`);
  }
  const { failing } = found.report();
  check(failing.length === 0, `Tab stops a person does not see: ${failing.join(', ')}`);
  ok(
    'every Tab stop of the full-screen player and the onboarding pager shows and lies under nothing',
  );
}
