// The program page: cover, header and tabs from the stand-in; the contents
// tab opens a chapter to its numbered episodes, and an episode's bookmark flag
// saves it under a title and removes it again; the overview and reviews tabs
// show their blocks; the reset asks first and is sent once confirmed; back
// returns to the programs tab. The account is this flow's own, so its
// bookmark and its reset reach no other flow.
import { check, eventually, ok, screenshot, signIn, typeInto } from '../support.mjs';

const EMAIL = 'program-page@example.com';
const PROGRAM = 101;

export default async function programPage(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // from a card of the programs tab
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().click({ timeout: 30_000 });
  await page.getByTestId('program-cover').waitFor({ timeout: 30_000 });
  await page.getByTestId('program-header').getByText('Calm Mornings').waitFor();
  await page.getByTestId('program-members').getByText('12K').waitFor();
  await page.getByTestId('program-tabs').waitFor();
  // the three tab labels share one size between 11 and 16 and each fits its tab
  const readLabels = () =>
    page.evaluate(() => {
      const scale = Math.min(window.innerWidth, 480) / 375;
      return [0, 1, 2].map((i) => {
        const label = document.querySelector(`[data-testid="program-tabs-label-${i}"]`);
        if (!label) return null;
        return {
          size: parseFloat(getComputedStyle(label).fontSize) / scale,
          fits: label.scrollWidth <= label.clientWidth + 1,
        };
      });
    });
  const labels = await eventually(
    readLabels,
    (all) => all.every((label) => label && label.fits),
    'the tab labels laid out on one line',
    page,
  );
  check(
    labels.every((l) => Math.abs(l.size - labels[0].size) < 0.01) &&
      labels[0].size >= 11 - 0.01 &&
      labels[0].size <= 16 + 0.01,
    `unexpected tab label sizes: ${JSON.stringify(labels)}`,
  );
  await screenshot(page, 'program_page');
  noProblems('on the program page');
  ok('the program page shows the cover, the header and the tabs, their labels at one fitting size');

  // contents: the chapters, and a chapter opened to its episodes, numbered by position
  await page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).click();
  await page.getByTestId('episode-row-10101').waitFor();
  const titles = await page.getByTestId('episode-feed-title').allTextContents();
  check(
    titles
      .slice(0, 3)
      .map((title) => title.trim())
      .join(' | ') === '1. Waking up gently | 2. A morning song | 3. Five calm minutes',
    `unexpected episode titles: ${titles.join(' | ')}`,
  );
  // the section opens over half a second: wait until its first row sits below the header
  const header = page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`);
  const firstRow = page.getByTestId('episode-row-10101');
  await eventually(
    async () => [await header.boundingBox(), await firstRow.boundingBox()],
    ([head, row]) => head !== null && row !== null && row.y >= head.y + head.height - 1,
    'the opened chapter to show its first episode',
    page,
  );
  await screenshot(page, 'program_contents_open');
  ok('the contents tab lists the chapters and opens one to its numbered episodes');

  // the bookmark flag of an episode row: saved under a title, then removed after the question
  const bookmarkPath = '/education/episodes/10102/bookmark/';
  const bookmarkRequests = (method) =>
    backend.requests.filter((r) => r.method === method && r.path === bookmarkPath);
  const row = page.getByTestId('episode-row-10102');
  await row.getByTestId('bookmark-flag-off').click();
  await page.getByTestId('add-bookmark-dialog').waitFor();
  await typeInto(page.getByTestId('add-bookmark-title'), 'Our morning song', { clear: true });
  await screenshot(page, 'program_bookmark_title');
  await page.getByTestId('add-bookmark-save').click();
  const [saved] = await eventually(
    async () => bookmarkRequests('POST'),
    (found) => found.length === 1,
    'the bookmark request',
    page,
  );
  check(
    saved.status === 200 && saved.json?.title === 'Our morning song',
    `the bookmark sent ${JSON.stringify(saved.json)} (${saved.status})`,
  );
  await row.getByTestId('bookmark-flag-on').waitFor({ timeout: 30_000 });
  await screenshot(page, 'program_bookmark_set');
  ok('the bookmark flag saves the episode under the typed title and shows it saved');

  await row.getByTestId('bookmark-flag-on').click();
  await page.getByTestId('alert-done').click();
  await eventually(
    async () => bookmarkRequests('DELETE').map((r) => r.status),
    (statuses) => statuses.length === 1 && statuses[0] === 200,
    'the bookmark removal',
    page,
  );
  await row.getByTestId('bookmark-flag-off').waitFor({ timeout: 30_000 });
  noProblems('after setting and clearing a bookmark');
  ok('the saved flag, confirmed, removes the bookmark and shows the episode unsaved');

  // Once the list has scrolled past the tabs, the list draws a pinned copy of
  // them above itself: the last one is the copy a person sees and taps.
  await page.getByRole('tab', { name: 'Overview' }).last().click();
  await page.getByTestId('overview-includes').waitFor();
  await page.getByTestId('overview-created-by').getByText('Dr. Ana Pop').waitFor();
  await screenshot(page, 'program_overview');
  ok('the overview tab shows its blocks');

  await page.getByRole('tab', { name: 'Reviews' }).last().click();
  await page.getByTestId('review-statistics').waitFor();
  await page.getByTestId('review-row').first().waitFor();
  const reviewPages = () =>
    backend.requests
      .filter((r) => r.method === 'GET' && r.path === `/education/programs/${PROGRAM}/reviews/`)
      .map((r) => r.query.get('page'));
  check(
    reviewPages().join(',') === '1',
    `the reviews tab asked for pages ${reviewPages().join(',')}`,
  );
  // the list draws the rows near the screen only: fewer than the page's 20 at phone size
  const drawn = await page.getByTestId('review-row').count();
  check(drawn > 0 && drawn < 20, `${drawn} review rows are drawn`);
  await screenshot(page, 'program_reviews');
  ok('the reviews tab shows the statistics and the first reviews, drawn as they come near');

  // scrolled to its end, the list asks for the next page and shows its last review (the only
  // one of that day: the stand-in's texts repeat)
  const lastReview = page.getByTestId('review-date').filter({ hasText: '07.11.2026' });
  const list = await page.getByTestId('program-scroll').boundingBox();
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await eventually(
    async () => {
      await page.mouse.wheel(0, 2000);
      return lastReview.isVisible();
    },
    (visible) => visible,
    'the last review after scrolling to the end',
    page,
  );
  check(reviewPages().join(',') === '1,2', `the reviews tab asked for pages ${reviewPages()}`);
  await screenshot(page, 'program_reviews_end');
  ok('scrolled to the end, the reviews tab loads the next page and shows its last review');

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
  // the stand-in answers progress 0 from now on, so the icon stays hidden after the reload
  await page.getByTestId('program-reset').waitFor({ state: 'detached', timeout: 30_000 });
  ok('confirming the reset sends the reset request and hides the reset icon');

  await page.getByTestId('navigation-bar-back').click();
  await page.getByTestId('tab-programs').waitFor({ timeout: 30_000 });
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().waitFor();
  noProblems('after leaving the program page');
  ok('back returns to the programs tab');

  // a program page opened by its address, with the reviews tab first
  await page.goto(`${base}/programs/${PROGRAM}?pageIndex=2`, { waitUntil: 'load' });
  await page.getByTestId('review-statistics').waitFor({ timeout: 30_000 });
  ok('a program page opened by its address shows the tab it names');
}
