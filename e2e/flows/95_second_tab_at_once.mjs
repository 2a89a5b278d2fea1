// Two more tabs of a signed-in browser say the app is open in another tab, and both their
// "Use here" buttons are pressed at once: the first tab lets go, one of the two holds the app
// and shows the main page, and the other shows the notice again with its button working, which
// then moves the app to it.
import { check, collectProblems, eventually, ok, screenshot, signIn } from '../support.mjs';

async function saysOpenElsewhere(page, what) {
  await page.getByTestId('other-tab-page').waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'The app is open in another tab' }).waitFor();
  check(
    (await page.getByTestId('main-tab-page').count()) === 0,
    `${what}: the main page is still drawn under the notice`,
  );
}

/** The notice's button, ready to be pressed (not the spinner of a move on its way). */
const buttonOf = (page) => page.getByRole('button', { name: 'Use here', exact: true });

/** What a tab shows now: the app, the notice with its button, or something on its way. */
async function shown(page) {
  if ((await page.getByTestId('main-tab-page').count()) > 0) return 'app';
  const button = buttonOf(page);
  if ((await button.count()) === 1 && (await button.getAttribute('aria-disabled')) !== 'true') {
    return 'notice';
  }
  return 'waiting';
}

export default async function secondTabAtOnce(t) {
  const { page, context, base, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  ok('the first tab is signed in and shows the main page');

  const tabs = [];
  for (const name of ['second', 'third']) {
    const tab = await context.newPage();
    collectProblems(tab, problems);
    await tab.goto(`${base}/main`, { waitUntil: 'load' });
    await saysOpenElsewhere(tab, `the ${name} tab`);
    tabs.push(tab);
  }
  ok('two more tabs say the app is open in another tab');

  // both buttons at once: each press goes before either tab has the app
  const firstStartsAgain = page.waitForEvent('load');
  await Promise.all(tabs.map((tab) => buttonOf(tab).click()));
  await firstStartsAgain;
  await saysOpenElsewhere(page, 'the first tab after it let go');
  const ends = await eventually(
    async () => (await Promise.all(tabs.map(shown))).join(),
    (states) => states === 'app,notice' || states === 'notice,app',
    'one tab with the app and the other with the notice and its button',
    page,
  );
  const [winner, other] = ends === 'app,notice' ? tabs : [...tabs].reverse();
  await winner.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await saysOpenElsewhere(other, 'the tab that pressed too');
  await screenshot(winner, 'second_tab_at_once_app');
  await screenshot(other, 'second_tab_at_once_notice');
  ok('pressed at once, one tab holds the app and the other shows the notice with its button');

  // that button works: the app moves to its tab, and the other starts again with the notice
  const winnerStartsAgain = winner.waitForEvent('load');
  await buttonOf(other).click();
  await other.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await winnerStartsAgain;
  await saysOpenElsewhere(winner, 'the tab that had the app');
  check((await shown(page)) === 'notice', 'the first tab lost its notice button');
  noProblems('after two tabs asked for the app at once');
  ok('the notice button of the tab that lost moves the app there');
}
