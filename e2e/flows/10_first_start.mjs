// A new user's first start: the welcome stories, the typefaces (WOFF2), the
// scripts sent compressed, cross-origin isolation, no screen's own code fetched before the first screen (nor the
// code lazily loaded files share, another language's texts, the phone-number
// library or the sheets), a screen whose code is fetched when it first opens
// (with a retry when that fails), and the local database kept over a reload.
import { PHONE, check, collectProblems, eventually, ok, screenshot, signIn } from '../support.mjs';

/** The page's own script files, in the order they were fetched. */
function scriptsFetched(page) {
  const names = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/_expo/static/js/web/')) names.push(url.pathname.split('/').pop());
  });
  return names;
}

/** The encoding of each script and font the page received, by file name. */
function encodingsReceived(page) {
  const received = new Map();
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop();
    if (/\.(js|woff2|ttf)$/.test(name)) received.set(name, response.headers()['content-encoding']);
  });
  return received;
}

export default async function firstStart({ browser, page, base, backend, problems, noProblems }) {
  const scripts = scriptsFetched(page);
  const encodings = encodingsReceived(page);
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
  // the design's typeface stand-in is named by its styles and comes as the texts use it
  const family = await page
    .getByRole('heading')
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  check(family.includes('Inter_500Medium'), `the title is not set in Inter: ${family}`);
  await eventually(
    () =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.includes('Inter_500Medium') && face.status === 'loaded',
        ),
      ),
    Boolean,
    'the Inter font faces to load',
    page,
  );
  // the scripts came compressed, the typefaces as WOFF2 (compressed in themselves)
  const received = [...encodings];
  check(
    received.some(([name, encoding]) => name.startsWith('index-') && encoding === 'br'),
    `the first screen's script did not come compressed: ${JSON.stringify(received)}`,
  );
  const fontNames = received.map(([name]) => name).filter((name) => /\.(woff2|ttf)$/.test(name));
  check(
    fontNames.length > 0 && fontNames.every((name) => name.endsWith('.woff2')),
    `the typefaces are not WOFF2 files: ${fontNames}`,
  );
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

  await filesHeldByThePageBefore(browser, base);
  ok(
    'a page that starts while the page before still holds the database waits for it, then reads it',
  );

  await poolCutShort(browser, base, backend);
  ok(
    'after a first start that ended while the database files were being made, the app still stores',
  );
}

// In a page of the origin without the app: a worker that leaves SQLite's folder as a first start
// ended early leaves it, with only some of the pool's files made (each free, as SQLite makes them).
const CUT_SHORT_POOL = `
onmessage = async ({ data: count }) => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
  for (let i = 0; i < count; i += 1) {
    const file = await folder.getFileHandle('cut' + i, { create: true });
    const handle = await file.createSyncAccessHandle();
    handle.write(new Uint8Array(516), { at: 0 });
    handle.write(new Uint32Array([0xfecc5f80, 0xaccec037]), { at: 516 });
    handle.truncate(4096);
    handle.close();
  }
  let files = 0;
  for await (const handle of folder.values()) files += handle.kind === 'file' ? 1 : 0;
  postMessage(files);
};
`;

const runOnce = (page, code, data) =>
  page.evaluate(
    ({ code, data }) =>
      new Promise((resolve) => {
        const worker = new Worker(URL.createObjectURL(new Blob([code])));
        worker.onmessage = (event) => resolve(event.data);
        worker.postMessage(data);
      }),
    { code, data },
  );

/**
 * SQLite's pool makes its files only in an empty folder, so a first start that ended while it
 * made them (the tab closed, another address opened) left too few for the app's databases and
 * their journals: the next start makes the missing ones before the first open.
 */
async function poolCutShort(browser, base, backend) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/metadata.json`, { waitUntil: 'load' });
    check((await runOnce(page, CUT_SHORT_POOL, 3)) === 3, 'the cut-short pool was not made');
    // the first start had marked the files as stored before it made them
    await page.evaluate(() => localStorage.setItem('sqlite_files_stored', '1'));
    const problems = [];
    collectProblems(page, problems);
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend });
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
    check(problems.length === 0, `the app logged errors:\n${problems.join('\n')}`);
    await page.goto(`${base}/metadata.json`, { waitUntil: 'load' });
    const files = await eventually(
      () => runOnce(page, CUT_SHORT_POOL, 0),
      (count) => count >= 6,
      'the pool made whole',
      page,
    );
    check(files === 6, `the pool holds ${files} files`);
  } finally {
    await context.close();
  }
}

// In a page of the origin without the app: a worker that takes every file of SQLite's folder
// once the app's page before has let go of them, holds them, and lets go when told.
const HOLDER = `
let taken = [];
const takeAll = async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('expo-sqlite');
  for await (const handle of folder.values()) {
    if (handle.kind === 'file') taken.push(await handle.createSyncAccessHandle());
  }
};
onmessage = async ({ data }) => {
  if (data === 'release') {
    for (const handle of taken) handle.close();
    taken = [];
    postMessage('released');
    return;
  }
  // the page before lets go within seconds even on a busy machine: a minute is the limit
  const until = Date.now() + 60000;
  while (Date.now() < until) {
    try {
      await takeAll();
      postMessage('held');
      return;
    } catch {
      for (const handle of taken) handle.close();
      taken = [];
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  postMessage('still in use after a minute');
};
`;

/** Tells the holder of the page `data` ("hold", "release"); resolves with its answer. */
const tellHolder = (page, data) =>
  page.evaluate(
    ({ code, data }) => {
      globalThis.__holder ??= new Worker(URL.createObjectURL(new Blob([code])));
      return new Promise((resolve) => {
        globalThis.__holder.onmessage = (event) => resolve(event.data);
        globalThis.__holder.postMessage(data);
      });
    },
    { code: HOLDER, data },
  );

/**
 * A reload starts the new page while the old one may still hold the database files (its SQLite
 * worker ends a while after it, on a busy machine seconds after). Another page of the origin
 * holds them the same way here, until the new page has started checking them.
 */
async function filesHeldByThePageBefore(browser, base) {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const before = await context.newPage();
    await before.goto(base, { waitUntil: 'load' });
    await before.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    // the same origin without the app, where a worker of the flow takes the files over
    await before.goto(`${base}/metadata.json`, { waitUntil: 'load' });
    const holding = await tellHolder(before, 'hold');
    check(holding === 'held', `the files could not be held: ${holding}`);

    const next = await context.newPage();
    const problems = [];
    collectProblems(next, problems);
    await next.goto(base, { waitUntil: 'commit' });
    // the new page either waits, checking the files in its worker, or has shown a screen already
    const checking = async () => {
      const names = await Promise.all(
        next.workers().map((worker) => worker.evaluate(() => self.name).catch(() => '')),
      );
      return (
        names.includes('database-files-check') ||
        (await next.locator('[data-testid^="entry-"]').count()) > 0
      );
    };
    await eventually(checking, Boolean, 'the next page to start', next);
    check((await tellHolder(before, 'release')) === 'released', 'the files were not let go');
    // the stored state was read: the stories were not seen, so they show
    await next.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    check(problems.length === 0, `the next page logged errors:\n${problems.join('\n')}`);
  } finally {
    await context.close();
  }
}
