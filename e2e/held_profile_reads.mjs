// A signed-in start whose profile reads the flow holds back and then lets
// through or refuses, as a back end answering late would.
import { storeSession } from './support.mjs';

/**
 * Holds the profile reads of the page until `release`: they answer as the
 * stand-in would (`continue`), or 401 as a back end that no longer knows
 * the session (`refuse`).
 */
export async function holdProfileReads(page, backend) {
  const held = [];
  const pattern = `${backend.origin}/users/profile`;
  let released;
  const answer = (route, how) =>
    how === 'continue'
      ? route.continue()
      : route.fulfill({
          status: 401,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ detail: 'Token is invalid', code: 'token_not_valid' }),
        });
  const handler = (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    if (released) return answer(route, released);
    held.push(route);
    return undefined;
  };
  await page.route(pattern, handler);
  return {
    held,
    async release(how) {
      released = how;
      for (const route of held.splice(0)) await answer(route, how);
      await page.unroute(pattern, handler);
    },
  };
}

/**
 * Stores a session of `email` and reloads; the profile reads of the start are
 * held when asked, and their holder returned.
 */
export async function startSignedIn({ page, backend }, email, hold = false) {
  await storeSession({ page, backend }, email);
  const reads = hold ? await holdProfileReads(page, backend) : undefined;
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  return reads;
}
