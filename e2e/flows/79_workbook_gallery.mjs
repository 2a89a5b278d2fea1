// The workbook viewer, opened at its address with the stand-in's workbook:
// its title, the information button and, in the browser, the notice that
// documents open in the mobile app; the information page with its contact
// button, and back. Then a reply's picture opens the gallery on that photo,
// whose close button returns; and the cropper, opened on a stand-in photo
// with the circle mask, returns nothing on "Cancel".
import { check, eventually, ok, screenshot, signIn, typeInto } from '../support.mjs';

const EMAIL = 'workbook-gallery@example.com';

/**
 * Three parts run one after another in one page, and their order matters: the information page and
 * the cropper both open over the workbook viewer, and each part ends by finding that viewer again.
 * Only the gallery part starts from a fresh load. noProblems() closes each part, so a problem is
 * reported near the step that caused it.
 */
export default async function workbookGallery(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.getByRole('tab', { name: 'Programs' }).click();
  // The card shows that sign-in is over and the programs are drawn. Without this wait the next
  // goto could tear the page down in the middle of signing in.
  await page.getByTestId('program-card-102').waitFor({ timeout: 30_000 });

  const workbook = `${backend.origin}/media/workbook.pdf`;
  // Both values are encoded because they travel inside a query string: the title becomes
  // "Waking%20up%20gently%3A%20workbook", and the slashes and colons of the workbook's address
  // cannot be read as part of the outer address.
  await page.goto(
    `${base}/document?url=${encodeURIComponent(workbook)}&title=${encodeURIComponent('Waking up gently: workbook')}`,
    { waitUntil: 'load' },
  );
  const viewer = page.getByTestId('pdf-viewer');
  await viewer.waitFor({ timeout: 30_000 });
  await viewer.getByText('Waking up gently: workbook').waitFor({ timeout: 30_000 });
  await page.getByTestId('pdf-not-available').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('pdf-info-button').count()) === 1,
    'a workbook has its info button',
  );
  // The absence of a request only means something once the viewer has settled, so this comes after
  // the wait for the notice. The log is not cut to this flow, so a request for the same path from
  // an earlier flow would fail the check too.
  check(
    !backend.requests.some((request) => request.path === '/media/workbook.pdf'),
    'nothing is fetched where the document cannot be shown',
  );
  await screenshot(page, 'workbook_viewer');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'workbook_viewer_wide');
  // Each wide screenshot is followed by a return to the phone size, because the steps after it run
  // in the narrow layout.
  await page.setViewportSize({ width: 390, height: 844 });
  noProblems('with the workbook viewer');
  ok('the workbook viewer shows its title, the info button and the browser’s notice');

  await page.getByTestId('pdf-info-button').click();
  const info = page.getByTestId('pdf-info');
  await info.waitFor({ timeout: 30_000 });
  await info.getByText('This PDF is your digital workbook').waitFor();
  await page.getByTestId('pdf-info-contact').waitFor();
  check(
    (await page.getByTestId('pdf-info-contact').textContent())?.includes('Contact'),
    'the information page offers the contact form',
  );
  // "complete" is also true for an image that failed to load, so a natural width above 0 is needed
  // to prove that pixels arrived. With no img in the page yet, some() gives false and the wait
  // goes on.
  await eventually(
    () =>
      page
        .getByTestId('pdf-info-picture')
        .locator('img')
        .evaluateAll((images) => images.some((img) => img.complete && img.naturalWidth > 0)),
    (done) => done,
    'the information picture',
    page,
  );
  await screenshot(page, 'workbook_info');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'workbook_info_wide');
  await page.setViewportSize({ width: 390, height: 844 });
  await info.getByLabel('back').first().click();
  await viewer.waitFor({ timeout: 30_000 });
  // Finding the viewer is not enough, as it can be there while the information page is still
  // closing. isVisible() answers at once without waiting, hence the polling, and it gives false
  // for a removed element as well.
  await eventually(
    () => info.isVisible(),
    (visible) => !visible,
    'the information page closed',
    page,
  );
  noProblems('after the information page');
  ok('the info button opens the information page, and back returns');

  const photoAddress = `${backend.origin}/media/calm_mornings.png`;
  // The promise is deliberately left pending: evaluate() settles only when the cropper hands back
  // its result, so an await here would block the very steps that close it. If the test hook is
  // absent, the optional call gives undefined and the wait for the cropper below fails.
  const result = page.evaluate(
    (address) => globalThis.__appTestHooks?.openImageCropper(address),
    photoAddress,
  );
  const cropper = page.getByTestId('image-cropper');
  await cropper.waitFor({ timeout: 30_000 });
  await page.getByTestId('crop-layer-circle').waitFor({ timeout: 30_000 });
  await eventually(
    () =>
      page
        .getByTestId('crop-photo')
        .locator('img')
        .evaluateAll((images) => images.some((img) => img.complete && img.naturalWidth > 0)),
    (done) => done,
    'the photo in the cropper',
    page,
  );
  await screenshot(page, 'image_cropper');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'image_cropper_wide');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('crop-cancel').click();
  // Now that the cancel button was clicked the promise can settle. The comparison is strict: null
  // is the answer of a cancelled cropper, while undefined would not pass.
  check((await result) === null, 'the cropper left with "Cancel" gives no file');
  await viewer.waitFor({ timeout: 30_000 });
  noProblems('after the cropper');
  ok('the cropper shows the photo under the circle mask, and "Cancel" returns without a result');

  // A full load of the main page leaves the viewer behind, so the search below starts from the
  // tabs.
  await page.goto(`${base}/main`, { waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('nav-bar-search').click();
  await page.getByTestId('parenting-search-page').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('search-field'), 'asleep');
  await page.getByRole('tab', { name: 'Comments' }).click();
  await page.getByTestId('found-comment-5004').waitFor({ timeout: 30_000 });
  await page.getByTestId('replies-link-5004').click();
  const photo = page.getByTestId('comment-photo-5007');
  await photo.waitFor({ timeout: 30_000 });
  await photo.click();
  const gallery = page.getByTestId('gallery');
  await gallery.waitFor({ timeout: 30_000 });
  // Only the path is compared, so a query string on the gallery's address makes no difference.
  check(new URL(page.url()).pathname === '/gallery', 'the gallery has its own address');
  await eventually(
    () =>
      gallery
        .getByTestId('gallery-photo')
        .locator('img')
        .evaluateAll((images) => images.some((img) => img.complete && img.naturalWidth > 0)),
    (done) => done,
    'the photo in the gallery',
    page,
  );
  const shown = await gallery
    .getByTestId('gallery-photo')
    .locator('img')
    .first()
    .getAttribute('src');
  // The src is read after the picture has loaded, so it belongs to the photo on show. Looking for
  // the file name inside it leaves host and folder open, and a missing src gives undefined, which
  // fails the check.
  check(shown?.includes('bedtime_chart.png'), `the gallery shows the reply’s photo (${shown})`);
  await screenshot(page, 'gallery');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'gallery_wide');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('gallery-close').click();
  await page.getByTestId('parenting-search-page').waitFor({ timeout: 30_000 });
  // The search page may be found while the gallery is still leaving, so this waits until the
  // gallery is out of the page altogether, not merely hidden.
  await eventually(
    () => gallery.count(),
    (count) => count === 0,
    'the gallery closed',
    page,
  );
  noProblems('after the gallery');
  ok('a reply’s picture opens the gallery on that photo, and its close button returns');
}
