// What a screen reader is told, and what the keyboard alone does: the main
// page, a program page and an episode page are read while online, and none
// says anything of the connection banner; each page has one top heading, its
// bar's title; the welcome stories show no picture without a name. The
// main page's tabs move by the arrow keys (roving focus: Tab leaves the
// list), and the episode's player is walked by Tab to its position slider,
// which the arrow keys and Home move; the focused e-mail field and slider
// show their focus ring, and the comment field the keyboard reaches is in
// sight.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { check, eventually, ok, results, screenshot, signIn } from '../support.mjs';

const EMAIL = 'screen-reader@example.com';
const PROGRAM = 101;
const EPISODE = 10101;
/** How the connection banner's texts would read in the tree: its offline line, and "Online" alone. */
const OFFLINE_TEXTS = [
  ['Check your internet connection', /Check your internet connection/],
  ['Online', /(: |")Online( Check|"|$)/],
];

/** The page's accessibility tree as a screen reader reads it, kept for reading afterwards. */
async function readTree(page, name) {
  const tree = await page.locator('body').ariaSnapshot();
  writeFileSync(path.join(results, `screen_reader_${name.replaceAll(/[^a-z]+/g, '_')}.yaml`), tree);
  return tree;
}

/** What the pages read wrong: every fault of every page, reported together at the end. */
const faults = [];

/** The tree says nothing of the connection while online, and has one top heading, named `heading`. */
async function checkTree(page, name, heading) {
  const tree = await readTree(page, name);
  const offline = OFFLINE_TEXTS.filter(([, read]) =>
    tree.split('\n').some((line) => read.test(line)),
  ).map(([text]) => text);
  check(offline.length === 0, `the ${name} reads "${offline.join('", "')}" while online`);
  const tops = await page
    .getByRole('heading', { level: 1 })
    .evaluateAll((found) => found.map((element) => (element.textContent ?? '').trim()));
  if (tops.length !== 1 || (heading && tops[0] !== heading)) {
    faults.push(`the ${name}'s top headings: ${JSON.stringify(tops)}, not ["${heading ?? '…'}"]`);
  }
  return tree;
}

/** The element the keyboard is on: its test id, role, focus ring and whether it can be seen. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    const style = getComputedStyle(element);
    return {
      testID: element.getAttribute('data-testid'),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.getAttribute('placeholder'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      shown:
        box.bottom > 0 &&
        box.top < innerHeight &&
        top !== null &&
        (element === top || element.contains(top) || top.contains(element)),
    };
  });
}

/** Presses Tab until `reached(control)`, and resolves with the control; fails after `most`. */
async function tabUntil(page, reached, what, most = 60) {
  for (let pressed = 0; pressed < most; pressed += 1) {
    await page.keyboard.press('Tab');
    const control = await focused(page);
    if (control && reached(control)) return control;
  }
  throw new Error(`${most} presses of Tab did not reach ${what}`);
}

/** The sign-in form by the keyboard: the e-mail field shows its focus ring. */
async function signInForm(t) {
  const { page, base } = t;
  await page.goto(`${base}/sign-in`, { waitUntil: 'load' });
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
  const email = await tabUntil(
    page,
    (control) => control.testID === 'text-field-email-input',
    'the e-mail field',
  );
  check(email.ring, 'the focused e-mail field shows no focus ring');
  check(email.shown, 'the focused e-mail field is not in sight');
  ok('the focused e-mail field shows its focus ring');
}

async function mainPage(t) {
  const { page } = t;
  await page.getByRole('tab', { name: 'Events' }).waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="webinar-card-"]').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await checkTree(page, 'main page', 'Events');

  // the tab list is one Tab stop, the selected tab; the arrows select and focus the others
  await page.getByRole('tab', { name: 'Events', selected: true }).waitFor();
  const tabStops = await page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => `${tab.getAttribute('aria-selected')}:${tab.getAttribute('tabindex')}`),
    );
  check(
    tabStops.join() === 'true:0,false:-1',
    `the tabs' selected and Tab stop states: ${tabStops}`,
  );
  await page.getByRole('tab', { name: 'Events' }).focus();
  const steps = [
    ['ArrowRight', 'main-tab-programs', 'Programs'],
    ['ArrowRight', 'main-tab-events', 'Events'],
    ['ArrowLeft', 'main-tab-programs', 'Programs'],
    ['Home', 'main-tab-events', 'Events'],
    ['End', 'main-tab-programs', 'Programs'],
  ];
  for (const [key, testID, name] of steps) {
    await page.keyboard.press(key);
    await page.getByRole('tab', { name, selected: true }).waitFor();
    const on = await focused(page);
    check(on?.testID === testID, `${key} left the focus on ${on?.testID}, not ${testID}`);
  }
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().waitFor({ timeout: 30_000 });
  await page.keyboard.press('Tab');
  const after = await focused(page);
  check(after?.role !== 'tab', 'Tab from the selected tab stayed in the tab list');
  ok('the main tabs move by the arrow keys, Home and End, and Tab leaves the list');
  await checkTree(page, 'main page, programs', 'Programs');
}

async function programPage(t) {
  const { page, base } = t;
  await page.goto(`${base}/programs/${PROGRAM}`, { waitUntil: 'load' });
  await page.getByTestId('program-tabs').waitFor({ timeout: 30_000 });
  await page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await checkTree(page, 'program page', 'Calm Mornings');
  ok('the program page reads nothing of the connection, under one top heading');
}

async function episodePage(t) {
  const { page, base } = t;
  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  const episode = page.getByTestId('episode-details');
  await episode.waitFor({ timeout: 30_000 });
  await episode.getByTestId('player-full-controls').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await checkTree(page, 'episode page', 'Waking up gently');
  // the episode's own buttons and those of each row of its contents say which episode they are for
  for (const name of [
    'Download Waking up gently',
    'Save episode Waking up gently',
    'Download A morning song',
    'Save episode A morning song',
  ]) {
    // the contents' rows come with the program's chapters, which may answer after the page settled
    const shown = await episode
      .getByRole('button', { name, exact: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    check(shown, `no button "${name}" on the episode page`);
  }

  // by the keyboard: Tab reaches the slider, which the arrows and Home move
  const slider = episode.getByRole('slider');
  await slider.waitFor({ state: 'attached', timeout: 30_000 });
  const on = await tabUntil(page, (control) => control.role === 'slider', 'the position slider');
  check(on.shown, 'the focused slider is not in sight');
  const now = async () => Number(await slider.getAttribute('aria-valuenow'));
  const controlsShown = () => episode.getByTestId('player-controls-shown').count();
  // while the episode plays: a move forward, and the controls stay up while the slider has
  // the focus (they hide a second after a touch otherwise)
  const playing = await now();
  await page.keyboard.press('ArrowRight');
  await eventually(now, (after) => after - playing >= 4, 'the position after ArrowRight', page);
  const moved = await now();
  await eventually(now, (after) => after - moved >= 2, 'two seconds more of the episode', page);
  check((await controlsShown()) === 1, 'the player hid its controls while its slider has the focus'); // prettier-ignore
  // paused (by a click, then Tab on to the slider), each move is exact; End
  // would end the episode, and its up-next overlay takes the controls' place
  await episode.getByRole('button', { name: 'Pause', exact: true }).first().click();
  // paused once the position reads the same for a second and a half (the reads are 100 ms apart)
  let last;
  let same = 0;
  await eventually(
    now,
    (position) => {
      same = position === last ? same + 1 : 0;
      last = position;
      return same >= 15;
    },
    'the position once paused',
    page,
  );
  const again = await tabUntil(page, (control) => control.role === 'slider', 'the slider again', 5); // prettier-ignore
  check(again.shown, 'the focused slider is not in sight once paused');
  const moves = [
    ['Home', (after) => after === 0],
    ['ArrowRight', (after, before) => after - before === 5],
    ['ArrowRight', (after, before) => after - before === 5],
    ['ArrowLeft', (after, before) => before - after === 5],
  ];
  const max = Number(await slider.getAttribute('aria-valuemax'));
  check(max > 15, `the slider's end is ${max} s`);
  for (const [key, reached] of moves) {
    const before = await now();
    await page.keyboard.press(key);
    await eventually(now, (after) => reached(after, before), `the position after ${key}`, page);
  }
  const still = await focused(page);
  check(still?.role === 'slider', `the keys moved the focus off the slider, to ${still?.testID}`);
  check(still.ring, 'the focused slider shows no focus ring');
  await screenshot(page, 'screen_reader_slider_focused');
  ok('Tab reaches the player position slider, and the arrows and Home move it');

  check(
    (await page.getByTestId('bottom-input-field').locator('visible=true').count()) === 0,
    'the comment field of the Q&A tab shows on the contents tab',
  );
  // the contents tab has no comment field for the keyboard; on the Q&A tab the field lies in the
  // bar at the page's foot, and the keyboard finds it in sight
  await episode.getByRole('tab', { name: /^Q&A/ }).click();
  await page.getByTestId('bottom-input-field').waitFor({ timeout: 30_000 });
  const field = await tabUntil(
    page,
    (control) => control.testID === 'bottom-input-field',
    'the comment field',
  );
  check(field.shown, 'the focused comment field is under a bar or off screen');
  ok('the comment field that takes the focus is in sight');
}

/** Pictures a screen reader meets on their own, outside a named control, without a name. */
function unnamedPictures(page) {
  return page
    .getByRole('img')
    .evaluateAll((pictures) =>
      pictures
        .filter(
          (picture) =>
            !picture.closest('button, a, [role=button], [role=link], [role=tab]') &&
            !(picture.getAttribute('aria-label') ?? '').trim(),
        )
        .map((picture) => picture.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'),
    );
}

export default async function screenReader(t) {
  const { page, base } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await page.getByTestId('story-page').first().waitFor({ timeout: 30_000 });
  const unnamed = await unnamedPictures(page);
  check(unnamed.length === 0, `the welcome stories show pictures without a name: ${unnamed}`);
  ok('the welcome stories read no picture without a name');
  await signInForm(t);
  await page.goto(base, { waitUntil: 'load' });
  await page
    .getByTestId('authorization-main-button')
    .or(page.getByTestId('entry-welcome'))
    .first()
    .waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await mainPage(t);
  await programPage(t);
  await episodePage(t);
  check(faults.length === 0, faults.join('\n'));
  ok('each page has one top heading, its title');
}
