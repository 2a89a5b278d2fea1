// An episode-of-the-day link as the app's own share writes it
// ("?episode_day=<post id>"), opened as the page's address by a signed-in
// user, opens that post with its comments; back returns to the main page.
import { check, ok, screenshot, signIn } from '../support.mjs';

/** A post of the stand-in's hashtag, standing for a shared episode-of-the-day post. */
const POST = 6801;

export default async function episodeDayLink(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);

  await page.goto(`${base}/?episode_day=${POST}`, { waitUntil: 'load' });
  const details = page.getByTestId('post-details-page');
  await details.getByTestId(`post-${POST}`).waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === `/posts/${POST}`, `the link opened ${page.url()}`);
  await screenshot(page, 'episode_day_link_post');
  await page.goBack();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await details.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after the episode-of-the-day link');
  ok('an episode-of-the-day link opens the shared post; back returns to the main page');
}
