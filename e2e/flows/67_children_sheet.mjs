// The children sheet from Edit profile's children row: it opens on the child
// tapped, refuses a card without a name, changes the child's photo through
// the browser's file chooser (uploaded, then saved with the child), and asks
// before a saved child is removed ("No" keeps it, "Yes" removes it). Its name
// fields have names for a screen reader. Light and dark screenshots.
import path from 'node:path';

import { check, eventually, ok, root, screenshot, signIn, typeInto } from '../support.mjs';

const EMAIL = 'children-sheet@example.com';
const ANA = 18501;
const VICTOR = 18502;
const PHOTO = path.join(root, 'test', 'backend', 'fixtures', 'media', 'avatar_elena.png');

export default async function childrenSheet(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.waitForLoadState('networkidle');
  const before = backend.requests.length;
  const sent = (method, pathname) =>
    backend.requests
      .slice(before)
      .filter((request) => request.method === method && request.path === pathname);

  const sheet = page.getByTestId('my-children-popup');
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
  await page.getByTestId('edit-profile-page').waitFor({ timeout: 30_000 });
  const viewport = page.viewportSize();
  const openOn = async (childId) => {
    await page.getByTestId(`edit-child-${childId}`).click({ timeout: 30_000 });
    await sheet.waitFor({ timeout: 30_000 });
    // it slides up from below: wait until it rests against the bottom of the page
    await eventually(
      () => sheet.boundingBox(),
      (box) => box !== null && Math.abs(box.y + box.height - viewport.height) < 2,
      'the children sheet to rest at the bottom of the page',
      page,
    );
  };
  // the fixture's order: Ana first, then Victor
  const ana = sheet.getByTestId('child-card-0');
  const victor = sheet.getByTestId('child-card-1');

  // opened on Ana; both name fields named for a screen reader
  await openOn(ANA);
  const names = sheet.getByRole('textbox', { name: 'Name' });
  await eventually(
    () => names.count(),
    (count) => count === 2,
    'the two name fields',
    page,
  );
  check((await names.nth(0).inputValue()) === 'Ana', 'the first card is not Ana');
  await screenshot(page, 'children_sheet');
  noProblems('on the children sheet');
  ok('the children sheet opens on the child tapped, its name fields named');

  // a card without a name is refused: nothing is sent and the sheet stays
  await typeInto(ana.getByRole('textbox', { name: 'Name' }), '', { clear: true });
  await sheet.getByTestId('my-children-save').click();
  await sheet.getByText('This field is required').first().waitFor({ timeout: 30_000 });
  check(sent('PUT', `/children/child/${ANA}/`).length === 0, 'a child without a name was sent');
  await typeInto(ana.getByRole('textbox', { name: 'Name' }), 'Ana');
  ok('"Save" with an empty name marks the field and sends nothing');

  // a new photo from the file chooser, uploaded and saved with the child
  const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
  await ana.getByTestId('child-avatar').click();
  await (await chooser).setFiles(PHOTO);
  const [upload] = await eventually(
    async () => sent('POST', '/file/upload/'),
    (found) => found.length === 1 && found[0].status !== undefined,
    'the photo upload',
    page,
  );
  check(upload.status === 201, `the upload was answered ${upload.status}`);
  await sheet.getByTestId('my-children-save').click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  const [saved] = await eventually(
    async () => sent('PUT', `/children/child/${ANA}/`),
    (found) => found.length === 1,
    'the saved child',
    page,
  );
  check(
    saved.status === 200 &&
      saved.json.name === 'Ana' &&
      typeof saved.json.photo === 'string' &&
      saved.json.photo.includes('/media/upload_'),
    `the child saved: ${JSON.stringify(saved.json)} (${saved.status})`,
  );
  noProblems('after changing the photo');
  ok("a child's photo changed in the sheet is uploaded and saved with the child");

  // removing a saved child asks first
  await openOn(VICTOR);
  check(
    (await victor.getByRole('textbox', { name: 'Name' }).inputValue()) === 'Victor',
    'the second card is not Victor',
  );
  const askRemoval = async () => {
    await victor.getByTestId('child-options').click();
    await page.getByTestId('action-sheet').getByText('Remove child').click();
    await page.getByTestId('alert-dialog').waitFor({ timeout: 30_000 });
    await page.getByText('Are you sure you want to remove this child?').waitFor();
  };
  await askRemoval();
  await screenshot(page, 'children_sheet_remove');
  await page.getByTestId('alert-cancel').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  check(sent('DELETE', `/children/child/${VICTOR}/`).length === 0, 'removed after "No"');
  await victor.waitFor();
  await askRemoval();
  await page.getByTestId('alert-done').click();
  await eventually(
    async () => sent('DELETE', `/children/child/${VICTOR}/`),
    (found) => found.length === 1 && found[0].status < 300,
    'the removal of Victor',
    page,
  );
  await victor.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after removing a child');
  ok('a saved child is removed only after "Yes" to the removal question');
  await sheet.getByTestId('my-children-save').click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });

  // the sheet as it opens in the dark theme
  await page.emulateMedia({ colorScheme: 'dark' });
  await openOn(ANA);
  await screenshot(page, 'children_sheet_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  noProblems('on the children sheet in the dark theme');
}
