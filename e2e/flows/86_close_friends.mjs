// A user with close friends opens them from the profile menu, finds someone,
// adds him, sees him listed once the search is cleared, removes him again,
// and after a reload without the stand-in still sees the stored friends.
import {
  check,
  eventually,
  forgetRefusals,
  ok,
  openProfileMenuRow,
  screenshot,
  signIn,
  typeInto,
} from '../support.mjs';

const EMAIL = 'friends@example.com';
const FRIENDS = [2101, 2102, 2103];
const FOUND = 2002;

async function openCloseFriends(page) {
  await openProfileMenuRow(page, 'close_friends');
  await page.getByTestId('close-friends-screen').waitFor({ timeout: 30_000 });
}

const row = (page, id) => page.getByTestId(`close-friend-${id}`);
const button = (page, id) => page.getByTestId(`close-friend-button-${id}`);

export default async function closeFriends(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  const seenBefore = backend.requests.length;
  const follows = () =>
    backend.requests
      .slice(seenBefore)
      .filter((request) => request.method === 'PATCH' && request.path === `/users/follow/${FOUND}`)
      .map((request) => request.json);

  await openCloseFriends(page);
  for (const id of FRIENDS) await row(page, id).waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId(`close-friend-star-${FRIENDS[0]}`).count()) === 1,
    'a close friend shows no star',
  );
  check(
    (await button(page, FRIENDS[0]).innerText()) === 'Remove',
    `a close friend's button reads ${await button(page, FRIENDS[0]).innerText()}`,
  );
  await screenshot(page, 'close_friends');
  noProblems('on the close friends');
  ok('the profile menu opens the close friends with the stored friends');

  // a search that finds nobody says so
  await typeInto(page.getByTestId('search-field'), 'zzz');
  await page.getByText('There are no results for “zzz”').waitFor({ timeout: 30_000 });
  check((await row(page, FRIENDS[0]).count()) === 0, 'the close friends stayed during a search');
  await screenshot(page, 'close_friends_no_results');
  ok('a search that finds nobody says so');

  // a search lists only the users found
  await typeInto(page.getByTestId('search-field'), 'radu', { clear: true });
  await row(page, FOUND).waitFor({ timeout: 30_000 });
  check((await button(page, FOUND).innerText()) === 'Add', 'a found user cannot be added');
  await screenshot(page, 'close_friends_search');
  ok('a search finds a fixture user');

  await button(page, FOUND).click();
  const sent = await eventually(follows, (bodies) => bodies.length === 1, 'the follow', page);
  check(
    JSON.stringify(sent[0]) === JSON.stringify({ close_friend: true }),
    `the follow sent ${JSON.stringify(sent[0])}`,
  );
  await page.getByTestId(`close-friend-star-${FOUND}`).waitFor({ timeout: 30_000 });
  ok('"add" sends PATCH /users/follow/{id} with {"close_friend": true}');

  // clearing the search lists him among the close friends
  await page.getByTestId('search-clear').click();
  for (const id of [...FRIENDS, FOUND]) await row(page, id).waitFor({ timeout: 30_000 });
  ok('clearing the search lists him');

  // the removal drops his row at once, then tells the server
  await button(page, FOUND).click();
  await row(page, FOUND).waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(follows, (bodies) => bodies.length === 2, 'the removal', page);
  check(
    JSON.stringify(follows()[1]) === JSON.stringify({ close_friend: false }),
    `the removal sent ${JSON.stringify(follows()[1])}`,
  );
  noProblems('after adding and removing');
  ok('"Remove" drops his row at once');

  await page.setViewportSize({ width: 1280, height: 800 });
  await row(page, FRIENDS[2]).waitFor();
  await screenshot(page, 'close_friends_wide');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await row(page, FRIENDS[2]).waitFor();
  await screenshot(page, 'close_friends_dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // offline first: without the stand-in a reload still lists the stored friends
  await page.route(`${backend.origin}/**`, (route) => route.abort('connectionrefused'));
  await page.reload({ waitUntil: 'load' });
  // the address holds the page: the reload opens it again
  await page.getByTestId('close-friends-screen').waitFor({ timeout: 30_000 });
  for (const id of FRIENDS) await row(page, id).waitFor({ timeout: 30_000 });
  check((await row(page, FOUND).count()) === 0, 'the removed friend came back offline');
  await screenshot(page, 'close_friends_offline');
  await page.waitForLoadState('networkidle');
  await page.unroute(`${backend.origin}/**`);
  forgetRefusals(problems, backend);
  noProblems('while the stand-in was out of reach');
  ok('a reload without the stand-in still lists the stored close friends');
}
