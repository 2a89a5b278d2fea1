// A chosen sign-out ends the session's requests: from the confirmation on,
// no request carries a token of the session that ended, and none is sent
// that the back end refuses for want of one (the events tab showing once
// more on the way out loads nothing). Signing in again, the new session's
// requests go out with its own token. Signs in as its own user.
import { check, eventually, ok, openPage, screenshot, signIn } from '../support.mjs';

const EMAIL = 'signed-out-requests@example.com';

const tokenOf = (request) => request.headers?.authorization;
const isSignIn = (request) => request.method === 'POST' && request.path === '/users/login/refresh';
const listed = (requests) =>
  requests.map((r) => `${r.method} ${r.path} ${r.status}`).join(', ') || 'none';

export default async function signedOutRequests(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  const webinarsLoaded = (from) =>
    backend.requests
      .slice(from)
      .some((r) => r.method === 'GET' && r.path === '/api/v2/webinars' && r.status === 200);
  await eventually(
    () => Promise.resolve(webinarsLoaded(0)),
    (loaded) => loaded,
    'the events tab loaded',
    page,
  );

  // the sign-out, from the settings page over the main page
  await openPage(page, 'Settings');
  await page.getByTestId('menu-row-logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  const mark = backend.requests.length;
  const ended = new Set(backend.requests.map(tokenOf).filter(Boolean));
  check(ended.size > 0, 'the session sent no token before the sign-out');
  await page.getByTestId('alert-done').click();
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  await screenshot(page, 'signed_out_requests');

  // signed in anew: once the new session's events tab has loaded, the old one has long gone
  // the quick sign-in as the account last used here
  await page.getByTestId('previous-account-photo').click({ timeout: 30_000 });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  const signedIn = backend.requests.findIndex((r, at) => at >= mark && isSignIn(r));
  check(signedIn >= 0, 'the second sign-in sent no request');
  await eventually(
    () => Promise.resolve(webinarsLoaded(signedIn)),
    (loaded) => loaded,
    'the events tab of the new session loaded',
    page,
  );

  const after = backend.requests.slice(mark).filter((r) => r.method !== 'OPTIONS');
  const withEnded = after.filter((r) => ended.has(tokenOf(r)));
  check(withEnded.length === 0, `sent with the ended session's token: ${listed(withEnded)}`);
  const signedOut = backend.requests.slice(mark, signedIn).filter((r) => r.method !== 'OPTIONS');
  const refused = signedOut.filter((r) => r.status === 401);
  check(refused.length === 0, `refused while signed out: ${listed(refused)}`);
  ok('from the sign-out on, no request carries the ended session’s token and none is refused');

  const renewed = backend.requests.slice(signedIn).filter(tokenOf);
  check(
    renewed.length > 0 && renewed.every((r) => !ended.has(tokenOf(r))),
    'the new session sent no token of its own',
  );
  noProblems('after signing out and in again');
  ok('signed in again, the new session’s requests carry its own token');
}
