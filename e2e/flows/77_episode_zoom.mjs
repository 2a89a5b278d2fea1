// The episode page in a window zoomed to 200 % (640 × 422 at scale 2), where
// the player and the episode's texts take the whole page and the tab bar
// starts below the window: the wheel over the player scrolls the page until
// the tab bar is in the window, and a click opens the tasks tab; after a
// reload, a finger moved up over the player does the same, and a tap opens
// the Q&A tab. The tab bar stays in the window as a tab opens. Signs in as its own user: the played episode's progress stays
// in the stand-in.
import { check, collectProblems, eventually, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'episode-zoom@example.com';
const EPISODE = 10101;
const ZOOMED = { width: 640, height: 422 };

/** Where the episode page's tab bar lies, and whether it is all in the window. */
async function tabBar(page) {
  const box = await page.getByTestId('episode-tab-bar').boundingBox();
  return { box, inView: box !== null && box.y >= 0 && box.y + box.height <= ZOOMED.height };
}

/** Opens the episode; resolves once its tab bar is laid out, below the window. */
async function openEpisode(page, base) {
  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
  await page.getByTestId('episode-tab-bar').waitFor({ timeout: 30_000 });
  // the header is measured once its texts are drawn: it then pushes the tab bar out of the window
  const start = await eventually(
    () => tabBar(page),
    (bar) => bar.box !== null && bar.box.y >= ZOOMED.height,
    'the tab bar below the zoomed window',
    page,
  );
  return start.box;
}

/**
 * Waits until the opened tab shows under the tab bar, which stays in the window, with the page's
 * own bar still at the top: the header did not spring open and push the tapped tab away.
 */
async function tabShown(page, testID) {
  await page.getByTestId(testID).waitFor({ state: 'visible', timeout: 30_000 });
  await eventually(
    async () => ({
      bar: await tabBar(page),
      top: (await page.getByTestId('episode-details').getByTestId('navigation-bar').boundingBox())
        ?.y,
    }),
    (now) => now.bar.inView && now.top === 0,
    `${testID} under the tab bar in the window`,
    page,
  );
}

/** The middle of the player, where the wheel and the finger act. */
async function overPlayer(page) {
  const player = await page.getByTestId('episode-header-box').boundingBox();
  return {
    x: player.x + player.width / 2,
    y: player.y + Math.min(player.height, ZOOMED.height) / 2,
  };
}

export default async function episodeZoom(t) {
  const { browser, base, problems, noProblems } = t;
  const context = await browser.newContext({
    viewport: ZOOMED,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    collectProblems(page, problems);
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend: t.backend }, EMAIL);

    // ---- by the wheel
    await openEpisode(page, base);
    await screenshot(page, 'episode_zoom_start');
    const at = await overPlayer(page);
    await page.mouse.move(at.x, at.y);
    await eventually(
      async () => {
        await page.mouse.wheel(0, 100);
        return tabBar(page);
      },
      (bar) => bar.inView,
      'the tab bar scrolled into the window by the wheel',
      page,
      60,
    );
    await page.getByTestId('episode-tab-bar-2').click();
    await tabShown(page, 'episode-tasks-page');
    await screenshot(page, 'episode_zoom_wheel');
    noProblems('after the wheel');
    ok('at 200 % zoom the wheel over the player brings up the tab bar, and a click opens a tab');

    // ---- by a finger
    await openEpisode(page, base);
    const from = await overPlayer(page);
    const cdp = await context.newCDPSession(page);
    const finger = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y, id: 1 }],
      });
    await eventually(
      async () => {
        await finger('touchStart', from.y);
        for (let step = 1; step <= 6; step += 1) await finger('touchMove', from.y - step * 15);
        await finger('touchEnd');
        return tabBar(page);
      },
      (bar) => bar.inView,
      'the tab bar scrolled into the window by a finger',
      page,
      60,
    );
    const qaTab = await page.getByTestId('episode-tab-bar-1').boundingBox();
    await page.touchscreen.tap(qaTab.x + qaTab.width / 2, qaTab.y + qaTab.height / 2);
    await tabShown(page, 'episode-comments-page');
    const selected = await page.getByTestId('episode-tab-bar-1').getAttribute('aria-selected');
    check(selected === 'true', `the Q&A tab reads aria-selected ${selected}`);
    await screenshot(page, 'episode_zoom_finger');
    noProblems('after the finger');
    ok(
      'at 200 % zoom a finger moved up over the player brings up the tab bar, and a tap opens a tab',
    );
  } finally {
    await context.close();
  }
}
