// A new user's first start: the welcome stories, the typeface, cross-origin
// isolation, no screen's own code fetched before the first screen (nor the
// code lazily loaded files share, another language's texts, the phone-number
// library or the sheets), a screen whose code is fetched when it first opens
// (with a retry when that fails), and the local database kept over a reload.
import { check, eventually, ok, screenshot } from '../support.mjs';

/** The page's own script files, in the order they were fetched. */
function scriptsFetched(page) {
  const names = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/_expo/static/js/web/')) names.push(url.pathname.split('/').pop());
  });
  return names;
}

export default async function firstStart({ page, base, problems, noProblems }) {
  const scripts = scriptsFetched(page);
  // a new user sees the entry screen's first choice: the welcome stories
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const atFirstScreen = [...scripts];
  const later = /^(__common|localization_|phone_number_library|gesture_parts)-/;
  check(
    !atFirstScreen.some((name) => later.test(name)),
    `code of later screens came with the first screen: ${atFirstScreen}`,
  );
  check((await page.title()) === 'Family Programs', `unexpected title: ${await page.title()}`);
  // the design's typeface stand-in is loaded before the first screen and named by its styles
  const family = await page
    .getByRole('heading')
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  check(family.includes('Inter_500Medium'), `the title is not set in Inter: ${family}`);
  const interLoaded = await page.evaluate(() =>
    [...document.fonts].some((face) => face.family.includes('Inter') && face.status === 'loaded'),
  );
  check(interLoaded, 'the Inter font faces are not loaded');
  const isolated = await page.evaluate(() => globalThis.crossOriginIsolated === true);
  check(isolated, 'the page is not cross-origin isolated');
  await screenshot(page, 'first_screen');
  noProblems('on the first screen');
  ok('a new user sees the welcome stories, titled "Family Programs"');

  // the local database lives in the page's private file system and opens again after a reload
  const storedFiles = () =>
    page.evaluate(async () => {
      const names = [];
      const dir = await navigator.storage.getDirectory();
      for await (const [name, handle] of dir.entries()) {
        if (name !== 'expo-sqlite' || handle.kind !== 'directory') continue;
        for await (const [file] of handle.entries()) names.push(file);
      }
      return names;
    });
  const files = await eventually(storedFiles, (names) => names.length > 0, 'SQLite files', page);
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const after = await storedFiles();
  check(
    files.every((file) => after.includes(file)),
    'the stored SQLite files did not survive a reload',
  );
  noProblems('after a reload');
  ok('the local database is kept in the page storage and reopens after a reload');

  // the first screen came with the first files only; a screen off that path fetches its own
  const lazy = (name) => name.startsWith('sign_in_screen-');
  check(!scripts.some(lazy), `a later screen's code came before the first screen: ${scripts}`);
  for (const title of ['Events', 'Parenting', 'Privacy']) {
    await page.getByTestId('story-next').click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  }
  await page.getByTestId('story-next').click();
  // the first attempt at the screen's code fails (offline): the page says so and offers a retry
  let refused = 0;
  await page.route('**/_expo/static/js/web/sign_in_screen-*.js', (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.getByTestId('authorization-main-button').click();
  await page.getByTestId('lazy-screen-retry').waitFor({ timeout: 30_000 });
  check(refused > 0, 'the sign-in screen showed its retry without trying to load its code');
  await screenshot(page, 'lazy_screen_retry');
  await page.unroute('**/_expo/static/js/web/sign_in_screen-*.js');
  for (let i = problems.length - 1; i >= 0; i -= 1) {
    // the refused file is reported by the browser and by the loader's warning
    if (/ERR_INTERNET_DISCONNECTED|sign_in_screen-|could not be loaded/.test(problems[i]))
      problems.splice(i, 1);
  }
  await page.getByTestId('lazy-screen-retry').click();
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 30_000 });
  check(scripts.some(lazy), `the sign-in screen opened without fetching its code: ${scripts}`);
  noProblems('on a screen whose code was fetched when it opened');
  ok(
    'a screen off the first path fetches its code when it first opens, with a retry after a failed load',
  );
}
