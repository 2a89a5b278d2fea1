// Links of the app's own host, opened as URL paths of the web build, reach
// their destination; a link of another host is dropped.
import { check, ok, screenshot, signIn } from '../support.mjs';

const DROPPED = 'deep link: a link of another host or scheme was dropped';

export default async function deepLinks(t) {
  const { page, base, noProblems } = t;
  const lines = [];
  page.on('console', (msg) => lines.push(msg.text()));

  // a password-reset link opens the change-password page, signed in or not
  await page.goto(`${base}/reset-password/e2e-reset-token`, { waitUntil: 'load' });
  await page.getByTestId('change-password-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'deep_link_reset_password');
  check(
    lines.every((line) => !line.includes('e2e-reset-token')),
    'the reset token reached the log',
  );
  noProblems('after a password-reset link');
  ok('a password-reset link of the app host opens the change-password page');

  // signed in, a link of another host changes nothing
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  await page.getByTestId('tab-events').waitFor();
  const before = lines.length;
  const dropped = page.waitForEvent('console', {
    predicate: (msg) => msg.text().includes(DROPPED),
    timeout: 30_000,
  });
  await page.evaluate(() =>
    globalThis.__appTestHooks?.receiveLink('https://evil.example.net/?action_type=my_programs'),
  );
  await dropped;
  check(
    (await page.getByTestId('tab-programs').count()) === 0,
    'a link of another host switched the tab',
  );
  check(
    lines.slice(before).every((line) => !line.includes('deeplikn is')),
    'a link of another host was routed',
  );
  ok('a link of another host is dropped');

  // the programs link of the app host, as the page address, selects the programs tab
  await page.goto(`${base}/?action_type=my_programs`, { waitUntil: 'load' });
  await page.getByTestId('tab-programs').waitFor({ timeout: 30_000 });
  await screenshot(page, 'deep_link_programs_tab');
  noProblems('after a programs link');
  ok('a programs link of the app host selects the programs tab of the main page');
}
