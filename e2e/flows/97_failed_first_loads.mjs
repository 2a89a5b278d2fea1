// Pages opened for the first time whose load fails say so, never that there
// is nothing: signed out, Terms (from the sign-up page's link and by its
// address), Privacy and About show their texts; a program page whose own
// request is answered 500 says it could not be loaded and shows the program
// once Try again works; a user the stand-in does not know is not found, with
// the way back. Only the program's request is made to fail (`page.route`),
// so the flow runs beside the others; it only reads its account.
import {
  answerServerError,
  check,
  forgetRefusals,
  ok,
  phoneAndWideScreenshots,
  signIn,
} from '../support.mjs';

const EMAIL = 'parent@example.com';
const PROGRAM = 102;
const UNKNOWN_USER = 1;

/** A text of the page's HTML, which the browser draws in a frame. */
const frameShows = (page, text) =>
  page.frameLocator('iframe').last().getByText(text).waitFor({ timeout: 30_000 });

/** Answers the page's GET of `pathname` with a server error until `stop()`. */
async function serverErrorFor(page, pathname) {
  const matches = (url) => url.pathname === pathname;
  let answered = 0;
  const handler = (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    answered += 1;
    return answerServerError(route);
  };
  await page.route(matches, handler);
  return { answered: () => answered, stop: () => page.unroute(matches, handler) };
}

export default async function failedFirstLoads(t) {
  const { page, base, backend, problems, noProblems } = t;

  // signed out: the authorization screen's link to the terms, then the pages by their addresses
  await page.goto(`${base}/authorization`, { waitUntil: 'load' });
  await page
    .getByTestId('authorization-screen')
    .getByText('Terms and Conditions')
    .click({ timeout: 30_000 });
  await page.getByTestId('terms-screen').waitFor({ timeout: 30_000 });
  await frameShows(page, 'Be kind in the comments');
  for (const [address, screen, text] of [
    ['/terms', 'terms-screen', 'Be kind in the comments'],
    ['/privacy', 'privacy-screen', 'never sell it'],
    ['/about', 'about-screen', 'Short video programs for parents'],
  ]) {
    await page.goto(`${base}${address}`, { waitUntil: 'load' });
    await page.getByTestId(screen).waitFor({ timeout: 30_000 });
    await frameShows(page, text);
  }
  check(
    backend.requests
      .filter((r) => r.method === 'GET' && r.path.startsWith('/content/page/retrieve/'))
      .every((r) => r.status === 200 && !r.headers.authorization),
    'a content page was refused or sent a token while signed out',
  );
  noProblems('on the content pages signed out');
  ok('signed out, Terms (also from the authorization screen), Privacy and About show their texts');

  // a program page opened for the first time, its own request answered 500
  await page.goto(base, { waitUntil: 'load' });
  await page
    .getByTestId('entry-welcome')
    .or(page.getByTestId('entry-authorization'))
    .waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  const failing = await serverErrorFor(page, `/education/programs/${PROGRAM}/`);
  await page.goto(`${base}/programs/${PROGRAM}`, { waitUntil: 'load' });
  const failed = page.getByTestId('program-details-failed');
  await failed.waitFor({ timeout: 30_000 });
  await failed.getByText('The program could not be loaded. Please try again.').waitFor();
  check(failing.answered() >= 1, 'the program request was not the one that failed');
  check((await page.getByTestId('program-cover').count()) === 0, 'a program shows');
  await phoneAndWideScreenshots(page, 'failed_program_page');
  await failing.stop();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('program-cover').waitFor({ timeout: 30_000 });
  await page.getByTestId('program-header').getByText('Sleep Without Tears').waitFor();
  check((await failed.count()) === 0, 'the failure stays over the program');
  forgetRefusals(problems, backend);
  noProblems('on the program page');
  ok('a program page whose first load fails says so, and Try again shows the program');

  // a user the stand-in does not know: not found, and back to the main page
  await page.goto(`${base}/users/${UNKNOWN_USER}`, { waitUntil: 'load' });
  const notFound = page.getByTestId('user-profile-not-found');
  await notFound.getByText('This user could not be found.').waitFor({ timeout: 30_000 });
  check((await page.getByTestId('request-spinner').count()) === 0, 'a spinner still turns');
  check(
    backend.requests.some((r) => r.path === `/users/info/${UNKNOWN_USER}` && r.status === 404),
    'the profile was not refused as unknown',
  );
  await phoneAndWideScreenshots(page, 'user_not_found');
  await page.getByTestId('profile-nav-bar-back').click();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await notFound.waitFor({ state: 'detached', timeout: 30_000 });
  forgetRefusals(problems, backend);
  noProblems('on the unknown user');
  ok('an unknown user’s profile says the user is not found, and back leads to the main page');
}
