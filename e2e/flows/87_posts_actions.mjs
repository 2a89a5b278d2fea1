// Actions on the posts of a hashtag page: sharing a post with one chat
// contact sends the post's web link to that contact and opens the
// conversation; a photo opens the
// gallery with the post's two photos; the link in a post's text opens the
// episode page. Signs in as its own account, whose contacts get the share.
// Phone size and a wide window.
import { check, eventually, ok, phoneAndWideScreenshots, screenshot, signIn } from '../support.mjs';

const EMAIL = 'posts-actions@example.com';
const HASHTAG = 'sharedmoments';
/** A post whose text links the episode below. */
const LINK_POST = 16950;
const EPISODE = 10101;
/** A post with two photos. */
const PHOTO_POST = 16951;
/** A chat contact of the account. */
const FRIEND = 16901;

export default async function postsActions(t) {
  const { page, base, backend, noProblems } = t;
  const earlier = backend.requests.length;
  const mine = () => backend.requests.slice(earlier);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  const photoPost = page.getByTestId(`post-${PHOTO_POST}`);
  const openHashtag = async () => {
    await page.goto(`${base}/hashtag/${HASHTAG}`, { waitUntil: 'load' });
    await photoPost.waitFor({ timeout: 30_000 });
  };
  await openHashtag();
  await page.getByTestId(`post-${LINK_POST}`).waitFor({ timeout: 30_000 });
  await phoneAndWideScreenshots(page, 'posts_actions_hashtag');
  noProblems('on the hashtag page');
  ok('the hashtag page lists its posts');

  // sharing with one contact: the link goes to the contact, then the conversation opens
  await photoPost.getByTestId('post-share-button').click();
  const popup = page.getByTestId('select-users-popup');
  await popup.waitFor({ timeout: 30_000 });
  await popup.getByTestId(`select-user-${FRIEND}`).waitFor({ timeout: 30_000 });
  await popup.getByTestId(`select-user-${FRIEND}`).click();
  await screenshot(page, 'posts_actions_share');
  await popup.getByTestId('select-users-send').click();
  await page.getByTestId('messages-screen').waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === '/messages', `the share ended on ${page.url()}`);
  const sent = mine().filter(
    (request) => request.method === 'POST' && request.path === '/api/v2.0/messages/users',
  );
  check(sent.length === 1, `${sent.length} share requests`);
  const { users, content } = sent[0].json ?? {};
  check(
    JSON.stringify(users) === JSON.stringify([`chat-${FRIEND}`]),
    `the share went to ${JSON.stringify(users)}`,
  );
  check(
    typeof content === 'string' && content.endsWith(`?post_id=${PHOTO_POST}`),
    `the shared text is "${content}"`,
  );
  check(sent[0].status === 200, `the share was answered ${sent[0].status}`);
  await screenshot(page, 'posts_actions_messages');
  noProblems('after sharing');
  ok('sharing a post with one contact sends its link and opens that conversation');

  // a photo opens the gallery with the post's two photos
  await openHashtag();
  await photoPost.getByTestId('post-photo').first().click();
  const gallery = page.getByTestId('gallery');
  await gallery.waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === '/gallery', 'the gallery has its own address');
  await eventually(
    () => gallery.getByTestId(/^gallery-page-\d+$/).count(),
    (count) => count === 2,
    'the two photos of the post in the gallery',
    page,
  );
  await phoneAndWideScreenshots(page, 'posts_actions_gallery');
  await page.getByTestId('gallery-close').click();
  await photoPost.waitFor({ timeout: 30_000 });
  noProblems('after the gallery');
  ok('a photo of a post opens the gallery with the post’s photos');

  // the link of a post's text opens the episode page
  await page.getByTestId(`post-${LINK_POST}`).getByText('See the episode').click();
  await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === `/episodes/${EPISODE}`, `the link opened ${page.url()}`);
  await screenshot(page, 'posts_actions_episode');
  noProblems('after the episode link');
  ok('the episode link of a post opens the episode page');
}
