// A new user creates an account from the authorization screen: the phone
// entry, the SMS code, the sign-up form, the onboarding pager and the main
// page. Then, in a fresh browser, the same number is refused as taken: the
// found-account page names it and its "login" opens the sign-in screen,
// whose forgotten-password link sends a reset mail.
//
// Each run registers a number and an e-mail of its own, so the account it
// leaves in the stand-in meets no other flow.
import phoneSignUpRows from '../../test/backend/routes/phone_signup.cjs';
import {
  PHONE,
  WIDE,
  check,
  collectProblems,
  eventually,
  forgetRefusedAnswer,
  ok,
  onboardingPager,
  screenshot,
  typeInto,
} from '../support.mjs';

const { SMS_CODE } = phoneSignUpRows;
const PASSWORD = 'Family-Programs-62';
const SEND = '/users/phones/send-verification-token/';
const CHECK = '/users/phones/check-verification-token/';

async function openCreateAccount(page, base) {
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Authorization'));
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  await page.getByText('Create an account', { exact: true }).click();
  await page.getByTestId('phone-verification-screen').waitFor({ timeout: 30_000 });
}

async function typeNumber(page, national) {
  const entry = page.getByTestId('phone-verification-screen');
  const field = entry.getByTestId('phone-field-input');
  await typeInto(field, national);
  await entry.getByTestId('phone-verification-next').click();
}

/** Passes the onboarding pager as a newcomer who skips what may be skipped. */
async function passOnboarding(page) {
  const { on, press } = onboardingPager(page);
  await press('exclusivity', 'onboarding-awesome');
  await press('photo', 'onboarding-second-button');
  await on('role').getByTestId('role-Daddy').waitFor();
  await press('role', 'onboarding-main-button');
  await press('birthday', 'onboarding-second-button');
  await press('children', 'onboarding-second-button');
  await press('lifePartner', 'onboarding-second-button');
  await press('friends', 'onboarding-second-button');
  const popup = page.getByTestId('allow-permission-popup');
  const main = page.getByTestId('main-tab-page');
  await Promise.race([popup.waitFor({ timeout: 30_000 }), main.waitFor({ timeout: 30_000 })]);
  if (await popup.isVisible()) await popup.getByTestId('onboarding-second-button').click();
  await main.waitFor({ timeout: 30_000 });
}

export default async function phoneSignUp({ browser, page, base, backend, problems, noProblems }) {
  const stamp = String(Date.now()).slice(-6);
  // a British mobile number, the phone field's country for the English app
  const national = `7400${stamp}`;
  const email = `new-${stamp}@example.com`;
  const before = backend.requests.length;
  const sent = (path) =>
    backend.requests
      .slice(before)
      .filter((request) => request.method === 'POST' && request.path === path)
      .map((request) => request.json ?? {});

  await openCreateAccount(page, base);
  await screenshot(page, 'phone_signup_entry');
  noProblems('on the phone entry');
  await typeNumber(page, national);

  // the code screen: the stand-in saw the full number and no "type"
  const codeScreen = page.getByTestId('phone-code-screen');
  const code = codeScreen.getByTestId('text-field-sms_code-input');
  await code.waitFor({ timeout: 30_000 });
  const [send] = await eventually(
    async () => sent(SEND),
    (bodies) => bodies.length === 1,
    'the code request',
    page,
  );
  const phone = send.phone;
  check(
    typeof phone === 'string' && phone.startsWith('+') && phone.endsWith(national),
    `the code was asked for ${JSON.stringify(phone)}`,
  );
  check(!('type' in send), `a new account's code request carried "type": ${send.type}`);
  await codeScreen
    .getByTestId('phone-code-resend')
    .getByText(/00:\d{1,2}/)
    .waitFor({ timeout: 30_000 });
  await screenshot(page, 'phone_signup_code');
  ok('the phone entry asks for a code for the full number, without "type"; the countdown shows');

  await typeInto(code, SMS_CODE);
  await codeScreen.getByTestId('phone-code-next').click();
  const form = page.getByTestId('sign-up-screen');
  await form.getByTestId('sign-up-form').waitFor({ timeout: 30_000 });
  const [checked] = sent(CHECK);
  check(
    checked?.phone === phone && checked.token === SMS_CODE && checked.by_invite === false,
    `the code check sent ${JSON.stringify(checked)}`,
  );
  await screenshot(page, 'phone_signup_form');
  noProblems('on the sign-up form');
  ok('the code check carries "by_invite": false and opens the sign-up form');

  // the form checks before it sends
  await form.getByTestId('onboarding-main-button').click();
  await form.getByText('* This field is required').first().waitFor({ timeout: 30_000 });
  check(sent('/users/register').length === 0, 'an empty form was sent');
  await typeInto(form.getByTestId('text-field-firstName-input'), 'Radu');
  await typeInto(form.getByTestId('text-field-lastName-input'), 'Enache');
  // the rest typed in a wide window
  await page.setViewportSize(WIDE);
  await typeInto(form.getByTestId('text-field-email-input'), email);
  await typeInto(form.getByTestId('text-field-password-input'), PASSWORD);
  await typeInto(form.getByTestId('text-field-repeat_pass-input'), PASSWORD);
  await page.setViewportSize(PHONE);
  await screenshot(page, 'phone_signup_form_filled');
  await form.getByTestId('onboarding-main-button').click();

  await page.getByTestId('onboarding-pager').waitFor({ timeout: 30_000 });
  const [register] = sent('/users/register');
  check(register !== undefined, 'nothing was registered');
  check(
    register.device_type === 'phone' &&
      register.phone === phone &&
      typeof register.phone_token === 'string' &&
      register.phone_token.length > 0 &&
      register.email === email &&
      register.password === PASSWORD &&
      !('repeat_pass' in register),
    `the register body was ${JSON.stringify({ ...register, password: '…', phone_token: '…' })}`,
  );
  // the stand-in took the token: the account exists with that number
  check(
    backend.state.users.some((user) => user.email === email && user.profile.phone === phone),
    'the stand-in holds no account for the new number',
  );
  await page
    .getByTestId('onboarding-page-exclusivity')
    .getByText('Radu', { exact: false })
    .waitFor({ timeout: 30_000 });
  await screenshot(page, 'phone_signup_pager');
  ok('registration sends "device_type": "phone" and the phone token, then opens the pager');

  await passOnboarding(page);
  await screenshot(page, 'phone_signup_main');
  noProblems('after onboarding');
  ok('the new account passes the pager and reaches the main page');

  // a fresh browser: the number now belongs to an account
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const second = await other.newPage();
    collectProblems(second, problems);
    // the number typed in a wide window this time
    await second.setViewportSize(WIDE);
    await openCreateAccount(second, base);
    await typeNumber(second, national);
    await second.setViewportSize(PHONE);
    const found = second.getByTestId('found-account-page');
    await found.waitFor({ timeout: 30_000 });
    await found
      .getByText(`${phone} already belongs to the account ${email}.`, { exact: false })
      .waitFor();
    forgetRefusedAnswer(problems);
    await screenshot(second, 'phone_signup_found_account');
    noProblems('on the found-account page');
    ok('a number the stand-in refuses with "already_exists" opens the found-account page with it');

    await second.getByTestId('found-account-login').click();
    await second.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
    await screenshot(second, 'phone_signup_sign_in');
    ok('"login" on the found-account page opens the sign-in screen');

    // the forgotten password: a reset mail for the new account, back on sign-in
    await second.getByTestId('sign-in-forgot-password').click();
    const recovery = second.getByTestId('recover-password-screen');
    await recovery.waitFor({ timeout: 30_000 });
    await typeInto(recovery.getByTestId('text-field-email-input'), email);
    await screenshot(second, 'phone_signup_recover_password');
    await recovery.getByTestId('recover-password-next').click();
    await second.getByText('We sent you an e-mail', { exact: false }).waitFor({ timeout: 30_000 });
    await second.getByTestId('sign-in-screen').waitFor();
    const [restore] = sent('/users/restore-password');
    check(
      restore?.email === email && /\/reset-password$/.test(restore.redirect_url ?? ''),
      `the reset request sent ${JSON.stringify(restore)}`,
    );
    await screenshot(second, 'phone_signup_reset_sent');
    noProblems('after the reset mail');
    ok('the recovery screen sends the reset mail and closes with "email_sent"');
  } finally {
    await other.close();
  }
}
