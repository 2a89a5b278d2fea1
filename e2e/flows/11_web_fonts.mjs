// The typefaces never hold a screen: with every font file held back, a new user's first screen
// draws its texts in the fallback face (Arial's metrics matched to Inter's) and works; once the
// files come, Inter swaps in and the lines keep their size. An English page fetches the Latin
// files only (the two the page preloads first), never a Cyrillic one; a Russian account's pages
// fetch the Cyrillic files, and Inter draws every Cyrillic letter they show.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { PHONE, check, eventually, ok, results, screenshot, signIn } from '../support.mjs';

const RUSSIAN = 'fonts-ru@example.com';

/** The names of the font files the page asks for, in order. */
function fontsAsked(page) {
  const names = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop();
    if (name.endsWith('.woff2')) names.push(name);
  });
  return names;
}

/** The state of the page's faces of `family` that draw the character `code`. */
const faceStates = (page, family, code) =>
  page.evaluate(
    ({ family, code }) => {
      const covers = (ranges) =>
        ranges.split(/,\s*/).some((range) => {
          const [from, to = from] = range.replace(/^U\+/i, '').split('-');
          return code >= parseInt(from, 16) && code <= parseInt(to, 16);
        });
      return [...document.fonts]
        .filter((face) => face.family.replace(/"/g, '') === family && covers(face.unicodeRange))
        .map((face) => ({ status: face.status, display: face.display }));
    },
    { family, code },
  );

/** The size of the text of `locator` as drawn (its characters, not its box). */
const textSize = (locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { width: box.width, height: box.height };
  });

/**
 * A picture of the page or of `locator`'s box, taken through the browser's protocol: Playwright's
 * own screenshots wait for the fonts, which this flow holds back.
 */
async function picture(page, locator) {
  const session = await page.context().newCDPSession(page);
  try {
    const box = locator ? await locator.boundingBox() : undefined;
    const clip = box ? { ...box, scale: 1 } : undefined;
    const { data } = await session.send('Page.captureScreenshot', { format: 'png', clip });
    return Buffer.from(data, 'base64');
  } finally {
    await session.detach();
  }
}

/** Whether the texts of `locator` are drawn: its picture changes when they are made transparent. */
async function drawsItsText(locator) {
  const page = locator.page();
  const shown = await picture(page, locator);
  await locator.evaluate((element) => element.style.setProperty('color', 'transparent'));
  const hidden = await picture(page, locator);
  await locator.evaluate((element) => element.style.removeProperty('color'));
  return !shown.equals(hidden);
}

/** Whether the page's faces of `family` for `code` are on their way, to be swapped in. */
async function onItsWay(page, family, code) {
  const states = await faceStates(page, family, code);
  return states.length === 1 && states[0].status !== 'loaded' && states[0].display === 'swap';
}

// a letter of each script
const LATIN = 0x61;
const CYRILLIC = 0x430;

export default async function webFonts(t) {
  const { browser, page, base, noProblems } = t;
  const asked = fontsAsked(page);
  // every font file waits until the flow lets it go
  const held = [];
  await page.route('**/*.woff2', (route) => held.push(route));
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await eventually(
    () => held.length,
    (count) => count >= 2,
    'the font requests',
    page,
  );
  check(
    await onItsWay(page, 'Inter_500Medium', LATIN),
    `the title's face is not on its way to be swapped in: ` +
      JSON.stringify(await faceStates(page, 'Inter_500Medium', LATIN)),
  );
  const fallback = await page.evaluate(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'Inter Fallback' && face.status === 'loaded',
    ),
  );
  check(fallback, 'the texts are not drawn in the fallback face');
  const title = page.getByRole('heading').first();
  check(await drawsItsText(title), 'the title is not drawn while its font is on its way');
  // the app works meanwhile: the stories go on
  const first = await title.textContent();
  await page.getByTestId('story-next').click();
  await eventually(
    () => title.textContent(),
    (text) => text !== first,
    'the next story',
    page,
  );
  ok('with the font files held, the first screen draws its texts in the fallback face and works');

  // the authorization page, still without a font file: then they come, and Inter swaps in
  await page.goto(`${base}/authorization`, { waitUntil: 'load' });
  await page.getByTestId('authorization-main-button').waitFor({ timeout: 30_000 });
  const heading = page.getByRole('heading', { level: 1 });
  check(await onItsWay(page, 'Inter_500Medium', LATIN), 'the heading waits for no font');
  check(await drawsItsText(heading), 'the heading is not drawn while its font is on its way');
  const inFallback = await textSize(heading);
  writeFileSync(path.join(results, 'fonts_held.png'), await picture(page));
  await page.unroute('**/*.woff2');
  // those of the page before went with it
  await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  await eventually(
    () => faceStates(page, 'Inter_500Medium', LATIN),
    (states) => states.length === 1 && states[0].status === 'loaded',
    'the heading face to come',
    page,
  );
  await page.evaluate(() => document.fonts.ready);
  const inInter = await textSize(heading);
  check(
    Math.abs(inInter.width - inFallback.width) <= inInter.width * 0.08 &&
      Math.abs(inInter.height - inFallback.height) <= 1,
    `the heading changed its size when Inter came: ${JSON.stringify({ inFallback, inInter })}`,
  );
  await screenshot(page, 'fonts_swapped');
  ok('once the files come, Inter swaps in and the heading keeps its size');

  // an English page: Latin files only, the two preloaded ones first
  await page.goto(base, { waitUntil: 'load' });
  await page.locator('[data-testid^="entry-"]').first().waitFor({ timeout: 30_000 });
  await signIn(t);
  await page.evaluate(() => document.fonts.ready);
  check(
    /^inter-latin-400-normal\./.test(asked[0] ?? '') &&
      /^inter-latin-500-normal\./.test(asked[1] ?? ''),
    `the page did not fetch the preloaded Latin files first: ${asked.slice(0, 4)}`,
  );
  check(
    asked.length > 0 && asked.every((name) => /^inter-latin-/.test(name)),
    `an English page fetched other than Latin font files: ${[...new Set(asked)]}`,
  );
  noProblems('on the English pages');
  ok('an English page fetches the Latin font files only, never a Cyrillic one');

  await russianPages(browser, base, t.backend);
  ok('a Russian page fetches the Cyrillic font files, and Inter draws every letter it shows');
}

/** A Russian account's main page: its Cyrillic letters come from Inter's Cyrillic files. */
async function russianPages(browser, base, backend) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const asked = fontsAsked(page);
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend }, RUSSIAN);
    await page.getByRole('tab', { name: 'Программы' }).waitFor({ timeout: 30_000 });
    await eventually(
      () => faceStates(page, 'Inter_400Regular', CYRILLIC),
      (states) => states.length === 1 && states[0].status === 'loaded',
      'the Cyrillic face to come',
      page,
    );
    check(
      asked.some((name) => /^inter-cyrillic-400-normal\./.test(name)),
      `the Russian page fetched no Cyrillic file: ${[...new Set(asked)]}`,
    );
    // measured with two different fallbacks behind Inter, a text is as wide in both only when
    // Inter draws each of its letters
    const drawn = await page.evaluate(() => {
      const letters = [...new Set(document.body.innerText)]
        .filter((char) => /[\u0400-\u04ff]/.test(char))
        .join('');
      const context = document.createElement('canvas').getContext('2d');
      const width = (font) => {
        context.font = font;
        return context.measureText(letters).width;
      };
      return {
        letters,
        mono: width('400 20px Inter_400Regular, monospace'),
        serif: width('400 20px Inter_400Regular, serif'),
      };
    });
    check(
      drawn.letters.length >= 10 && Math.abs(drawn.mono - drawn.serif) < 0.01,
      `Inter does not draw the page's Cyrillic letters: ${JSON.stringify(drawn)}`,
    );
    await screenshot(page, 'fonts_russian');
  } finally {
    await context.close();
  }
}
