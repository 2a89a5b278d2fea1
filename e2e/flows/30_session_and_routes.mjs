// A stored session reaches the main page; routes keep their address and title;
// back pops; a wide window shows a phone-width column.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

export default async function sessionAndRoutes(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });

  // a stored session, put in place through the app's own token store, reaches the main page
  const socketsBefore = backend.sockets.length;
  await signIn(t);
  await page.getByTestId('tab-events').waitFor();
  await eventually(
    async () => backend.sockets.slice(socketsBefore).filter((socket) => socket.accepted).length,
    (count) => count > 0,
    'the app-events socket',
    page,
  );
  // the pictures show the tab with its webinars, not its loading spinner
  await page.locator('[data-testid^="webinars-section-"]').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'main_tab');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'main_tab_dark');
  await page.emulateMedia({ colorScheme: 'light' });
  noProblems('on the main page');
  ok('a stored session reaches the main tab page and opens the app-events socket');

  // the tabs switch, and a reload keeps the session (the key is kept in IndexedDB)
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('tab-programs').waitFor();
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  noProblems('after reloading the main page');
  ok('a reload keeps the session');

  // the main page's own address opens the one main page the first route shows
  await page.goto(`${base}/main`, { waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await eventually(
    async () => new URL(page.url()).pathname,
    (pathname) => pathname === '/',
    'the address of the first route',
    page,
  );
  const mainPages = await page.getByTestId('main-tab-page').count();
  check(mainPages === 1, `the main page's address opened ${mainPages} main pages`);
  noProblems('after opening the main page by its address');
  ok('the main page opened by its address is the only main page');

  // every route has an address and a title; a reload keeps the route, back pops it
  await page.goto(`${base}/about`, { waitUntil: 'load' });
  await page.getByTestId('about-screen').waitFor({ timeout: 30_000 });
  check(
    (await page.title()) === 'Family Programs · About',
    `unexpected title: ${await page.title()}`,
  );
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('about-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === '/', `back did not return to the start: ${page.url()}`);
  await screenshot(page, 'after_back');
  noProblems('while moving between routes');
  ok('a route keeps its address and title over a reload, and back returns to the main page');

  // the browser's back button pops a page the app pushed
  await page.evaluate(() => globalThis.__appTestHooks?.openPage('Faq'));
  await page.getByTestId('faq-screen').waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === '/faq', `the FAQ page is at ${page.url()}`);
  await page.goBack();
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  check(
    (await page.getByTestId('faq-screen').count()) === 0,
    'the browser back button left the FAQ page open',
  );
  noProblems('after the browser back button');
  ok('the browser back button pops the page');

  // a wide window shows the app in a centred column of phone width
  await page.setViewportSize({ width: 1600, height: 900 });
  const width = await page.getByTestId('main-tab-page').evaluate((el) => el.clientWidth);
  check(width <= 480, `the app is ${width} px wide on a wide window`);
  // the design scale follows the column, not the window: an 18 pt section title of the events
  // tab stays under 30 px
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  const titleSize = await page
    .getByTestId('tab-events')
    .getByRole('heading')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  check(titleSize < 30, `the title is ${titleSize} px on a wide window`);
  await screenshot(page, 'wide_window');
  ok('a wide window shows a phone-width column');
}
