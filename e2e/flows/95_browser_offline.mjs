// A reload in the browser build with the stand-in stopped shows the cached
// programs under the no-connection banner (light and dark) until the stand-in
// is started again, when the programs refresh by themselves, without a reload.
import { eventually, forgetRefusals, ok, screenshot, signIn } from '../support.mjs';

/** Why this flow runs by itself, after the flows that run side by side. */
export const alone = 'it stops the stand-in and starts it again';

const EMAIL = 'browser@example.com';

/** Tries of `eventually` for the connection checks, which wait up to 8 s. */
const CONNECTION_TRIES = 300;

async function goOffline(t) {
  const { page, backend } = t;
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('program-card-101').waitFor({ timeout: 30_000 });
  // the stand-in goes down: its port refuses every connection
  await backend.pause();
  try {
    await offline(page);
  } catch (error) {
    // never leave the stand-in down for the flows after this one
    await backend.resume();
    throw error;
  }
}

/** Offline: the cached programs with the banner over them, light and dark. */
async function offline(page) {
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Programs' }).click();
  const banner = page.getByTestId('tab-programs').getByTestId('no-connection-banner');
  await eventually(
    () => banner.boundingBox(),
    (box) => box !== null && box.height >= 30,
    'the no-connection banner',
    page,
    CONNECTION_TRIES,
  );
  await banner.getByText('Check your internet connection', { exact: false }).waitFor();
  await page.getByTestId('program-card-101').waitFor({ timeout: 30_000 });
  await screenshot(page, 'browser_offline_banner');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'browser_offline_banner_dark');
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The stand-in answers again: the programs ask by themselves, without a reload. */
async function backOnline(t) {
  const { page, backend, problems } = t;
  const banner = page.getByTestId('tab-programs').getByTestId('no-connection-banner');
  const before = backend.requests.length;
  await backend.resume();
  await eventually(
    async () =>
      backend.requests
        .slice(before)
        .filter((r) => r.method === 'GET' && r.path === '/education/programs/').length,
    (count) => count > 0,
    'the programs asked again once the stand-in answers',
    page,
    CONNECTION_TRIES,
  );
  await eventually(
    () => banner.boundingBox(),
    (box) => box === null || box.height < 1,
    'the banner closed',
    page,
    CONNECTION_TRIES,
  );
  forgetRefusals(problems, backend, { sockets: true });
  ok('offline the banner shows in the browser; back online the programs refresh without a reload');
}

export default async function browserOffline(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await goOffline(t);
  await backOnline(t);
  noProblems('after the connection came back');
}
