// Clapping while the episode plays. The stand-in's clip plays in the
// browser; a first clap (a finger's 120 ms press) brings the counts line and
// the video plays on from where it was, and pause and play still work; a
// click whose button comes up at once counts one clap too, on the episode
// page and on its discussion page, where a clap made while the page's
// refresh is on its way stays counted once that refresh answers. No blank
// band stands between the actions and the tabs, with or without the counts
// line. The Q&A tab of an episode
// without questions says so. Phone-size screenshots in the light and the dark
// theme, and the discussion page in a wide window. Signs in as its own user,
// on an episode no other flow claps: the claps stay in the stand-in for the run.
import { PHONE, WIDE, check, eventually, iconStroke, ok, screenshot, signIn } from '../support.mjs';

const EPISODE = 10107;
const EMAIL = 'episode-claps@example.com';

/** Where the page's video is and whether it plays. */
const videoState = (page) =>
  page
    .getByTestId('episode-player-box')
    .locator('video')
    .evaluate((video) => ({
      at: video.currentTime,
      paused: video.paused,
      ready: video.readyState,
    }));

/** Waits until the video plays past `seconds`. */
const playsPast = (page, seconds, what) =>
  eventually(
    () => videoState(page),
    (state) => !state.paused && state.at > seconds,
    what,
    page,
  );

/**
 * Holds the app's refreshes of the episode: the stand-in reads the episode
 * as each request comes (`read` once the first was read), and the app gets
 * the answers on `release`, which resolves once they went.
 */
async function holdRefresh(page) {
  const matches = (url) => url.pathname === `/education/episodes/${EPISODE}/`;
  let wasRead;
  const read = new Promise((resolve) => (wasRead = resolve));
  let open;
  const opened = new Promise((resolve) => (open = resolve));
  const sent = [];
  const handler = (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const going = (async () => {
      const response = await route.fetch();
      wasRead();
      await opened;
      await route.fulfill({ response });
    })();
    sent.push(going);
    // a failed answer fails the flow at `release`, not the whole run before it (an unhandled
    // rejection ends the runner's process)
    return going.catch(() => undefined);
  };
  await page.route(matches, handler);
  return {
    read,
    async release() {
      open();
      await Promise.all(sent);
      await page.unroute(matches, handler);
    },
  };
}

/** The space between the header's last line and the tabs under it. */
async function bandAboveTabs(page) {
  const info = await page.getByTestId('episode-header-info').boundingBox();
  const tabs = await page.getByTestId('episode-tabs').boundingBox();
  return tabs.y - (info.y + info.height);
}

export default async function episodeClaps(t) {
  const { page, base, backend, noProblems } = t;
  const earlier = backend.requests.length;
  const reacts = () =>
    backend.requests
      .slice(earlier)
      .filter((r) => r.method === 'POST' && r.path === `/education/episodes/${EPISODE}/react/`);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // the stand-in's clip is a VP8 WebM: a browser without that codec shows no picture
  const vp8 = await page.evaluate(() =>
    document.createElement('video').canPlayType('video/webm; codecs="vp8"'),
  );
  check(vp8 !== '', 'this Chromium cannot play VP8 WebM, the codec of the stand-in’s clip');
  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  await page.getByTestId('episode-title').getByText('Shoes on!').waitFor({ timeout: 30_000 });
  await playsPast(page, 1, 'the episode’s video playing');
  check(
    (await page.getByTestId('claps-comments-count').count()) === 0,
    'a counts line before any clap',
  );
  const bandBefore = await bandAboveTabs(page);
  check(Math.abs(bandBefore) <= 1, `a band of ${bandBefore} px stands above the tabs`);
  await screenshot(page, 'episode_claps_page');
  ok('the stand-in’s clip plays on the episode page, the tabs right under the actions');

  // the first clap, held as a finger holds it, while the video plays at 4 s
  await playsPast(page, 4, 'the video at 4 s');
  const before = await videoState(page);
  await page.getByTestId(`clap-button-${EPISODE}`).click({ delay: 120 });
  await eventually(
    async () => reacts(),
    (sent) => sent.length >= 1,
    'the clap request',
    page,
  );
  await page.getByTestId('claps-comments-count').waitFor({ timeout: 30_000 });
  const after = await playsPast(page, before.at + 1, 'the video playing on after the clap');
  check(after.at > before.at, `the video went back from ${before.at} s to ${after.at} s`);
  const bandAfter = await bandAboveTabs(page);
  check(Math.abs(bandAfter) <= 1, `a band of ${bandAfter} px stands above the tabs with the counts line`); // prettier-ignore
  ok('a first clap brings the counts line while the video plays on from where it was');

  // a click that comes up at once is one clap: its bubble counts on and it is sent
  // the mouse button goes down and up with no time between
  await page.getByTestId(`clap-button-${EPISODE}`).click();
  await page.getByTestId('clap-bubble-shown').getByText('+2').waitFor({ timeout: 30_000 });
  await eventually(async () => reacts(), (sent) => sent.length === 2, 'the quick clap request', page); // prettier-ignore
  check(
    reacts().every((r) => r.status === 200),
    'a clap was refused',
  );
  ok('a click whose button comes up at once counts and sends one clap');

  // pause and play still reach the video, through the controls a tap beside them shows
  const box = page.getByTestId('episode-player-box');
  const press = async (label) => {
    if ((await box.getByTestId('player-controls-shown').count()) === 0) {
      await box.getByTestId('player-full-controls').click({ position: { x: 40, y: 30 } });
    }
    await box.getByTestId(`player-${label}`).click({ timeout: 30_000 });
  };
  await press('pause');
  const paused = await eventually(
    () => videoState(page),
    (state) => state.paused,
    'the video paused',
    page,
  );
  await press('play');
  await playsPast(page, paused.at + 1, 'the video playing again');
  noProblems('after clapping while the video plays');
  ok('after the claps, pause and play work on the same video');

  // the Q&A tab of an episode nobody asked about
  await page.getByRole('tab', { name: 'Q&A' }).click();
  const qa = page.getByTestId('episode-tab-page-q_and_a');
  const empty = qa.getByText('There are no questions yet');
  await empty.waitFor({ timeout: 30_000 });
  // the text stands above the comment bar, on a phone and in a wide window
  const inView = async () => {
    const text = await empty.boundingBox();
    const bar = await page.getByTestId('bottom-input').boundingBox();
    check(text.y + text.height <= bar.y, `the empty text ends at ${text.y + text.height}, the bar starts at ${bar.y}`); // prettier-ignore
  };
  await inView();
  await screenshot(page, 'episode_claps_q_and_a_empty');
  await page.setViewportSize(WIDE);
  await inView();
  await screenshot(page, 'episode_claps_q_and_a_empty_wide');
  await page.setViewportSize(PHONE);
  ok('the Q&A tab of an episode without questions says so');

  // the discussion page: a quick click claps there too, while the page's own refresh of
  // the episode is on its way; that answer, read before the clap, comes after it and
  // leaves the clap counted. In a wide window the player and its actions fit
  const late = await holdRefresh(page);
  await page.goto(`${base}/episodes/${EPISODE}/discussion`, { waitUntil: 'load' });
  const discussion = page.getByTestId('episode-discussion-page');
  const cell = discussion.getByTestId(`feed-episode-${EPISODE}`);
  await late.read;
  // the mouse button goes down and up with no time between, as soon as the stored episode shows
  await cell.getByTestId(`clap-button-${EPISODE}`).click();
  await eventually(async () => reacts(), (sent) => sent.length === 3 && sent.every((r) => r.status === 200), 'the discussion page’s clap', page); // prettier-ignore
  await late.release();
  const threeClaps = () =>
    cell
      .getByTestId('claps-comments-count')
      .getByText('3 claps', { exact: false })
      .waitFor({ timeout: 30_000 });
  await threeClaps();
  // the stored episode kept it: opened again, before its refresh answers, the page counts it
  const again = await holdRefresh(page);
  await page.reload({ waitUntil: 'load' });
  await again.read;
  await threeClaps();
  await again.release();
  await cell.getByTestId('feed-episode-player').waitFor({ timeout: 30_000 });
  await screenshot(page, 'episode_claps_discussion');
  await page.setViewportSize(WIDE);
  const actions = await cell.getByTestId('post-share-button').boundingBox();
  const player = await cell.getByTestId('feed-episode-player').boundingBox();
  check(
    actions !== null && actions.y + actions.height <= WIDE.height,
    `the actions stand at ${actions?.y} px, below the window`,
  );
  check(player !== null && player.width <= 480, `the player is ${player?.width} px wide`);
  await screenshot(page, 'episode_claps_discussion_wide');
  await page.setViewportSize(PHONE);
  // the theme turns dark while the page is open: the bar's back arrow follows
  const arrow = () => iconStroke(discussion.getByTestId('navigation-bar-back'));
  check((await arrow()) === 'rgb(5, 41, 65)', 'the back arrow is not dark blue in the light theme');
  await page.emulateMedia({ colorScheme: 'dark' });
  await eventually(arrow, (colour) => colour === 'rgb(255, 255, 255)', 'the back arrow turning white', page); // prettier-ignore
  await screenshot(page, 'episode_claps_discussion_switched_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await eventually(arrow, (colour) => colour === 'rgb(5, 41, 65)', 'the back arrow turning dark blue', page); // prettier-ignore
  noProblems('on the discussion page');
  ok(
    'a quick click claps on the discussion page, whose player and actions fit a wide window; its back arrow follows a change of theme',
  );

  // the dark theme, as a page opened in it draws it
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  await page.getByTestId('claps-comments-count').waitFor({ timeout: 30_000 });
  await playsPast(page, 0, 'the video playing in the dark theme');
  await screenshot(page, 'episode_claps_page_dark');
  await page.goto(`${base}/episodes/${EPISODE}?tabPosition=1`, { waitUntil: 'load' });
  await page
    .getByTestId('episode-tab-page-q_and_a')
    .getByText('There are no questions yet')
    .waitFor({ timeout: 30_000 });
  await screenshot(page, 'episode_claps_q_and_a_empty_dark');
  await page.goto(`${base}/episodes/${EPISODE}/discussion`, { waitUntil: 'load' });
  await cell.getByTestId('claps-comments-count').waitFor({ timeout: 30_000 });
  // the comment and share icons are drawn white there
  for (const id of ['post-comment-button', 'post-share-button']) {
    const stroke = await iconStroke(cell.getByTestId(id));
    check(stroke === 'rgb(255, 255, 255)', `the icon of ${id} is drawn ${stroke} in the dark`);
  }
  await screenshot(page, 'episode_claps_discussion_dark');
  await page.setViewportSize(WIDE);
  await screenshot(page, 'episode_claps_discussion_wide_dark');
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: 'light' });
  noProblems('in the dark theme');
  ok(
    'the episode page, its empty Q&A tab and the discussion page draw their icons in the dark theme',
  );
}
