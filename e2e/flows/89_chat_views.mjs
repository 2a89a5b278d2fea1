// The message views over fixture messages in the test builds' chat gallery:
// text bubbles with their marks, a quote, groups of 4 and of 7, the system
// lines and a media message that was not sent, at phone size and wide.
import { check, ok, PHONE, phoneAndWideScreenshots } from '../support.mjs';

/**
 * Runs without signing in: a test hook opens the gallery straight from the welcome screen, and it
 * stays open until the last step, so every check in between reads the same fixture messages.
 */
export default async function chatViews({ page, base, noProblems }) {
  await page.setViewportSize(PHONE);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  // With the optional call, a build lacking the hook does nothing here and fails at the gallery's
  // 30-second wait instead.
  await page.evaluate(() => globalThis.__appTestHooks?.openChatGallery());
  const gallery = page.getByTestId('chat-gallery');
  await gallery.waitFor({ timeout: 30_000 });

  // `count()` reads the page at once without retrying, so the marks have to be there as soon as
  // the gallery is visible.
  for (const mark of ['message-pending', 'message-sent', 'message-read']) {
    check((await gallery.getByTestId(mark).count()) >= 1, `no text bubble shows ${mark}`);
  }
  await gallery.getByTestId('replied-message').getByText('Photo').waitFor();
  const groups = gallery.getByTestId('grouped-media');
  check((await groups.count()) === 2, `${await groups.count()} grouped media bubbles`);
  check(
    (await groups
      .nth(0)
      .getByTestId(/^group-tile-/)
      .count()) === 4,
    'the group of 4 does not show four tiles',
  );
  // Absence is tested with a count, because reading the text of a missing veil would wait until it
  // timed out.
  check((await groups.nth(0).getByTestId('more-veil').count()) === 0, 'the group of 4 has a veil');
  // Of 7 items, 4 count as shown, so the veil reads 7 - 4 = "+3".
  check(
    ((await groups.nth(1).getByTestId('more-veil').textContent()) ?? '').trim() === '+3',
    'the group of 7 does not count 3 more',
  );
  await gallery.getByText('Elena Dobre created the group').waitFor();
  await gallery.getByText('Elena Dobre added Mihai Stan').waitFor();
  await gallery.getByText('Mihai Stan left the group').waitFor();
  await gallery.getByText('All messages are secured and protected').waitFor();
  // Waiting for one date header first keeps the immediate count below from running too early.
  await gallery.getByTestId('chat-date').first().waitFor();
  check(
    (await gallery.getByText(/^\d{1,2} March 2024$/).count()) >= 1,
    'no date header reads like "5 March 2024"',
  );
  ok(
    'the gallery shows the marks of pending, sent and read messages, a quote, two groups and the system lines',
  );

  // The click below would scroll by itself; scrolling here brings the unsent message into view
  // before the screenshots.
  await gallery.getByTestId('media-error').scrollIntoViewIfNeeded();
  await phoneAndWideScreenshots(page, 'chat_views');
  await gallery.getByTestId('media-error').click();
  await page.getByTestId('action-sheet').getByText('Send again').waitFor();
  await page.getByTestId('action-sheet').getByText('Delete').waitFor();
  await page.getByTestId('action-sheet-cancel').click();
  // The sheet must be gone before the gallery's close button is clicked, as it could still cover
  // it.
  await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
  ok('a media message that was not sent offers to send it again or delete it');

  await page.getByTestId('chat-gallery-close').click();
  await gallery.waitFor({ state: 'detached' });
  noProblems('in the chat gallery');
}
