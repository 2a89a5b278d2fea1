// A user opens her notifications from the bell: the family invitation under
// its header, then the others under their time labels; the end of the list
// loads page 2; she accepts the invitation, opens the children sheet and a
// gift from their notifications, pulls the list down, and leaves, after which
// the bell shows the new unseen count. Without the stand-in a reload still
// shows the stored notifications.
import { check, eventually, ok, screenshot, showBell, signIn } from '../support.mjs';

const EMAIL = 'notification-centre@example.com';
const INVITATION = 18250;
const ADD_CHILD = 18201;
const GIFT = 18202;
const LAST = 18226;

const row = (page, id) => page.getByTestId(`notification-${id}`);

async function screenshots(page, name) {
  await screenshot(page, name);
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, `${name}_wide`);
  await page.setViewportSize({ width: 390, height: 844 });
}

async function openFromBell(page) {
  await (await showBell(page)).click();
  await page.getByTestId('notifications-screen').last().waitFor({ timeout: 30_000 });
}

/** Drags the list down from its top, as a finger pulls a list to refresh it. */
async function pullDown(page, list) {
  const box = await list.boundingBox();
  check(box !== null, 'the list is not on the page');
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 140, { steps: 10 });
  await page.mouse.up();
}

export default async function notifications(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  const seenBefore = backend.requests.length;
  const sent = (method, path) =>
    backend.requests
      .slice(seenBefore)
      .filter((request) => request.method === method && request.path === path);
  const pages = () =>
    sent('GET', '/notifications/list').map((request) => request.query.get('page'));

  // the priority header with the invitation, then the time labels
  const badge = (await showBell(page)).getByTestId('badge');
  await eventually(
    async () => badge.textContent(),
    (shown) => shown === '9+',
    'the unseen count on the bell',
    page,
  );
  await openFromBell(page);
  await row(page, INVITATION).waitFor({ timeout: 30_000 });
  await page.getByText('Needs your answer').waitFor({ timeout: 30_000 });
  await page.getByText('Yesterday').waitFor({ timeout: 30_000 });
  const labels = await page.getByRole('heading').allInnerTexts();
  check(
    labels.includes('New') || labels.includes('Earlier today'),
    `the time labels are ${JSON.stringify(labels)}`,
  );
  const text = await row(page, ADD_CHILD).innerText();
  check(text.includes('Add your children'), `the children notification reads ${text}`);
  await screenshots(page, 'notifications');
  noProblems('on the notifications');
  ok('the bell opens the notifications with the priority header and the time labels');

  // scrolling to the end loads page 2
  const list = page.getByTestId('notifications-list').last();
  await list.hover();
  await eventually(
    async () => {
      await page.mouse.wheel(0, 2000);
      return pages();
    },
    (asked) => asked.includes('2'),
    'the second page',
    page,
  );
  await row(page, LAST).waitFor({ timeout: 30_000 });
  await screenshot(page, 'notifications_page_2');
  ok('scrolling to the end of the list loads page 2');

  // the invitation's dialog accepts it as a family member
  await page.mouse.wheel(0, -20000);
  await row(page, INVITATION).click();
  await page.getByTestId('alert-done').click({ timeout: 30_000 });
  const accepted = await eventually(
    () => sent('POST', '/family/accept-member-invite/'),
    (list) => list.length === 1,
    'the acceptance',
    page,
  );
  check(
    JSON.stringify(accepted[0].json) ===
      JSON.stringify({ notification_id: INVITATION, life_partner: false }),
    `the acceptance sent ${JSON.stringify(accepted[0].json)}`,
  );
  ok('accepting the invitation posts its notification id, not as life partner');

  // "add_child" opens the children sheet; "user_gift" the gift page
  await row(page, ADD_CHILD).click();
  await page.getByTestId('my-children-popup').waitFor({ timeout: 30_000 });
  await screenshot(page, 'notifications_children_sheet');
  await page
    .getByTestId('sheet-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.getByTestId('my-children-popup').waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(
    () => sent('POST', '/notifications/read'),
    (list) => list.some((request) => request.json?.notification_id === ADD_CHILD),
    'the read mark of the children notification',
    page,
  );
  await row(page, GIFT).click();
  await page.getByTestId('user-gift-screen').waitFor({ timeout: 30_000 });
  await page.getByText('Sticker book').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'notifications_gift');
  await page.getByTestId('user-gift-no').click();
  await page.getByTestId('user-gift-screen').waitFor({ state: 'detached', timeout: 30_000 });
  check(
    !sent('POST', '/notifications/read').some((request) => request.json?.notification_id === GIFT),
    'the gift notification was marked read',
  );
  noProblems('after the taps');
  ok('an "add_child" tap opens the children sheet, a "user_gift" tap the gift page');

  // pulling down asks for page 1 again
  const firstPages = pages().filter((number) => number === '1').length;
  await pullDown(page, page.getByTestId('notifications-list').last());
  await eventually(
    async () => pages().filter((number) => number === '1').length,
    (count) => count > firstPages,
    'page 1 again',
    page,
  );
  ok('pulling the list down reloads page 1');

  // leaving reloads the profile, whose unseen count the bell shows
  const profilesBefore = sent('GET', '/users/profile').length;
  await page.getByTestId('navigation-bar-back').last().click();
  await page.getByTestId('notifications-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await eventually(
    async () => sent('GET', '/users/profile').length,
    (count) => count > profilesBefore,
    'the profile reload',
    page,
  );
  const bell = page.getByTestId('notifications-bell').locator('visible=true').first();
  // the badge stays in place, see-through, at 0
  await eventually(
    async () => bell.getByTestId('badge').textContent(),
    (count) => count === '0',
    'the bell without unseen notifications',
    page,
  );
  await screenshot(page, 'notifications_left');
  ok('leaving reloads the profile, and the bell shows the new unseen count');

  // offline first: without the stand-in a reload still shows the stored notifications
  await page.route(`${backend.origin}/**`, (route) => route.abort('connectionrefused'));
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await openFromBell(page);
  await row(page, INVITATION).waitFor({ timeout: 30_000 });
  await row(page, ADD_CHILD).waitFor({ timeout: 30_000 });
  await screenshot(page, 'notifications_offline');
  await page.waitForLoadState('networkidle');
  await page.unroute(`${backend.origin}/**`);
  const refused = (text) =>
    text.startsWith('failed request: ') && text.includes(backend.origin.slice('http://'.length));
  const network = (text) => text.startsWith('console: Failed to load resource');
  for (let index = problems.length - 1; index >= 0; index -= 1) {
    if (refused(problems[index]) || network(problems[index])) problems.splice(index, 1);
  }
  noProblems('while the stand-in was out of reach');
  ok('a reload without the stand-in still shows the stored notifications');
}
