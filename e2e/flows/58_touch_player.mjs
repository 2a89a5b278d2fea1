// The episode player by finger on a phone: a tap on the video shows its
// controls, a tap on pause pauses it and one on play plays it again, and a
// finger's drag along the position bar moves the video there. Signs in as
// its own user (the player records its progress).
import { check, collectProblems, eventually, ok, screenshot, signIn } from '../support.mjs';
import { finger, phoneContext } from '../touch.mjs';

const EMAIL = 'touch-player@example.com';
const EPISODE = 10101;

export default async function touchPlayer({ browser, base, backend, problems, noProblems }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    collectProblems(page, problems);
    const touch = await finger(page);
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend }, EMAIL);
    await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
    await page.getByTestId('multi-player').waitFor({ timeout: 30_000 });
    const video = page.locator('video');
    const paused = () => video.evaluate((element) => element.paused);
    const position = () => video.evaluate((element) => element.currentTime);
    await eventually(paused, (now) => now === false, 'the episode playing', page);

    /** Taps the video (where no control lies) until the control `testID` shows, then taps it. */
    const tapControl = async (testID) => {
      const control = page.getByTestId(testID);
      await eventually(
        async () => {
          if ((await control.count()) === 0) {
            await touch.tap(page.getByTestId('player-full-controls'), { x: 30, y: 60 });
          }
          return control.count();
        },
        (count) => count > 0,
        `the player's ${testID}`,
        page,
        20,
      );
      await touch.tap(control);
    };

    await tapControl('player-pause');
    await eventually(paused, (now) => now === true, 'the episode paused by a tap', page);
    await page.getByTestId('player-play').waitFor({ timeout: 30_000 });
    await screenshot(page, 'touch_player_controls');
    ok('a tap on the video shows the controls, and a tap on pause pauses it');

    // a finger along the bar, from its start to its middle
    const bar = page.getByTestId('video-progress-bar');
    await bar.waitFor({ timeout: 30_000 });
    const box = await bar.boundingBox();
    const duration = await video.evaluate((element) => element.duration);
    const y = box.y + box.height / 2;
    await touch.drag({ x: box.x + 2, y }, { x: box.x + box.width / 2, y }, { ms: 300 });
    const reached = await eventually(
      position,
      (now) => Math.abs(now / duration - 0.5) < 0.1,
      'the video moved to the middle by the drag',
      page,
    );
    check(await paused(), 'the paused video played after the drag');
    ok(`a finger's drag along the position bar moves the video (${Math.round(reached)} s of ${Math.round(duration)} s)`); // prettier-ignore

    await tapControl('player-play');
    await eventually(paused, (now) => now === false, 'the episode played again by a tap', page);
    noProblems('at the end');
    ok('a tap on play plays it again');
  } finally {
    await context.close();
  }
}
