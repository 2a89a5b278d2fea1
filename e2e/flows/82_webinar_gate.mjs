// The webinar access gate, opened by the "get a free invite" button of a card
// of the events tab.
// The webinar user (photo, one child, confirmed e-mail, a full account) gets
// the registration sheet: the browser has no in-app web view, so the sheet
// says the registration opens in a new tab, and its button opens the quiz
// page with "source_type=tovirel" and the encoded e-mail address; closing the
// sheet has the webinars loaded again. The quiz host is answered here with a
// small page, so no request leaves the machine. A user without a photo and
// without a child gets the sheet of what is missing; its button opens the
// profile editor.
import { createRequire } from 'node:module';

import {
  PHONE,
  WIDE,
  check,
  collectProblems,
  eventually,
  ok,
  screenshot,
  signIn,
} from '../support.mjs';

const require = createRequire(import.meta.url);
const { QUIZ_HOST } = require('../../test/backend/index.cjs');

const WEBINAR_USER = 'webinars@example.com';
const INCOMPLETE_USER = 'signin@example.com';
const QUIZ_URL = `https://${QUIZ_HOST}/webinars/401/register`;

const QUIZ_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Register</title></head>
<body><h1>Calm mornings, live</h1><p>Tell us about your family.</p></body></html>`;

/** Waits until the sheet drawn by `testID` rests against the bottom of the page. */
async function resting(page, testID) {
  const { height } = page.viewportSize();
  await eventually(
    () => page.getByTestId(testID).boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - height) < 2,
    `the sheet ${testID} to rest at the bottom of the page`,
    page,
  );
}

/** Screenshots of the sheet at phone size and in a wide window, each once it is in place. */
async function screenshots(page, name, testID) {
  await resting(page, testID);
  await screenshot(page, name);
  await page.setViewportSize(WIDE);
  await resting(page, testID);
  await screenshot(page, `${name}_wide`);
  await page.setViewportSize(PHONE);
  await resting(page, testID);
}

/** Signs `email` in on the page and waits until the start-up requests (the children) are done. */
async function signedIn(t, page, email) {
  await page.goto(t.base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const since = t.backend.requests.length;
  await signIn({ ...t, page }, email);
  await eventually(
    async () =>
      t.backend.requests
        .slice(since)
        .some((request) => request.path === '/children/child/' && request.status === 200),
    (seen) => seen,
    `the children of ${email}`,
    page,
  );
  await page.waitForLoadState('networkidle');
}

/** Taps "get a free invite" on the card of the quiz's webinar, in the events tab. */
async function openGate(page) {
  await page.getByTestId('tab-events').waitFor({ timeout: 30_000 });
  const button = page.getByTestId('webinar-card-401').first().getByTestId('bottom-right-button');
  await button.waitFor({ timeout: 30_000 });
  await button.click();
}

export default async function webinarGate(t) {
  const { browser, context, page, backend, problems, noProblems } = t;
  const quizRequests = [];
  await context.route(`https://${QUIZ_HOST}/**`, (route) => {
    quizRequests.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: QUIZ_PAGE });
  });

  // ---- every requirement met: the registration sheet
  await signedIn(t, page, WEBINAR_USER);
  await openGate(page);
  const sheet = page.getByTestId('web-quiz');
  await sheet.waitFor({ timeout: 30_000 });
  await page.getByTestId('web-quiz-browser').waitFor();
  check((await page.getByTestId('webinar-missing').count()) === 0, 'the missing sheet showed');
  await screenshots(page, 'webinar_gate_quiz', 'web-quiz');

  const opened = context.waitForEvent('page', { timeout: 30_000 });
  await page.getByTestId('web-quiz-open').click();
  const tab = await opened;
  await tab.waitForLoadState('load');
  const address = new URL(tab.url());
  check(
    `${address.origin}${address.pathname}` === QUIZ_URL,
    `the new tab is at ${address.origin}${address.pathname}`,
  );
  check(
    address.search === '?source_type=tovirel&email=webinars%40example.com',
    `the quiz address carries ${address.search}`,
  );
  check((await tab.getByText('Calm mornings, live').count()) === 1, 'the quiz page is not shown');
  check(quizRequests.length >= 1, 'the quiz page was not asked for');
  await tab.close();
  ok('the registration opens in a new tab at the quiz address with the encoded e-mail');

  // a tap outside does not close it
  await page.mouse.click(PHONE.width / 2, 10);
  check((await sheet.count()) === 1, 'a tap outside closed the registration sheet');

  const beforeClose = backend.requests.length;
  await page.getByTestId('web-quiz-close').click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(
    async () =>
      backend.requests
        .slice(beforeClose)
        .filter(
          (request) => request.path.startsWith('/api/v2/') && request.path.endsWith('webinars'),
        )
        .map((request) => request.path),
    (paths) => paths.includes('/api/v2/webinars') && paths.includes('/api/v2/profile/webinars'),
    'the webinars asked for again after the sheet closed',
    page,
  );
  noProblems('on the registration sheet');
  ok('closing the registration sheet has the webinars loaded again');

  // ---- no photo and no child: what is missing
  const other = await browser.newContext({ viewport: PHONE });
  const second = await other.newPage();
  collectProblems(second, problems);
  try {
    await signedIn(t, second, INCOMPLETE_USER);
    await openGate(second);
    const missing = second.getByTestId('webinar-missing');
    await missing.waitFor({ timeout: 30_000 });
    const checked = (testID) =>
      second.getByTestId(testID).evaluate((row) => row.getAttribute('aria-checked'));
    check((await checked('webinar-missing-row-photo')) === 'false', 'the photo row is ticked');
    check(
      (await checked('webinar-missing-row-children')) === 'false',
      'the children row is ticked',
    );
    check((await checked('webinar-missing-row-email')) === 'true', 'the e-mail row is not ticked');
    check(
      (await second.getByTestId('webinar-missing-row-password').count()) === 0,
      'a full account is asked for a password',
    );
    await screenshots(second, 'webinar_gate_missing', 'webinar-missing');
    await second.getByTestId('webinar-missing-fix').click();
    await second.getByTestId('edit-profile-page').waitFor({ timeout: 30_000 });
    await missing.waitFor({ state: 'detached', timeout: 30_000 });
    noProblems('on the missing-requirements sheet');
    ok('a profile without a photo and a child gets what is missing; its button opens the editor');
  } finally {
    await other.close();
  }
}
