// A user with orders opens the purchases page: each card shows its texts and
// its one action; "see_transactions" lists the order's invoices (their
// document opens in a flow of its own); "retry_payment" asks
// first and then opens the checkout, which needs the mobile app; without the
// stand-in a pull-down shows the standard error and keeps the cards.
import { check, eventually, forgetRefusals, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'purchases@example.com';
const STANDARD_ERROR = 'Something went wrong. Please try again.';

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

/** Waits until the message has slid fully into the window and come to rest. */
async function snackBarShown(page, text) {
  const bar = page.getByTestId('snack-bar').filter({ hasText: text });
  await bar.waitFor({ timeout: 30_000 });
  const height = page.viewportSize().height;
  let last;
  await eventually(
    async () => {
      const box = await bar.boundingBox();
      const rest = box !== null && box.y + box.height <= height && last === box.y;
      last = box?.y;
      return rest;
    },
    (rest) => rest,
    `the message "${text}" in place`,
    page,
  );
}

const textOf = async (page, testID) => (await page.getByTestId(testID).innerText()).trim();

export default async function purchases(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  const shopRequests = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('https://shop.example.com')) {
      shopRequests.push(url);
    }
  });

  // the payments menu that leads here is not in this build yet: the page is opened by its route
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Purchases'));
  const screen = page.getByTestId('purchases-screen');
  const list = screen.getByTestId('purchases-list');
  for (const id of [601, 602, 603]) await list.getByTestId(`purchase-card-${id}`).waitFor();
  const first = list.getByTestId('purchase-card-601');
  check((await first.getByText('Calm Mornings').count()) === 1, 'no product name on order 601');
  check(
    (await textOf(first, 'purchase-value-price')) === '49.0 EUR',
    `order 601 shows the price ${await textOf(first, 'purchase-value-price')}`,
  );
  check((await textOf(first, 'purchase-value-order_status')) === 'Active', 'order 601 not active');
  const second = list.getByTestId('purchase-card-602');
  check((await textOf(second, 'purchase-value-number_of_payments')) === '2 / 6', 'no 2 / 6');
  check((await textOf(second, 'purchase-value-order_status')) === 'Unfinished', 'not unfinished');
  check((await second.getByTestId('purchase-value-next_debit').count()) === 1, 'no next debit');
  const third = list.getByTestId('purchase-card-603');
  check((await textOf(third, 'purchase-value-number_of_payments')) === '3', 'no 3 payments');
  check(
    (await textOf(third, 'purchase-billing-error')) === 'The card was declined.',
    'order 603 does not show its billing error',
  );
  check((await third.getByRole('button').count()) === 0, 'order 603 offers an action');
  await screenshot(page, 'purchases');
  await third.scrollIntoViewIfNeeded();
  await screenshot(page, 'purchases_billing_error');
  await list.evaluate((node) => node.scrollTo({ top: 0 }));
  await eventually(
    () => list.evaluate((node) => node.scrollTop),
    (top) => top === 0,
    'the top',
    page,
  );
  noProblems('on the purchases page');
  ok('the orders show with their offer, status, payments and one action each');

  // the invoices of order 601
  await first.getByRole('button', { name: 'See transactions' }).click();
  const invoices = page.getByTestId('invoices-screen');
  await invoices.getByTestId('invoice-card-9101').waitFor({ timeout: 30_000 });
  const seen = backend.requestsTo('/sales/user-invoices/');
  check(
    seen.length > 0 && seen[seen.length - 1].query.get('order_id') === '601',
    'the invoices were not asked for with "order_id" 601',
  );
  const invoice = invoices.getByTestId('invoice-card-9101');
  check((await textOf(invoice, 'invoice-number')) === 'Invoice no. 1042', 'no invoice number');
  check((await textOf(invoice, 'invoice-amount')) === '120.00 RON', 'the currency is not RON');
  check(
    (await invoices.getByTestId('invoice-card-9102').getByRole('button').count()) === 0,
    'an invoice without a PDF offers its download',
  );
  await screenshot(page, 'invoices');
  noProblems('on the invoices page');
  ok('"see_transactions" lists the invoices of the order, asked for by "order_id"');

  await invoices.getByTestId('navigation-bar-back').click();
  await invoices.waitFor({ state: 'detached' });

  // the retry asks first, then opens the checkout
  await second.getByRole('button', { name: 'Retry payment' }).click();
  const sheet = page.getByTestId('retry-payment-sheet');
  await sheet.getByText('You have a payment in progress').waitFor({ timeout: 30_000 });
  await screenshot(page, 'purchases_retry_sheet');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('checkout-not-available').waitFor({ timeout: 30_000 });
  await sheet.waitFor({ state: 'detached' });
  check(
    (await page.getByText('Payments can be completed only in the mobile app.').count()) > 0,
    'the checkout does not say that it needs the mobile app',
  );
  check(shopRequests.length === 0, `the browser loaded ${shopRequests.join(', ')}`);
  noProblems('on the checkout page');
  ok('"retry_payment" shows the sheet, and "ok" opens the checkout page');
  await page.getByTestId('checkout-screen').getByTestId('navigation-bar-back').click();
  await page.getByTestId('checkout-screen').waitFor({ state: 'detached' });

  // online, a pull-down asks again
  const ordersBefore = backend.requestsTo('/sales/user-orders/').length;
  await pullDown(page, list);
  await eventually(
    async () => backend.requestsTo('/sales/user-orders/').length,
    (count) => count > ordersBefore,
    'the orders asked for again',
    page,
  );
  ok('a pull-down loads the orders again');

  // without the stand-in, a pull-down shows the standard error and the cards stay
  // the earlier messages go first, so that the one that shows next is this pull-down's
  await eventually(
    () => page.getByTestId('snack-bar').count(),
    (count) => count === 0,
    'the earlier messages gone',
    page,
  );
  await page.route(`${backend.origin}/**`, (route) => route.abort('connectionrefused'));
  await pullDown(page, list);
  await snackBarShown(page, STANDARD_ERROR);
  await list.getByTestId('purchase-card-601').waitFor();
  await screenshot(page, 'purchases_offline');
  await page.unroute(`${backend.origin}/**`);
  forgetRefusals(problems, backend);
  noProblems('while the stand-in was out of reach');
  ok('without the stand-in a pull-down shows the standard error and keeps the cards');

  // the dark theme follows the system's
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'purchases_dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // a wide window: the app is a centred column of phone width
  await page.setViewportSize({ width: 1280, height: 800 });
  await list.getByTestId('purchase-card-603').waitFor();
  await screenshot(page, 'purchases_wide');
  await first.getByRole('button', { name: 'See transactions' }).click();
  await invoices.getByTestId('invoice-card-9101').waitFor({ timeout: 30_000 });
  await screenshot(page, 'invoices_wide');
  noProblems('in a wide window');
  ok('the purchases and invoices pages in a wide window');
}
