// A new user's first start asks for the language of the network address
// (nothing is stored). The account signed in before its answer has come (its
// profile, in German, stores its language): the answer (English) is left, and
// the next start is in German, with the webinars of the German list and the
// user's own among them.
import { check, eventually, ok, storeSession } from '../support.mjs';

const ADDRESS_LANGUAGE = (url) => url.pathname.endsWith('/common/default_language/');
const ANSWER_HANDLED = 'the language of the network address is';

export default async function accountLanguageBeforeAddress({ page, base, backend }) {
  let release = () => undefined;
  const released = new Promise((resolve) => (release = resolve));
  let asked = 0;
  await page.context().route(ADDRESS_LANGUAGE, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  const handled = [];
  page.on('console', (message) => {
    if (message.text().startsWith(ANSWER_HANDLED)) handled.push(message.text());
  });

  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await eventually(
    () => asked,
    (count) => count > 0,
    "the address's language asked for",
    page,
  );
  // the session of an account read in German, put in place as a sign-in leaves it
  await storeSession({ page, backend }, 'webinars@example.com', { language: 'de' });
  release();
  await eventually(
    () => handled.length,
    (count) => count > 0,
    "the address's answer",
    page,
  );
  check(handled[0].includes('is left'), `the address's language was taken: ${handled[0]}`);
  ok("the address's language that came after the account's is left");

  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('main-tab-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-events').waitFor({ timeout: 30_000 });
  await page.getByTestId('webinars-section-my_webinars').waitFor({ timeout: 30_000 });
  check(
    (await page.evaluate(() => document.documentElement.lang)) === 'de',
    'the next start is not in German',
  );
  ok("the next start is in the account's language, with the user's webinars");
}
