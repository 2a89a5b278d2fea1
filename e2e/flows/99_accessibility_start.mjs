// The accessibility audit of a newcomer's road: the sign-up form with its
// errors, then every page of the onboarding pager (the children page with two
// children), each at phone size in the light and the dark theme. Any critical
// or serious axe-core finding fails it; the counts print by rule and screen.
import { screenAudit } from '../accessibility_audit.mjs';
import { PHONE, check, collectProblems, onboardingPager, typeInto } from '../support.mjs';

/** Not onboarded yet, with two children of their own (Ana and Victor). */
const NEWCOMER = 'accessibility-onboarding@example.com';
/** A British mobile number nobody has: the form opens after its code. */
const NATIONAL = '7400199219';
const SMS_CODE = '1234';

async function signUpWithErrors(t, audit, page) {
  await page.goto(t.base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Authorization'));
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  await page.getByText('Create an account', { exact: true }).click();
  const entry = page.getByTestId('phone-verification-screen');
  await typeInto(entry.getByTestId('phone-field-input'), NATIONAL);
  await entry.getByTestId('phone-verification-next').click();
  const codeScreen = page.getByTestId('phone-code-screen');
  await typeInto(codeScreen.getByTestId('text-field-sms_code-input'), SMS_CODE);
  await codeScreen.getByTestId('phone-code-next').click();
  const form = page.getByTestId('sign-up-screen');
  await form.getByTestId('sign-up-form').waitFor({ timeout: 30_000 });
  await audit.screen('sign-up', form);
  await form.getByTestId('onboarding-main-button').click();
  await form.getByText('* This field is required').first().waitFor({ timeout: 30_000 });
  await audit.screen('sign-up with its errors', form);
}

async function onboardingPages(t, audit, page) {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(t.base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const stored = await page.evaluate(
    (given) => globalThis.__appTestHooks?.storeSession(given),
    t.backend.issueTokens(NEWCOMER),
  );
  check(stored === true, 'the session could not be put in place');
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('onboarding-pager').waitFor({ timeout: 30_000 });
  const { on, shown, press } = onboardingPager(page);
  const pageOf = async (kind) => {
    await shown(kind);
    await audit.screen(`onboarding: ${kind}`, on(kind));
  };
  await on('exclusivity').getByText('Ilinca', { exact: false }).waitFor({ timeout: 30_000 });
  await pageOf('exclusivity');
  await press('exclusivity', 'onboarding-awesome');
  await pageOf('photo');
  await press('photo', 'onboarding-second-button');
  await on('role').getByTestId('role-Mommy').waitFor();
  await pageOf('role');
  await on('role').getByTestId('role-Mommy').click();
  await press('role', 'onboarding-main-button');
  await pageOf('birthday');
  await press('birthday', 'onboarding-second-button');
  await on('children').getByTestId('child-card-1').waitFor({ timeout: 30_000 });
  await pageOf('children');
  await press('children', 'onboarding-second-button');
  await pageOf('lifePartner');
  await press('lifePartner', 'onboarding-second-button');
  await pageOf('friends');
}

export default async function accessibilityStart(t) {
  const { browser, page, problems } = t;
  const audit = screenAudit();
  // the sign-up opens in the light appearance, the onboarding in the dark one
  const other = await browser.newContext({ viewport: PHONE, colorScheme: 'light' });
  try {
    const second = await other.newPage();
    collectProblems(second, problems);
    await signUpWithErrors(t, audit, second);
    await onboardingPages(t, audit, page);
  } finally {
    await other.close();
    audit.print('accessibility_findings_start');
  }
  audit.finish();
}
