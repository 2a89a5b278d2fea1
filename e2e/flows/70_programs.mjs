// The programs tab: the stand-in's sections and cards, the reset of a
// completed program after confirmation, and the cached sections after a
// reload while the stand-in cannot be reached.
import { check, eventually, forgetRefusals, ok, screenshot, signIn } from '../support.mjs';

/** Why this flow runs by itself, after the flows that run side by side. */
export const alone = 'it times a reload, which flows beside it would slow down';
/** It is alone only for the machine's sake: it may run beside the other flows that time it. */
export const timed = true;

const SECTIONS = ['Continue learning', 'Completed', 'Programs', 'Audiobooks'];

async function openProgramsTab(page) {
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('tab-programs').waitFor({ timeout: 30_000 });
}

export default async function programs(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  await openProgramsTab(page);

  // the sections of the stand-in, in order, with their cards
  await page.getByTestId('program-card-101').waitFor({ timeout: 30_000 });
  const headings = await page.getByRole('heading', { level: 2 }).allInnerTexts();
  check(
    JSON.stringify(headings.filter((text) => SECTIONS.includes(text))) === JSON.stringify(SECTIONS),
    `the sections are ${JSON.stringify(headings)}`,
  );
  for (const id of [101, 102, 103, 104, 105]) {
    await page.getByTestId(`program-card-${id}`).waitFor({ timeout: 30_000 });
  }
  const calm = await page.getByTestId('program-card-101').innerText();
  check(calm.includes('Calm Mornings'), `the first card reads ${calm}`);
  check(calm.includes('Up next'), `the card to continue reads ${calm}`);
  check(calm.includes('12K members'), `the card to continue reads ${calm}`);
  const first = await page.getByTestId('program-card-103').innerText();
  check(first.includes('No reviews yet') && first.includes('New'), `a new program reads ${first}`);
  const listAsked = backend.requests.filter(
    (request) => request.method === 'GET' && request.path === '/education/programs/',
  );
  check(
    listAsked.length > 0 && listAsked.every((request) => request.query.get('language') === 'en'),
    'the programs are asked for in the app language',
  );
  await screenshot(page, 'programs_tab');
  noProblems('on the programs tab');
  ok('the programs tab shows the stand-in’s sections and cards');

  // the reset of a completed program asks first and then tells the server
  const resetPath = '/education/programs/102/reset-progress/';
  const resetsBefore = backend.requests.filter((request) => request.path === resetPath).length;
  await page.getByTestId('program-card-102').getByTestId('bottom-right-button').click();
  await page.getByText('Start Sleep Without Tears again?').waitFor({ timeout: 30_000 });
  await screenshot(page, 'programs_reset_dialog');
  await page.getByText('Confirm', { exact: true }).click();
  const reset = await eventually(
    async () =>
      backend.requests.filter((request) => request.method === 'POST' && request.path === resetPath),
    (found) => found.length > resetsBefore,
    'the reset request',
    page,
  );
  const body = reset[reset.length - 1].json;
  check(
    body !== null && typeof body === 'object' && Object.keys(body).length === 0,
    `the reset sent ${reset[reset.length - 1].text}`,
  );
  noProblems('after the reset');
  ok('confirming the reset of a completed card sends its reset with {}');

  // offline first: with the stand-in out of reach a reload still shows the cached cards
  await page.route(`${backend.origin}/**`, (route) => route.abort('connectionrefused'));
  const started = Date.now();
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await openProgramsTab(page);
  await page.getByTestId('program-card-101').waitFor({ timeout: 30_000 });
  const shownAfterMs = Date.now() - started;
  console.log(`programs: first cached card ${shownAfterMs} ms after the reload started`);
  for (const id of [101, 103, 104, 105]) {
    await page.getByTestId(`program-card-${id}`).waitFor({ timeout: 30_000 });
  }
  await screenshot(page, 'programs_offline');
  // let the start-up requests the reload began (a profile update among them) fail first
  await page.waitForLoadState('networkidle');
  await page.unroute(`${backend.origin}/**`);
  forgetRefusals(problems, backend);
  noProblems('while the stand-in was out of reach');
  ok('a reload without the stand-in still shows the cached sections and cards');
}
