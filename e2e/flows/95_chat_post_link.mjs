// A post shared to a chat contact arrives as its link: a tap on the link in
// the conversation opens that post on a page of its own, and the back button
// returns to the conversation. The input bar counts a long text against its
// 1000 characters and never cuts an emoji in two. The info screen of a group
// without a picture shows its back arrow on a disc of its own. Phone size,
// light and dark. Signs in as its own account, whose conversations change.
import { check, eventually, ok, screenshot, screenshotsLightAndDark, signIn } from '../support.mjs';

const EMAIL = 'chat-links@example.com';
const HASHTAG = 'sharedmoments';
/** A post with two photos, under the hashtag. */
const POST = 16951;
/** The account's chat contact. */
const FRIEND = 19601;
const GROUP = 'conv-196-group';
const FAMILY = '👨‍👩‍👧‍👦';

export default async function chatPostLink(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // the post goes to the contact as its link, and the conversation opens
  await page.goto(`${base}/hashtag/${HASHTAG}`, { waitUntil: 'load' });
  const post = page.getByTestId(`post-${POST}`);
  await post.waitFor({ timeout: 30_000 });
  await post.getByTestId('post-share-button').click();
  const popup = page.getByTestId('select-users-popup');
  await popup.getByTestId(`select-user-${FRIEND}`).click({ timeout: 30_000 });
  await popup.getByTestId('select-users-send').click();
  const conversation = page.getByTestId('messages-screen');
  await conversation.waitFor({ timeout: 30_000 });
  const shared = backend.requests.find(
    (request) => request.method === 'POST' && request.path === '/api/v2.0/messages/users',
  );
  const link = shared?.json?.content;
  check(typeof link === 'string' && link.endsWith(`?post_id=${POST}`), `shared "${link}"`);

  // the link, shown as the app's label, opens the post inside the app
  const label = conversation.getByText(/app\.tovirel\/pa/).last();
  await label.waitFor({ timeout: 30_000 });
  await screenshot(page, 'chat_post_link_conversation');
  await label.click();
  const details = page.getByTestId('post-details-page');
  await details.getByTestId(`post-${POST}`).waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === `/posts/${POST}`, `the post opened at ${page.url()}`);
  await screenshotsLightAndDark(page, 'chat_post_link_post');
  await page.goBack();
  await conversation.waitFor({ timeout: 30_000 });
  await details.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after the post link');
  ok('a shared post arrives as its link, which opens the post; back returns to the conversation');

  // a long text: the counter shows the limit, and the emoji at the cut stays whole
  const field = conversation.getByTestId('bottom-input-field');
  await field.click();
  await page.keyboard.type(`${'a'.repeat(995)} ok `);
  // two emoji as the keyboard's emoji picker puts them in, each whole
  await page.keyboard.insertText(`${FAMILY}${FAMILY}`);
  const counter = conversation.getByTestId('bottom-input-counter');
  await eventually(
    () => counter.innerText(),
    (text) => text.trim() === '1000/1000',
    'the counter at 1000/1000',
    page,
  );
  const kept = await field.inputValue();
  const tail = [...kept.slice(-14)].map((c) => c.codePointAt(0).toString(16)).join(' ');
  check(kept.endsWith(`ok ${FAMILY}`), `the text does not end with a whole emoji: ${tail}`);
  await screenshotsLightAndDark(page, 'chat_input_counter');
  noProblems('while typing a long text');
  ok('a text at the limit keeps whole characters and shows 1000/1000');

  // the info screen of a group without a picture: the back arrow on its disc
  await page.goto(`${base}/conversations/${GROUP}`, { waitUntil: 'load' });
  const info = page.getByTestId('chat-info-screen');
  await info.getByTestId('chat-info-name').getByText('Garden parents').waitFor({ timeout: 30_000 });
  const back = info.getByTestId('chat-info-back');
  const disc = await back.evaluate((node) => getComputedStyle(node).backgroundColor);
  check(disc !== 'rgba(0, 0, 0, 0)' && disc !== 'transparent', `the back arrow sits on ${disc}`);
  await screenshotsLightAndDark(page, 'chat_info_group_no_picture');
  noProblems('on the group info');
  ok('the group info without a picture shows its back arrow on a dark disc');
}
