// The onboarding pager on a phone, by finger: a newcomer signs in by taps
// and swipes the pager's pages both ways; a swipe moves nothing and never
// leaves the onboarding (the browser's history swipe does not reach the
// sign-in pages before it, nor does its forward). On the photo page the
// keyboard's Tab stops are all on screen (the other pages are out of the
// Tab order); a move made by the keyboard (Tab to a page's button, Enter)
// puts the focus on the new page's heading, forward and back, and Tab and
// Shift+Tab go on inside that page; and with reduced motion the pager moves
// without sliding. Signs in as its own newcomer, who stays on the onboarding.
import { checkTabStopsInView, describeStop } from '../keyboard_walk.mjs';
import {
  at,
  check,
  collectProblems,
  eventually,
  ok,
  onboardingPager,
  pathOf,
  screenshot,
} from '../support.mjs';
import { finger, phoneContext, swipeAcross } from '../touch.mjs';

const EMAIL = 'touch-onboarding@example.com';
const PASSWORD = 'Family-Programs-20700';

/**
 * The left edges `locator` takes, frame by frame, from now until it rests at
 * the pager's edge (at most 120 frames): a slide shows places between.
 */
function recordSlide(page, testID) {
  return page.evaluate(
    (id) =>
      new Promise((done) => {
        const seen = [];
        const pager = document.querySelector('[data-testid="onboarding-pager"]');
        const frame = () => {
          const element = document.querySelector(`[data-testid="${id}"]`);
          const x = element.getBoundingClientRect().x - pager.getBoundingClientRect().x;
          if (seen.at(-1) !== x) seen.push(Math.round(x));
          if (Math.abs(x) < 1 || seen.length > 120) done(seen);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    testID,
  );
}

export default async function touchOnboarding({ browser, base, problems, noProblems }) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    collectProblems(page, problems);
    const touch = await finger(page);

    // signed in by taps: the stories, the authorization screen, the form
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
    for (const title of ['Events', 'Parenting', 'Privacy']) {
      await touch.tap(page.getByTestId('story-next'));
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
    }
    await touch.tap(page.getByTestId('story-next'));
    await page.getByTestId('authorization-screen').waitFor({ timeout: 30_000 });
    await touch.tap(page.getByTestId('authorization-main-button'));
    await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
    await touch.typeInto(page.getByTestId('text-field-email-input'), EMAIL);
    await touch.typeInto(page.getByTestId('text-field-password-input'), PASSWORD);
    await touch.tap(page.getByTestId('sign-in-next'));
    const pager = page.getByTestId('onboarding-pager');
    await pager.waitFor({ timeout: 30_000 });
    const { on, shown } = onboardingPager(page);
    await on('exclusivity').getByText('Ilinca', { exact: false }).waitFor({ timeout: 30_000 });
    await at(page, '/onboarding');
    noProblems('after the sign-in by taps');
    ok('a newcomer signs in by taps and lands on the onboarding');

    // every address the page takes from here on: a swipe must take none
    const addresses = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(pathOf(page));
    });
    const swipesMoveNothing = async (kind) => {
      // right to left (towards the next page), then left to right (towards the one before)
      await swipeAcross(touch, pager, 0.85, 0.1);
      await swipeAcross(touch, pager, 0.1, 0.85);
      await shown(kind);
    };
    await swipesMoveNothing('exclusivity');

    // the pager moves by its button; a slide there shows the places between
    const slide = recordSlide(page, 'onboarding-page-photo');
    await touch.tap(on('exclusivity').getByTestId('onboarding-awesome'));
    const places = await slide;
    await shown('photo');
    check(places.length > 2, `the move to the photo page did not slide (${places})`);
    await swipesMoveNothing('photo');
    // whatever a swipe would have sent the page to has come by now: the tap came after it
    check(
      addresses.length === 0 && pathOf(page) === '/onboarding',
      `the swipes took the page to ${addresses.join(' → ')}`,
    );
    await screenshot(page, 'touch_onboarding_photo');
    noProblems('after the swipes');
    ok('swipes both ways on the first two pages move nothing and never leave /onboarding');

    // the browser's forward (the entry the sign-in page left) keeps the onboarding
    await page.goForward();
    await at(page, '/onboarding');
    await shown('photo');
    check(
      (await page.getByTestId('sign-in-screen').count()) === 0,
      'the forward showed the sign-in form',
    );
    ok('the browser’s forward leads a signed-in newcomer to no sign-in page');

    // the keyboard on the photo page: every stop on screen, none on the pages aside
    const stops = await checkTabStopsInView(page, { max: 30, where: 'the photo page' });
    check(stops.length > 0, 'the photo page has no Tab stop');
    console.log(`Tab stops on the photo page: ${stops.map(describeStop).join('; ')}`);
    ok(`the photo page's ${stops.length} Tab stops are all on screen`);

    // the keyboard: a move it makes puts the focus at the new page's start, both ways
    const focus = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return {
          page: element?.closest('[data-testid^="onboarding-page-"]')?.getAttribute('data-testid'),
          heading: element?.getAttribute('role') === 'heading',
          testID: element?.getAttribute('data-testid') ?? null,
        };
      });
    /** Presses `key` until the focus is on `testID` (at most 12 times). */
    const keyTo = async (testID, key = 'Tab') => {
      for (let i = 0; i < 12 && (await focus()).testID !== testID; i += 1) {
        await page.keyboard.press(key);
      }
      check((await focus()).testID === testID, `${key} never reached ${testID}`);
    };
    /** The focus is on the heading of `kind`'s page; Tab and Shift+Tab stay in that page. */
    const focusStartsAndStaysIn = async (kind) => {
      const id = `onboarding-page-${kind}`;
      await eventually(
        focus,
        (at) => at.page === id && at.heading,
        `the focus on the ${kind} heading`,
        page,
      );
      for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const at = await focus();
        check(
          at.page === id,
          `${key} took the focus from the ${kind} page to ${at.page ?? 'the body'}`,
        );
      }
    };
    await keyTo('onboarding-second-button');
    await page.keyboard.press('Enter');
    await shown('role');
    await focusStartsAndStaysIn('role');
    await keyTo('auth-top-title-back', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await shown('photo');
    await focusStartsAndStaysIn('photo');
    noProblems('after the moves by the keyboard');
    ok(
      'a move by the keyboard puts the focus on the new page’s heading, forward and back, and Tab stays in it',
    );

    // less motion asked for: the next move has no places between
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const jump = recordSlide(page, 'onboarding-page-role');
    await touch.tap(on('photo').getByTestId('onboarding-second-button'));
    const jumped = await jump;
    await shown('role');
    // resting, a page lies a whole page aside: anything nearer is mid-slide
    const { width } = await pager.boundingBox();
    check(
      jumped.every((x) => x === 0 || Math.abs(x) >= width - 1),
      `with reduced motion the pager still slid (${jumped})`,
    );
    noProblems('at the end');
    ok('with reduced motion the pager moves to the next page without sliding');
  } finally {
    await context.close();
  }
}
