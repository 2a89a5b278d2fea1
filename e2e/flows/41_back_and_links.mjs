// The browser's back as a person uses it. Back right after a sign-in through
// the form leaves the app instead of showing the form again; back with a
// sheet open closes the sheet and keeps the page and its address (the
// children sheet from its notification, a post's options on a hashtag page,
// which Escape closes too),
// and a sheet never stays over the page back leads to. Links opened in a new
// browser while signed out show the welcome stories, and after the sign-in
// the page of the link opens, with back leading to the main page. Signs in as
// its own user: the notification's read mark stays for the run.
import {
  PHONE,
  at,
  check,
  collectProblems,
  ok,
  pathOf,
  screenshot,
  typeInto,
} from '../support.mjs';

const EMAIL = 'back-links@example.com';
const PASSWORD = 'Family-Programs-19400';
const ADD_CHILD = 19401;
const EPISODE = 10101;
const TAG = 'bedtimeroutine';
const POST = 6801;

/** From the welcome stories through the authorization screen and the form, as a person signs in. */
async function signInThroughForm(page) {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
  for (const title of ['Events', 'Parenting', 'Privacy']) {
    await page.getByTestId('story-next').click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  await page.getByTestId('story-next').click();
  await page.getByTestId('authorization-main-button').click({ timeout: 30_000 });
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('text-field-email-input'), EMAIL);
  await typeInto(page.getByTestId('text-field-password-input'), PASSWORD);
  await page.getByTestId('sign-in-next').click();
}

/** The bell of the events tab's bar, or of the programs tab's where the events tab has none. */
async function openNotifications(page) {
  await page.getByRole('tab', { name: 'Events' }).click();
  const visibleBell = () => page.getByTestId('notifications-bell').locator('visible=true');
  if ((await visibleBell().count()) === 0) {
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.getByTestId('tab-programs').waitFor({ timeout: 30_000 });
  }
  await visibleBell().first().click({ timeout: 30_000 });
  await page.getByTestId('notifications-screen').last().waitFor({ timeout: 30_000 });
}

export default async function backAndLinks(t) {
  const { page, base, browser, problems, noProblems } = t;

  // another page of the site first: back from the main page goes there
  await page.goto(`${base}/metadata.json`, { waitUntil: 'load' });
  await page.goto(base, { waitUntil: 'load' });
  await signInThroughForm(page);
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await at(page, '/');
  check(
    (await page.locator('input[type="password"]').count()) === 0,
    'a password field is still on the page after the sign-in',
  );
  await page.goBack({ waitUntil: 'load' });
  check(
    pathOf(page) === '/metadata.json',
    `back from the main page went to ${page.url()}, not to the page before the app`,
  );
  await page.goForward({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('sign-in-screen').count()) === 0,
    'the sign-in form came back after the sign-in',
  );
  noProblems('after back and forward from the main page');
  ok('back right after a sign-in through the form leaves the app; the form is not in the history');

  // the children sheet from its notification: back closes it, the notifications stay
  await openNotifications(page);
  await at(page, '/notifications');
  const children = page.getByTestId('my-children-popup');
  await page.getByTestId(`notification-${ADD_CHILD}`).click({ timeout: 30_000 });
  await children.waitFor({ timeout: 30_000 });
  await page.goBack();
  await children.waitFor({ state: 'detached', timeout: 30_000 });
  await at(page, '/notifications');
  await page.getByTestId('notifications-screen').last().waitFor();
  await screenshot(page, 'back_closed_children_sheet');
  // the next back leaves the notifications for the main page, without the sheet
  await page.goBack();
  await at(page, '/');
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('notifications-screen').count()) === 0,
    'the notifications page stayed after the second back',
  );
  check((await children.count()) === 0, 'the children sheet came back over the main page');
  noProblems('after back with the children sheet open');
  ok('back with the children sheet open closes it and keeps the notifications and their address');

  // links opened signed out, each in a new browser
  for (const [path, shown] of [
    [`/episodes/${EPISODE}`, 'episode-details'],
    [`/hashtag/${TAG}`, 'hashtag-posts-page'],
  ]) {
    const context = await browser.newContext({ viewport: PHONE });
    try {
      const fresh = await context.newPage();
      collectProblems(fresh, problems);
      await fresh.goto(`${base}${path}`, { waitUntil: 'load' });
      await fresh.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
      check(
        (await fresh.getByText('Something went wrong').count()) === 0,
        `${path} signed out shows an error`,
      );
      await screenshot(fresh, `link_signed_out_${shown}`);
      await signInThroughForm(fresh);
      await fresh.getByTestId(shown).waitFor({ timeout: 30_000 });
      await at(fresh, path);
      if (shown === 'hashtag-posts-page') {
        // the tag's posts, and back with a post's options open keeps the page
        const post = fresh.getByTestId('posts-list').getByTestId(`post-${POST}`);
        await post.waitFor({ timeout: 30_000 });
        const options = fresh.getByTestId('action-sheet');
        // Escape closes them as back does
        await post.getByTestId('post-options').click();
        await options.waitFor({ timeout: 30_000 });
        await fresh.keyboard.press('Escape');
        await options.waitFor({ state: 'detached', timeout: 30_000 });
        await at(fresh, path);
        await post.getByTestId('post-options').click();
        await options.waitFor({ timeout: 30_000 });
        await fresh.goBack();
        await options.waitFor({ state: 'detached', timeout: 30_000 });
        await at(fresh, path);
        await post.waitFor();
        ok('Escape, and back, with a post’s options open close them and keep the hashtag page');
      }
      await screenshot(fresh, `link_after_sign_in_${shown}`);
      // back from the page of the link leads to the main page, never to the sign-in
      await fresh.goBack();
      await at(fresh, '/');
      await fresh.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
      check(
        (await fresh.getByTestId('sign-in-screen').count()) === 0,
        `back from ${path} showed the sign-in form`,
      );
      noProblems(`after ${path} opened signed out`);
      ok(`${path} opened signed out shows the welcome stories and opens after the sign-in`);
    } finally {
      await context.close();
    }
  }
}
