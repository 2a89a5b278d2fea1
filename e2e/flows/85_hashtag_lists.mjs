// Two hashtag pages in turn: a tag opened from a post of another tag lists
// only its own posts, and going back shows the first tag's posts again, not
// the second's. On the second tag (the account's own 55 posts) a deleted post
// leaves the list and scrolling to the end still asks for the second page. A
// follow of an author from a post's options offers "Unfollow" the next time.
// Signs in as its own account, whose tags no other flow reads. Phone size,
// light and dark (the theme changed while the page is open), and a wide window.
import { WIDE, check, eventually, iconStroke, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'hashtag-lists@example.com';
/** Three posts of other people; the first names the second tag too. */
const PUDDLES = 'puddlejumping';
const PUDDLE_POSTS = [16661, 16662, 16663];
/** Only in the first tag. */
const PUDDLE_ONLY = [16662, 16663];
/** The account's own posts of the second tag, newest first: 16601 … 16655. */
const QUIET = '#quiettime';
const QUIET_POSTS = Array.from({ length: 55 }, (_, i) => 16601 + i);
const DELETED = 16603;
const AUTHOR = 2002;

export default async function hashtagLists(t) {
  const { page, base, backend, noProblems } = t;
  const phone = page.viewportSize();
  const earlier = backend.requests.length;
  const sent = (method, path) =>
    backend.requests
      .slice(earlier)
      .filter((request) => request.method === method && request.path === path);
  const searches = (search) =>
    sent('GET', '/posts/list/all').filter((r) => r.query.get('search_value') === search);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  /** The hashtag page on top; the one below stays in the page, hidden. */
  const top = () => page.getByTestId('hashtag-posts-page').filter({ visible: true });
  const shownPosts = async () =>
    (
      await top()
        .getByTestId(/^post-\d+$/)
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')))
    ).map((id) => Number(id.slice('post-'.length)));

  // the first tag: its three posts
  await page.goto(`${base}/hashtag/${PUDDLES}`, { waitUntil: 'load' });
  await top().getByTestId(`post-${PUDDLE_POSTS[2]}`).waitFor({ timeout: 30_000 });
  const first = await shownPosts();
  check(
    JSON.stringify(first) === JSON.stringify(PUDDLE_POSTS),
    `the first tag shows ${first.join(', ')}`,
  );
  await screenshot(page, 'hashtag_lists_first');
  ok('the first hashtag page lists its own posts');

  // its first post names the second tag: that page shows only its own posts
  await top().getByTestId(`post-${PUDDLE_POSTS[0]}`).getByText(QUIET, { exact: true }).click();
  await top().getByTestId(`post-${QUIET_POSTS[0]}`).waitFor({ timeout: 30_000 });
  const second = await shownPosts();
  check(
    second.length > 0 && second.every((id) => !PUDDLE_ONLY.includes(id)),
    `the second tag shows ${second.join(', ')}`,
  );
  await screenshot(page, 'hashtag_lists_second');
  // the theme turns dark while the page is open: its title and the posts' icons follow
  const title = top().getByTestId('navigation-bar').getByText(QUIET, { exact: true });
  const titleColour = () => title.evaluate((node) => getComputedStyle(node).color);
  const commentIcon = () =>
    iconStroke(top().getByTestId(`post-${QUIET_POSTS[0]}`).getByTestId('post-comment-button'));
  check((await titleColour()) === 'rgb(5, 41, 65)', 'the tag is not dark blue in the light theme');
  await page.emulateMedia({ colorScheme: 'dark' });
  await eventually(titleColour, (colour) => colour === 'rgb(255, 255, 255)', 'the tag turning white', page); // prettier-ignore
  await eventually(commentIcon, (colour) => colour === 'rgb(255, 255, 255)', 'the comment icon turning white', page); // prettier-ignore
  await screenshot(page, 'hashtag_lists_second_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await eventually(titleColour, (colour) => colour === 'rgb(5, 41, 65)', 'the tag turning dark blue again', page); // prettier-ignore
  ok('a hashtag page opened from another lists only its own posts, and follows a change of theme');

  // one of the account's own posts, deleted: the list goes on to its second page
  const own = top().getByTestId(`post-${DELETED}`);
  await own.getByTestId('post-options').click();
  await page.getByTestId('action-sheet').getByText('Delete').click({ timeout: 30_000 });
  await page.getByTestId('alert-done').click({ timeout: 30_000 });
  await own.waitFor({ state: 'detached', timeout: 30_000 });
  const deleted = await eventually(
    () => sent('DELETE', `/posts/action/delete/${DELETED}`),
    (found) => found.length === 1,
    'the delete',
    page,
  );
  check(deleted[0].status === 200, `the delete was answered ${deleted[0].status}`);
  await top().getByTestId('posts-list').hover();
  await eventually(
    async () => {
      await page.mouse.wheel(0, 4000);
      return searches(QUIET).filter((request) => request.query.get('page') === '2');
    },
    (found) => found.length >= 1,
    'the second page after the delete',
    page,
  );
  // the second page's posts come at the end of the list
  const last = top().getByTestId(`post-${QUIET_POSTS.at(-1)}`);
  await eventually(
    async () => {
      await page.mouse.wheel(0, 4000);
      return last.count();
    },
    (count) => count === 1,
    'the last post of the second page',
    page,
  );
  await last.scrollIntoViewIfNeeded();
  await screenshot(page, 'hashtag_lists_second_page');
  noProblems('on the second hashtag page');
  ok('after a delete, scrolling to the end asks for the second page');

  // back on the first tag: its own posts, not the second tag's
  await top().getByTestId('navigation-bar-back').click();
  await eventually(
    () => page.getByTestId('hashtag-posts-page').filter({ visible: true }).count(),
    (count) => count === 1,
    'one hashtag page',
    page,
  );
  await top().getByTestId(`post-${PUDDLE_POSTS[2]}`).waitFor({ timeout: 30_000 });
  const back = await shownPosts();
  check(
    JSON.stringify(back) === JSON.stringify(PUDDLE_POSTS),
    `back on the first tag it shows ${back.join(', ')}`,
  );
  await screenshot(page, 'hashtag_lists_back');
  await page.setViewportSize(WIDE);
  await top().getByTestId(`post-${PUDDLE_POSTS[2]}`).waitFor();
  await screenshot(page, 'hashtag_lists_back_wide');
  await page.setViewportSize(phone);
  ok('going back shows the first hashtag page’s own posts');

  // a follow from a post's options: the next time they offer to unfollow
  const author = top().getByTestId(`post-${PUDDLE_POSTS[1]}`);
  await author.getByTestId('post-options').click();
  const sheet = page.getByTestId('action-sheet');
  await sheet.getByText('Follow', { exact: true }).click({ timeout: 30_000 });
  const follows = await eventually(
    () => sent('PATCH', `/users/follow/${AUTHOR}`),
    (found) => found.length === 1 && found[0].status !== undefined,
    'the follow',
    page,
  );
  check(follows[0].status === 200, `the follow was answered ${follows[0].status}`);
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(
    async () => {
      await author.getByTestId('post-options').click();
      await sheet.waitFor({ timeout: 30_000 });
      const unfollow = await sheet.getByText('Unfollow', { exact: true }).count();
      if (unfollow === 0) {
        await sheet.getByText('Cancel', { exact: true }).click();
        await sheet.waitFor({ state: 'detached', timeout: 30_000 });
      }
      return unfollow;
    },
    (count) => count === 1,
    'the offer to unfollow',
    page,
    20,
  );
  await screenshot(page, 'hashtag_lists_unfollow');
  await sheet.getByText('Cancel', { exact: true }).click();
  noProblems('on the hashtag pages');
  ok('after a follow the post’s options offer to unfollow');
}
