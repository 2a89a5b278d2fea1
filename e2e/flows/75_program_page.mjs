// The program page: cover, header and tabs from the stand-in; the contents
// tab opens a chapter to its numbered episodes; the overview and reviews tabs
// show their blocks; the reset asks first and is sent once confirmed; back
// leaves the page.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const PROGRAM = 101;

export default async function programPage(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);

  await page.goto(`${base}/programs/${PROGRAM}`, { waitUntil: 'load' });
  await page.getByTestId('program-cover').waitFor({ timeout: 30_000 });
  await page.getByText('Calm Mornings').first().waitFor();
  await page.getByTestId('program-members').getByText('12K').waitFor();
  await page.getByTestId('program-tabs').waitFor();
  await screenshot(page, 'program_page');
  noProblems('on the program page');
  ok('the program page shows the cover, the header and the tabs');

  // contents: the chapters, and a chapter opened to its episodes, numbered by position
  await page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).click();
  await page.getByTestId('episode-row-10101').waitFor();
  const titles = await page.getByTestId('episode-feed-title').allTextContents();
  check(
    titles.slice(0, 3).join(' | ') ===
      '1. Waking up gently | 2. A morning song | 3. Five calm minutes',
    `unexpected episode titles: ${titles.join(' | ')}`,
  );
  await screenshot(page, 'program_contents_open');
  ok('the contents tab lists the chapters and opens one to its numbered episodes');

  await page.getByRole('tab', { name: 'Overview' }).click();
  await page.getByTestId('overview-includes').waitFor();
  await page.getByTestId('overview-created-by').getByText('Dr. Ana Pop').waitFor();
  await screenshot(page, 'program_overview');
  ok('the overview tab shows its blocks');

  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByTestId('review-statistics').waitFor();
  await eventually(
    () => page.getByTestId('review-row').count(),
    (count) => count === 20,
    'the first page of reviews',
    page,
  );
  await screenshot(page, 'program_reviews');
  ok('the reviews tab shows the statistics and the first page of reviews');

  // the reset asks first; confirming sends it
  const resetPath = `/education/programs/${PROGRAM}/reset-progress/`;
  const resets = () =>
    backend.requests.filter((r) => r.method === 'POST' && r.path === resetPath).length;
  const before = resets();
  await page.getByTestId('program-reset').click();
  await page.getByTestId('alert-cancel').click();
  check(resets() === before, 'a cancelled reset was sent');
  await page.getByTestId('program-reset').click();
  await screenshot(page, 'program_reset_question');
  await page.getByTestId('alert-done').click();
  await eventually(
    async () => resets(),
    (count) => count === before + 1,
    'the reset request',
    page,
  );
  ok('confirming the reset sends the reset request');

  await page.getByTestId('navigation-bar-back').click();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  noProblems('after leaving the program page');
  ok('back leaves the program page');
}
