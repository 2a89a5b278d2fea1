// An episode that plays goes on playing through the full-screen player: its
// full-screen button opens the page over the episode, where the same video
// plays on from where it was, and the page's button closes it again, where
// the inline player plays on from there too. Signs in as its own user: the
// positions it records stay in the stand-in for the run.
import {
  check,
  closeFullScreenPlayer,
  eventually,
  ok,
  openFullScreenPlayer,
  screenshot,
  signIn,
} from '../support.mjs';

const EMAIL = 'fullscreen-playing@example.com';
/** The episode with a video of the stand-in's own (a clip of a minute). */
const EPISODE = 10101;

/** Whether the picture in `scope` plays, and where. */
const pictureOf = (scope) =>
  scope
    .locator('video')
    .evaluate((video) => ({ paused: video.paused, at: video.currentTime }))
    .catch(() => ({ paused: true, at: -1 }));

/** Waits until the picture in `scope` plays past `seconds`, still playing. */
async function playsPast(page, scope, seconds, what) {
  return eventually(
    () => pictureOf(scope),
    (picture) => !picture.paused && picture.at > seconds,
    what,
    page,
  );
}

export default async function fullScreenPlaying(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  const episodePage = page.getByTestId('episode-details');
  await episodePage.getByTestId('player-full-controls').waitFor({ timeout: 30_000 });
  const inline = episodePage.getByTestId('multi-player');
  const started = await playsPast(page, inline, 1, 'the episode playing inline');
  ok(`the episode plays inline (at ${started.at.toFixed(1)} s)`);

  // into full screen while it plays
  const fullScreen = await openFullScreenPlayer(page, episodePage);
  const entered = await pictureOf(fullScreen);
  const inFull = await playsPast(
    page,
    fullScreen,
    Math.max(entered.at, started.at) + 1,
    'the episode playing on in full screen',
  );
  check(
    (await inline.locator('video').count()) === 0,
    'the inline player draws its picture under the full-screen one',
  );
  await screenshot(page, 'full_screen_playing');
  ok(`full screen plays the episode on from its position (at ${inFull.at.toFixed(1)} s)`);

  // out of full screen while it plays
  await closeFullScreenPlayer(page, fullScreen);
  const left = await pictureOf(inline);
  check(
    left.at >= inFull.at - 0.5,
    `the inline player went back to ${left.at} s from ${inFull.at} s`,
  );
  const back = await playsPast(
    page,
    inline,
    Math.max(left.at, inFull.at) + 1,
    'the episode playing on inline',
  );
  await screenshot(page, 'full_screen_left_playing');
  noProblems('after the full-screen player');
  ok(`leaving full screen, the inline player plays on from there (at ${back.at.toFixed(1)} s)`);
}
