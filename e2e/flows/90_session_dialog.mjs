// Another device signs in to the account: the stand-in refuses the next
// request with that reason, the main page asks with the session dialog, and
// its "Sign out of all devices" link signs every device out and returns to
// the authorization screen. The account's old tokens are refused from then on.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

/** Why this flow runs by itself, after the flows that run side by side. */
export const alone = 'another device signs in to its account, and it signs out of all devices';

const EMAIL = 'devices@example.com';

export default async function sessionDialog(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.waitForLoadState('networkidle');
  noProblems('on the main page');

  // Another device signs in while the app is closed: the first signed-in request of the next
  // start (the entry's profile read, before the main page is up) is refused. This start's page is
  // left first: its requests after the first frame and its timers come late on a busy machine, and
  // one of them would take the refusal, which the next start then never hears.
  const seenBefore = backend.requests.length;
  await page.goto('about:blank');
  backend.takeOver(EMAIL);
  await page.goto(base, { waitUntil: 'load' });
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText('Your account is being used on another device.').waitFor({
    timeout: 30_000,
  });
  await screenshot(page, 'session_dialog');
  // the refusal that raised the dialog is the one error the browser logs
  const refusals = problems.filter((problem) => problem.includes('status of 401'));
  check(refusals.length <= 1, `more than the one refusal was logged:\n${refusals.join('\n')}`);
  problems.splice(0, problems.length, ...problems.filter((p) => !refusals.includes(p)));
  noProblems('with the session dialog open');
  ok('a sign-in on another device opens the session dialog');

  // a request under way when every session ends is refused with 401, which the browser logs: noted
  const refusedAfterSignOut = [];
  page.on('response', (response) => {
    if (response.status() === 401) {
      refusedAfterSignOut.push(
        `${response.request().method()} ${new URL(response.url()).pathname}`,
      );
    }
  });
  await dialog.getByRole('link', { name: 'Sign out of all devices' }).click();
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  // the dialog of the session that has ended goes with it
  await dialog.waitFor({ state: 'detached', timeout: 30_000 });
  const logoutAll = await eventually(
    async () =>
      backend.requests
        .slice(seenBefore)
        .filter((request) => request.method === 'POST' && request.path === '/users/logout-all'),
    (found) => found.length > 0,
    'the sign-out of all devices',
    page,
  );
  check(
    logoutAll.length === 1 && logoutAll[0].status === 200,
    `signing out everywhere was sent ${logoutAll.length} times, answered ${logoutAll[0]?.status}`,
  );
  await screenshot(page, 'session_signed_out_everywhere');
  if (refusedAfterSignOut.length > 0) {
    console.log(`note: refused after signing out everywhere: ${refusedAfterSignOut.join(', ')}`);
    for (let i = problems.length - 1; i >= 0; i -= 1) {
      if (problems[i].includes('status of 401')) problems.splice(i, 1);
    }
  }
  noProblems('after signing out of all devices');
  ok('"Sign out of all devices" signs every device out and returns to the authorization screen');
}
