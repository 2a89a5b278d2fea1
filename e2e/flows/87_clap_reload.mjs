// A clap of an episode whose answer is still on its way when the page is
// reloaded: the stand-in has counted it, and the app, started again, finds
// that out from the episode's own count and does not send it a second time.
// A clap made after the reload goes behind it, so once that one has arrived
// the first was settled. Signs in as its own user: its claps of the episode
// stay in the stand-in for the run.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

export const alone = 'it holds the answers of the stand-in across a reload';

const EPISODE = 10101;
const EMAIL = 'clap-reload@example.com';
const CLAPS = `/education/episodes/${EPISODE}/react/`;

export default async function clapReload(t) {
  const { page, base, backend, noProblems } = t;
  const userId = backend.state.users.find((user) => user.email === EMAIL).profile.id;
  /** The user's claps of the episode, as the stand-in counts them. */
  const counted = () => backend.state.episodes.claps.get(EPISODE)?.get(userId) ?? 0;
  const posts = () => backend.requests.filter((r) => r.method === 'POST' && r.path === CLAPS);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  const title = page.getByTestId('episode-title').getByText('Waking up gently');
  await title.waitFor({ timeout: 30_000 });
  check(counted() === 0, `the stand-in counts ${counted()} claps before any`);

  // the stand-in counts the clap at once, its answer waits
  const late = backend.holdAnswers((r) => r.method === 'POST' && r.path === CLAPS);
  // held as a finger holds it: the button counts a clap when the press begins
  await page.getByTestId(`clap-button-${EPISODE}`).click({ delay: 120 });
  await eventually(() => late.held.length, (held) => held === 1, 'the clap counted, its answer held', page); // prettier-ignore
  await page.getByTestId('claps-comments-count').waitFor({ timeout: 30_000 });
  check(counted() === 1, `the stand-in counts ${counted()} claps`);
  ok('a clap is counted by the stand-in while its answer is held');

  await page.reload({ waitUntil: 'load' });
  await title.waitFor({ timeout: 30_000 });
  late.release();
  // other flows clap the same episode under their own accounts: the page's total is read, not assumed
  const countsLine = page.getByTestId('claps-comments-count');
  await countsLine.getByText('from you', { exact: false }).waitFor({ timeout: 30_000 });
  const shownClaps = async () => Number((await countsLine.innerText()).match(/\d+/)?.[0] ?? NaN);
  const afterReload = await shownClaps();
  await screenshot(page, 'clap_reload_after');

  // a second clap goes once the first was settled: sent again or found counted
  const second = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === CLAPS,
    { timeout: 30_000 },
  );
  await page.getByTestId(`clap-button-${EPISODE}`).click({ delay: 120 });
  const answer = await (await second).response();
  check(answer?.status() === 200, `the second clap was answered ${answer?.status()}`);
  check(posts().length === 2, `${posts().length} clap requests for two claps`);
  check(counted() === 2, `the stand-in counts ${counted()} claps for two`);
  await eventually(shownClaps, (shown) => shown === afterReload + 1, 'the second clap on the page', page); // prettier-ignore
  await screenshot(page, 'clap_reload_second');
  noProblems('after the reload with a clap on its way');
  ok('a clap on its way over a reload is counted once, and the next clap goes after it');
}
