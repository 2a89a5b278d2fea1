// The downloads: the programs tab's downloads button opens the downloaded
// episodes (none in the browser: its placeholder), back returns; a download
// button on a program's contents says that downloads run in the phone app and
// sends no request; the screen at phone size, light and dark, and in a wide window.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const PROGRAM = 101;
const CHAPTER = PROGRAM * 10 + 1;
const NONE_DOWNLOADED = "You haven't downloaded any episodes yet";
const PHONE_ONLY = 'Episodes are downloaded in the phone app';

/** Waits until the element has stopped moving (an opening section, a sliding snackbar). */
function atRest(page, locator, what) {
  return eventually(
    async () => {
      const first = await locator.boundingBox();
      await page.waitForTimeout(100);
      const second = await locator.boundingBox();
      return first && second && first.y === second.y ? second : null;
    },
    (box) => box !== null,
    what,
    page,
  );
}

export default async function downloads(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('tab-programs').waitFor({ timeout: 30_000 });

  // the programs tab's downloads button
  await page.getByTestId('nav-bar-downloads').click();
  await page.getByTestId('downloads-screen').waitFor({ timeout: 30_000 });
  await page.getByTestId('downloads-title').getByText('Downloaded episodes').waitFor();
  await page.getByTestId('empty-placeholder').getByText(NONE_DOWNLOADED).waitFor();
  check(page.url().endsWith('/downloads'), `the downloads screen is at ${page.url()}`);
  await screenshot(page, 'downloads_empty');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByTestId('empty-placeholder').getByText(NONE_DOWNLOADED).waitFor();
  await screenshot(page, 'downloads_empty_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  noProblems('on the downloads screen');
  ok('the downloads button opens the downloaded episodes, none in the browser');

  await page.getByTestId('navigation-bar-back').click();
  await page.getByTestId('tab-programs').waitFor({ timeout: 30_000 });
  await page.getByTestId('nav-bar-downloads').waitFor();
  ok('back returns to the programs tab');

  // a download button on a program's contents: no download in the browser, no request
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`chapter-header-${CHAPTER}`).click({ timeout: 30_000 });
  const row = page.getByTestId(`episode-row-${PROGRAM * 100 + 1}`);
  await row.waitFor({ timeout: 30_000 });
  const button = row.getByRole('button', { name: /^Download / });
  await button.waitFor();
  // the section opens over half a second; the button is tapped once it has stopped moving
  await atRest(page, button, 'the opened chapter at rest');
  const before = backend.requests.length;
  await button.click();
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.getByText(PHONE_ONLY).waitFor({ timeout: 30_000 });
  const bar = await atRest(page, snackBar, 'the snackbar slid in');
  check(bar.y + bar.height <= 844, `the snackbar lies below the window: ${JSON.stringify(bar)}`);
  await screenshot(page, 'downloads_phone_only');
  const sent = backend.requests.slice(before).map((request) => `${request.method} ${request.path}`);
  check(sent.length === 0, `the download tap sent ${JSON.stringify(sent)}`);
  await button.waitFor();
  check(
    (await row.getByTestId('episode-download-none').count()) === 1,
    'the download button changed after a tap in the browser',
  );
  noProblems('after the download tap');
  ok('a download button in the browser says that downloads run in the phone app and sends nothing');

  // a wide window
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${base}/downloads`, { waitUntil: 'load' });
  await page
    .getByTestId('empty-placeholder')
    .getByText(NONE_DOWNLOADED)
    .waitFor({ timeout: 30_000 });
  const column = await page.getByTestId('downloads-screen').boundingBox();
  check(column !== null && column.width < 1280, `the screen fills ${column?.width} of 1280`);
  await screenshot(page, 'downloads_wide');
  noProblems('on the downloads screen in a wide window');
  ok('the downloads screen opened by its address in a wide window keeps its column');
}
