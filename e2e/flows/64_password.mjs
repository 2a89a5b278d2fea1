// The password screens against the stand-in: a reset link sets a new
// password (a refusal of the server is shown and the next try goes
// through), a set-password link signs the account in, and the signed-in
// user changes the password in the sheet of the profile editor. The
// stand-in never changes a stored password.
import {
  FIXTURE_PASSWORD,
  check,
  eventually,
  forgetRefusedAnswer,
  ok,
  screenshot,
  signIn,
  typeInto,
} from '../support.mjs';

const NEW_PASSWORD = 'Family-Programs-2';
const SUCCESS = 'Your password has been changed';

export default async function password(t) {
  const { page, base, backend, problems, noProblems } = t;
  // Looks only at POSTs logged from index "from" on. Each part of the flow sets "from" to the
  // log's current length before it acts, so requests of an earlier part are not counted.
  const sentTo = (path, from) =>
    backend.requests.slice(from).filter((r) => r.method === 'POST' && r.path === path);
  // "count" is a minimum counted from the same "from", and the matching list comes back. After a
  // refused try, the caller asks for 2 and finds the retry at index 1.
  const waitSent = (path, from, count) =>
    eventually(
      async () => sentTo(path, from),
      (list) => list.length >= count,
      `${count} request(s) to ${path}`,
      page,
    );
  // The restore screen, the set-password screen and the sheet share these field ids, so one helper
  // serves all three. Clearing matters on a retry, where the field was already typed into.
  const typeAnew = (key, value) =>
    typeInto(page.getByTestId(`text-field-${key}-input`), value, { clear: true });

  // a reset link: no old password; a refused password is shown, the next try goes through
  let from = backend.requests.length;
  await page.goto(`${base}/reset-password/reset-e2e-1`, { waitUntil: 'load' });
  const restore = page.getByTestId('change-password-screen');
  await restore.waitFor({ timeout: 30_000 });
  await page.getByText('Reset your password').waitFor();
  check(
    (await page.getByTestId('text-field-old_pass').count()) === 0,
    'a restore asks the old password',
  );
  // Both fields match, so the form does send the request and the refusal comes from the server's
  // answer.
  await typeAnew('new_pass', 'password123');
  await typeAnew('repeat_pass', 'password123');
  await page.getByTestId('navigation-bar-right').click();
  await waitSent('/users/confirm-restore-password', from, 1);
  await page.getByText('This password is too common.').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'password_restore_refused');
  // The refusal was provoked on purpose; left in "problems", it would fail the next noProblems
  // call.
  forgetRefusedAnswer(problems);
  await typeAnew('new_pass', NEW_PASSWORD);
  await typeAnew('repeat_pass', NEW_PASSWORD);
  await page.getByTestId('navigation-bar-right').click();
  // "from" has not moved since the first try: restores[0] is the refused password, restores[1] the
  // accepted one.
  const restores = await waitSent('/users/confirm-restore-password', from, 2);
  // Comparing the serialized bodies is strict: an extra field, such as an old password, or another
  // key order fails the check.
  check(
    JSON.stringify(restores[1].json) ===
      JSON.stringify({
        password: NEW_PASSWORD,
        token: 'reset-e2e-1',
        confirm_password: NEW_PASSWORD,
      }),
    `the restore sent ${JSON.stringify(restores[1].json)}`,
  );
  await page.getByText(SUCCESS).waitFor({ timeout: 30_000 });
  await restore.waitFor({ state: 'detached', timeout: 30_000 });
  check(sentTo('/users/profile', from).length === 0, 'a restore loaded a profile');
  noProblems('after the restore');
  ok('a reset link sets a new password; a refused one is shown and does not block the next try');

  // a set-password link signs its account in and, onboarding passed, opens the main page
  from = backend.requests.length;
  await page.goto(`${base}/?auto_setup_token=setup-1001`, { waitUntil: 'load' });
  await page.getByTestId('set-password-screen').waitFor({ timeout: 30_000 });
  await typeAnew('new_pass', NEW_PASSWORD);
  await typeAnew('repeat_pass', NEW_PASSWORD);
  await screenshot(page, 'password_set');
  await page.getByTestId('navigation-bar-right').click();
  const [register] = await waitSent('/users/token-register', from, 1);
  // The spread comes first and the two masked keys after it, so a failure message prints "…" in
  // place of the passwords. The device id is checked by type alone.
  check(
    register.json.token === 'setup-1001' &&
      register.json.device_type === 'phone' &&
      register.json.password === NEW_PASSWORD &&
      register.json.confirm_password === NEW_PASSWORD &&
      typeof register.json.device_id === 'string',
    `the token registration sent ${JSON.stringify({ ...register.json, password: '…', confirm_password: '…' })}`,
  );
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  noProblems('after the first password');
  ok('a set-password link registers with the token and reaches the main page');

  // the signed-in user changes the password in the editor's sheet
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await signIn(t);
  // Start-up requests should be over before the editor opens and before "from" is taken below.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
  await page.getByTestId('edit-profile-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('edit-profile-password').click();
  const sheet = page.getByTestId('change-password-popup');
  await sheet.waitFor({ timeout: 30_000 });
  // Taken after the sheet is open, so a profile load from start-up cannot pass for the reload
  // checked at the end.
  from = backend.requests.length;
  await typeAnew('old_pass', 'not-the-old-one');
  await typeAnew('new_pass', NEW_PASSWORD);
  await typeAnew('repeat_pass', NEW_PASSWORD);
  await page.getByTestId('change-password-send').click();
  await waitSent('/users/change-password', from, 1);
  // The text is looked for inside the old password's own error element, so the same message
  // elsewhere on the page would not do.
  await page
    .getByTestId('text-field-old_pass-error')
    .getByText('The old password is wrong.', { exact: false })
    .waitFor({ timeout: 30_000 });
  await screenshot(page, 'password_sheet_refused');
  forgetRefusedAnswer(problems);
  // Only the old password is typed again. The new one and its repeat must have survived the
  // refusal, which the check of changes[1] confirms.
  await typeAnew('old_pass', FIXTURE_PASSWORD);
  await page.getByTestId('change-password-send').click();
  const changes = await waitSent('/users/change-password', from, 2);
  // In this request "password" carries the old password and "new_password" the new one, unlike the
  // restore, where "password" is the new one.
  check(
    changes[1].json.password === FIXTURE_PASSWORD &&
      changes[1].json.new_password === NEW_PASSWORD &&
      changes[1].json.confirm_password === NEW_PASSWORD,
    'the change sent other values',
  );
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByText(SUCCESS).waitFor({ timeout: 30_000 });
  // The reload is a GET, which sentTo leaves out, so the log is read directly.
  check(
    backend.requests.slice(from).some((r) => r.method === 'GET' && r.path === '/users/profile'),
    'the change did not reload the profile',
  );
  check(
    backend.state.users.find((u) => u.email === 'parent@example.com').password === FIXTURE_PASSWORD,
    'the stored password changed',
  );
  noProblems('after the change in the sheet');
  ok('the sheet shows a wrong old password under its field, then changes the password');
}
