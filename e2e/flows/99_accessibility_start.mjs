// The accessibility audit of a newcomer's road: the sign-up form with its
// errors, then every page of the onboarding pager (the children page with two
// children), each at every size of the audits (`screenAudit`). Any critical
// or serious finding fails it; the findings print by check and place. The
// walks serve the layout checks of the other languages too
// (`layout_languages.mjs`).
import { auditSession, chooseLanguage, screenAudit } from '../accessibility_audit.mjs';
import { collectProblems, onboardingPager, storeSession, typeInto } from '../support.mjs';

/** Not onboarded yet, with two children of their own (Ana and Victor). */
const NEWCOMER = 'accessibility-onboarding@example.com';
/** A British mobile number nobody has: the form opens after its code. */
const NATIONAL = '7400199219';
const SMS_CODE = '1234';

/** A new user's sign-up, in a window of its own in the light appearance. */
export async function signUpWithErrors(t, audit, { tr, language, viewport }) {
  const other = await t.browser.newContext({ viewport, colorScheme: 'light' });
  try {
    const page = await other.newPage();
    collectProblems(page, t.problems);
    await signUp(t, audit, page, { tr, language });
  } finally {
    await other.close();
  }
}

async function signUp(t, audit, page, { tr, language }) {
  await page.goto(t.base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await chooseLanguage(page, language);
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Authorization'));
  await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
  // the marked run of "First time here? Create an account"
  const createAccount = /%\{(.+?)%\}/.exec(tr('first_time_create_account'))[1];
  await page.getByText(createAccount, { exact: true }).click();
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
  await form
    .getByText(`* ${tr('this_field_required')}`)
    .first()
    .waitFor({ timeout: 30_000 });
  await audit.screen('sign-up with its errors', form);
}

/** Every page of the onboarding pager, in the flow's own window in the dark appearance. */
export async function onboardingPages(t, audit, { language, viewport }) {
  const { page } = t;
  await page.setViewportSize(viewport);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(t.base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const session = language === 'en' ? {} : { language };
  await storeSession({ page, backend: t.backend }, NEWCOMER, session);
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
  const mommy = on('role').getByTestId('role-Mommy');
  await mommy.waitFor();
  await pageOf('role');
  // the flows of the other languages go through it as well: a role chosen stays chosen
  if ((await mommy.getAttribute('aria-checked')) !== 'true') await mommy.click();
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
  const audit = screenAudit();
  const session = auditSession();
  try {
    // the sign-up opens in the light appearance, the onboarding in the dark one
    await signUpWithErrors(t, audit, session);
    await onboardingPages(t, audit, session);
  } finally {
    audit.print('accessibility_findings_start');
  }
  audit.finish();
}
