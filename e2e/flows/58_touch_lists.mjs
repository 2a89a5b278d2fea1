// Lists and sheets by finger on a phone: a finger's drag scrolls the
// hashtag page's posts and an episode's Q&A; the Q&A's ordering sheet comes
// up by a tap and closes when a finger drags it down. A press of the mouse
// or of a finger on a question half under the comment bar leaves the list
// where it is; the keyboard's focus on it brings it into sight. Signs in as
// its own user and only reads.
import { check, collectProblems, eventually, ok, screenshot, signIn } from '../support.mjs';
import { finger, phoneContext } from '../touch.mjs';

const EMAIL = 'touch@example.com';
const EPISODE = 10104;
const TAG = 'bedtimeroutine';

/** The scrolled offset of the element with `testID` (a list drawn as a scrolling element). */
const scrolled = (page, testID) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((list) => list.scrollTop);

export default async function touchLists({ browser, base, backend, problems, noProblems }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    collectProblems(page, problems);
    const touch = await finger(page);
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend }, EMAIL);

    // the hashtag's posts, scrolled by two drags of a finger
    await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
    const posts = page.getByTestId('posts-list').first();
    await posts.getByTestId('post-6801').waitFor({ timeout: 30_000 });
    check((await scrolled(page, 'posts-list')) === 0, 'the posts start scrolled');
    await touch.scroll(posts, 400);
    const once = await eventually(
      () => scrolled(page, 'posts-list'),
      (top) => top >= 200,
      'the posts scrolled by the first drag',
      page,
    );
    await touch.scroll(posts, 400);
    await eventually(
      () => scrolled(page, 'posts-list'),
      (top) => top >= once + 200,
      'the posts scrolled on by the second drag',
      page,
    );
    await screenshot(page, 'touch_lists_posts');
    ok('two drags of a finger scroll the hashtag page’s posts');

    // the Q&A: its list by a finger, and its ordering sheet
    await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
    await touch.tap(page.getByTestId('episode-tab-bar-1'));
    const qa = page.getByTestId('episode-tab-page-q_and_a');
    const rows = qa.locator('[data-testid^="comment-content-"]');
    await rows.first().waitFor({ timeout: 30_000 });
    const list = page.getByTestId('episode-comments-list');

    await touch.tap(page.getByTestId('comments-ordering'));
    const sheet = page.getByTestId('ordering-filter');
    await sheet.waitFor({ timeout: 30_000 });
    const { height } = page.viewportSize();
    // it slides up from below: wait until it rests against the bottom of the page
    const resting = await eventually(
      () => sheet.boundingBox(),
      (box) => box !== null && Math.abs(box.y + box.height - height) < 2,
      'the ordering sheet to rest at the bottom of the page',
      page,
    );
    await screenshot(page, 'touch_lists_ordering_sheet');
    const x = resting.x + resting.width / 2;
    await touch.drag(
      { x, y: resting.y + 12 },
      { x, y: resting.y + 12 + resting.height * 0.8 },
      { ms: 300 },
    );
    await sheet.waitFor({ state: 'detached', timeout: 30_000 });
    noProblems('after dragging the ordering sheet away');
    ok('the Q&A’s ordering sheet closes when a finger drags it down');

    const maxTop = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
    check(maxTop > 100, `the Q&A list scrolls only ${maxTop} px at phone size`);
    await touch.scroll(list, 150);
    await eventually(
      () => scrolled(page, 'episode-comments-list'),
      (top) => top >= 100,
      'the Q&A scrolled by a finger',
      page,
    );
    ok('a drag of a finger scrolls the Q&A');

    // the last question, half under the comment bar
    const bar = await page.getByTestId('bottom-input').boundingBox();
    const last = rows.last();
    const halfCovered = async () => {
      const box = await last.boundingBox();
      await list.evaluate(
        (element, by) => {
          element.scrollTop += by;
        },
        box.y - (bar.y - box.height / 3),
      );
      return eventually(
        () => last.boundingBox(),
        (now) => now !== null && now.y < bar.y && now.y + now.height / 2 > bar.y,
        'the last question half under the comment bar',
        page,
      );
    };
    let box = await halfCovered();
    let top = await scrolled(page, 'episode-comments-list');
    await page.mouse.click(box.x + box.width / 2, box.y + 3, { delay: 100 });
    // a move of the list would come on the frame after the press
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))); // prettier-ignore
    check(
      (await scrolled(page, 'episode-comments-list')) === top,
      'a mouse press on the question half under the bar scrolled the list',
    );
    await page.evaluate(() => document.activeElement?.blur?.());
    box = await halfCovered();
    top = await scrolled(page, 'episode-comments-list');
    await touch.tap({ x: box.x + box.width / 2, y: box.y + 3 });
    check(
      (await scrolled(page, 'episode-comments-list')) === top,
      'a finger’s tap on the question half under the bar scrolled the list',
    );
    ok('a press of the mouse or a finger on a question half under the comment bar moves nothing');

    // the keyboard's focus on it: the focus goes back a stop, the question half under the bar again, Tab
    await page.keyboard.press('Shift+Tab');
    await halfCovered();
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    check(
      focused === (await last.getAttribute('data-testid')),
      `Shift+Tab and Tab came back to ${focused}`,
    );
    await eventually(
      () => last.boundingBox(),
      (now) => now !== null && now.y + now.height / 2 < bar.y - now.height / 4,
      'the question focused by the keyboard brought out from under the bar',
      page,
    );
    noProblems('at the end');
    ok('the question focused by the keyboard is brought out from under the comment bar');
  } finally {
    await context.close();
  }
}
