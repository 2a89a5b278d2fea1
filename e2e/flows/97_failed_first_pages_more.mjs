// More pages opened for the first time while their request fails. A user
// opens the clappers of a post (as its count line does) with the clappers'
// request answered 500, and an episode's discussion page by its address
// with the episode's request answered 500 (the flow's own route of that one
// request; the stand-in is as it is): each says it could not be loaded, with
// a button that tries again, never a blank sheet or a shimmer for ever, and
// shows no passing message besides; the button shows what was asked for.
// Changes nothing: it signs in with the profile account, whose post has
// clappers, and reads an episode every account may open.
import {
  check,
  failingRoute,
  forgetFailures,
  LIST_NOT_LOADED,
  ok,
  phoneAndWideScreenshots,
  screenshot,
  signIn,
} from '../support.mjs';

const EMAIL = 'profile@example.com';
/** The account's post, clapped by 25 people. */
const FANS_POST = 17750;
/** Its top fan. */
const TOP_FAN = 17710;
/** An episode with a video, which every account may open. */
const EPISODE = 10107;
const PAGE_NOT_LOADED = 'This page could not be loaded. Please try again.';

/** No passing message shows beside a could-not-load view. */
async function noMessage(page, what) {
  check((await page.getByTestId('snack-bar').count()) === 0, `a message shows beside ${what}`);
}

export default async function failedFirstPagesMore(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // ---- the clappers of a post (its count line opens them where someone clapped it)
  const fansRoute = await failingRoute(page, backend, '/posts/list/reacted-users');
  await page.evaluate((id) => globalThis.__appTestHooks?.openTopFansOfPost(id), FANS_POST);
  const sheet = page.getByTestId('top-fans-page');
  await sheet.waitFor({ timeout: 30_000 });
  const failedFans = sheet.getByTestId('load-failed');
  await failedFans.getByText(LIST_NOT_LOADED).waitFor({ timeout: 30_000 });
  check((await sheet.getByTestId(/^top-fan-\d+$/).count()) === 0, 'the sheet lists clappers');
  check(fansRoute.failed === 1, `${fansRoute.failed} clapper requests failed, not the one`);
  await noMessage(page, 'the clappers');
  await screenshot(page, 'failed_first_top_fans');
  forgetFailures(problems, fansRoute.failed);
  noProblems('on the clappers that could not load');
  fansRoute.failing = false;
  await failedFans.getByRole('button', { name: 'Try again' }).click();
  await sheet.getByTestId(`top-fan-${TOP_FAN}`).waitFor({ timeout: 30_000 });
  await failedFans.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after the clappers were listed');
  ok('clappers that could not load say so, and the button lists them');
  await page.getByTestId(`top-fan-${TOP_FAN}`).click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });

  // ---- an episode's discussion page, opened by its address
  const episodeRoute = await failingRoute(page, backend, `/education/episodes/${EPISODE}/`);
  await page.goto(`${base}/episodes/${EPISODE}/discussion`, { waitUntil: 'load' });
  const discussion = page.getByTestId('episode-discussion-page');
  await discussion.waitFor({ timeout: 30_000 });
  const failedEpisode = discussion.getByTestId('load-failed');
  await failedEpisode.getByText(PAGE_NOT_LOADED).waitFor({ timeout: 30_000 });
  check(
    (await discussion.getByTestId('post-shimmer').count()) === 0,
    'the discussion page still shimmers',
  );
  check(
    (await discussion.getByText('There are no posts yet').count()) === 0,
    'the discussion page says there are no posts',
  );
  await noMessage(page, 'the discussion page');
  await phoneAndWideScreenshots(page, 'failed_first_discussion');
  forgetFailures(problems, episodeRoute.failed);
  noProblems('on the discussion page that could not load');
  episodeRoute.failing = false;
  await failedEpisode.getByRole('button', { name: 'Try again' }).click();
  await discussion.getByTestId(`feed-episode-${EPISODE}`).waitFor({ timeout: 30_000 });
  await failedEpisode.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after the episode was shown');
  ok('a discussion page whose episode could not load says so, and the button shows the episode');
}
