// The events tab as the webinar user sees it: the sections of webinar cards
// from the stand-in, the attendees sheet of a card, the live room opened in
// a new page (its host answered here) with the enter-live-room notice, the
// registration through the access gate, the cached cards after a reload
// while the stand-in cannot be reached, and the rating sheet's thank-you.
import { createRequire } from 'node:module';

import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const require = createRequire(import.meta.url);
const { LIVE_ROOM_HOST, QUIZ_HOST } = require('../../test/backend/index.cjs');

const WEBINAR_USER = 'webinars@example.com';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
const SECTIONS = ['webinars-section-my_webinars', 'webinars-section-my_history'];
const LIVE_ROOM = `https://${LIVE_ROOM_HOST}/webinars/404/room`;

const page = (title) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1></body></html>`;

/**
 * Waits until `testID` is drawn and, for a sheet, until the sheet holding it rests against the
 * bottom of the page (`flush`), or, once the window was resized under it, until it is wholly in
 * view. The sheet's background can stand taller than its content for a while (after a resize,
 * and on a busy machine when the content's size changed as it was drawn), so the sheet is the
 * content or the element around it that starts at most a handle's height above it.
 */
async function inPlace(p, testID, sheet, flush = true) {
  const target = p.getByTestId(testID).first();
  await target.waitFor({ timeout: 30_000 });
  if (!sheet) return;
  const { height } = p.viewportSize();
  await eventually(
    () =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const bottoms = [];
        for (let up = element; up; up = up.parentElement) {
          const around = up.getBoundingClientRect();
          if (around.top < box.top - 48) break;
          bottoms.push(around.bottom);
        }
        return { top: box.top, bottom: box.bottom, sheetBottoms: bottoms };
      }),
    (box) =>
      box.top >= 0 &&
      box.bottom <= height + 1 &&
      (!flush || box.sheetBottoms.some((bottom) => Math.abs(bottom - height) < 2)),
    flush ? `the sheet ${testID} to rest at the bottom of the page` : `the sheet ${testID} in view`,
    p,
  );
}

/** Screenshots at phone size and in a wide window, each once `testID` is in place. */
async function screenshots(p, name, testID, sheet = false) {
  await inPlace(p, testID, sheet);
  await screenshot(p, name);
  await p.setViewportSize(WIDE);
  await inPlace(p, testID, sheet);
  await screenshot(p, `${name}_wide`);
  await p.setViewportSize(PHONE);
  await inPlace(p, testID, sheet, false);
}

/** A card's control, where the card is first drawn. */
const control = (p, id) =>
  p.getByTestId(`webinar-card-${id}`).first().getByTestId('bottom-right-button');

export default async function webinars(t) {
  const { context, page: tab, base, backend, problems, noProblems } = t;
  const liveRooms = [];
  await context.route(`https://${LIVE_ROOM_HOST}/**`, (route) => {
    liveRooms.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: page('Live room') });
  });
  await context.route(`https://${QUIZ_HOST}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: page('Register') }),
  );

  // ---- the sections and their cards
  await tab.goto(base, { waitUntil: 'load' });
  await tab.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, WEBINAR_USER);
  await tab.getByTestId('tab-events').waitFor({ timeout: 30_000 });
  for (const section of SECTIONS) await tab.getByTestId(section).waitFor({ timeout: 30_000 });
  for (const id of [401, 402, 403, 404]) {
    await tab.getByTestId(`webinar-card-${id}`).first().waitFor({ timeout: 30_000 });
  }
  const mine = await tab.getByTestId('webinars-section-my_webinars').innerText();
  check(mine.includes('Playful learning, together'), `my webinars read ${mine}`);
  check(mine.includes('Attend now'), `my webinars read ${mine}`);
  const history = await tab.getByTestId('webinars-section-my_history').innerText();
  check(history.includes('First words at home'), `my history reads ${history}`);
  check(
    (await tab.getByTestId('webinars-section-my_history').getByTestId('webinar-share').count()) ===
      0,
    'a card of the history can be shared',
  );
  const calm = await tab.getByTestId('webinar-card-401').first().innerText();
  check(calm.includes('3 attending') && calm.includes('Get a free invite'), `401 reads ${calm}`);
  await screenshots(tab, 'webinars_tab', 'webinar-card-401');
  noProblems('on the events tab');
  ok('the events tab shows the stand-in’s sections and their cards');

  // ---- the attendees of a card
  await tab.getByTestId('webinar-card-401').first().getByTestId('members-corner').click();
  const sheet = tab.getByTestId('attendee-view');
  await sheet.waitFor({ timeout: 30_000 });
  for (const name of ['Ioana Marin', 'Radu Enache', 'Elena Vasile']) {
    await sheet.getByText(name, { exact: true }).waitFor({ timeout: 30_000 });
  }
  await screenshots(tab, 'webinars_attendees', 'attendee-view', true);
  await sheet.getByTestId('nav-bar-popup-back').click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('on the attendees sheet');
  ok('the attendee strip opens the sheet with the webinar’s attendees');

  // ---- the live room opens in a new page, and the back end hears of it
  const enterPath = '/api/v2/webinars/404/enter-live-room';
  const opened = context.waitForEvent('page', { timeout: 30_000 });
  await tab
    .getByTestId('webinars-section-my_webinars')
    .getByTestId('webinar-card-404')
    .getByTestId('bottom-right-button')
    .click();
  const room = await opened;
  await room.waitForLoadState('load');
  check(room.url() === LIVE_ROOM, `the live room opened at ${room.url()}`);
  check(liveRooms.includes(LIVE_ROOM), 'the live room was not asked for');
  const entered = await eventually(
    async () =>
      backend.requests.filter((request) => request.method === 'POST' && request.path === enterPath),
    (found) => found.length === 1,
    'the enter-live-room notice',
    tab,
  );
  const body = entered[0].json;
  check(
    body !== null && typeof body === 'object' && Object.keys(body).length === 0,
    `the notice sent ${entered[0].text}`,
  );
  await room.close();
  noProblems('after opening the live room');
  ok('"attend now" opens the live room in a new page and tells the stand-in with {}');

  // ---- the registration goes through the gate to the quiz sheet
  await control(tab, 401).click();
  const quiz = tab.getByTestId('web-quiz');
  await quiz.waitFor({ timeout: 30_000 });
  await screenshot(tab, 'webinars_registration');
  await tab.getByTestId('web-quiz-close').click();
  await quiz.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('on the registration sheet');
  ok('"get a free invite" goes through the gate to the registration sheet');

  // ---- offline first: a reload without the stand-in still shows the cached cards
  await tab.waitForLoadState('networkidle');
  const refusedRequests = [];
  await tab.route(`${backend.origin}/**`, (route) => {
    refusedRequests.push(route.request());
    return route.abort('connectionrefused');
  });
  await tab.reload({ waitUntil: 'load' });
  await tab.getByTestId('tab-events').waitFor({ timeout: 30_000 });
  for (const id of [401, 403, 404]) {
    await tab.getByTestId(`webinar-card-${id}`).first().waitFor({ timeout: 30_000 });
  }
  await screenshot(tab, 'webinars_offline');
  await tab.waitForLoadState('networkidle');
  await tab.unroute(`${backend.origin}/**`);
  const refused = (text) =>
    text.startsWith(`failed request: `) && text.includes(backend.origin.slice('http://'.length));
  const network = (text) => text.startsWith('console: Failed to load resource');
  // each refused request tells of its failure when it ends, which may be after the reload:
  // every one is waited for before they are forgotten (one the page gave up on itself ends
  // as aborted, and tells nothing)
  await eventually(
    () => refusedRequests.filter((request) => request.failure() === null).length,
    (open) => open === 0,
    'the failures of the refused requests',
    tab,
  );
  for (let index = problems.length - 1; index >= 0; index -= 1) {
    if (refused(problems[index]) || network(problems[index])) problems.splice(index, 1);
  }
  noProblems('while the stand-in was out of reach');
  ok('a reload without the stand-in still shows the cached webinar cards');

  // ---- the rating sheet: three stars get the thank-you
  await tab.evaluate(
    ([image, title]) => globalThis.__appTestHooks?.openRateWebinar(image, title),
    [`${backend.origin}/media/calm_mornings.png`, 'Calm mornings, live'],
  );
  const rating = tab.getByTestId('rate-webinar');
  await rating.waitFor({ timeout: 30_000 });
  await rating.getByTestId('rate-webinar-stars-tap-2').click();
  await rating.getByTestId('rate-webinar-stars-star-2-active').waitFor({ timeout: 30_000 });
  await screenshots(tab, 'webinars_rating', 'rate-webinar', true);
  await rating.getByTestId('rate-webinar-done').click();
  await tab.getByText('Thank you for your feedback').waitFor({ timeout: 30_000 });
  check(
    (await tab.getByText('Enjoying the app?').count()) === 0,
    'three stars offered the store review',
  );
  await screenshot(tab, 'webinars_rating_thanks');
  await tab.getByText('OK', { exact: true }).click();
  await rating.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('on the rating sheet');
  ok('three stars on the rating sheet give the thank-you dialog, and "OK" closes both');
}
