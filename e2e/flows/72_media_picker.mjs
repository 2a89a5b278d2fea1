// The media picker in the browser: the browser has no photo library, so the
// picker opens (through the photo permission flow, which the browser grants
// without a prompt) on its no-access panel, without a settings button. "Photo"
// and "Albums" switch the pages, "next" with nothing picked says so and keeps
// the sheet, "Cancel" closes it. At phone size, light and dark, and in a wide
// window.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const NO_ACCESS = 'The app has no access to your photos and videos.';

/** Opens the picker as a screen that picks media does; the hook's answer is kept on the page. */
async function openPicker(page, maxCount) {
  await page.evaluate((count) => {
    globalThis.__pickerClosed = globalThis.__appTestHooks?.openMediaPicker(count);
  }, maxCount);
  const picker = page.getByTestId('media-picker');
  await picker.waitFor({ timeout: 30_000 });
  const viewport = page.viewportSize();
  // the sheet rests against the bottom of the page, its whole height
  await eventually(
    () => picker.boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - viewport.height) < 2,
    'the picker sheet to rest at the bottom of the page',
    page,
  );
  return picker;
}

async function cancel(page, picker) {
  await page.getByTestId('media-picker-cancel').click();
  await picker.waitFor({ state: 'detached', timeout: 30_000 });
  const picked = await page.evaluate(() => globalThis.__pickerClosed);
  check(picked === 0, `the picker answered ${picked} picked items after "Cancel"`);
}

/** Whether the element lies inside the picker's width (the page it is on is the one shown). */
async function shownInPicker(page, testID) {
  const picker = await page.getByTestId('media-picker').boundingBox();
  const box = await page.getByTestId(testID).boundingBox();
  return box !== null && picker !== null && Math.abs(box.x - picker.x) < 2;
}

export default async function mediaPicker(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  await page.waitForLoadState('networkidle');

  const picker = await openPicker(page, 3);
  await page.getByRole('tab', { name: 'Photo' }).waitFor();
  await page.getByRole('tab', { name: 'Albums' }).waitFor();
  const recent = page.getByTestId('recent-media');
  await recent.getByText(NO_ACCESS).waitFor({ timeout: 30_000 });
  check((await page.getByTestId('media-open-settings').count()) === 0, 'a settings button shows without a photo library'); // prettier-ignore
  await screenshot(page, 'media_picker_no_library');
  ok('the picker opens on the panel that says the gallery cannot be read');

  await page.getByRole('tab', { name: 'Albums' }).click();
  await eventually(() => shownInPicker(page, 'albums-media'), Boolean, 'the albums page', page);
  await page.getByTestId('albums-media').getByText(NO_ACCESS).waitFor();
  await page.getByRole('tab', { name: 'Photo' }).click();
  await eventually(() => shownInPicker(page, 'recent-media'), Boolean, 'the recent page', page);
  ok('"Photo" and "Albums" switch the pages');

  await page.getByTestId('media-picker-next').click();
  await page.getByText('Add a photo').waitFor({ timeout: 30_000 });
  // the snackbar slides up until it rests on the bottom of the page
  const viewport = page.viewportSize();
  await eventually(
    () => page.getByTestId('snack-bar').boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - viewport.height) < 2,
    'the snackbar to rest at the bottom',
    page,
  );
  check(await picker.isVisible(), 'the picker closed on "next" with nothing picked');
  await screenshot(page, 'media_picker_add_photo');
  ok('"next" with nothing picked asks for a photo and keeps the picker');

  await cancel(page, picker);
  noProblems('after the picker');
  ok('"Cancel" closes the picker with nothing picked');

  await page.emulateMedia({ colorScheme: 'dark' });
  const dark = await openPicker(page, 1);
  await recent.getByText(NO_ACCESS).waitFor();
  await screenshot(page, 'media_picker_dark');
  await cancel(page, dark);
  await page.emulateMedia({ colorScheme: 'light' });
  ok('the picker opens and closes in the dark theme');

  await page.setViewportSize({ width: 1280, height: 800 });
  const wide = await openPicker(page, 1);
  await recent.getByText(NO_ACCESS).waitFor();
  await screenshot(page, 'media_picker_wide');
  await cancel(page, wide);
  noProblems('in a wide window');
  ok('the picker fills the column of a wide window');
}
