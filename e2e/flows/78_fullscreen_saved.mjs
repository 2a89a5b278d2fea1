// The saved episodes and the episode player outside its page: the programs
// tab's bookmarks button opens the stand-in's saved episodes of this user,
// grouped by chapter; a header tap opens its group; a confirmed removal sends
// the bookmark's delete and its row goes. A saved row opens its episode, whose
// full-screen button opens the full-screen player and whose button there
// closes it; the car icon opens the audio mode with the cover and the time
// left, and its close button returns. Signs in as its own user: the removal
// stays in the stand-in for the run.
import {
  check,
  closeFullScreenPlayer,
  eventually,
  ok,
  openFullScreenPlayer,
  phoneAndWideScreenshots,
  signIn,
} from '../support.mjs';

const EMAIL = 'saved-episodes-fullscreen@example.com';
/** The fixture's saved episodes: 303 and 301 in chapter 1011, 302 in chapter 1012. */
const FIRST_CHAPTER = 1011;
const SECOND_CHAPTER = 1012;
const REMOVED = { bookmark: 303, episode: 10102 };
/** The episode with a video of the stand-in's own. */
const OPENED = { bookmark: 301, episode: 10101, title: 'Waking up gently' };

export default async function fullScreenAndSaved(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // the saved episodes, by chapter
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('nav-bar-bookmarks').click({ timeout: 30_000 });
  await page.getByTestId('bookmarks-screen').waitFor({ timeout: 30_000 });
  const first = page.getByTestId(`bookmark-group-${FIRST_CHAPTER}`);
  await first.waitFor({ timeout: 30_000 });
  await page.getByTestId(`bookmark-group-${SECOND_CHAPTER}`).waitFor();
  check(
    (await page.getByTestId('bookmarks-loader').count()) === 0,
    'a short list shows its loader',
  );
  const labels = await page.getByTestId('bookmark-label').allTextContents();
  check(
    labels.length === 2 && labels[0] === labels[1] && labels[0] !== '',
    `two chapters of one program are labelled ${JSON.stringify(labels)}`,
  );
  check(
    backend.requests.some((r) => r.method === 'GET' && r.path === '/education/bookmarks/'),
    'the screen did not ask for the saved episodes',
  );
  await phoneAndWideScreenshots(page, 'saved_episodes');
  ok('the bookmarks button opens the saved episodes, one group per chapter');

  // a header tap opens its group
  const header = page.getByTestId(`bookmark-header-${FIRST_CHAPTER}`);
  check((await header.getAttribute('aria-expanded')) === 'false', 'a group does not start closed');
  await header.click();
  await eventually(
    () => header.getAttribute('aria-expanded'),
    (expanded) => expanded === 'true',
    'the group opened',
    page,
  );
  await page.getByTestId(`bookmark-open-${REMOVED.bookmark}`).waitFor();
  await phoneAndWideScreenshots(page, 'saved_episodes_open');
  ok('a header tap opens its group');

  // a confirmed removal sends the delete and the row goes
  const deletes = () =>
    backend.requests.filter(
      (r) => r.method === 'DELETE' && r.path === `/education/episodes/${REMOVED.episode}/bookmark/`,
    );
  await page.getByTestId(`bookmark-remove-${REMOVED.bookmark}`).click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-done').click();
  await eventually(
    async () => deletes(),
    (sent) => sent.length === 1,
    'the bookmark delete',
    page,
  );
  check(deletes()[0].status === 200, `the delete was answered ${deletes()[0].status}`);
  await page
    .getByTestId(`bookmark-row-${REMOVED.bookmark}`)
    .waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId(`bookmark-row-${OPENED.bookmark}`).waitFor();
  noProblems('on the saved episodes');
  ok('a confirmed removal sends the delete and the row goes, the rest of the group stays');

  // a saved row opens its episode; its full-screen button opens the full-screen player
  await page.getByTestId(`bookmark-open-${OPENED.bookmark}`).click();
  const episodePage = page.getByTestId('episode-details');
  await episodePage.waitFor({ timeout: 30_000 });
  await page.getByTestId('episode-title').getByText(OPENED.title).waitFor({ timeout: 30_000 });
  await episodePage.getByTestId('player-full-controls').waitFor({ timeout: 30_000 });
  const fullScreen = await openFullScreenPlayer(page, episodePage);
  await fullScreen.waitFor({ timeout: 30_000 });
  await phoneAndWideScreenshots(page, 'full_screen_player');
  await closeFullScreenPlayer(page, fullScreen);
  await episodePage.getByTestId('multi-player').waitFor();
  ok('the full-screen button opens the full-screen player and its button closes it');

  // the car icon: the audio mode with the cover and the time left
  await page.getByTestId('episode-audio-mode').click();
  await page.getByTestId('audio-mode').waitFor({ timeout: 30_000 });
  await page.getByTestId('audio-mode-cover').waitFor();
  const remaining = await page.getByTestId('audio-mode-remaining').textContent({ timeout: 30_000 });
  check(/^-\d+:\d\d$/.test(remaining ?? ''), `the time left reads ${remaining}`);
  await phoneAndWideScreenshots(page, 'audio_mode');
  await page.getByTestId('audio-mode-close').click();
  await page.getByTestId('audio-mode').waitFor({ state: 'detached', timeout: 30_000 });
  await episodePage.waitFor();
  noProblems('on the episode page after the full-screen player and the audio mode');
  ok('the car icon opens the audio mode with the cover and the time left; close returns');
}
