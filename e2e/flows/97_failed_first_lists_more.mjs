// More lists opened for the first time while their request fails. A new
// user opens her close friends and her saved cards from the profile menu,
// and the devices sheet from an episode page, each with its own request
// answered 500 (the flow's own route of that one request; the stand-in is as
// it is): each says it could not be loaded, with a button that tries again,
// never that she has none, and shows no passing message besides; the button
// shows the list. Signs in as its own account (three close friends, a
// billing address and a card), so no other flow's changes reach its lists.
import {
  check,
  failingRoute,
  forgetFailures,
  ok,
  openProfileMenuRow,
  phoneAndWideScreenshots,
  saysNotLoaded,
  screenshot,
  signIn,
} from '../support.mjs';

const EMAIL = 'first-lists-more@example.com';
const FRIENDS = [2101, 2102, 2103];
const CARD = 19951;
/** An episode the account may open; its page has the devices button. */
const EPISODE = 10101;
/** The fixture's connected devices of every account. */
const DEVICES = ['laptop-31', 'phone-32', 'tv-33'];

/** No passing message shows beside a could-not-load view. */
async function noMessage(page, what) {
  check((await page.getByTestId('snack-bar').count()) === 0, `a message shows beside ${what}`);
}

export default async function failedFirstListsMore(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // ---- the close friends, from the profile menu
  const friendsRoute = await failingRoute(page, backend, '/users/follows/close-friends/');
  await openProfileMenuRow(page, 'close_friends');
  const friends = page.getByTestId('close-friends-screen');
  await friends.waitFor({ timeout: 30_000 });
  const failedFriends = await saysNotLoaded(
    friends,
    'You have no close friends yet. Search for people to add them.',
    'the close friends',
  );
  await noMessage(page, 'the close friends');
  await phoneAndWideScreenshots(page, 'failed_first_close_friends');
  forgetFailures(problems, friendsRoute.failed);
  noProblems('on the close friends that could not load');
  friendsRoute.failing = false;
  await failedFriends.getByRole('button', { name: 'Try again' }).click();
  for (const id of FRIENDS) {
    await friends.getByTestId(`close-friend-${id}`).waitFor({ timeout: 30_000 });
  }
  await failedFriends.waitFor({ state: 'detached', timeout: 30_000 });
  ok('close friends that could not load say so, and the button shows them');
  await page.goBack();
  await friends.waitFor({ state: 'detached', timeout: 30_000 });

  // ---- the saved cards, from the payments menu: both of the opening's requests fail
  const cardsRoute = await failingRoute(page, backend, '/sales/user-payment-methods/');
  await openProfileMenuRow(page, 'payment_details');
  await page.getByTestId('menu-row-credit_cards').last().click({ timeout: 30_000 });
  const cards = page.getByTestId('credit-cards-screen');
  await cards.waitFor({ timeout: 30_000 });
  const failedCards = await saysNotLoaded(cards, 'You have not saved a card yet.', 'the cards');
  check(cardsRoute.failed === 2, `${cardsRoute.failed} card requests failed, not the two`);
  await noMessage(page, 'the cards');
  await phoneAndWideScreenshots(page, 'failed_first_cards');
  forgetFailures(problems, cardsRoute.failed);
  noProblems('on the cards that could not load');
  cardsRoute.failing = false;
  await failedCards.getByRole('button', { name: 'Try again' }).click();
  await cards.getByTestId(`credit-card-${CARD}`).waitFor({ timeout: 30_000 });
  await failedCards.waitFor({ state: 'detached', timeout: 30_000 });
  ok('saved cards that could not load say so, and the button shows them');

  // ---- the devices sheet, from an episode page
  const devicesRoute = await failingRoute(page, backend, '/users/devices');
  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  await page.getByTestId('episode-details').waitFor({ timeout: 30_000 });
  await page.getByTestId('episode-devices').click();
  const devices = page.getByTestId('account-devices-screen');
  await devices.waitFor({ timeout: 30_000 });
  const failedDevices = await saysNotLoaded(devices, 'No other devices found', 'the devices');
  await noMessage(page, 'the devices');
  await screenshot(page, 'failed_first_devices');
  forgetFailures(problems, devicesRoute.failed);
  noProblems('on the devices that could not load');
  devicesRoute.failing = false;
  await failedDevices.getByRole('button', { name: 'Try again' }).click();
  for (const id of DEVICES) {
    await devices.getByTestId(`device-row-${id}`).waitFor({ timeout: 30_000 });
  }
  await failedDevices.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after the devices were listed');
  ok('devices that could not load say so, and the button lists them');
}
