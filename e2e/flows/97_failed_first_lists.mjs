// Lists opened for the first time while their request fails. A new user
// opens her notifications from the bell, her saved episodes from the
// programs tab and a hashtag page by its address, each with its own request
// answered 500 (the flow's own route of that one request; the stand-in is as
// it is): each says it could not be loaded, with a button that tries again,
// never that she has nothing, and the button shows the list. The saved
// episodes asked again with the answer held show the spinner only until it
// comes. Signs in as its own account (three saved episodes, two
// notifications), so the seen marks touch no other flow's.
import {
  check,
  failingRoute,
  forgetFailures,
  ok,
  phoneAndWideScreenshots,
  saysNotLoaded,
  screenshot,
  showBell,
  signIn,
} from '../support.mjs';

const EMAIL = 'first-lists@example.com';
const NOTIFICATIONS = [19901, 19902];
/** The fixture's saved episodes: two chapters of one program. */
const CHAPTERS = [1011, 1012];
const TAG = 'bedtimeroutine';
const TAG_POST = 6801;

export default async function failedFirstLists(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // ---- the notifications, from the bell
  const list = await failingRoute(page, backend, '/notifications/list');
  await (await showBell(page)).click();
  const notifications = page.getByTestId('notifications-screen').last();
  await notifications.waitFor({ timeout: 30_000 });
  const failedNotifications = await saysNotLoaded(
    notifications,
    'You have no notifications yet',
    'the notifications',
  );
  // the view says it: no passing message besides
  check((await page.getByTestId('snack-bar').count()) === 0, 'a message shows beside the view');
  await phoneAndWideScreenshots(page, 'failed_first_notifications');
  forgetFailures(problems, list.failed);
  noProblems('on the notifications that could not load');
  list.failing = false;
  await failedNotifications.getByRole('button', { name: 'Try again' }).click();
  for (const id of NOTIFICATIONS) {
    await notifications.getByTestId(`notification-${id}`).waitFor({ timeout: 30_000 });
  }
  await failedNotifications.waitFor({ state: 'detached', timeout: 30_000 });
  ok('notifications that could not load say so, and the button shows them');
  await page.goBack();
  await notifications.waitFor({ state: 'detached', timeout: 30_000 });

  // ---- the saved episodes, from the programs tab
  const saved = await failingRoute(page, backend, '/education/bookmarks/');
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('nav-bar-bookmarks').click({ timeout: 30_000 });
  const bookmarks = page.getByTestId('bookmarks-screen').last();
  await bookmarks.waitFor({ timeout: 30_000 });
  const failedBookmarks = await saysNotLoaded(
    bookmarks,
    "You haven't saved any episodes yet",
    'the saved episodes',
  );
  await screenshot(page, 'failed_first_bookmarks');
  forgetFailures(problems, saved.failed);
  noProblems('on the saved episodes that could not load');
  // asked again with the answer held: the spinner only
  let release;
  saved.held = new Promise((resolve) => (release = resolve));
  saved.failing = false;
  await failedBookmarks.getByRole('button', { name: 'Try again' }).click();
  await bookmarks.getByTestId('request-spinner').waitFor({ timeout: 30_000 });
  await failedBookmarks.waitFor({ state: 'detached', timeout: 30_000 });
  check(
    (await bookmarks.getByText("You haven't saved any episodes yet").count()) === 0,
    'the saved episodes say there are none while the answer is held',
  );
  release();
  for (const chapter of CHAPTERS) {
    await bookmarks.getByTestId(`bookmark-group-${chapter}`).waitFor({ timeout: 30_000 });
  }
  await bookmarks.getByTestId('request-spinner').waitFor({ state: 'detached', timeout: 30_000 });
  ok('saved episodes that could not load say so; asked again they show the spinner, then the list');

  // ---- a hashtag page, by its address
  const search = await failingRoute(page, backend, '/posts/list/all');
  await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
  const hashtag = page.getByTestId('hashtag-posts-page');
  await hashtag.waitFor({ timeout: 30_000 });
  const failedTag = await saysNotLoaded(hashtag, 'There are no results for', 'the hashtag page');
  await screenshot(page, 'failed_first_hashtag');
  forgetFailures(problems, search.failed);
  noProblems('on the hashtag page that could not load');
  search.failing = false;
  await failedTag.getByRole('button', { name: 'Try again' }).click();
  await hashtag.getByTestId(`post-${TAG_POST}`).waitFor({ timeout: 30_000 });
  await failedTag.waitFor({ state: 'detached', timeout: 30_000 });
  ok('a hashtag page that could not load says so, and the button shows its posts');
}
