// Chosen, on and selected states in forced colours (a high-contrast theme of
// the system, where every fill becomes the background and every text and
// border the text colour): a chosen Boy looks unlike Girl beside it, and
// again the other way round once Girl is tapped; a role card chosen unlike
// itself once another is chosen; a switch that is on unlike one that is off; a program page's
// selected tab unlike the others; the welcome story shown unlike those to
// come. What is compared is what forced colours still draw of each: its
// borders (by width), the outlined parts inside it (where they lie) and its
// pictures, never its texts. Signs in as its own user, with a child: a
// switch it turns stays off in the stand-in.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'forced-colours@example.com';
const CHILD = 24121;
const PROGRAM = 101;

/**
 * What forced colours draw of an element: its own borders' widths, and the
 * outlined elements and the pictures' shapes and paints inside it with their
 * places in it. Texts (their colours are the system's) are left out.
 */
function drawn(locator) {
  return locator.evaluate((root) => {
    const widths = (style) =>
      ['Top', 'Right', 'Bottom', 'Left']
        .map((side) =>
          style[`border${side}Style`] === 'none' ? 0 : parseFloat(style[`border${side}Width`]),
        )
        .join('/');
    const at = root.getBoundingClientRect();
    const parts = [`frame ${widths(getComputedStyle(root))}`];
    for (const node of root.querySelectorAll('*')) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const box = node.getBoundingClientRect();
      const place = `${Math.round(box.x - at.x)},${Math.round(box.y - at.y)}`;
      if (node instanceof SVGElement) {
        if (node.tagName !== 'svg') {
          parts.push(
            `picture ${node.getAttribute('d') ?? node.tagName} ${style.fill} ${style.stroke}`,
          );
        }
      } else if (widths(style) !== '0/0/0/0') {
        parts.push(
          `outline ${widths(style)} at ${place} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return parts.join('\n');
  });
}

/** Fails unless `chosen` and `other` look different in forced colours. */
async function tellsApart(chosen, other, what) {
  const [one, two] = [await drawn(chosen), await drawn(other)];
  check(one !== two, `in forced colours ${what} look the same:\n${one}`);
}

export default async function forcedColours(t) {
  const { page, base, noProblems } = t;
  await page.emulateMedia({ forcedColors: 'active' });

  // ---- the welcome stories: the story shown and the ones to come
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await tellsApart(
    page.getByTestId('story-segment-on').first(),
    page.getByTestId('story-segment-off').first(),
    'the story shown and one to come',
  );

  // ---- the child's gender, chosen and not, and then the other way round
  await signIn(t, EMAIL);
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
  await page.getByTestId('edit-profile-page').waitFor({ timeout: 30_000 });
  await page.getByTestId(`edit-child-${CHILD}`).click({ timeout: 30_000 });
  const card = page.getByTestId('my-children-popup').getByTestId('child-card-0');
  const boy = card.getByTestId('gender-boy');
  const girl = card.getByTestId('gender-girl');
  await boy.waitFor({ timeout: 30_000 });
  check((await boy.getAttribute('aria-checked')) === 'true', 'Boy is not the chosen gender');
  await tellsApart(boy, girl, 'a chosen Boy and Girl');
  await screenshot(page, 'forced_colours_boy');
  await girl.click();
  await eventually(
    () => girl.getAttribute('aria-checked'),
    (checked) => checked === 'true',
    'Girl chosen',
    page,
  );
  await tellsApart(girl, boy, 'a chosen Girl and Boy');
  // the look follows the choice: the chosen one looks now as Boy did
  const chosenLook = await drawn(girl);
  check(chosenLook !== (await drawn(boy)), 'Boy still looks chosen');
  await screenshot(page, 'forced_colours_girl');
  noProblems('on the children sheet');
  ok('in forced colours the chosen gender looks unlike the other, either way round');

  // ---- the roles, one chosen (the profile's)
  await page.goto(`${base}/main`, { waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('EDIT_USER'));
  await page.getByTestId('select-field-role-box').click({ timeout: 30_000 });
  const picker = page.getByTestId('role-picker');
  await picker.waitFor({ timeout: 30_000 });
  // the same card chosen and not: each role has a picture of its own
  const mommy = picker.getByTestId('role-card-Mommy');
  const chosenMommy = await drawn(mommy);
  await picker.getByTestId('role-Daddy').click();
  await eventually(
    () => picker.getByTestId('role-Daddy').getAttribute('aria-checked'),
    (checked) => checked === 'true',
    'Daddy chosen',
    page,
  );
  check(
    chosenMommy !== (await drawn(mommy)),
    `in forced colours the Mommy card looks the same chosen and not:\n${chosenMommy}`,
  );
  ok('in forced colours the chosen role looks unlike the others');

  // ---- switches on and off
  await page.goto(`${base}/settings/notifications`, { waitUntil: 'load' });
  const email = page.getByTestId('switch-comments-email');
  const app = page.getByTestId('switch-comments-app');
  await email.waitFor({ timeout: 30_000 });
  await email.click();
  await eventually(
    () => email.getAttribute('aria-checked'),
    (checked) => checked === 'false',
    'the e-mail switch off',
    page,
  );
  check((await app.getAttribute('aria-checked')) === 'true', 'the app switch is not on');
  await tellsApart(app, email, 'a switch on and one off');
  await screenshot(page, 'forced_colours_switches');
  noProblems('on the notification settings');
  ok('in forced colours a switch that is on looks unlike one that is off');

  // ---- a program page's tabs
  await page.goto(`${base}/programs/${PROGRAM}`, { waitUntil: 'load' });
  const tabs = page.getByTestId('program-details').getByRole('tab');
  await tabs.first().waitFor({ timeout: 30_000 });
  const selected = page.getByTestId('program-details').getByRole('tab', { selected: true });
  const other = page.getByTestId('program-details').getByRole('tab', { selected: false }).first();
  await tellsApart(selected, other, 'the selected tab and another');
  await screenshot(page, 'forced_colours_tabs');
  noProblems('on the program page');
  ok('in forced colours the selected tab looks unlike the others');
}
