// A user whose language is Polish, with two children of long names: on the
// profile page at phone width the strip's arrow lies beside the second
// child's texts, never over them, in both themes, and each child's date of
// birth shows the date alone. The help row of the menu shows no badge while
// the support chat has nothing unread, and the contact form names an
// attached photo by the file picked. Signs in as its own account.
import path from 'node:path';

import {
  check,
  eventually,
  ok,
  openPage,
  openProfileMenu,
  root,
  screenshotsLightAndDark,
  signIn,
} from '../support.mjs';

const EMAIL = 'profile-pl@example.com';
const CHILDREN = [19701, 19702];
const PHOTO = path.join(root, 'test/backend/fixtures/media/calm_mornings.png');

/** Whether two boxes share any area. */
const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export default async function profilePolish(t) {
  const { page, base, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  await page.getByRole('tab', { name: 'Programy' }).click();
  await page.getByTestId('tab-programs').getByTestId('nav-bar-avatar').click({ timeout: 30_000 });
  const profile = page.getByTestId('user-profile-page');
  const strip = profile.getByTestId('profile-children');
  for (const id of CHILDREN)
    await strip.getByTestId(`child-row-${id}`).waitFor({ timeout: 30_000 });
  /** No shown arrow lies over a shown part of a child's texts. */
  const arrowsBesideTexts = async (when) => {
    for (const side of ['left', 'right']) {
      const arrow = strip.getByTestId(`profile-children-${side}`);
      if ((await arrow.count()) === 0) continue;
      const arrowBox = await arrow.boundingBox();
      for (const text of await strip.locator('[data-testid^="child-row-"] div[dir="auto"]').all()) {
        const visible = await text.evaluate((node) => {
          // the part of the text the strip's list shows
          const list = node.closest('[data-testid="profile-children-list"]');
          const shown = list.getBoundingClientRect();
          const own = node.getBoundingClientRect();
          return {
            x: Math.max(own.left, shown.left),
            y: own.top,
            width: Math.max(0, Math.min(own.right, shown.right) - Math.max(own.left, shown.left)),
            height: own.height,
          };
        });
        if (arrowBox && visible.width > 0) {
          const words = await text.innerText();
          check(!overlap(visible, arrowBox), `${when}: the ${side} arrow lies over "${words}"`);
        }
      }
    }
  };
  await strip.getByTestId('profile-children-right').waitFor({ timeout: 30_000 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await arrowsBesideTexts('at the start');
  await strip.getByTestId('profile-children-right').click();
  await strip.getByTestId('profile-children-left').waitFor({ timeout: 30_000 });
  await eventually(
    () => strip.getByTestId('profile-children-right').count(),
    (count) => count === 0,
    'the strip at its end',
    page,
  );
  await arrowsBesideTexts('at the end');
  await screenshotsLightAndDark(page, 'profile_polish_children_end');
  await strip.getByTestId('profile-children-left').click();
  await eventually(
    () => strip.getByTestId('profile-children-left').count(),
    (count) => count === 0,
    'the strip back at its start',
    page,
  );
  // a date of birth is the calendar day written, in every zone
  for (const [id, date] of [
    [CHILDREN[0], '02.06.2021'],
    [CHILDREN[1], '14.03.2022'],
  ]) {
    const shown = (await strip.getByTestId(`child-birth-date-${id}`).innerText()).trim();
    check(shown === date, `child ${id}'s date of birth reads "${shown}", not ${date}`);
  }
  await screenshotsLightAndDark(page, 'profile_polish_children');
  noProblems('on the profile page');
  ok('the children strip keeps its arrow beside the texts, and a date of birth shows no time');

  // no unread support message: the help row has no badge
  await openProfileMenu(page);
  const help = page.getByTestId('menu-row-help').last();
  await help.waitFor({ timeout: 30_000 });
  check((await page.getByTestId('menu-row-help-badge').count()) === 0, 'the help row has a badge');
  check(!(await help.innerText()).includes('0'), 'the help row shows a 0');
  await screenshotsLightAndDark(page, 'profile_polish_menu');
  ok('the help row shows no badge without an unread message');

  // the contact form names the photo by its file
  await openPage(page, 'ContactUs');
  const attach = page.getByRole('button', { name: 'Dołącz zdjęcie' });
  await attach.waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
  await attach.click();
  await (await chooser).setFiles(PHOTO);
  const row = page.getByTestId('attachment-row-calm_mornings.png');
  await row.waitFor({ timeout: 30_000 });
  check((await row.innerText()).includes('calm_mornings.png'), 'the row is not named by the file');
  await page.getByTestId('attachment-remove').waitFor({ timeout: 30_000 });
  await screenshotsLightAndDark(page, 'contact_us_attachment_name');
  noProblems('on the contact form');
  ok('an attached photo is named by the file picked');
}
