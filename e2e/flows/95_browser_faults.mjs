// What a new user meets in the browser build: a name typed the moment the
// editor opens stays (also after a reload), the addresses opened without what
// they need say so, and a profile photo comes through the file chooser (the
// stand-in stopped and started again is 95_browser_offline, the sign-outs with
// a late refused profile reload 95_browser_sign_outs).
// Screenshots at phone size, light and dark, show the mended looks.
import path from 'node:path';

import { startSignedIn } from '../held_profile_reads.mjs';
import { check, eventually, ok, openPage, root, screenshot, typeInto } from '../support.mjs';

/**
 * The account quickEdit signs in; the photo, the looks and the bare addresses that follow run in
 * that same session and do not sign in again.
 */
const EMAIL = 'browser@example.com';
/**
 * Has to differ from the first name the stored profile holds, or the checks below would pass even
 * if the arriving profile overwrote the field.
 */
const TYPED = 'Sofia-Ioana';
const PHOTO = path.join(root, 'test', 'backend', 'fixtures', 'media', 'avatar_elena.png');

/**
 * Leaves the page on the edit screen, signed in, which is where photoThroughChooser starts without
 * navigating.
 */
async function quickEdit(t) {
  const { page, backend } = t;
  const reads = await startSignedIn(t, EMAIL, true);
  await openPage(page, 'EDIT_USER');
  const firstName = page.getByTestId('text-field-firstName-input');
  await firstName.waitFor({ timeout: 30_000 });
  // typed at once, while the stored profile is still on its way
  await typeInto(firstName, TYPED, { clear: true });
  // Releasing before any read was held would prove nothing about a late profile, so this waits
  // until at least one is caught.
  await eventually(
    () => Promise.resolve(reads.held.length),
    (n) => n > 0,
    'a profile read',
    page,
  );
  await reads.release('continue');
  // Network idle means the released answer has reached the page; reading the field sooner could
  // pass just because the profile had not landed yet.
  await page.waitForLoadState('networkidle');
  check((await firstName.inputValue()) === TYPED, 'the arriving profile replaced the typed name');

  // Counted before the click, so that slice(before) holds only what this save sends, however fast
  // it goes out.
  const before = backend.requests.length;
  await page.getByTestId('navigation-bar-right').click();
  const [patch] = await eventually(
    async () =>
      backend.requests
        .slice(before)
        .filter((request) => request.method === 'PATCH' && request.path === '/users/profile'),
    (found) => found.length > 0,
    'the profile update',
    page,
  );
  check(patch.json?.first_name === TYPED, `the update sent ${JSON.stringify(patch.json)}`);
  await page.getByText('Your profile has been updated').waitFor({ timeout: 30_000 });

  // The reload throws away the form's in-memory state, so the name seen next cannot be left over
  // from typing.
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await openPage(page, 'EDIT_USER');
  // The locator made before the reload still works, as it looks the element up afresh on each
  // call. The value is polled because the field can appear before the profile has filled it.
  await eventually(
    () => firstName.inputValue(),
    (value) => value === TYPED,
    'the saved name',
    page,
  );
  await screenshot(page, 'browser_quick_edit');
  ok('a name typed before the stored profile arrives is kept, sent, and shown after a reload');
}

async function photoThroughChooser(t) {
  const { page, backend } = t;
  const before = backend.requests.length;
  await page.getByTestId('edit-profile-avatar').click();
  await page.getByTestId('action-sheet').waitFor({ timeout: 30_000 });
  // The wait is set up before the click and awaited only after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
  await page.getByTestId('action-sheet').getByText('Choose from gallery').click();
  await (await chooser).setFiles(PHOTO);
  check(
    (await page.getByText('You declined access to your photos').count()) === 0,
    'the photo picker asked for a permission the browser does not have',
  );
  await page.getByTestId('navigation-bar-right').click();
  // Evaluated anew on each poll, so it picks up requests that arrive while waiting; both the
  // upload and the profile update are looked for in this list.
  const sent = () => backend.requests.slice(before);
  const upload = await eventually(
    async () => sent().find((r) => r.method === 'POST' && r.path === '/file/upload/'),
    (found) => found !== undefined,
    'the photo upload',
    page,
  );
  check(upload.status === 201, `the upload was answered ${upload.status}`);
  // The first update that carries a photo must already name an uploaded file: an address local to
  // the browser, such as a blob one, would not contain "/media/upload_" and the wait would fail.
  await eventually(
    async () =>
      sent().filter((r) => r.method === 'PATCH' && r.json && typeof r.json.photo === 'string'),
    (found) => found.length > 0 && found[0].json.photo.includes('/media/upload_'),
    'the new profile photo',
    page,
  );
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  ok(
    'a profile photo picked through the file chooser is uploaded and set, with no permission step',
  );
}

async function bareAddresses(t) {
  const { page, base, backend } = t;
  for (const address of ['/sign-up', '/phone/code', '/password/set', '/account-found']) {
    // A full page load for each address, so no parameters handed over by an earlier screen can be
    // present.
    await page.goto(`${base}${address}`, { waitUntil: 'load' });
    const missing = page.getByTestId('missing-params');
    await missing.waitFor({ timeout: 30_000 });
    const text = await missing.innerText();
    check(!text.includes('not available yet'), `${address} says: ${text}`);
    check(text.includes('without the details it needs'), `${address} says: ${text}`);
  }
  await screenshot(page, 'browser_bare_address');
  const before = backend.requests.length;
  await page.goto(`${base}/profile/delete`, { waitUntil: 'load' });
  await page.getByTestId('missing-params').getByText('This link is not valid.').waitFor({
    timeout: 30_000,
  });
  // That nothing was sent can only be judged after the page has had time to send it, hence the
  // wait for a quiet network before counting.
  await page.waitForLoadState('networkidle');
  const deletions = backend.requests.slice(before).filter((r) => r.path === '/users/delete');
  check(deletions.length === 0, `the bare deletion address sent ${deletions.length} requests`);
  ok('addresses opened without what they need say so, and the bare deletion sends nothing');
}

/** The mended looks at phone size, in the light and the dark theme. */
async function looks(t) {
  const { page, base } = t;
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(`${base}/main`, { waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.getByTestId('card-next').first().waitFor({ timeout: 30_000 });
    const next = page.getByTestId('card-next').first();
    const clipped = await next.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
    check(!clipped, 'the card line "Up next" is cut off');
    await screenshot(page, `browser_programs_${scheme}`);

    await page.goto(`${base}/programs/101?pageIndex=2`, { waitUntil: 'load' });
    await page.getByTestId('star-bars').waitFor({ timeout: 30_000 });
    await checkBars(page);
    await screenshot(page, `browser_reviews_${scheme}`);
    await page.getByRole('tab', { name: 'Overview' }).click();
    const card = await page.getByTestId('overview-author-card').boundingBox();
    const photo = await page.getByTestId('overview-author-photo').boundingBox();
    // Half a pixel is allowed at the bottom edge for fractional layout: in a card at y 100 and 80
    // high, the photo may end at 180.5 at most.
    check(
      photo.y >= card.y && photo.y + photo.height <= card.y + card.height + 0.5,
      "the author's photo sticks out of its card",
    );
    await screenshot(page, `browser_overview_${scheme}`);

    await openPage(page, 'NotificationSettings');
    const track = page.getByTestId('switch-invites-email');
    await track.waitFor({ timeout: 30_000 });
    const outer = await track.boundingBox();
    const thumb = await page.getByTestId('switch-invites-email-thumb').boundingBox();
    check(
      thumb.x >= outer.x && thumb.x + thumb.width <= outer.x + outer.width + 0.5,
      'the switch thumb sticks out of its track',
    );
    check(
      thumb.y >= outer.y && thumb.y + thumb.height <= outer.y + outer.height + 0.5,
      'the switch thumb sticks out of its track',
    );
    await screenshot(page, `browser_switches_${scheme}`);

    await openPage(page, 'EDIT_USER');
    await page.getByTestId('text-field-email-box').scrollIntoViewIfNeeded();
    await screenshot(page, `browser_edit_profile_${scheme}`);
    await page.getByTestId('edit-profile-password').click();
    const sheet = page.getByTestId('change-password-popup');
    await sheet.waitFor({ timeout: 30_000 });
    // it slides up from below: the picture is taken once it rests at the bottom
    const { height } = page.viewportSize();
    // For a page 844 high and a sheet 400 high, this accepts a y between 442 and 446; a null box
    // means the sheet is not visible, and the polling goes on.
    await eventually(
      () => sheet.boundingBox(),
      (box) => box !== null && Math.abs(box.y + box.height - height) < 2,
      'the password sheet to rest at the bottom of the page',
      page,
    );
    await screenshot(page, `browser_password_eye_${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  // a wide window: the bars stay left of their numbers
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(`${base}/programs/101?pageIndex=2`, { waitUntil: 'load' });
  await page.getByTestId('star-bars').waitFor({ timeout: 30_000 });
  await checkBars(page);
  await screenshot(page, 'browser_reviews_wide');
  // Back to phone size, because bareAddresses takes its screenshot next on the same page.
  await page.setViewportSize({ width: 390, height: 844 });
  ok('the mended looks: whole card lines, bars in proportion, the photo and the thumbs inside');
}

/** Bars in proportion to their labels, each ending before its "%" label. */
async function checkBars(page) {
  const rows = [];
  for (const star of [5, 4, 3]) {
    const bar = page.getByTestId(`star-bar-${star}`);
    const label = await bar.getByTestId(`star-label-${star}`).innerText();
    const track = await bar.getByTestId('progress-rectangle').boundingBox();
    const fill = await bar.getByTestId('progress-rectangle-fill').boundingBox();
    const labelBox = await bar.getByTestId(`star-label-${star}`).boundingBox();
    check(label.endsWith('%'), `the label of ${star} stars reads ${label}`);
    check(track.x + track.width <= labelBox.x + 1, `the bar of ${star} stars runs over its label`);
    // parseFloat drops the "%", so the share runs from 0 to 100, while the fill is a fraction of
    // the track from 0 to 1.
    rows.push({ share: Number.parseFloat(label), fill: fill.width / track.width });
  }
  // Only the first two rows are compared; the row of 3 stars is covered by the checks inside the
  // loop.
  const [five, four] = rows;
  check(five.fill > four.fill, 'the bars of 5 and 4 stars are filled alike');
  // With a label of 60% and a track of 200 px, a fill of 120 gives 0.6 and passes; a fill of 130
  // gives 0.65, 5 points off, and fails.
  check(Math.abs(five.fill * 100 - five.share) < 3, `a ${five.share}% bar is ${five.fill} full`);
}

/** The language chooser of the welcome page, in the light and the dark theme. */
async function languageChooser(t) {
  const { page } = t;
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.getByTestId('language-chooser').click();
    const popup = page.getByTestId('languages-popup');
    await popup.waitFor({ timeout: 30_000 });
    const { height } = page.viewportSize();
    await eventually(
      () => popup.boundingBox(),
      (box) => box !== null && Math.abs(box.y + box.height - height) < 2,
      'the languages sheet to rest at the bottom of the page',
      page,
    );
    await screenshot(page, `browser_languages_${scheme}`);
    await page.getByTestId('nav-bar-popup-back').click();
    // The sheet must be gone before the next round clicks the chooser and waits for a newly opened
    // sheet.
    await popup.waitFor({ state: 'detached', timeout: 30_000 });
  }
  await page.emulateMedia({ colorScheme: 'light' });
  ok('the language chooser opens and closes in both themes');
}

export default async function browserFaults(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });

  // Runs before quickEdit, since the chooser sits on the welcome page and signing in leaves that
  // page.
  await languageChooser(t);

  await quickEdit(t);
  await photoThroughChooser(t);
  // Asked after each group of steps, so that a reported problem points to the group that caused
  // it.
  noProblems('after the profile edits');
  await looks(t);
  noProblems('on the mended screens');
  await bareAddresses(t);
  noProblems('on the bare addresses');
}
