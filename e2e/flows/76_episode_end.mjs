// An episode played to its end moves on to the next one of its program, and
// the page stays whole: the stand-in's next episode has no video, so the page
// shows its title, counts, actions and tabs with a message where the player
// was, never an empty page. The Q&A badge shows the stand-in's count of
// questions before that tab is ever opened. Signs in as its own user: the
// positions it records stay in the stand-in for the run.
import { check, eventually, ok, phoneAndWideScreenshots, signIn } from '../support.mjs';

const EMAIL = 'episode-end@example.com';
/** The episode with the stand-in's own clip (a minute of VP8). */
const EPISODE = 10101;
/** The one after it in its program: no video. */
const NEXT = { id: 10102, title: 'A morning song' };
/** An episode the stand-in's questions are asked under. */
const ASKED = { id: 10104, questions: '2' };

const pictureOf = (scope) =>
  scope
    .locator('video')
    .evaluate((video) => ({ paused: video.paused, at: video.currentTime, end: video.duration }))
    .catch(() => ({ paused: true, at: -1, end: NaN }));

export default async function episodeEnd(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  const episodePage = page.getByTestId('episode-details');
  await episodePage.getByTestId('episode-title').getByText('Waking up gently').waitFor({ timeout: 30_000 }); // prettier-ignore
  const inline = episodePage.getByTestId('multi-player');
  await eventually(
    () => pictureOf(inline),
    (picture) => !picture.paused && picture.at > 0.5 && Number.isFinite(picture.end),
    'the episode playing',
    page,
  );

  // the controls shown, a click near the end of the position bar, as a person seeks
  const bar = episodePage.getByTestId('video-progress-bar');
  await eventually(
    async () => {
      if (!(await bar.isVisible().catch(() => false))) {
        await episodePage
          .getByTestId('player-full-controls')
          .click({ position: { x: 30, y: 60 }, timeout: 800 })
          .catch(() => undefined);
      }
      const box = await bar.boundingBox().catch(() => null);
      if (!box) return pictureOf(inline);
      await page.mouse.click(box.x + box.width * 0.96, box.y + box.height / 2);
      return pictureOf(inline);
    },
    (picture) => picture.at > picture.end - 5,
    'the position near the clip’s end',
    page,
    20,
  );
  ok('a click near the end of the position bar seeks there');

  // the clip ends, the auto-next counts down and moves on
  await episodePage.getByTestId('episode-title').getByText(NEXT.title).waitFor({ timeout: 30_000 });
  await episodePage.getByTestId('episode-video-unavailable').waitFor();
  check((await inline.count()) === 0, 'a player stayed on the page of an episode without a video');
  await episodePage.getByTestId('clap-episode-details').waitFor();
  for (const label of ['Contents', 'Q&A', 'Tasks']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
  // the page shows the next episode as it was told of it, then asks for its details
  await eventually(
    () =>
      backend.requests.some(
        (r) => r.method === 'GET' && r.path === `/education/episodes/${NEXT.id}/`,
      ),
    Boolean,
    'the request for the next episode',
    page,
  );
  await phoneAndWideScreenshots(page, 'episode_end_next_without_video');
  noProblems('after the episode’s end');
  ok('at the clip’s end the page shows the next episode with its title, actions and tabs');

  // the Q&A count from the first frame, the tab not opened
  await page.goto(`${base}/episodes/${ASKED.id}`, { waitUntil: 'load' });
  await episodePage.getByTestId('episode-title').waitFor({ timeout: 30_000 });
  await page.getByTestId('episode-tab-bar-badge-1').getByText(ASKED.questions).waitFor();
  check(
    !backend.requests.some(
      (r) =>
        r.method === 'GET' &&
        r.path === '/education/episodes/comments/' &&
        r.query.get('episode') === String(ASKED.id),
    ),
    'the badge waited for the questions to be listed',
  );
  ok('the Q&A badge shows the questions asked before the tab is opened');
}
