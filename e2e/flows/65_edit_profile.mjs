// A user edits the profile: the first name is changed and saved, the
// stand-in sees the PATCH with the new name and the page shows it when opened
// again; then the devices sheet lists the stand-in's connected devices. The
// account is this flow's own, so the new name reaches no other flow.
import { PHONE, WIDE, check, eventually, ok, screenshot, signIn, typeInto } from '../support.mjs';

const EMAIL = 'edit-profile@example.com';
const NEW_NAME = 'Ioanela';

export default async function editProfile(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  // the editor's fields follow the signed-in user: let the start-up profile refresh land first,
  // or it refills a field typed into meanwhile
  await page.waitForLoadState('networkidle');
  const before = backend.requests.length;
  const patches = () =>
    backend.requests
      .slice(before)
      .filter((request) => request.method === 'PATCH' && request.path === '/users/profile')
      .map((request) => request.json);

  const firstName = page.getByTestId('text-field-firstName-input');
  const openEditor = async () => {
    await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
    await page.getByTestId('edit-profile-page').waitFor({ timeout: 30_000 });
    await firstName.waitFor({ timeout: 30_000 });
  };
  const saveName = async (name) => {
    await typeInto(firstName, name, { clear: true });
    await page.getByTestId('navigation-bar-right').click();
    await eventually(
      async () => patches(),
      (bodies) => bodies.some((body) => body && body.first_name === name),
      `the PATCH with the first name ${name}`,
      page,
    );
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  };

  await openEditor();
  check((await firstName.inputValue()) === 'Ioana', 'the editor does not show the stored name');
  await screenshot(page, 'edit_profile');
  await saveName(NEW_NAME);
  const sent = patches().find((body) => body.first_name === NEW_NAME);
  check(sent.last_name === 'Stoica', `the PATCH sent ${JSON.stringify(sent)}`);
  check(sent.phone === '+40722018900', 'the PATCH left out the phone number');
  noProblems('while saving the profile');
  ok('edit profile saves a new first name with a PATCH and closes');

  // the fields follow the signed-in user, which the profile refresh after the save brings
  await openEditor();
  await eventually(
    () => firstName.inputValue(),
    (value) => value === NEW_NAME,
    'the saved first name in the editor',
    page,
  );
  await screenshot(page, 'edit_profile_saved');
  ok('the saved first name is the one shown when the editor opens again');

  // the stored name typed back in a wide window
  await page.setViewportSize(WIDE);
  await saveName('Ioana');
  await page.setViewportSize(PHONE);
  ok('a name typed in a wide window is saved too');

  await page.evaluate(() => globalThis.__appTestHooks?.openMyDevicesPage());
  await page.getByTestId('device-list').waitFor({ timeout: 30_000 });
  for (const name of ["Ana's laptop", 'Kitchen phone', 'Living room TV']) {
    await page.getByText(name).waitFor();
  }
  check((await page.getByText('Old desktop').count()) === 0, 'a device without a connection shows');
  await screenshot(page, 'devices_sheet');
  noProblems('on the devices sheet');
  ok("the devices sheet lists the stand-in's connected devices");
}
