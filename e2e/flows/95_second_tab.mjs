// Signed in in one tab, the same browser opens the app in a second tab: the second says the app
// is open in another tab (never the signed-out screens) and its button moves the app there, with
// the session the first tab wrote just before; the first then starts again and says the same,
// and its own button moves the app back.
import { AxeBuilder } from '@axe-core/playwright';

import {
  FIXTURE_EMAIL,
  FIXTURE_PASSWORD,
  check,
  collectProblems,
  ok,
  phoneAndWideScreenshots,
  screenshot,
  typeInto,
} from '../support.mjs';

/** The pages a signed-out user sees: a signed-in tab never shows one of them. */
const SIGNED_OUT = ['welcome-screen', 'authorization-screen', 'sign-in-screen', 'entry-welcome'];

// each document notes whether one of the signed-out pages was ever drawn in it
function watchSignedOutPages(testIDs) {
  const selector = testIDs.map((id) => `[data-testid="${id}"]`).join(',');
  globalThis.__signedOutSeen = [];
  const look = () => {
    for (const found of document.querySelectorAll(selector)) {
      const id = found.getAttribute('data-testid');
      if (!globalThis.__signedOutSeen.includes(id)) globalThis.__signedOutSeen.push(id);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

const signedOutSeen = (page) => page.evaluate(() => globalThis.__signedOutSeen ?? []);

async function saysOpenElsewhere(page, what) {
  await page.getByTestId('other-tab-page').waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'The app is open in another tab' }).waitFor();
  check(
    (await page.getByTestId('main-tab-page').count()) === 0,
    `${what}: the main page is still drawn under the notice`,
  );
}

export default async function secondTab({ page, context, base, problems, noProblems }) {
  // the first tab signs in through the form: that writes the session just before the second opens
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
  for (let story = 0; story < 4; story += 1) await page.getByTestId('story-next').click();
  await page.getByTestId('authorization-main-button').click();
  await typeInto(page.getByTestId('text-field-email-input'), FIXTURE_EMAIL);
  await typeInto(page.getByTestId('text-field-password-input'), FIXTURE_PASSWORD);
  await page.getByTestId('sign-in-next').click();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  ok('the first tab signs in and shows the main page');

  // every page of the context from here on notes the signed-out pages it draws
  await context.addInitScript(watchSignedOutPages, SIGNED_OUT);
  const second = await context.newPage();
  collectProblems(second, problems);
  await second.goto(`${base}/main`, { waitUntil: 'load' });
  await saysOpenElsewhere(second, 'the second tab');
  await phoneAndWideScreenshots(second, 'second_tab_open_elsewhere');
  await second.emulateMedia({ colorScheme: 'dark' });
  await screenshot(second, 'second_tab_open_elsewhere_dark');
  await second.emulateMedia({ colorScheme: 'light' });
  const { violations } = await new AxeBuilder({ page: second }).analyze();
  check(
    violations.length === 0,
    `the notice has accessibility faults: ${violations.map((v) => v.id).join(', ')}`,
  );
  check(
    (await page.getByTestId('main-tab-page').count()) === 1,
    'the first tab lost its main page when the second opened',
  );
  ok('a second tab says the app is open in another tab; the first goes on');

  // the tab that gave the app away starts again, quiet, once the other has it
  const firstStartsAgain = page.waitForEvent('load');
  await second.getByRole('button', { name: 'Use here' }).click();
  await firstStartsAgain;
  await saysOpenElsewhere(page, 'the first tab after the hand-over');
  await second.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await screenshot(page, 'second_tab_first_let_go');
  await screenshot(second, 'second_tab_took_over');
  check(
    (await signedOutSeen(second)).length === 0,
    `the second tab showed signed-out pages: ${await signedOutSeen(second)}`,
  );
  ok('"Use here" moves the app to the second tab, signed in; the first says it is open elsewhere');

  // the first tab's button takes the app back, and the second says so in turn
  // by the keyboard this time: the button is the notice's one stop
  const secondStartsAgain = second.waitForEvent('load');
  await page.keyboard.press('Tab');
  check(
    await page
      .getByRole('button', { name: 'Use here' })
      .evaluate((el) => el === document.activeElement),
    'Tab does not reach the "Use here" button',
  );
  await page.keyboard.press('Enter');
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await secondStartsAgain;
  await saysOpenElsewhere(second, 'the second tab after the first took the app back');
  const seen = [...(await signedOutSeen(page)), ...(await signedOutSeen(second))];
  check(seen.length === 0, `a tab showed signed-out pages: ${seen}`);
  await screenshot(page, 'second_tab_first_took_back');
  ok(
    'the first tab takes the app back by the keyboard, signed in; the second says it is open elsewhere',
  );
  noProblems('after moving the app between the tabs');
}
