// A chosen sign-out ends the session's requests: from the confirmation on,
// no request carries a token of the session that ended, and none is sent
// that the back end refuses for want of one (the events and programs tabs
// showing once more on the way out load nothing). Signing in again, the new session's
// requests go out with its own token. Signs in as its own user.
import { check, eventually, ok, openPage, screenshot, signIn } from '../support.mjs';

const EMAIL = 'signed-out-requests@example.com';

/** The app's line as a sign-out begins, before any request of the ended session could go. */
const SESSION_ENDS = 'the session ends; its requests are not sent from now on';

const tokenOf = (request) => request.headers()['authorization'];
const pathOf = (request) => new URL(request.url()).pathname;
const isSignIn = (request) =>
  request.method() === 'POST' && pathOf(request) === '/users/login/refresh';
const listed = (requests) => requests.map((r) => `${r.method()} ${pathOf(r)}`).join(', ') || 'none';

export default async function signedOutRequests(t) {
  const { page, base, backend, noProblems } = t;
  // the page's requests to the stand-in and the sign-out's start, in the order the page made them
  const made = [];
  let endedAt = -1;
  page.on('request', (request) => {
    if (request.url().startsWith(backend.origin) && request.method() !== 'OPTIONS') {
      made.push(request);
    }
  });
  page.on('console', (message) => {
    if (endedAt < 0 && message.text().includes(SESSION_ENDS)) endedAt = made.length;
  });
  const webinarsLoaded = (from) =>
    eventually(
      async () => {
        for (const request of made.slice(from)) {
          if (request.method() !== 'GET' || pathOf(request) !== '/api/v2/webinars') continue;
          if ((await request.response())?.status() === 200) return true;
        }
        return false;
      },
      (loaded) => loaded,
      'the events tab loaded',
      page,
    );

  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await webinarsLoaded(0);
  // the programs tab seen once, so that both tabs show again as the pages above them close
  await page.getByRole('tab', { name: 'Programs' }).click();
  await eventually(
    async () => {
      for (const request of made) {
        if (request.method() !== 'GET' || pathOf(request) !== '/education/programs/') continue;
        if ((await request.response())?.status() === 200) return true;
      }
      return false;
    },
    (loaded) => loaded,
    'the programs tab loaded',
    page,
  );

  // the sign-out, from the settings page over the main page
  await openPage(page, 'Settings');
  await page.getByTestId('menu-row-logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-done').click();
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  await eventually(
    () => Promise.resolve(endedAt),
    (at) => at >= 0,
    'the sign-out to begin',
    page,
  );
  await screenshot(page, 'signed_out_requests');

  // signed in anew: once the new session's events tab has loaded, the old one has long gone
  // the quick sign-in as the account last used here
  await page.getByTestId('previous-account-photo').click({ timeout: 30_000 });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  const signedIn = made.findIndex((request, at) => at >= endedAt && isSignIn(request));
  check(signedIn >= 0, 'the second sign-in sent no request');
  await webinarsLoaded(signedIn);

  const ended = new Set(made.slice(0, endedAt).map(tokenOf).filter(Boolean));
  check(ended.size > 0, 'the session sent no token before the sign-out');
  const withEnded = made.slice(endedAt).filter((request) => ended.has(tokenOf(request)));
  check(withEnded.length === 0, `sent with the ended session's token: ${listed(withEnded)}`);
  const refused = [];
  for (const request of made.slice(endedAt, signedIn)) {
    if ((await request.response())?.status() === 401) refused.push(request);
  }
  check(refused.length === 0, `refused while signed out: ${listed(refused)}`);
  ok('from the sign-out on, no request carries the ended session’s token and none is refused');

  const renewed = made.slice(signedIn).filter(tokenOf);
  check(
    renewed.length > 0 && renewed.every((request) => !ended.has(tokenOf(request))),
    'the new session sent no token of its own',
  );
  noProblems('after signing out and in again');
  ok('signed in again, the new session’s requests carry its own token');
}
