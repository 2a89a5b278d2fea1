// The web checkout needs the phone's in-app web view: the browser build says
// so with the standard error, loads no shop page, and back leaves the page.
import { check, ok, screenshot, signIn } from '../support.mjs';

export default async function checkout(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);

  const shop = 'https://shop.example.com/checkout/9';
  const shopRequests = [];
  // The listener goes on before the navigation, so a shop request made while the page is still
  // loading lands in the list too. Matching the start of the address catches every path on that
  // host, not just /checkout/9.
  page.on('request', (request) => {
    if (request.url().startsWith('https://shop.example.com')) shopRequests.push(request.url());
  });
  // Encoding keeps the shop address's own colon and slashes inside the one "url" parameter, with
  // "title" read as a second one.
  await page.goto(`${base}/checkout?url=${encodeURIComponent(shop)}&title=Sleep`, {
    waitUntil: 'load',
  });
  await page.getByTestId('checkout-not-available').waitFor({ timeout: 30_000 });
  await page.getByTestId('snack-bar').waitFor({ timeout: 30_000 });
  check(
    (await page.getByText('Payments can be completed only in the mobile app.').count()) > 0,
    'the checkout does not say that it needs the mobile app',
  );
  // An empty list means something only now, after the notice and the snack bar have both shown.
  check(shopRequests.length === 0, 'the browser build loaded the shop page');
  await screenshot(page, 'checkout_not_available');
  noProblems('on the checkout page');
  ok('the browser build shows that the checkout needs the mobile app');

  await page.getByTestId('navigation-bar-back').click();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  noProblems('after leaving the checkout');
  ok('back leaves the checkout page');
}
