// A newcomer who has not passed onboarding signs in, goes through the pager
// skipping or answering each page, and reaches the main page, which marks
// onboarding as passed.
import { check, eventually, ok, onboardingPager, screenshot } from '../support.mjs';

const NEWCOMER = 'newcomer@example.com';

export default async function onboarding(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const before = backend.requests.length;
  const seen = () => backend.requests.slice(before);
  const sent = (method, path) =>
    seen().filter((request) => request.method === method && request.path === path);

  // a stored session of a user who has not passed onboarding opens the pager
  const stored = await page.evaluate(
    (given) => globalThis.__appTestHooks?.storeSession(given),
    backend.issueTokens(NEWCOMER),
  );
  check(stored === true, 'the session could not be put in place');
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('onboarding-pager').waitFor({ timeout: 30_000 });
  const welcome = page.getByTestId('onboarding-page-exclusivity');
  await welcome.getByText('Ilinca', { exact: false }).waitFor({ timeout: 30_000 });
  await screenshot(page, 'onboarding_welcome');
  await eventually(
    async () =>
      sent('GET', '/children/child/').length + sent('GET', '/family/life-partner/').length,
    (count) => count >= 2,
    'the children and life-partner loads',
    page,
  );
  noProblems('on the welcome page');
  ok('a newcomer sees the pager with their first name on the welcome page');

  const { on, shown, press } = onboardingPager(page);

  await press('exclusivity', 'onboarding-awesome');
  await on('photo').getByText('Now add a photo').waitFor();
  await shown('photo');
  await screenshot(page, 'onboarding_photo');
  await press('photo', 'onboarding-second-button');

  await on('role').getByTestId('role-Mommy').waitFor();
  await shown('role');
  await screenshot(page, 'onboarding_role');
  await press('role', 'onboarding-main-button');
  await eventually(
    async () => sent('PATCH', '/users/profile').map((request) => request.json),
    (bodies) => bodies.some((body) => body && body.role === 'Mommy'),
    'the role sent by "next"',
    page,
  );
  ok('"next" on the role page sends the role Mommy');

  await press('birthday', 'onboarding-second-button');
  await shown('children');
  await screenshot(page, 'onboarding_children');
  await press('children', 'onboarding-second-button');
  await eventually(
    async () => sent('GET', '/family/members/').length,
    (count) => count > 0,
    'the family members load of the partner page',
    page,
  );
  await shown('lifePartner');
  await screenshot(page, 'onboarding_life_partner');
  await press('lifePartner', 'onboarding-second-button');
  await shown('friends');
  await screenshot(page, 'onboarding_friends');
  await press('friends', 'onboarding-second-button');

  // without the contacts the popup asks first: "no_dont_want" moves on
  const popup = page.getByTestId('allow-permission-popup');
  const main = page.getByTestId('main-tab-page');
  await Promise.race([popup.waitFor({ timeout: 30_000 }), main.waitFor({ timeout: 30_000 })]);
  if (await popup.isVisible()) {
    await screenshot(page, 'onboarding_contacts_popup');
    await popup.getByTestId('onboarding-second-button').click();
  }
  await main.waitFor({ timeout: 30_000 });
  await eventually(
    async () => sent('PATCH', '/users/profile').map((request) => request.json),
    (bodies) => bodies.some((body) => body && body.onboarding_passed === true),
    'onboarding marked as passed',
    page,
  );
  check(
    sent('POST', '/users/app-user-invite').length === 0,
    'skipping the partner page sent an invitation',
  );
  await screenshot(page, 'onboarding_done');
  noProblems('after onboarding');
  ok('skipping or answering each page reaches the main page, which marks onboarding passed');
}
