// The access token runs out while its refresh is answered 500: the session
// goes on, the programs tab keeps its stored programs and says it could not
// update them, the refresh is tried again by itself, and the first refresh
// that works brings the programs again without a reload. The account's
// tokens last 12 s (its "access_lifetime_s" in the stand-in's users), and
// only this page's refresh is made to fail (`page.route`), so the flow runs
// beside the others.
import {
  answerServerError,
  check,
  eventually,
  forgetRefusals,
  ok,
  screenshot,
  signIn,
} from '../support.mjs';

const EMAIL = 'token-refresh@example.com';
const LIFETIME_S = 12;
const PROGRAMS = '/education/programs/';

export default async function tokenRefreshOutage(t) {
  const { page, base, backend, problems, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.getByRole('tab', { name: 'Programs' }).click();
  const card = page.getByTestId('program-card-101');
  await card.waitFor({ timeout: 30_000 });

  // from now on every refresh this page asks for is answered 500
  let refused = 0;
  const isRefresh = (url) => url.pathname === '/users/refresh';
  const refuse = (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    refused += 1;
    return answerServerError(route);
  };
  await page.route(isRefresh, refuse);
  // every token issued so far has run out once its lifetime has passed from here
  const routedAt = Date.now();
  await page.waitForFunction((at) => Date.now() > at, routedAt + (LIFETIME_S + 1) * 1000, {
    timeout: 30_000,
  });
  await page.evaluate(() => (globalThis.__sameDocument = true));

  // back to the programs tab: its request waits for a refresh, which fails
  await page.getByRole('tab', { name: 'Events' }).click();
  await page.getByRole('tab', { name: 'Programs' }).click();
  const notice = page.getByTestId('programs-not-refreshed');
  await notice
    .getByText('The programs could not be updated. You are seeing the saved ones.')
    .waitFor({ timeout: 30_000 });
  check(await card.isVisible(), 'the stored programs are gone');
  check(
    (await page.getByTestId('entry-authorization').count()) === 0,
    'the failed refresh ended the session',
  );
  await screenshot(page, 'token_refresh_failed');
  ok('a refresh answered 500 keeps the session and the stored programs, and says so');

  // the refresh is tried again by itself
  const tried = refused;
  await eventually(
    async () => refused,
    (count) => count > tried,
    'the refresh tried again',
    page,
  );
  await page.unroute(isRefresh, refuse);
  const from = backend.requests.length;
  // the notice goes as the programs are asked again; their answer comes after it
  await notice.waitFor({ state: 'detached', timeout: 30_000 });
  const asked = () => {
    const after = backend.requests.slice(from).filter((r) => r.method !== 'OPTIONS');
    const refreshed = after.findIndex((r) => r.path === '/users/refresh' && r.status === 200);
    return {
      refreshed: refreshed >= 0,
      programs: refreshed >= 0 && after.slice(refreshed).some((r) => r.path === PROGRAMS),
    };
  };
  await eventually(asked, (seen) => seen.programs, 'the programs asked after the refresh', page);
  await eventually(
    () => backend.requests.slice(from).filter((r) => r.path === PROGRAMS),
    (programs) => programs.some((r) => r.status === 200),
    'the programs answered',
    page,
  );
  check(await page.evaluate(() => globalThis.__sameDocument === true), 'the page was reloaded');
  await card.waitFor();
  forgetRefusals(problems, backend);
  noProblems('after the refresh came back');
  ok('the next refresh that works brings the programs again without a reload');
}
