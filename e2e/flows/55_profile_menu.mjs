// A signed-in user opens the my-profile menu, the settings and the
// notification settings, turns a switch, changes the language (the app
// starts again in it) and signs out to the first screen. The account is
// this flow's own: no other flow signs in with it, so the language it leaves
// behind reaches nobody else.
import { check, eventually, ok, openProfileMenu, screenshot, signIn } from '../support.mjs';

const EMAIL = 'profile-menu@example.com';

export default async function profileMenu(t) {
  const { page, base, backend, problems, noProblems } = t;
  // the texts of a language other than English are downloaded once it is chosen
  const languageFiles = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.match(/\/localization_([a-z-]+)-\w+\.js$/);
    if (file) languageFiles.push(file[1]);
  });
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  const seenBefore = backend.requests.length;
  const patches = () =>
    backend.requests
      .slice(seenBefore)
      .filter((request) => request.method === 'PATCH' && request.path === '/users/profile')
      .map((request) => request.json);
  await openProfileMenu(page);
  check(
    (await page.getByTestId(/^menu-row-[a-z_]+$/).count()) === 9,
    'the menu does not show its nine rows',
  );
  await screenshot(page, 'profile_menu');
  noProblems('on the profile menu');
  ok('the profile menu shows its nine rows');

  await page.getByTestId('menu-row-statistics').click();
  await page.getByTestId('settings-list').waitFor({ timeout: 30_000 });
  await screenshot(page, 'settings');
  await page.getByTestId('settings-screen').getByTestId('navigation-bar-back').click();
  await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
  await page.getByTestId('profile-menu-list').waitFor();
  ok('the settings open from the menu');

  // one switch, one PATCH with its category key
  await page.getByTestId('menu-row-notifications').click();
  await page.getByTestId('switch-cell-invites').waitFor({ timeout: 30_000 });
  // a screen reader hears each switch's name and whether it is on
  await page.getByRole('switch', { name: 'Invitations E-mail', checked: true }).click();
  await page.getByRole('switch', { name: 'Invitations E-mail', checked: false }).waitFor();
  await page.getByRole('switch', { name: 'Invitations App', checked: true }).waitFor();
  const sent = await eventually(
    async () => patches().filter((body) => body && 'notifications' in body),
    (bodies) => bodies.length === 1,
    'the notification update',
    page,
  );
  check(
    JSON.stringify(sent[0]) ===
      JSON.stringify({ notifications: { invites: { push: true, mail: false } } }),
    `unexpected update ${JSON.stringify(sent[0])}`,
  );
  await screenshot(page, 'notification_settings');
  noProblems('on the notification settings');
  ok('turning a switch sends one PATCH with its category key; each switch says whether it is on');
  await page.getByTestId('notification-settings-screen').getByTestId('navigation-bar-back').click();
  await page.getByTestId('notification-settings-screen').waitFor({ state: 'detached' });
  await page.getByTestId('profile-menu-list').waitFor();

  // the language: saved on the profile, then the app starts again in it
  await page.getByTestId('menu-row-language').click();
  await page.getByTestId('languages-list').waitFor({ timeout: 30_000 });
  check(
    languageFiles.length === 0,
    `texts downloaded before a language was chosen: ${languageFiles}`,
  );
  await page.getByTestId('language-row-de').click();
  await page.getByText('Change the language?').waitFor();
  // the restart builds every view anew a moment after the stack is back on
  // the main page: the main page from before it must be gone before the menu
  // is opened again, or the restart would close that menu
  const mainBefore = await page.getByTestId('main-tab-page').first().elementHandle();
  check(mainBefore !== null, 'the main page is not below the language list');
  await page.getByTestId('alert-done').click();
  await eventually(
    async () => patches().filter((body) => body && 'language' in body),
    (bodies) => bodies.length === 1 && bodies[0].language === 'de',
    'the language update',
    page,
  );
  await page.waitForFunction((view) => !view.isConnected, mainBefore, { timeout: 30_000 });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await openProfileMenu(page);
  await page.getByText('Einstellungen', { exact: true }).waitFor({ timeout: 30_000 });
  await screenshot(page, 'profile_menu_de');
  noProblems('after the language change');
  check(
    languageFiles.length > 0 && languageFiles.every((code) => code === 'de'),
    `the German texts were not the file downloaded: ${languageFiles}`,
  );
  ok('changing the language saves it and the app starts again in German, downloading its texts');

  // sign out from the settings; a request already on its way when the tokens
  // are wiped may be refused with 401, which the browser logs: those are noted
  const refusedAfterSignOut = [];
  page.on('response', (response) => {
    if (response.status() === 401) {
      refusedAfterSignOut.push(
        `${response.request().method()} ${new URL(response.url()).pathname}`,
      );
    }
  });
  await page.getByTestId('menu-row-statistics').click();
  await page.getByTestId('menu-row-logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-done').click();
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('settings-screen').count()) === 0,
    'the settings screen stayed open after signing out',
  );
  await screenshot(page, 'signed_out');
  if (refusedAfterSignOut.length > 0) {
    console.log(`note: refused after signing out: ${refusedAfterSignOut.join(', ')}`);
    for (let i = problems.length - 1; i >= 0; i -= 1) {
      if (problems[i].includes('status of 401')) problems.splice(i, 1);
    }
  }
  noProblems('after signing out');
  ok('signing out from the settings returns to the first screen');
}
