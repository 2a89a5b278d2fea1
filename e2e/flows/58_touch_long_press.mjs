// Long presses by finger on a phone: a still finger on a question of an
// episode's Q&A, on a post's comment on a hashtag page and on a chat
// message opens their options while it is held, and they stay open once it
// lifts (the lift presses nothing of what opened under it). Signs in as its
// own user and only reads.
import { check, collectProblems, ok, screenshot, signIn } from '../support.mjs';
import { finger, phoneContext } from '../touch.mjs';

const EMAIL = 'touch@example.com';
const EPISODE = 10104;
const QUESTION = 5003;
const TAG = 'bedtimeroutine';
const POST = 6801;
const POST_COMMENT = 6901;
/** The press system's long press comes after half a second: a person's hold, bounded well past it. */
const HOLD_MS = 1500;

export default async function touchLongPress({ browser, base, backend, problems, noProblems }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    collectProblems(page, problems);
    const touch = await finger(page);
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend }, EMAIL);
    const sheet = page.getByTestId('action-sheet');

    /**
     * Holds a finger still on `target` until `options` show (bounded), lifts
     * it, and resolves with the labels of the options still open after the lift.
     */
    const optionsByFinger = async (target, options, labels) => {
      const shownWhileHeld = await touch.longPress(target, {
        holdMs: HOLD_MS,
        until: async () => (await options.count()) > 0,
      });
      check(shownWhileHeld, `a finger held on ${target} opened nothing`);
      // the finger is up and two frames are drawn: whatever its lift pressed has run
      check((await options.count()) === 1, `the options of ${target} closed as the finger lifted`);
      return labels();
    };
    const sheetLabels = () => sheet.getByRole('button').allTextContents();

    // a question of the episode's Q&A
    await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
    await touch.tap(page.getByTestId('episode-tab-bar-1'));
    const qa = page.getByTestId('episode-tab-page-q_and_a');
    const question = qa.getByTestId(`comment-text-${QUESTION}`);
    await question.waitFor({ timeout: 30_000 });
    const onQuestion = await optionsByFinger(question, sheet, sheetLabels);
    check(
      JSON.stringify(onQuestion) === JSON.stringify(['Report', 'Copy', 'Cancel']),
      `the question offers ${JSON.stringify(onQuestion)}`,
    );
    await screenshot(page, 'touch_long_press_question');
    await touch.tap(sheet.getByRole('button', { name: 'Cancel' }));
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    noProblems('after the question’s options');
    ok(
      'a finger held on a Q&A question opens "Report / Copy / Cancel", which stays open after the lift',
    );

    // a post's comment on the hashtag page
    await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
    const comment = page
      .getByTestId(`post-${POST}`)
      .getByTestId(`comment-${POST_COMMENT}`)
      .getByTestId(`comment-text-${POST_COMMENT}`);
    await comment.waitFor({ timeout: 30_000 });
    const onComment = await optionsByFinger(comment, sheet, sheetLabels);
    check(
      onComment.includes('Report') && onComment.includes('Copy') && onComment.at(-1) === 'Cancel',
      `the post's comment offers ${JSON.stringify(onComment)}`,
    );
    await touch.tap(sheet.getByRole('button', { name: 'Cancel' }));
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    ok('a finger held on a post’s comment opens its options, which stay open after the lift');

    // a chat message, as the conversation draws it
    await page.evaluate(() => globalThis.__appTestHooks?.openChatGallery());
    const gallery = page.getByTestId('chat-gallery');
    await gallery.waitFor({ timeout: 30_000 });
    const options = page.getByTestId('message-options');
    const rows = await optionsByFinger(
      gallery.getByText('It did, she slept at eight.'),
      options,
      () =>
        options
          .locator('[data-testid^="message-option-"]')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
    );
    check(
      JSON.stringify(rows) ===
        JSON.stringify(['message-option-reply', 'message-option-copy', 'message-option-delete', 'message-option-cancel']), // prettier-ignore
      `the message offers ${rows}`,
    );
    // nothing was chosen by the lift
    check(
      (await gallery.getByTestId('chat-gallery-chosen').count()) === 0,
      'the finger’s lift chose an option',
    );
    await screenshot(page, 'touch_long_press_message');
    await touch.tap(options.getByTestId('message-option-cancel'));
    await options.waitFor({ state: 'detached', timeout: 30_000 });
    noProblems('at the end');
    ok('a finger held on a chat message opens its options, and its lift chooses none');
  } finally {
    await context.close();
  }
}
