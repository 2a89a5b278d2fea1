// The sheet host at phone size: the password sheet of the profile editor
// slides up, follows a drag of the mouse and closes when dragged down; a
// short drag lets it spring back. The devices sheet closes by a drag of its
// handle and by a tap on the dimmed page above it. An open sheet takes the
// other theme's background when the appearance changes. The account is this
// flow's own, so no other flow's sign-in changes its devices meanwhile.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'sheets@example.com';

/**
 * Presses the mouse at the box's point (x, y as fractions), moves it down by
 * `by` in `steps` moves, releases.
 */
async function dragDown(page, box, by, at = { x: 0.5, y: 0.1 }, steps = 10) {
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) await page.mouse.move(x, y + (by * step) / steps);
  await page.mouse.up();
}

export default async function sheets(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.waitForLoadState('networkidle');
  const viewport = page.viewportSize();
  check(viewport.width <= 430, `the run is not at phone size: ${JSON.stringify(viewport)}`);

  await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
  await page.getByTestId('edit-profile-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('edit-profile-password').click();
  const sheet = page.getByTestId('change-password-popup');
  await sheet.waitFor({ timeout: 30_000 });
  // it slides up from below: wait until it rests against the bottom of the page
  const resting = await eventually(
    () => sheet.boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - viewport.height) < 2,
    'the password sheet to rest at the bottom of the page',
    page,
  );
  await screenshot(page, 'sheet_password_open');

  await dragDown(page, resting, 30);
  await eventually(
    () => sheet.boundingBox(),
    (box) => box !== null && Math.abs(box.y - resting.y) < 2,
    'the sheet to spring back after a short drag',
    page,
  );
  ok('a short drag lets the password sheet spring back');

  await dragDown(page, resting, resting.height * 0.8);
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('edit-profile-page').waitFor();
  noProblems('after dragging the password sheet away');
  ok('the password sheet closes when dragged down');

  await page.evaluate(() => globalThis.__appTestHooks?.openMyDevicesPage());
  const devices = page.getByTestId('account-devices-screen');
  await page.getByTestId('device-list').waitFor({ timeout: 30_000 });
  const devicesBox = await eventually(
    () => devices.boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - viewport.height) < 2,
    'the devices sheet to rest at the bottom of the page',
    page,
  );
  await screenshot(page, 'sheet_devices_open');
  // Its list scrolls, so it is dragged by its handle, and well past half the
  // sheet (handle top to page bottom): let go short of half, it springs back
  // unless the release reads as a fling, and the browser's gesture handler
  // reads no speed from moves more than 40 ms apart (a busy machine). The
  // move on which the pointer leaves the handle is not counted, so the moves
  // are small.
  const handle = await page.getByTestId('sheet-handle').last().boundingBox();
  check(
    handle !== null && handle.y < devicesBox.y,
    'the devices sheet has no handle above its list',
  );
  // dragged as on a slow phone: the page's processor slowed tenfold, so the moves come far apart
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
  await dragDown(page, handle, (viewport.height - handle.y) * 0.9, { x: 0.5, y: 0.5 }, 30);
  await devices.waitFor({ state: 'detached', timeout: 30_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  ok('the devices sheet closes when its handle is dragged down');

  await page.evaluate(() => globalThis.__appTestHooks?.openMyDevicesPage());
  await page.getByTestId('device-list').waitFor({ timeout: 30_000 });
  await eventually(
    () => devices.boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - viewport.height) < 2,
    'the devices sheet to come up again',
    page,
  );
  await page.mouse.click(viewport.width / 2, 20);
  await devices.waitFor({ state: 'detached', timeout: 30_000 });
  noProblems('after the devices sheet');
  ok('a tap on the page above the devices sheet closes it');

  // the sheet takes the theme's colours in the dark too
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.getByTestId('edit-profile-password').click();
  await sheet.waitFor({ timeout: 30_000 });
  await eventually(
    () => sheet.boundingBox(),
    (box) => box !== null && Math.abs(box.y + box.height - viewport.height) < 2,
    'the password sheet to rest in the dark theme',
    page,
  );
  await screenshot(page, 'sheet_password_dark');
  // the theme turns light while the sheet is open: its background follows
  const frame = page.getByTestId('sheet-frame');
  const background = () => frame.evaluate((node) => getComputedStyle(node).backgroundColor);
  check((await background()) === 'rgb(40, 44, 51)', 'the sheet is not dark in the dark theme');
  await page.emulateMedia({ colorScheme: 'light' });
  await eventually(background, (colour) => colour === 'rgb(255, 255, 255)', 'the sheet turning white', page); // prettier-ignore
  await screenshot(page, 'sheet_password_switched_light');
  await page.mouse.click(viewport.width / 2, 20);
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  ok(
    'the password sheet opens and closes in the dark theme, and turns light with the theme while open',
  );
}
