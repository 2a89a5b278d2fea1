// The payments menu and the saved cards, as the saved-cards user with a
// billing address and two cards: "payment_details" on the profile menu
// shows the menu's three rows; "credit_cards" lists both cards; deleting one
// sends its id and the other loses its delete button; the add button opens
// the add-card screen, which says in the browser that cards are added in
// the mobile app, and "Done" sends nothing. A user without a billing
// address is asked for one, and "add_address" opens the billing form.
import {
  PHONE,
  check,
  collectProblems,
  eventually,
  ok,
  openProfileMenuRow,
  phoneAndWideScreenshots,
  signIn,
} from '../support.mjs';

const EMAIL = 'cards@example.com';
const NO_ADDRESS = 'cards-no-address@example.com';
const CARDS = '/sales/user-payment-methods/';
const DELETE = '/sales/user-payment-methods/delete_payment_method/';

/** The requests since `since` of one method and path (the browser's preflights left out). */
const seen = (backend, since, method, path) =>
  backend.requests
    .slice(since)
    .filter((request) => request.method === method && request.path === path);

async function openPaymentsMenu(page) {
  await openProfileMenuRow(page, 'payment_details');
  await page.getByTestId('payment-details-list').waitFor({ timeout: 30_000 });
}

export default async function cards(t) {
  const { browser, page, base, backend, problems, noProblems } = t;
  await page.setViewportSize(PHONE);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  // ---- the payments menu
  await openPaymentsMenu(page);
  const rows = await page
    .getByTestId(/^menu-row-[a-z_]+$/)
    .evaluateAll((found) =>
      found
        .filter((row) => row.closest('[data-testid="payment-details-screen"]'))
        .map((row) => row.getAttribute('data-testid')),
    );
  check(
    JSON.stringify(rows) ===
      JSON.stringify(['menu-row-purchases', 'menu-row-credit_cards', 'menu-row-billing_details']),
    `the menu's rows: ${JSON.stringify(rows)}`,
  );
  await phoneAndWideScreenshots(page, 'payments_menu');
  noProblems('on the payments menu');
  ok('"payment_details" shows the payments menu with its three rows');

  // ---- the saved cards
  let since = backend.requests.length;
  await page.getByTestId('menu-row-credit_cards').click();
  const screen = page.getByTestId('credit-cards-screen');
  await screen.getByTestId('credit-card-18111').waitFor({ timeout: 30_000 });
  await screen.getByTestId('credit-card-18112').waitFor();
  await eventually(
    async () => seen(backend, since, 'GET', CARDS).map((request) => request.query.get('cache')),
    (caches) => caches.length === 2,
    'the two card requests of the opening',
    page,
  );
  const caches = seen(backend, since, 'GET', CARDS).map((request) => request.query.get('cache'));
  check(JSON.stringify(caches) === '["true","false"]', `the cache flags: ${caches}`);
  check(
    (await screen.getByTestId('credit-card-18111-icon-visa').count()) === 1,
    'the card sent as "VISA" shows the Visa picture',
  );
  check(
    (await screen.getByTestId('credit-card-18111-delete').count()) === 1 &&
      (await screen.getByTestId('credit-card-18112-delete').count()) === 1,
    'both cards can be deleted',
  );
  await phoneAndWideScreenshots(page, 'saved_cards');
  noProblems('on the saved cards');
  ok('"credit_cards" lists the two fixture cards');

  since = backend.requests.length;
  await screen.getByTestId('credit-card-18112-delete').click();
  await screen.getByTestId('credit-card-18112').waitFor({ state: 'detached', timeout: 30_000 });
  const deletes = seen(backend, since, 'POST', DELETE);
  check(
    deletes.length === 1 && JSON.stringify(deletes[0].json) === '{"payment_method":18112}',
    `the delete sent: ${JSON.stringify(deletes.map((request) => request.json))}`,
  );
  check(
    (await screen.getByTestId('credit-card-18111-delete').count()) === 0,
    'the last card keeps no delete button',
  );
  await phoneAndWideScreenshots(page, 'saved_cards_one');
  noProblems('after the delete');
  ok('deleting a card sends its id, and the other loses its delete button');

  // ---- adding a card: not in the browser
  since = backend.requests.length;
  await screen.getByTestId('credit-cards-add').click();
  const adding = page.getByTestId('add-credit-card-screen');
  await adding.getByTestId('add-card-not-available').waitFor({ timeout: 30_000 });
  check(
    (await adding.getByText('Cards can be added only in the mobile app.').count()) === 1,
    'the add-card screen says where cards are added',
  );
  await adding.getByTestId('navigation-bar-right').click();
  await page
    .getByTestId('snack-bar')
    .filter({ hasText: 'Cards can be added only in the mobile app.' })
    .waitFor({ timeout: 30_000 });
  check(
    backend.requests
      .slice(since)
      .every(
        (request) =>
          request.method !== 'GET' || !request.path.startsWith('/sales/user-payment-methods/'),
      ),
    'the add-card screen asked the back end nothing',
  );
  await phoneAndWideScreenshots(page, 'add_card_browser');
  noProblems('on the add-card screen');
  ok('the add button opens the add-card screen with its browser notice; "Done" sends nothing');
  await adding.getByTestId('navigation-bar-back').click();
  await adding.waitFor({ state: 'detached' });

  // ---- a user without a billing address, in a browser of their own
  const other = await browser.newContext({ viewport: PHONE });
  try {
    const second = await other.newPage();
    collectProblems(second, problems);
    await second.goto(base, { waitUntil: 'load' });
    await second.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page: second, backend }, NO_ADDRESS);
    since = backend.requests.length;
    await openPaymentsMenu(second);
    await second.getByTestId('menu-row-credit_cards').click();
    const empty = second.getByTestId('credit-cards-screen');
    await empty.getByText('Add your billing address before you add a card.').waitFor({
      timeout: 30_000,
    });
    check((await empty.getByTestId('credit-cards-add').count()) === 0, 'no add button');
    check(
      seen(backend, since, 'GET', CARDS).length === 0,
      'no card request without a billing address',
    );
    await phoneAndWideScreenshots(second, 'saved_cards_no_address');
    await empty.getByTestId('credit-cards-add-address').click();
    await second.getByTestId('billing-info-screen').waitFor({ timeout: 30_000 });
    noProblems('on the way to the billing form');
    ok('without a billing address "no_address__addcard" shows, and "add_address" opens the form');
  } finally {
    await other.close();
  }
}
