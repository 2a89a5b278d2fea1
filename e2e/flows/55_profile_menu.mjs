// A signed-in user opens the my-profile menu and its settings, and signs out
// to the first screen.
import { check, ok, screenshot, signIn } from '../support.mjs';

export default async function profileMenu(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, 'signin@example.com');

  await page.evaluate(() => globalThis.__appTestHooks?.openPage('ProfileSettings'));
  await page.getByTestId('profile-menu-list').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId(/^menu-row-[a-z_]+$/).count()) === 9,
    'the menu does not show its nine rows',
  );
  await screenshot(page, 'profile_menu');
  noProblems('on the profile menu');
  ok('the profile menu shows its nine rows');

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-list').waitFor({ timeout: 10_000 });
  await screenshot(page, 'settings');
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByText('Do you want to log out?').waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('settings-screen').count()) === 0,
    'the settings screen stayed open after signing out',
  );
  await screenshot(page, 'signed_out');
  noProblems('after signing out');
  ok('signing out from the settings returns to the first screen');
}
