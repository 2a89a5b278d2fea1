// The browser's own keys on pages a person opens by their address. Signing
// in takes the password and Enter, with no click on Next. Back with a post's
// options open on a hashtag page opened by its address (the first entry of
// the document, where back would leave the app) closes the options and
// keeps the page and its address; the next back leaves the page. In a chat,
// Enter sends the text and Shift+Enter breaks the line. A post's page shows
// its comment bar inside the window at phone size and in a wide window; the
// episode's discussion page draws none: neither seen, nor read, nor reached
// by Tab. Signs in as its own user: the stand-in keeps the sent message for
// the run.
import { PHONE, WIDE, at, check, eventually, ok, screenshot, typeInto } from '../support.mjs';

const EMAIL = 'browser-keys@example.com';
const PASSWORD = 'Family-Programs-19500';
const TAG = 'bedtimeroutine';
const POST = 6801;
const CONVERSATION = 'conv-19500';
const EPISODE = 10107;

/** Where an element lies against the window: its box and the window's height. */
async function placeIn(page, locator) {
  const box = await locator.boundingBox();
  return { box, height: page.viewportSize().height };
}

const inWindow = ({ box, height }) => box !== null && box.y >= 0 && box.y + box.height <= height;

export default async function backFirstEntry(t) {
  const { page, base, backend, noProblems } = t;
  const earlier = backend.requests.length;
  const sent = (method, path) =>
    backend.requests
      .slice(earlier)
      .filter((request) => request.method === method && request.path === path);

  // the sign-in form by its address: the password, then Enter
  await page.goto(`${base}/sign-in`, { waitUntil: 'load' });
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('text-field-email-input'), EMAIL);
  await typeInto(page.getByTestId('text-field-password-input'), PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await at(page, '/');
  noProblems('after a sign-in by Enter');
  ok('Enter in the password field signs in');

  // a hashtag page opened by its address: the document's first entry of the app
  await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
  const tagPage = page.getByTestId('hashtag-posts-page');
  const post = tagPage.getByTestId('posts-list').getByTestId(`post-${POST}`);
  await post.waitFor({ timeout: 30_000 });
  const options = page.getByTestId('action-sheet');
  await post.getByTestId('post-options').click();
  await options.waitFor({ timeout: 30_000 });
  await page.goBack();
  await options.waitFor({ state: 'detached', timeout: 30_000 });
  await at(page, `/hashtag/${TAG}`);
  await post.waitFor();
  check((await tagPage.count()) === 1, 'the hashtag page went with the options');
  await screenshot(page, 'back_first_entry_options_closed');
  // closed another way, the options leave no step of their own for back
  await post.getByTestId('post-options').click();
  await options.waitFor({ timeout: 30_000 });
  await page.keyboard.press('Escape');
  await options.waitFor({ state: 'detached', timeout: 30_000 });
  await page.goBack();
  await at(page, '/');
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  noProblems('after back with the options open on the first entry');
  ok('back with a post’s options open on a page opened by its address closes them and stays');

  // a chat: Shift+Enter breaks the line, Enter sends
  await page.goto(`${base}/messages?conversationId=${CONVERSATION}`, { waitUntil: 'load' });
  const chat = page.getByTestId('messages-screen');
  const field = chat.getByTestId('bottom-input-field');
  await field.waitFor({ timeout: 30_000 });
  await typeInto(field, 'See you');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('at the park');
  check(
    (await field.inputValue()) === 'See you\nat the park',
    'Shift+Enter did not break the line',
  );
  check(
    sent('POST', `/api/v2.0/conversations/${CONVERSATION}/messages`).length === 0,
    'Shift+Enter sent the message',
  );
  await page.keyboard.press('Enter');
  await eventually(
    async () => sent('POST', `/api/v2.0/conversations/${CONVERSATION}/messages`),
    (list) => list.length === 1 && list[0].status < 300,
    'the message sent by Enter',
    page,
  );
  await eventually(
    () => field.inputValue(),
    (value) => value === '',
    'the emptied field',
    page,
  );
  await chat.getByText('at the park').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'chat_sent_by_enter');
  noProblems('after a message sent by Enter');
  ok('in a chat Enter sends the text and Shift+Enter breaks the line');

  // a post's page: its comment bar inside the window at both sizes
  await page.goto(`${base}/posts/${POST}`, { waitUntil: 'load' });
  const postPage = page.getByTestId('post-details-page');
  await postPage.getByTestId(`post-${POST}`).waitFor({ timeout: 30_000 });
  for (const [size, name] of [
    [PHONE, 'post_comment_bar'],
    [WIDE, 'post_comment_bar_wide'],
  ]) {
    await page.setViewportSize(size);
    const bar = postPage.getByTestId('bottom-input-field');
    const place = await eventually(
      () => placeIn(page, bar),
      inWindow,
      `the comment field inside the ${size.width} × ${size.height} window`,
      page,
    );
    check(place.box.height > 20, `the comment field is ${place.box.height} px high`);
    await screenshot(page, name);
  }
  await page.setViewportSize(PHONE);
  noProblems('on the post page');
  ok("a post's page shows its comment bar inside the window at both sizes");

  // the episode's discussion page: no comment bar, for the eye, a screen reader or the Tab key
  await page.goto(`${base}/episodes/${EPISODE}/discussion`, { waitUntil: 'load' });
  const discussion = page.getByTestId('episode-discussion-page');
  await discussion.getByTestId(`feed-episode-${EPISODE}`).waitFor({ timeout: 30_000 });
  check(
    !(await discussion.getByTestId('bottom-input').isVisible()),
    'the discussion page shows a comment bar',
  );
  check(
    (await discussion.getByRole('textbox').count()) === 0,
    'the discussion page has a text field in its accessibility tree',
  );
  // Tab walks every stop of the page once, round to the first again
  const stops = [];
  for (let step = 0; step < 80; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return null;
      focused.dataset.tabWalk ??= String(Math.random());
      return { walk: focused.dataset.tabWalk, id: focused.dataset.testid ?? focused.tagName };
    });
    if (stop === null || stops.some((seen) => seen.walk === stop.walk)) break;
    stops.push(stop);
  }
  check(stops.length > 0, 'Tab reaches nothing on the discussion page');
  check(
    stops.every((stop) => !stop.id.startsWith('bottom-input')),
    `Tab reaches the hidden comment bar: ${stops.map((stop) => stop.id).join(', ')}`,
  );
  await screenshot(page, 'discussion_without_comment_bar');
  noProblems('on the discussion page');
  ok('the discussion page draws no comment bar: none is seen, read or reached by Tab');
}
