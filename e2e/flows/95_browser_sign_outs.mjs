// Ten sign-outs in a row, each while the start's profile reload is still on
// its way and refused only afterwards, as a back end that has already ended
// the session answers: none raises the expired-session dialog.
import { startSignedIn } from '../held_profile_reads.mjs';
import { check, eventually, forgetRefusals, ok, openPage, screenshot } from '../support.mjs';

const EMAIL = 'sign-outs@example.com';
/**
 * The sign-in stage's lines for a refusal it tells nobody of (its session
 * ended, or it had none), and for a reload asked for once the sign-out had
 * begun, which it does not send at all.
 */
const TOLD_NOBODY = [
  'a refusal of a session that has ended; dropped',
  'a refusal of a request sent without a token; nobody is told',
  'a request of a session that has ended; not sent',
];

export default async function browserSignOuts(t) {
  const { page, base, problems, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  let dropped = 0;
  page.on('console', (message) => {
    if (TOLD_NOBODY.some((line) => message.text().includes(line))) dropped += 1;
  });
  for (let round = 1; round <= 10; round += 1) {
    const reads = await startSignedIn(t, EMAIL, true);
    await openPage(page, 'Settings');
    await page.getByTestId('menu-row-logout').click();
    await page.getByTestId('alert-dialog').waitFor();
    await page.getByTestId('alert-done').click();
    await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
    // the profile reload that was under way answers only now, and is refused
    const refused = reads.held.length;
    const seen = dropped;
    await reads.release('refuse');
    await eventually(
      () => Promise.resolve(dropped),
      (count) => count >= seen + refused,
      `the late refusals of round ${round} dropped`,
      page,
    );
    check(
      (await page.getByText('Your session has expired', { exact: false }).count()) === 0,
      `round ${round}: the expired-session dialog showed after a deliberate sign-out`,
    );
    forgetRefusals(problems, backend, { sockets: true });
  }
  check(dropped >= 10, `only ${dropped} late refusals or unsent reloads in ten sign-outs`);
  await screenshot(page, 'browser_signed_out');
  ok('ten sign-outs in a row with a late refused profile reload raise no expired-session dialog');
  noProblems('after the sign-outs');
}
