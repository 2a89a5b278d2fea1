// The billing form and the gift page, as a fixture user with both addresses
// stored: the form shows them; choosing Romania asks for block and
// apartment, and "Done" refuses an empty apartment; a filled one is saved
// with a PATCH and the form closes. The gift page, opened by its address,
// closes with "no_thanks" without a request; "Yes" opens the form, whose save
// has the gift confirmed and the page closed; a refused confirmation keeps
// the page with the error.
import {
  PHONE,
  WIDE,
  check,
  eventually,
  forgetRefusedAnswer,
  ok,
  phoneAndWideScreenshots,
  signIn,
  typeInto,
} from '../support.mjs';

const EMAIL = 'billing@example.com';

export default async function billing(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.waitForLoadState('networkidle');

  let since = backend.requests.length;
  const seen = (method, path) =>
    backend.requests
      .slice(since)
      .filter((request) => request.method === method && request.path === path);
  // the form's saves: other profile changes (its language, say) are not the form's
  const addressSaves = () =>
    seen('PATCH', '/users/profile').filter(
      (request) =>
        request.json !== null &&
        typeof request.json === 'object' &&
        'delivery_address' in request.json,
    );
  const field = (key) => page.getByTestId(`text-field-${key}-input`);
  const done = () => page.getByTestId('navigation-bar-right').click();
  const gone = (testID, what) =>
    eventually(
      () => page.getByTestId(testID).count(),
      (count) => count === 0,
      what,
      page,
    );

  // ---- the form
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('BillingInfo'));
  await page.getByTestId('billing-info-screen').waitFor({ timeout: 30_000 });
  await field('street').waitFor();
  check(
    (await field('street').inputValue()) === 'Baker Street',
    'the delivery street is not shown',
  );
  check(
    (await field('street_delivery').inputValue()) === 'Unter den Linden',
    'the billing street is not shown',
  );
  check((await page.getByTestId('billing-notice').count()) === 0, 'the gift notice shows');
  await phoneAndWideScreenshots(page, 'billing_form');
  ok('the billing form shows both stored addresses');

  await page.getByTestId('select-field-country-box').click();
  await page.getByTestId('select-row-RO').click();
  await field('apartment').waitFor();
  check((await field('bloc').count()) === 1, 'a Romanian address asks for no block');
  check((await field('other_details').count()) === 0, 'a Romanian address keeps other details');
  check((await field('street').inputValue()) === '', 'another country kept the old street');
  await eventually(
    async () => seen('GET', '/common/counties/').map((request) => request.query.get('code')),
    (codes) => codes.includes('RO'),
    'the regions of Romania asked for by code',
    page,
  );
  await typeInto(field('street'), 'Strada Memorandumului');
  await typeInto(field('street_nr'), '28');
  await typeInto(field('bloc'), 'B2');
  await page.getByTestId('select-field-region-box').click();
  await page.getByTestId('select-row-Cluj').click();
  await typeInto(field('city'), 'Cluj-Napoca');
  await typeInto(field('post_code'), '400001');
  // the UK number does not fit the Romanian mask: typed anew
  await typeInto(page.getByTestId('phone-field-delivery-input'), '712345678', { clear: true });

  await done();
  await page
    .getByTestId('text-field-apartment-error')
    .getByText('This field is required')
    .waitFor();
  check(
    addressSaves().length === 0,
    `an empty apartment was sent: ${JSON.stringify(addressSaves().map((request) => request.json))}`,
  );
  await phoneAndWideScreenshots(page, 'billing_form_apartment_required');
  noProblems('on the billing form');
  ok('choosing Romania asks for block and apartment, and an empty apartment is refused');

  // the rest in a wide window: the apartment typed, and the billing phone replaced in one
  // input event each time: by the browser's autofill, then by a paste over all of it
  await page.setViewportSize(WIDE);
  await typeInto(field('apartment'), '12');
  const billingPhone = page.getByTestId('phone-field-billing-input');
  const billingPhoneShows = async (shown, what) => {
    const value = await billingPhone.inputValue();
    check(value === shown, `${what} shows ${JSON.stringify(value)}`);
  };
  await billingPhoneShows('1512 3456789', 'the billing phone');
  await typeInto(billingPhone, '');
  // autofill sets the whole value at once, with no change of the selection before it
  await billingPhone.evaluate((input, number) => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, number);
    input.dispatchEvent(
      new InputEvent('input', { bubbles: true, inputType: 'insertReplacementText', data: number }),
    );
  }, '16098765432');
  await billingPhoneShows('1609 8765432', 'the autofilled billing phone');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText('12');
  await billingPhoneShows('12', 'the pasted billing phone');
  await done();
  await eventually(
    async () => addressSaves().length,
    (count) => count === 1,
    'the PATCH of the addresses',
    page,
  );
  await gone('billing-info-screen', 'the form closing after the save');
  await page.setViewportSize(PHONE);
  const [{ json: body }] = addressSaves();
  check(body.delivery_address_is_the_same === false, 'the switch was not sent');
  check(
    body.delivery_address.country === 'RO' &&
      body.delivery_address.apartment === '12' &&
      body.delivery_address.county === 'Cluj' &&
      body.delivery_address.contact_phone === '+40712345678',
    `the delivery address sent: ${JSON.stringify(body.delivery_address)}`,
  );
  check(
    body.address.country === 'DE' &&
      !('apartment' in body.address) &&
      body.address.contact_phone === '+4912',
    `the billing address sent: ${JSON.stringify(body.address)}`,
  );
  await page.getByTestId('main-tab-page').waitFor();
  noProblems('after saving the addresses');
  ok(
    'a filled form is saved with a PATCH and closes, with the number pasted over the billing phone',
  );

  // ---- the gift page, by its address
  const openGift = async (id) => {
    await page.goto(`${base}/gifts/${id}?title=Sleep%20well&text=A%20night%20light&from=3`, {
      waitUntil: 'load',
    });
    await page.getByTestId('user-gift-screen').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    since = backend.requests.length;
  };
  const confirmations = () =>
    backend.requests
      .slice(since)
      .filter((request) => request.path.startsWith('/sales/user-gifts/'));

  await openGift(302);
  const heading = await page.getByTestId('user-gift-heading').innerText();
  check(heading.includes('Sleep well') && heading.includes('3'), `the gift heading: ${heading}`);
  await page.getByText('A night light').first().waitFor();
  await phoneAndWideScreenshots(page, 'user_gift');
  await page.getByTestId('user-gift-no').click();
  await gone('user-gift-screen', 'the gift page closing');
  check(confirmations().length === 0, '"no_thanks" sent a request');
  ok('"no_thanks" closes the gift page without a request');

  await openGift(302);
  await page.getByTestId('user-gift-yes').click();
  await page.getByTestId('billing-info-screen').waitFor();
  await page.getByTestId('billing-notice').waitFor();
  await phoneAndWideScreenshots(page, 'billing_form_for_gift');
  await done();
  await eventually(
    async () => confirmations().map((request) => `${request.method} ${request.path}`),
    (lines) => lines.includes('POST /sales/user-gifts/302/confirm_address/'),
    'the confirmation of gift 302',
    page,
  );
  await gone('user-gift-screen', 'the gift page closing after the confirmation');
  check(
    backend.state.profile.giftsConfirmed.some((item) => item.gift === 302),
    'the stand-in did not confirm gift 302',
  );
  noProblems('after confirming a gift');
  ok('"Yes" saves the address in the form, the gift is confirmed and its page closes');

  // the same gift again: the stand-in refuses it as confirmed already
  await openGift(302);
  await page.getByTestId('user-gift-yes').click();
  await page.getByTestId('billing-info-screen').waitFor();
  await done();
  await gone('billing-info-screen', 'the form closing after the save');
  const snackBar = page.getByTestId('snack-bar');
  await snackBar.getByText('The address of this gift is confirmed already.').waitFor();
  // the notice slides in from below: shown once it is whole on the screen
  await eventually(
    async () => snackBar.boundingBox(),
    (box) => box !== null && box.y + box.height <= PHONE.height,
    'the error notice in place',
    page,
  );
  check((await page.getByTestId('user-gift-screen').count()) === 1, 'a refused gift page closed');
  check(
    confirmations().some((request) => request.path === '/sales/user-gifts/302/confirm_address/'),
    'the refused confirmation was not sent',
  );
  await phoneAndWideScreenshots(page, 'user_gift_refused');
  forgetRefusedAnswer(problems);
  noProblems('after a refused confirmation');
  ok('a refused confirmation keeps the gift page with the error');
}
