// A newcomer who has not passed onboarding signs in and takes the main road
// of each page of the pager: a photo through the browser's file chooser,
// the role, a birth date, a child, the partner page as far as a browser
// without an address book goes, and the friends page, then reaches the
// main page, which marks onboarding as passed.
import path from 'node:path';

import {
  check,
  eventually,
  ok,
  onboardingPager,
  root,
  screenshot,
  storeSession,
  typeInto,
} from '../support.mjs';

const NEWCOMER = 'newcomer@example.com';
const PHOTO = path.join(root, 'test', 'backend', 'fixtures', 'media', 'avatar_elena.png');

export default async function onboarding(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const before = backend.requests.length;
  const seen = () => backend.requests.slice(before);
  const sent = (method, pathname) =>
    seen().filter((request) => request.method === method && request.path === pathname);
  const patched = (key) =>
    eventually(
      async () => sent('PATCH', '/users/profile').map((request) => request.json),
      (bodies) => bodies.some((body) => body && key in body),
      `the profile update with "${key}"`,
      page,
    ).then((bodies) => bodies.filter((body) => body && key in body).pop()[key]);

  // a stored session of a user who has not passed onboarding opens the pager
  await storeSession({ page, backend }, NEWCOMER);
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

  // the photo: "add photo", "choose from gallery", then the browser's own file chooser
  await press('exclusivity', 'onboarding-awesome');
  await on('photo').getByText('Now add a photo').waitFor();
  await shown('photo');
  await screenshot(page, 'onboarding_photo');
  await press('photo', 'onboarding-main-button');
  await page.getByTestId('action-sheet').waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
  await page.getByTestId('action-sheet').getByText('Choose from gallery').click();
  await (await chooser).setFiles(PHOTO);
  const photo = await patched('photo');
  const [upload] = sent('POST', '/file/upload/');
  check(upload?.status === 201, `the upload was answered ${upload?.status}`);
  check(
    upload.form?.files.length === 1 && upload.form.files[0].field === 'file',
    'the upload did not carry one file under "file"',
  );
  check(
    typeof photo === 'string' && photo.includes('/media/upload_'),
    `the profile photo is ${photo}`,
  );
  await on('photo').getByText('Looks good').waitFor({ timeout: 30_000 });
  await screenshot(page, 'onboarding_photo_chosen');
  noProblems('after choosing the photo');
  ok('a photo picked through the file chooser is uploaded and set as the profile photo');
  await press('photo', 'onboarding-main-button');

  await on('role').getByTestId('role-Mommy').waitFor();
  await shown('role');
  await screenshot(page, 'onboarding_role');
  await press('role', 'onboarding-main-button');
  check((await patched('role')) === 'Mommy', 'the role sent by "next" is not Mommy');
  ok('"next" on the role page sends the role Mommy');

  // the birth date: the date sheet's year wheel, then "done" and "next"
  await shown('birthday');
  await on('birthday').getByTestId('select-field-dob-box').click();
  await page.getByTestId('date-picker').waitFor({ timeout: 30_000 });
  await page.getByTestId('date-picker-year').getByText('1991', { exact: true }).click();
  await page.getByTestId('date-picker-done').click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  await screenshot(page, 'onboarding_birthday');
  await press('birthday', 'onboarding-main-button');
  const birthday = await patched('date_of_birth');
  check(/^1991-\d{2}-\d{2}$/.test(birthday), `the birth date sent is ${birthday}`);
  ok('a birth date chosen on the date sheet is sent by "next"');

  // a child: name, gender and birth date on the first card, then "next"
  await shown('children');
  const card = on('children').getByTestId('child-card-0');
  await typeInto(card.getByTestId('text-field-name-input'), 'Matei');
  await card.getByTestId('gender-boy').click();
  await card.getByTestId('select-field-dob-box').click();
  await page.getByTestId('date-picker').waitFor({ timeout: 30_000 });
  await page.getByTestId('date-picker-year').getByText('2023', { exact: true }).click();
  await page.getByTestId('date-picker-done').click();
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  await screenshot(page, 'onboarding_children');
  await press('children', 'onboarding-main-button');
  const [added] = await eventually(
    async () => sent('POST', '/children/child/'),
    (found) => found.length > 0,
    'the child sent by "next"',
    page,
  );
  check(
    added.status === 201 &&
      added.json.name === 'Matei' &&
      added.json.gender === 'boy' &&
      /^2023-/.test(added.json.date_of_birth),
    `the child sent: ${JSON.stringify(added.json)} (${added.status})`,
  );
  ok('a child with a name, a gender and a birth date is added by "next"');

  // the partner: a browser has no address book, so inviting from the contacts
  // stops at the explanation and the permission question, whose "not now" moves on
  await eventually(
    async () => sent('GET', '/family/members/').length,
    (count) => count > 0,
    'the family members load of the partner page',
    page,
  );
  await shown('lifePartner');
  await screenshot(page, 'onboarding_life_partner');
  await press('lifePartner', 'onboarding-main-button');
  await on('lifePartner').getByText('Access to contacts').waitFor({ timeout: 30_000 });
  await press('lifePartner', 'onboarding-main-button');
  const popup = page.getByTestId('allow-permission-popup');
  await popup.waitFor({ timeout: 30_000 });
  await screenshot(page, 'onboarding_life_partner_contacts');
  await popup.getByTestId('onboarding-second-button').click();
  await shown('friends');
  await screenshot(page, 'onboarding_friends');
  await press('friends', 'onboarding-second-button');

  // without the contacts the popup asks first: "no_dont_want" moves on
  const main = page.getByTestId('main-tab-page');
  await Promise.race([popup.waitFor({ timeout: 30_000 }), main.waitFor({ timeout: 30_000 })]);
  if (await popup.isVisible()) {
    await screenshot(page, 'onboarding_contacts_popup');
    await popup.getByTestId('onboarding-second-button').click();
  }
  await main.waitFor({ timeout: 30_000 });
  check((await patched('onboarding_passed')) === true, 'onboarding was not marked as passed');
  await screenshot(page, 'onboarding_done');
  noProblems('after onboarding');
  ok('each page’s main road reaches the main page, which marks onboarding passed');
}
