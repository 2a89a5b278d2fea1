// A signed-in user opens their profile from the avatar of the programs tab:
// the header, the children strip and only the active badges; a badge opens
// its explanation and the settings button the profile menu. The top fans
// sheet of a post shows 20 clappers and loads the last 5 at the end of the
// list. The map of people nearby says in the browser that it is not
// available. "My family" without members says so. Phone size, dark theme and
// a wide window. After the own page a
// reload and another address keep the user signed in, and "/me" with another
// user's id still shows the signed-in user.
import { WIDE, check, eventually, forgetRefusals, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'profile@example.com';
const FANS_POST = 17750;
/** Someone else, whom an address of the own page may name. */
const OTHER = 2001;

const fanRows = (page) => page.getByTestId('top-fans-page').getByTestId(/^top-fan-\d+$/);

export default async function profileTopFans(t) {
  const { page, base, backend, problems, noProblems } = t;
  const phone = page.viewportSize();
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // the avatar of the programs tab's bar opens the profile
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('tab-programs').getByTestId('nav-bar-avatar').click();
  const profile = page.getByTestId('user-profile-page');
  await profile.getByTestId('profile-header').waitFor({ timeout: 30_000 });
  const name = (await profile.getByTestId('profile-name').innerText()).trim();
  check(name === 'Sofia Munteanu', `the header names ${name}`);
  check((await profile.getByTestId('profile-place').innerText()).includes('Brașov'), 'no place');
  check((await profile.getByTestId('profile-bio').innerText()).includes('garden'), 'no bio');
  const strip = profile.getByTestId('profile-children');
  for (const id of [17701, 17702, 17703]) await strip.getByTestId(`child-row-${id}`).waitFor();
  check(
    (await strip.getByTestId('child-row-17701').innerText()).includes('Mara'),
    'the first child is not Mara',
  );
  const badges = profile.getByTestId('profile-badges');
  await badges.getByRole('button', { name: 'Kind words' }).waitFor({ timeout: 30_000 });
  check((await badges.getByRole('button').count()) === 2, 'the badges are not the 2 active ones');
  check(
    (await badges.getByRole('button', { name: 'Early bird' }).count()) === 0,
    'an inactive badge',
  );
  const asked = backend
    .requestsTo('/users/info/17700')
    .filter((request) => request.method === 'GET');
  check(asked.length > 0, 'the profile was not asked for by the user id');
  await screenshot(page, 'profile');
  noProblems('on the profile page');
  ok('the profile page shows the header, three children and the two active badges');

  await badges.getByRole('button', { name: 'Kind words' }).click();
  const explanation = page.getByTestId('badge-explanation');
  await explanation.waitFor({ timeout: 30_000 });
  check((await explanation.innerText()).includes('Kind words'), 'the sheet is of another badge');
  await screenshot(page, 'profile_badge');
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await explanation.waitFor({ state: 'detached', timeout: 30_000 });

  // the gear is named by the menu it opens
  await profile.getByRole('button', { name: 'My profile' }).click();
  await page.getByTestId('profile-menu-list').waitFor({ timeout: 30_000 });
  await page.goBack();
  await profile.getByTestId('profile-header').waitFor({ timeout: 30_000 });
  ok('a badge opens its explanation, the settings button the profile menu');

  // "My family" without a member says so, with the search for people to invite
  await profile.getByTestId('profile-my-family').click();
  const family = page.getByTestId('family-members-screen');
  await family.getByText('No family members yet').waitFor({ timeout: 30_000 });
  await family.getByTestId('search-field').waitFor();
  await screenshot(page, 'profile_family_empty');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'profile_family_empty_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goBack();
  await profile.getByTestId('profile-header').waitFor({ timeout: 30_000 });
  ok('"My family" of a user without members says there are none');

  // the dark theme
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'profile_dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // the top fans of a post: 20, then the last 5 at the end of the list
  await page.evaluate((id) => globalThis.__appTestHooks?.openTopFansOfPost(id), FANS_POST);
  await page.getByTestId('top-fans-page').waitFor({ timeout: 30_000 });
  await eventually(
    () => fanRows(page).count(),
    (count) => count === 20,
    '20 fans',
    page,
  );
  const top = page.getByTestId('top-fan-17710');
  check((await page.getByTestId('top-fan-count-17710').innerText()).trim() === '1.2K', 'not 1.2K');
  check((await page.getByTestId('top-fan-count-17711').innerText()).trim() === '999', 'not 999');
  check((await top.innerText()).includes('Andrei Stan'), 'the top fan is not Andrei Stan');
  await screenshot(page, 'top_fans');
  const fans = page.getByTestId('top-fans-list');
  // the list's own scroller, moved to its end as a finger would
  await fans.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await eventually(
    () => fanRows(page).count(),
    (count) => count === 25,
    '25 fans',
    page,
  );
  const pages = backend
    .requestsTo('/posts/list/reacted-users')
    .filter((request) => request.method === 'GET')
    .map((request) => request.query.get('page'));
  check(JSON.stringify(pages) === '["1","2"]', `the pages asked were ${JSON.stringify(pages)}`);
  check(backend.requestsTo(`/posts/view/${FANS_POST}`).length > 0, 'the post was not read again');
  await screenshot(page, 'top_fans_end');
  await page.getByTestId('top-fan-17712').click();
  await page.getByTestId('top-fans-page').waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('on the top fans sheet');
  ok('the top fans sheet shows 20 fans, loads the last 5 at the end and closes on a tap');

  // the map of people nearby needs the phone's map
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('NearByUsersMap'));
  await page.getByTestId('map-not-available').waitFor({ timeout: 30_000 });
  await screenshot(page, 'nearby_map');
  noProblems('on the map page');
  ok('the map of people nearby says in the browser that it is not available');

  // a wide window: the pages keep the column of phone width
  await page.setViewportSize(WIDE);
  await screenshot(page, 'nearby_map_wide');
  await page.goBack();
  await profile.getByTestId('profile-header').waitFor({ timeout: 30_000 });
  const width = (await profile.boundingBox())?.width ?? 0;
  check(width <= 480, `the profile is ${width} px wide in a wide window`);
  await screenshot(page, 'profile_wide');
  await page.evaluate((id) => globalThis.__appTestHooks?.openTopFansOfPost(id), FANS_POST);
  await eventually(
    () => fanRows(page).count(),
    (count) => count === 20,
    '20 fans',
    page,
  );
  await screenshot(page, 'top_fans_wide');
  await page.setViewportSize(phone);
  noProblems('in a wide window');
  ok('the profile, the top fans and the map in a wide window');

  // having opened the own page, a reload and another address keep the session, also
  // when the account's own profile is not read again meanwhile (its request fails)
  await page.getByTestId('top-fan-17712').click();
  await page.getByTestId('top-fans-page').waitFor({ state: 'detached', timeout: 30_000 });
  const ownProfile = `${backend.origin}/users/profile`;
  await page.route(ownProfile, (route) =>
    route.request().method() === 'GET' ? route.abort('connectionrefused') : route.continue(),
  );
  await page.goto(base, { waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Programs' }).click();
  const ownInfoAsked = () =>
    backend.requestsTo('/users/info/17700').filter((r) => r.method === 'GET').length;
  const infoAsked = ownInfoAsked();
  await page.getByTestId('tab-programs').getByTestId('nav-bar-avatar').click();
  await profile.getByTestId('profile-header').waitFor({ timeout: 30_000 });
  await eventually(
    () => ownInfoAsked(),
    (count) => count > infoAsked,
    'the own public profile answered',
    page,
  );
  await page.reload({ waitUntil: 'load' });
  await profile.getByTestId('profile-edit').waitFor({ timeout: 30_000 });
  check(
    (await profile.getByTestId('profile-name').innerText()).trim() === 'Sofia Munteanu',
    'the own page does not show the signed-in user after a reload',
  );
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  check((await page.getByTestId('entry-welcome').count()) === 0, 'the welcome stories show');
  check(
    (await page.getByText('Log in to another account').count()) === 0,
    'the quick sign-in shows',
  );
  await page.unroute(ownProfile);
  forgetRefusals(problems, backend);
  // the own page is the signed-in user's, whatever user an address names
  await page.goto(`${base}/me?userId=${OTHER}`, { waitUntil: 'load' });
  await profile.getByTestId('profile-header').waitFor({ timeout: 30_000 });
  check(
    (await profile.getByTestId('profile-name').innerText()).trim() === 'Sofia Munteanu',
    'the own page shows another user',
  );
  await screenshot(page, 'profile_after_reload');
  noProblems('after reloading the own page');
  ok('after the own page, a reload and another address keep the user signed in');
}
