// The episode page: opened from an episode row of a program's contents, it
// shows the stand-in's episode with its player, title, actions and tabs; the
// settings sheet changes the speed; a clap is sent once; the share icon opens
// the sharing sheet; the Q&A tab shows the comment bar where the stand-in lets
// the user comment and the restriction box where it does not; back returns;
// the page opened by its address shows the same episode, and in a browser
// that refuses to play before a tap it stays paused with its play control,
// logging no error, and plays on a tap. Signs in as its own user: the claps
// it sends stay in the stand-in for the run.
import {
  PHONE,
  check,
  collectProblems,
  eventually,
  launchChromium,
  ok,
  screenshot,
  signIn,
} from '../support.mjs';

const PROGRAM = 101;
const EPISODE = 10101;
/** An episode of a locked program: the stand-in refuses comments there. */
const LOCKED_EPISODE = 10301;
const EMAIL = 'episode-page@example.com';

export default async function episodePage(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // from the contents of a program
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().click({ timeout: 30_000 });
  await page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).click({ timeout: 30_000 });
  await page.getByTestId(`episode-row-${EPISODE}`).getByTestId('episode-feed-title').click();

  await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
  await page.getByTestId('episode-title').getByText('Waking up gently').waitFor({ timeout: 30_000 }); // prettier-ignore
  await page.getByTestId('multi-player').waitFor({ timeout: 30_000 });
  await page.getByTestId('clap-episode-details').waitFor();
  for (const label of ['Contents', 'Q&A', 'Tasks']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  await page.getByTestId('episode-tab-bar-badge-1').getByText('0').waitFor();
  check(
    backend.requests.some(
      (r) => r.method === 'GET' && r.path === `/education/episodes/${EPISODE}/`,
    ),
    'the page did not ask for its episode',
  );
  await screenshot(page, 'episode_page');
  noProblems('on the episode page');
  ok('an episode row opens the page with its player, title, actions and tabs with the Q&A count');

  // the settings sheet: three switches and the speed, chosen from its list
  await page.getByTestId('episode-settings').click();
  await page.getByTestId('player-settings').waitFor();
  for (const id of ['subtitles', 'auto-play-next', 'sound-off']) {
    await page.getByTestId(`player-settings-${id}`).waitFor();
  }
  // auto-play of the next episode off: the page stays on this episode when its clip ends
  await page.getByTestId('player-settings-auto-play-next').click();
  await page.getByTestId('player-settings-speed').click();
  await page.getByTestId('playback-speed-1.5').click();
  await page.getByTestId('player-settings-speed-value').getByText('1.5x').waitFor();
  await screenshot(page, 'episode_settings');
  await page.getByTestId('player-settings').getByTestId('nav-bar-popup-back').click();
  await page.getByTestId('player-settings').waitFor({ state: 'detached', timeout: 30_000 });
  ok('the settings sheet shows its three switches and the chosen speed');

  // one clap: one react request, and the count shows once the bubble has gone
  const reacts = () =>
    backend.requests.filter(
      (r) => r.method === 'POST' && r.path === `/education/episodes/${EPISODE}/react/`,
    );
  // held as a finger holds it: the button counts a clap when the press begins
  await page.getByTestId(`clap-button-${EPISODE}`).click({ delay: 120 });
  await eventually(
    async () => reacts(),
    (sent) => sent.length >= 1,
    'the clap request',
    page,
  );
  await page.getByTestId('claps-comments-count').waitFor({ timeout: 30_000 });
  check(reacts().length === 1, `one clap sent ${reacts().length} requests`);
  check(reacts()[0].status === 200, `the clap was answered ${reacts()[0].status}`);
  ok('a clap sends one react request and shows the clap in the counts line');

  // the share icon opens the sharing sheet
  await page.getByTestId('episode-share').click();
  await page.getByTestId('share-episode-info').waitFor();
  await screenshot(page, 'episode_share_sheet');
  await page.getByTestId('share-episode-cancel').click();
  await page.getByTestId('share-episode-info').waitFor({ state: 'detached', timeout: 30_000 });
  ok('the share icon opens the sharing sheet');

  // the Q&A tab: the comment bar, since the stand-in lets this user comment here
  await page.getByRole('tab', { name: 'Q&A' }).click();
  await page.getByTestId('bottom-input-field').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('episode-comment-restriction').count()) === 0,
    'the restriction shows beside the comment bar',
  );
  await screenshot(page, 'episode_q_and_a');
  ok('the Q&A tab shows the comment bar where the user may comment');

  // back to the program
  await page.getByTestId('episode-details').getByTestId('navigation-bar-back').click();
  await page.getByTestId('program-header').waitFor({ timeout: 30_000 });
  noProblems('after leaving the episode page');
  ok('back returns to the program page');

  // an episode where the stand-in refuses comments, opened on its Q&A tab by address
  await page.goto(`${base}/episodes/${LOCKED_EPISODE}?tabPosition=1`, { waitUntil: 'load' });
  await page.getByTestId('episode-comment-restriction').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('bottom-input').count()) === 0,
    'the comment bar shows where the user may not comment',
  );
  ok('the Q&A tab shows the restriction where the user may not comment');

  // the page opened by its address, on a wide window too
  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  await page.getByTestId('episode-title').getByText('Waking up gently').waitFor({ timeout: 30_000 }); // prettier-ignore
  await page.getByTestId('multi-player').waitFor({ timeout: 30_000 });
  await screenshot(page, 'episode_page_by_address');
  await page.setViewportSize({ width: 1280, height: 800 });
  const box = await page.getByTestId('episode-player-box').boundingBox();
  check(box !== null && box.width <= 480, `the player is ${box?.width} px wide on a wide window`);
  await screenshot(page, 'episode_page_wide');
  noProblems('on the episode page opened by its address');
  ok('the page opened by its address shows the same episode, in the column of a wide window');

  await refusedAutoplay(t);
}

/** The app's line when the browser refuses to play a video before the page is tapped. */
const REFUSED = 'the browser refused to play it without a tap';

/**
 * The episode opened by its address in a browser that keeps its own autoplay
 * rule. The page is left untouched until the refusal: every step of the
 * driver counts as a tap for the browser.
 */
async function refusedAutoplay({ base, backend }) {
  const browser = await launchChromium({ autoplay: false });
  try {
    // in the dark theme, which the other steps do not show
    const context = await browser.newContext({ viewport: PHONE, colorScheme: 'dark' });
    const problems = [];
    const signing = await context.newPage();
    collectProblems(signing, problems);
    await signing.goto(base, { waitUntil: 'load' });
    await signing.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page: signing, backend }, EMAIL);
    await signing.close();

    // a new tab, never tapped, opens the episode by its address
    const page = await context.newPage();
    collectProblems(page, problems);
    const refused = Promise.race([
      page.waitForEvent('console', {
        predicate: (m) => m.text().includes(REFUSED),
        timeout: 30_000,
      }),
      page.waitForEvent('pageerror', { timeout: 30_000 }),
    ]);
    await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
    await refused;
    check(
      problems.length === 0,
      `the page logged errors when autoplay was refused:\n${problems.join('\n')}`,
    );
    await page.getByTestId('player-play').waitFor({ timeout: 30_000 });
    check(
      (await page.locator('video').evaluate((video) => video.paused)) === true,
      'the refused video is not paused',
    );
    await screenshot(page, 'episode_autoplay_refused');
    ok('a refused autoplay leaves the episode paused with its play control, and nothing is thrown');

    await page.getByTestId('player-play').click();
    await page.getByTestId('player-pause').waitFor({ timeout: 30_000 });
    check(problems.length === 0, `the page logged errors when played:\n${problems.join('\n')}`);
    ok('a tap on play then plays the episode');
  } finally {
    await browser.close();
  }
}
