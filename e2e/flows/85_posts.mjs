// The posts screen through its two pages. The episode discussion page
// opened by its address shows the feed episode with its header, player and
// count line, and a clap sends the episode's clap. The hashtag page lists the
// stand-in's posts of the tag with their last comments and asks for the
// second page at the end of the first 50; a tag without posts says so. On a
// post: the translate link shows the translation and "See original"; a
// report as spam is sent; the user's own post, deleted after the question,
// leaves the list. The location prompt opened by its address shows its ask
// and declined pages. Signs in as its own user: the stand-in keeps the report,
// the clap and the deletion for the run.
import { WIDE, check, eventually, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'community-posts@example.com';
const EPISODE = 10101;
const TAG = 'bedtimeroutine';
const FIRST = 6801;
const OWN = 6802;
const ROMANIAN = 6803;

export default async function posts(t) {
  const { page, base, backend, noProblems } = t;
  const phone = page.viewportSize();
  const earlier = backend.requests.length;
  const sent = (method, path) =>
    backend.requests
      .slice(earlier)
      .filter((request) => request.method === method && request.path === path);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // the episode's discussion by its address
  await page.goto(`${base}/episodes/${EPISODE}/discussion`, { waitUntil: 'load' });
  const discussion = page.getByTestId('episode-discussion-page');
  const cell = discussion.getByTestId(`feed-episode-${EPISODE}`);
  await cell.waitFor({ timeout: 30_000 });
  await cell.getByTestId('post-owner').waitFor();
  await cell.getByTestId('feed-episode-player').waitFor();
  // held as a finger holds it: the button counts a clap when the press begins
  await cell.getByTestId(`clap-button-${EPISODE}`).click({ delay: 120 });
  await eventually(
    () => sent('POST', `/education/episodes/${EPISODE}/react/`),
    (list) => list.length === 1,
    'the episode clap',
    page,
  );
  await cell.getByTestId('claps-comments-count').waitFor({ timeout: 30_000 });
  await screenshot(page, 'posts_episode_discussion');
  noProblems('on the episode discussion page');
  ok('the episode discussion shows the header, the player and the count line, and sends a clap');

  // the hashtag page: the posts with their last comments
  await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
  const tagPage = page.getByTestId('hashtag-posts-page');
  const list = tagPage.getByTestId('posts-list');
  const first = list.getByTestId(`post-${FIRST}`);
  await first.waitFor({ timeout: 30_000 });
  await first.getByTestId('comment-6901').waitFor({ timeout: 30_000 });
  const asked = sent('GET', '/posts/list/all');
  check(
    asked.length === 1 &&
      asked[0].query.get('search_value') === TAG &&
      asked[0].query.get('page') === '1',
    `the tag's first page was asked for (${asked.map((r) => r.query.toString()).join('; ')})`,
  );
  await screenshot(page, 'posts_hashtag');
  ok('the hashtag page lists the posts of the tag with their last comments');

  // the translate link of the Romanian post
  const romanian = list.getByTestId(`post-${ROMANIAN}`);
  await romanian.getByTestId('post-translate').getByText('See translation').click();
  await romanian
    .getByText('We read a story every evening.', { exact: false })
    .waitFor({ timeout: 30_000 });
  await romanian.getByTestId('post-translate').getByText('See original').waitFor();
  check(
    sent('POST', `/posts/action/translate/${ROMANIAN}`).length === 1,
    'the translation was asked for once',
  );
  ok('the translate link shows the translation and "See original"');

  // a report as spam
  await first.getByTestId('post-options').click();
  await page.getByTestId('action-sheet').getByText('Report post').click({ timeout: 30_000 });
  await page.getByTestId('report-reason-is_spam').click({ timeout: 30_000 });
  const reports = await eventually(
    () => sent('POST', `/posts/action/report/${FIRST}`),
    (found) => found.length === 1,
    'the report',
    page,
  );
  check(reports[0].status === 200, `the report was answered ${reports[0].status}`);
  await first.getByText('Thank you for reporting this post').waitFor({ timeout: 30_000 });
  ok('a post reported as spam sends the report and says thank you');

  // the end of the first 50 posts asks for the second page
  await list.hover();
  await eventually(
    async () => {
      await page.mouse.wheel(0, 4000);
      return sent('GET', '/posts/list/all').filter((request) => request.query.get('page') === '2');
    },
    (found) => found.length >= 1,
    'the second page',
    page,
  );
  ok('scrolling to the end of the first page asks for the second');

  // the user's own post, deleted after the question
  // a fresh page: the end of the list above was reached
  await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
  const own = page.getByTestId('posts-list').getByTestId(`post-${OWN}`);
  await own.getByTestId('post-options').click();
  await page.getByTestId('action-sheet').getByText('Delete').click({ timeout: 30_000 });
  await page
    .getByTestId('alert-dialog')
    .getByText('Delete this post?')
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('alert-done').click();
  await own.waitFor({ state: 'detached', timeout: 30_000 });
  const deleted = await eventually(
    () => sent('DELETE', `/posts/action/delete/${OWN}`),
    (found) => found.length === 1,
    'the delete',
    page,
  );
  check(deleted[0].status === 200, `the delete was answered ${deleted[0].status}`);
  noProblems('on the hashtag page');
  ok('the own post, deleted after the question, leaves the list');

  // a tag without posts
  await page.goto(`${base}/hashtag/nothinghere`, { waitUntil: 'load' });
  await page
    .getByTestId('hashtag-posts-page')
    .getByText('There are no results for “nothinghere”')
    .waitFor({ timeout: 30_000 });
  ok('a tag without posts says there are no results');

  // the location prompt by its address: "not now" leads to its declined page
  await page.goto(`${base}/location-prompt`, { waitUntil: 'load' });
  const prompt = page.getByTestId('allow-location-popup');
  await prompt.getByText('Share your approximate location').waitFor({ timeout: 30_000 });
  await screenshot(page, 'posts_location_prompt');
  await prompt.getByTestId('allow-location-secondary').click();
  await prompt.getByText('I changed my mind').waitFor({ timeout: 30_000 });
  await screenshot(page, 'posts_location_prompt_declined');
  await prompt.getByTestId('allow-location-close').click();
  await prompt.waitFor({ state: 'detached', timeout: 30_000 });
  ok('the location prompt shows its reasons, and "not now" its declined page');

  await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
  await page.getByTestId('posts-list').getByTestId(`post-${FIRST}`).waitFor({ timeout: 30_000 });
  await page.setViewportSize(WIDE);
  await screenshot(page, 'posts_hashtag_wide');
  await page.setViewportSize(phone);
  noProblems('on the posts pages');
}
