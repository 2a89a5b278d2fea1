// The episode page's tabs, opened from a program's contents. Contents: the
// episode's chapter with its rows. Q&A: the stand-in's questions with their
// last replies, a previous-replies link that opens the thread from the replies
// endpoint, the ordering sheet ("oldest" asks for "created_at") and the
// search. Tasks: confirming the assignment sends it and the row shows
// checked. Back on the contents tab, another episode opens a second after
// its tap. The practice row of an episode with a workbook opens the
// workbook viewer. Signs in as its own user: the assignment it completes
// stays in the stand-in for the run.
import { PHONE, WIDE, check, eventually, ok, screenshot, signIn, typeInto } from '../support.mjs';

const PROGRAM = 102;
const EPISODE = 10201;
const CHAPTER = 1021;
const OTHER = 10202;
/** The episode of the stand-in's workbook. */
const WORKBOOK_EPISODE = 10101;
const EMAIL = 'episode-tabs@example.com';

export default async function episodeTabs(t) {
  const { page, base, backend, noProblems } = t;
  const earlier = backend.requests.length;
  const mine = () => backend.requests.slice(earlier);
  const commentPages = () =>
    mine().filter(
      (r) =>
        r.method === 'GET' &&
        r.path === '/education/episodes/comments/' &&
        r.query.get('episode') === String(EPISODE),
    );
  const top = async (locator) => (await locator.boundingBox())?.y ?? -1;

  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // from the program's contents: the episode page opens on its contents tab
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`chapter-header-${CHAPTER}`).click({ timeout: 30_000 });
  await page.getByTestId(`episode-row-${EPISODE}`).getByTestId('episode-feed-title').click();
  await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
  const contents = page.getByTestId('episode-tab-page-contents');
  await contents.getByTestId(`chapter-${CHAPTER}`).waitFor({ timeout: 30_000 });
  await contents.getByTestId(`episode-row-${OTHER}`).waitFor({ timeout: 30_000 });
  check(
    (await contents.getByTestId(/^chapter-\d+$/).count()) === 1,
    'only the episode’s chapter is drawn',
  );
  await contents
    .getByTestId(`episode-row-${EPISODE}`)
    .getByTestId('episode-mark-playing')
    .waitFor();
  // the chapter's section has slid open once its first row stands below the chapter's picture
  await eventually(
    async () => {
      const picture = await contents.getByTestId('chapter-image').boundingBox();
      const row = await contents.getByTestId(`episode-row-${EPISODE}`).boundingBox();
      return picture && row ? row.y - (picture.y + picture.height) : undefined;
    },
    (gap) => gap !== undefined && gap >= 0,
    'the chapter’s section open',
    page,
  );
  await screenshot(page, 'episode_tabs_contents');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'episode_tabs_contents_wide');
  await page.setViewportSize({ width: 390, height: 844 });
  noProblems('on the contents tab');
  ok('the contents tab shows the episode’s chapter with its rows');

  // the Q&A tab
  await page.getByRole('tab', { name: 'Q&A' }).click();
  const qa = page.getByTestId('episode-tab-page-q_and_a');
  await qa.getByTestId('comment-5004').waitFor({ timeout: 30_000 });
  await qa.getByTestId('comment-5007').waitFor({ timeout: 30_000 });
  const first = commentPages()[0];
  check(first !== undefined, 'the questions were asked for');
  check(
    first.query.get('page') === '1' &&
      first.query.get('page_size') === '100' &&
      first.query.get('ordering') === '-relevant' &&
      !first.query.has('search'),
    `the first page was asked as ${first.query}`,
  );
  check(
    (await top(qa.getByTestId('comment-5004'))) < (await top(qa.getByTestId('comment-5007'))),
    'the last reply stands below its question',
  );
  await screenshot(page, 'episode_tabs_q_and_a');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'episode_tabs_q_and_a_wide');
  await page.setViewportSize({ width: 390, height: 844 });
  noProblems('on the Q&A tab');
  ok('the Q&A tab lists the stand-in’s questions with their last replies');

  // the earlier replies of the thread, oldest first above the last one
  await qa.getByTestId('comment-previous-replies-5004').click();
  await qa.getByTestId('comment-5005').waitFor({ timeout: 30_000 });
  await qa.getByTestId('comment-5006').waitFor();
  const asked = mine().filter(
    (r) => r.method === 'GET' && r.path === '/education/episodes/comments/5004/replies',
  );
  check(asked.length === 1 && asked[0].status === 200, 'the replies were asked for once');
  const rows = [];
  for (const id of [5004, 5005, 5006, 5007]) rows.push(await top(qa.getByTestId(`comment-${id}`)));
  check(
    rows.every((y, at) => at === 0 || y > rows[at - 1]),
    `the thread reads oldest first: ${rows}`,
  );
  check(
    (await qa.getByTestId('comment-previous-replies-5004').count()) === 0,
    'the previous-replies link stays once the whole thread shows',
  );
  ok('a previous-replies link opens the thread from the replies endpoint');

  // the ordering sheet
  await qa.getByTestId('comments-ordering').click();
  await page.getByTestId('ordering-filter').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('ordering-relevant').getAttribute('aria-checked')) === 'true',
    'the ordering in effect is marked',
  );
  await screenshot(page, 'episode_tabs_ordering');
  await page.getByTestId('ordering-oldest').click();
  await page.getByTestId('ordering-filter').waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(
    async () => commentPages().filter((r) => r.query.get('ordering') === 'created_at'),
    (found) => found.length === 1 && found[0].query.get('page') === '1',
    'the page in the oldest ordering',
    page,
  );
  await qa.getByTestId('comments-ordering').getByText('Oldest').waitFor();
  await qa.getByTestId('comment-5004').waitFor();
  ok('choosing "oldest" asks for "created_at" from page 1');

  // the search
  await typeInto(qa.getByTestId('search-field'), 'asleep');
  await eventually(
    async () => commentPages().filter((r) => r.query.get('search') === 'asleep'),
    (found) =>
      found.length === 1 &&
      found[0].status === 200 &&
      found[0].query.get('ordering') === 'created_at',
    'the search sent',
    page,
  );
  await qa.getByTestId('comment-5004').waitFor();
  // typed over in a wide window
  await page.setViewportSize(WIDE);
  await typeInto(qa.getByTestId('search-field'), 'Asleep', { clear: true });
  await eventually(
    async () => commentPages().filter((r) => r.query.get('search') === 'Asleep'),
    (found) => found.length === 1 && found[0].status === 200,
    'the search typed in a wide window',
    page,
  );
  await qa.getByTestId('comment-5004').waitFor();
  await page.setViewportSize(PHONE);
  noProblems('after the search');
  ok('typing a search sends "search", also in a wide window');

  // the tasks tab: the assignment, confirmed
  await page.getByRole('tab', { name: 'Tasks' }).click();
  const tasks = page.getByTestId('episode-tab-page-tasks');
  const assignment = tasks.getByTestId('task-assignment');
  await assignment.waitFor({ timeout: 30_000 });
  check((await assignment.getAttribute('aria-checked')) === 'false', 'the assignment starts open');
  await assignment.click();
  await page.getByTestId('alert-dialog').getByText('Have you completed the assignment?').waitFor();
  await page.getByTestId('alert-done').click();
  const sent = await eventually(
    async () =>
      mine().filter(
        (r) => r.method === 'POST' && r.path === `/education/episodes/${EPISODE}/set_todo/`,
      ),
    (found) => found.length === 1 && found[0].status === 200,
    'the assignment sent',
    page,
  );
  check(sent[0].json?.completed_assignment === true, 'the assignment was sent as completed');
  await eventually(
    async () => assignment.getAttribute('aria-checked'),
    (checked) => checked === 'true',
    'the assignment row checked',
    page,
  );
  await screenshot(page, 'episode_tabs_tasks');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'episode_tabs_tasks_wide');
  await page.setViewportSize({ width: 390, height: 844 });
  ok('confirming the assignment sends it and the row shows checked');

  // back on the contents tab, another episode
  await page.getByRole('tab', { name: 'Contents' }).click();
  const tappedAt = Date.now();
  await contents.getByTestId(`episode-row-tap-${OTHER}`).click();
  // the shown episode's row carries the sound mark
  await page
    .getByTestId('episode-tab-page-contents')
    .getByTestId(`episode-row-${OTHER}`)
    .getByTestId('episode-mark-playing')
    .waitFor({ timeout: 30_000 });
  check(Date.now() - tappedAt >= 1000, 'the other episode opened before a second had passed');
  // the row's mark comes from what is stored; the episode's own request may land just after it
  await eventually(
    async () =>
      mine().some((r) => r.method === 'GET' && r.path === `/education/episodes/${OTHER}/`),
    Boolean,
    'the other episode to be asked for',
    page,
  );
  noProblems('after opening another episode');
  ok('a tap on another episode in the contents tab opens it after 1 s');

  // the workbook of an episode that has one, from its tasks tab
  await page.goto(`${base}/episodes/${WORKBOOK_EPISODE}?tabPosition=2`, { waitUntil: 'load' });
  const practice = page.getByTestId('episode-tab-page-tasks').getByTestId('episode-practice');
  await practice.waitFor({ timeout: 30_000 });
  const title = (await practice.textContent())?.trim();
  check(title !== undefined && title !== '', 'the practice row names its workbook');
  await practice.click();
  const viewer = page.getByTestId('pdf-viewer');
  await viewer.waitFor({ timeout: 30_000 });
  await viewer.getByText(title, { exact: true }).first().waitFor({ timeout: 30_000 });
  noProblems('with the workbook opened from the tasks tab');
  ok('the practice row opens the workbook viewer with its title');
}
