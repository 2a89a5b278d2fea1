// A post clapped while the back end cannot be reached: the clap counts on
// the screen, and once the back end answers again it reaches it once,
// without a reload. Signs in as its own user, on a post no other flow
// counts the claps of: the clap stays in the stand-in for the run.
import { check, eventually, forgetRefusals, ok, screenshot, signIn } from '../support.mjs';

export const alone = 'it stops the stand-in and starts it again';

const EMAIL = 'offline-claps@example.com';
const TAG = 'bedtimeroutine';
const POST = 6804;

export default async function offlineClaps(t) {
  const { page, base, backend, problems, noProblems } = t;
  const claps = () =>
    backend.requests.filter((r) => r.method === 'POST' && r.path === `/posts/action/react/${POST}`);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
  const tagPage = page.getByTestId('hashtag-posts-page');
  const cell = tagPage.getByTestId(`post-${POST}`);
  const banner = tagPage.getByTestId('no-connection-banner');
  const bannerShown = async () => ((await banner.boundingBox())?.height ?? 0) >= 1;
  await cell.waitFor({ timeout: 30_000 });
  await cell.scrollIntoViewIfNeeded();

  await backend.pause();
  // held as a finger holds it: the button counts a clap when the press begins
  await cell.getByTestId(`clap-button-${POST}`).click({ delay: 120 });
  await cell.getByTestId('claps-comments-count').waitFor({ timeout: 30_000 });
  // the app finds the back end gone
  await eventually(bannerShown, (shown) => shown, 'the no-connection banner', page);
  check(claps().length === 0, 'a clap reached a stand-in that was down');
  await screenshot(page, 'offline_claps_offline');
  ok('a post clapped offline shows the clap');

  await backend.resume();
  await eventually(
    () => claps().map((r) => r.status),
    (statuses) => statuses.length >= 1 && statuses.every((status) => status !== undefined),
    'the kept clap once the stand-in answers again',
    page,
  );
  check(
    claps().length === 1 && claps()[0].status === 200,
    `the kept clap went ${claps().length} times`,
  );
  await eventually(bannerShown, (shown) => !shown, 'the banner closed', page);
  check(claps().length === 1, `the kept clap went ${claps().length} times`);
  await screenshot(page, 'offline_claps_sent');
  // the browser's own lines about the requests the stopped stand-in refused
  forgetRefusals(problems, backend, { sockets: true });
  noProblems('after the clap made offline');
  ok('the clap made offline reaches the back end once it answers, without a reload');
}
