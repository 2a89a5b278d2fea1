// Offline first. A save of the profile without a connection: the browser
// goes offline, the user types a new first name and a bio and taps "Save";
// the page says that the changes were not saved for want of a connection,
// shows the no-connection banner, stays open and keeps the typed text. Back
// online the same tap saves it. Then, after a reload without the stand-in,
// the events tab shows the webinars it stored, and a program page never
// opened says that its chapters could not be loaded. The account is this
// flow's own.
import {
  check,
  eventually,
  forgetRefusals,
  ok,
  phoneAndWideScreenshots,
  signIn,
} from '../support.mjs';

const EMAIL = 'edit-profile-offline@example.com';
const NEW_NAME = 'Irinuca';
const BIO = 'Two kids and a garden';
/** A program of the programs tab whose page this flow never opens online. */
const PROGRAM = 102;
const NOT_SAVED =
  'Your changes were not saved: there is no internet connection. They stay here; save again once you are online.';

/** Types into a field as a person does: a click into it, then the keys. */
async function typeInto(page, field, text) {
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

export default async function editProfileOffline(t) {
  const { page, context, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  // the editor's fields follow the signed-in user: let the start-up profile refresh land first
  await page.waitForLoadState('networkidle');
  const patches = () =>
    backend.requests.filter(
      (request) => request.method === 'PATCH' && request.path === '/users/profile',
    );

  await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
  const editor = page.getByTestId('edit-profile-page');
  await editor.waitFor({ timeout: 30_000 });
  const firstName = page.getByTestId('text-field-firstName-input');
  const bio = page.getByTestId('text-field-bio-input');
  await firstName.waitFor({ timeout: 30_000 });
  check((await firstName.inputValue()) === 'Irina', 'the editor does not show the stored name');

  const patchesBefore = patches().length;
  await context.setOffline(true);
  await typeInto(page, firstName, NEW_NAME);
  await typeInto(page, bio, BIO);
  await page.getByTestId('navigation-bar-right').click();
  const bar = page.getByTestId('snack-bar').filter({ hasText: NOT_SAVED });
  await bar.waitFor({ timeout: 30_000 });
  // the banner opens once the page knows it is offline
  const banner = editor.getByTestId('no-connection-banner');
  await eventually(
    async () => (await banner.boundingBox())?.height,
    (height) => height === 32,
    'the no-connection banner open',
    page,
  );
  await banner.getByText('Check your internet connection').waitFor();
  // the message rests inside the window
  let last;
  await eventually(
    async () => {
      const box = await bar.boundingBox();
      const rest = box !== null && box.y + box.height <= 844 && last === box.y;
      last = box?.y;
      return rest;
    },
    (rest) => rest,
    'the message in place',
    page,
  );
  check(await editor.isVisible(), 'the editor closed');
  check((await firstName.inputValue()) === NEW_NAME, 'the typed first name is gone');
  check((await bio.inputValue()) === BIO, 'the typed bio is gone');
  check(patches().length === patchesBefore, 'a PATCH reached the stand-in while offline');

  await phoneAndWideScreenshots(page, 'edit_profile_offline');
  // the browser's own lines about the requests it could not send: the stand-in's (its
  // app-events socket too), and the app's own files that load after the first screen (its
  // scripts, and the notification sound it gets ready on a busy machine only this late),
  // which a browser offline cannot fetch
  const ownFiles = ['_expo/static/js/', 'assets/'].map(
    (dir) => `failed request: GET ${base}/${dir}`,
  );
  for (let index = problems.length - 1; index >= 0; index -= 1) {
    if (ownFiles.some((file) => problems[index].startsWith(file))) problems.splice(index, 1);
  }
  forgetRefusals(problems, backend, { sockets: true });
  noProblems('while saving offline');
  ok('offline, a save says that the connection is missing and keeps the typed text');

  await context.setOffline(false);
  await page.getByTestId('navigation-bar-right').click();
  await eventually(
    async () => patches().map((request) => request.json),
    (bodies) => bodies.some((body) => body?.first_name === NEW_NAME && body?.bio === BIO),
    'the PATCH with the typed name and bio',
    page,
  );
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await editor.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after saving online');
  ok('back online, the same save sends what the fields show');

  // ---- what the tabs stored shows after a reload without the stand-in; what was never
  // stored says that it could not be loaded
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Events' }).click();
  const events = page.getByTestId('tab-events');
  await events.waitFor({ timeout: 30_000 });
  const cards = events.locator('[data-testid^="webinar-card-"]');
  const cardIds = () =>
    cards.evaluateAll((nodes) => [
      ...new Set(nodes.map((node) => node.getAttribute('data-testid'))),
    ]);
  // the tabs draw their cards from the stored rows: once they show, they are stored
  await cards.first().waitFor({ timeout: 30_000 });
  const stored = await cardIds();
  check(stored.length > 0, 'no webinar shows online');

  const refusedRequests = [];
  await page.route(`${backend.origin}/**`, (route) => {
    refusedRequests.push(route.request());
    return route.abort('connectionrefused');
  });
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Events' }).click();
  await events.waitFor({ timeout: 30_000 });
  await cards.first().waitFor({ timeout: 30_000 });
  await events
    .getByTestId('no-connection-banner')
    .getByText('Check your internet connection')
    .waitFor();
  await eventually(
    () => cardIds(),
    (ids) => stored.every((id) => ids.includes(id)),
    `the stored webinars ${stored.join(', ')} offline`,
    page,
  );
  check((await page.getByTestId('no-webinars').count()) === 0, 'the tab says there are none');
  await phoneAndWideScreenshots(page, 'offline_webinars');
  ok('after a reload without the stand-in the events tab shows the webinars it stored');

  // a program whose page was never opened: its chapters were never stored
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().click({ timeout: 30_000 });
  const contents = page.getByTestId('program-contents-failed');
  await contents.waitFor({ timeout: 30_000 });
  await contents
    .getByText('The chapters could not be loaded. Check your internet connection and try again.')
    .waitFor();
  check((await page.getByTestId('program-contents-empty').count()) === 0, 'it says none');
  await phoneAndWideScreenshots(page, 'offline_program_contents');
  ok('a program page never opened says offline that its chapters could not be loaded');

  await page.unroute(`${backend.origin}/**`);
  // each refused request tells of its failure when it ends: every one is waited for
  await eventually(
    () => refusedRequests.filter((request) => request.failure() === null).length,
    (open) => open === 0,
    'the failures of the refused requests',
    page,
  );
  forgetRefusals(problems, backend, { sockets: true });
  noProblems('while the stand-in was out of reach');
}
