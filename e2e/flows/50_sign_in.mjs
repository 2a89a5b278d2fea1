// The welcome stories lead to the authorization screen; the sign-in form
// checks its fields, shows a refused password and signs the right one in.
import {
  PHONE,
  WIDE,
  check,
  eventually,
  forgetRefusedAnswer,
  ok,
  screenshot,
  typeInto,
} from '../support.mjs';

/**
 * The refused and the accepted attempt use this same address, so only the password differs between
 * them.
 */
const EMAIL = 'signin@example.com';
const PASSWORD = 'Family-Programs-2';

export default async function signInFlow({ page, base, backend, problems, noProblems }) {
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'Welcome', exact: true }).waitFor();
  await screenshot(page, 'welcome_stories');
  noProblems('on the welcome stories');
  ok('a fresh browser shows the welcome stories');

  // the next button moves through the four stories and then to the authorization screen
  for (const title of ['Events', 'Parenting', 'Privacy']) {
    // Each heading is awaited before the next click, so no click lands on a story that is still
    // changing. Three clicks go from Welcome to Privacy, and the fourth, after the loop, leaves
    // the stories.
    await page.getByTestId('story-next').click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  await page.getByTestId('story-next').click();
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('auth-top-title-back').count()) === 1,
    'the authorization screen pushed by the stories has no back arrow',
  );
  await screenshot(page, 'authorization');
  noProblems('on the authorization screen');
  ok('the next button leads through the stories to the authorization screen');

  await page.getByTestId('authorization-main-button').click();
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });

  // an empty submit shows the field errors and sends nothing
  const seenBefore = backend.requests.length;
  // Filters the recorded requests anew on each call and skips those from before the form opened,
  // so the count grows with the flow: 0 after the empty submit, 1 after the refused password.
  const logins = () =>
    backend.requests
      .slice(seenBefore)
      .filter((request) => request.method === 'POST' && request.path === '/users/login');
  await page.getByTestId('sign-in-next').click();
  await eventually(
    () => page.getByText('* This field is required').count(),
    (count) => count === 2,
    'the two field errors',
    page,
  );
  // Checked once both errors are showing, when the submit has already been handled; earlier, a
  // count of 0 would prove little.
  check(logins().length === 0, 'an empty form was sent');
  await screenshot(page, 'sign_in_errors');
  ok('an empty submit shows "this_field_required" under both fields and sends nothing');

  // a refused password shows the stand-in's message
  await typeInto(page.getByTestId('text-field-email-input'), EMAIL);
  await typeInto(page.getByTestId('text-field-password-input'), 'not-the-password');
  await page.getByTestId('sign-in-next').click();
  await page.getByText('Unable to log in with provided credentials.').waitFor({ timeout: 30_000 });
  check(logins().length === 1, `expected one refused sign-in, saw ${logins().length}`);
  // Has to come before noProblems, since the browser logs the refused request as an error though
  // this step provokes it on purpose.
  forgetRefusedAnswer(problems);
  noProblems('after the refused sign-in');
  await screenshot(page, 'sign_in_refused');
  ok('a refused password shows the back end’s message');

  // the right password reaches the main page; both fields typed anew in a wide window
  await page.setViewportSize(WIDE);
  // The fields can still hold the text of the refused attempt, hence the clearing.
  await typeInto(page.getByTestId('text-field-email-input'), EMAIL, { clear: true });
  await typeInto(page.getByTestId('text-field-password-input'), PASSWORD, { clear: true });
  await page.getByTestId('sign-in-next').click();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await page.setViewportSize(PHONE);
  // The last login is the accepted one. With no login or no body, the empty object makes the
  // checks below fail with their own messages instead of a TypeError.
  const sent = logins().at(-1)?.json ?? {};
  // The form was submitted from the wide window, so this also shows that the window size does not
  // change the device type.
  check(sent.device_type === 'phone', `the sign-in sent device_type ${sent.device_type}`);
  check(
    sent.email === EMAIL && typeof sent.device_id === 'string',
    'the sign-in body is incomplete',
  );
  // Takes the first profile request that carries a token: "Bearer abc" matches, a missing header
  // or a bare "Bearer " does not. It is looked up once, without polling, so the request must be
  // recorded by the time the main page shows.
  const profile = backend.requests
    .slice(seenBefore)
    .find(
      (request) =>
        request.method === 'GET' &&
        request.path === '/users/profile' &&
        /^Bearer \S+$/.test(request.headers.authorization ?? ''),
    );
  check(profile !== undefined, 'the profile was not asked for with the bearer token');
  await screenshot(page, 'signed_in_main');
  noProblems('after signing in');
  ok('the right password signs in with "device_type": "phone" and reaches the main page');
}
