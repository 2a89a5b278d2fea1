// A new user chooses German on the welcome stories while the browser is still
// fetching SQLite and before the network address's language has been
// answered (both held until the choice is made, as on a slow network or a busy
// machine): once the database opens, the start-up has read the stored
// language (none) and the address's one (English) has come, the app still
// speaks German, on the authorization screen and again after a reload.
import { APP_LANGUAGES, appTexts } from '../app_texts.mjs';
import { check, eventually, ok } from '../support.mjs';

/** What the start-up waits for before it reads the stored language or asks for the address's. */
const HELD = {
  // SQLite's worker script and its wasm, which the database needs to open
  sqlite: /\/(worker-[^/]*\.js|[^/]*\.wasm)$/,
  // the language of the network address (also the connectivity check's request)
  address: /\/common\/default_language\/$/,
};
const heldKind = (url) => Object.keys(HELD).find((kind) => HELD[kind].test(new URL(url).pathname));

const de = appTexts('de');

/** Taps the stories on until the authorization screen shows (they also move on by themselves). */
async function toAuthorization(page) {
  const button = page.getByTestId('authorization-main-button').last();
  await eventually(
    async () => {
      if (await button.isVisible()) return true;
      await page
        .getByTestId('story-next')
        .click({ timeout: 1_000 })
        .catch(() => undefined);
      return button.isVisible();
    },
    Boolean,
    'the authorization screen after the stories',
    page,
    60,
  );
}

/** The language the first frame of the next start is drawn in, once the stored state was read. */
const hintLanguage = (page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('app_start_hint');
    return text ? JSON.parse(text).language : undefined;
  });

export default async function languageBeforeDatabase({ page, base }) {
  const held = new Set();
  let release = () => undefined;
  const released = new Promise((resolve) => (release = resolve));
  await page.context().route(
    (url) => heldKind(url.href) !== undefined,
    async (route) => {
      held.add(heldKind(route.request().url()));
      await released;
      await route.continue();
    },
  );

  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  // the address's language is asked for (nothing is stored), its answer on its way
  await eventually(() => held.has('address'), Boolean, "the address's language asked for", page);
  // German, by the language chooser of the stories' bar; its flag shows at once
  await page.getByTestId('language-chooser').click();
  const popup = page.getByTestId('languages-popup');
  await popup.waitFor({ timeout: 30_000 });
  await popup.getByTestId(`languages-wheel-item-${APP_LANGUAGES.indexOf('de')}`).click();
  await popup.getByTestId('nav-bar-popup-right').click();
  await popup.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('language-flag-de').waitFor({ timeout: 30_000 });
  release();
  // the strings come once their file and the downloaded texts (in the database) are read
  await eventually(
    () => page.evaluate(() => document.documentElement.lang),
    (lang) => lang === 'de',
    'the German strings',
    page,
  );

  // the start-up reads the stored state (the hint is kept from then on) and the language after it
  await eventually(
    () => hintLanguage(page),
    (code) => code !== undefined,
    'the stored state',
    page,
  );
  await toAuthorization(page);
  await page.getByText(de('sign_up'), { exact: true }).last().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.getByText(de('sign_up'), { exact: true }).last().waitFor({ timeout: 30_000 });
  check((await hintLanguage(page)) === 'de', 'the next start is not drawn in German');
  check(
    (await page.evaluate(() => document.documentElement.lang)) === 'de',
    'the page does not speak German',
  );
  ok('German chosen before the database opened stays the app language');

  // stored: the next start reads it
  await page.reload({ waitUntil: 'load' });
  await eventually(
    () => page.evaluate(() => document.documentElement.lang),
    (lang) => lang === 'de',
    'German after a reload',
    page,
  );
  await toAuthorization(page);
  await page.getByText(de('sign_up'), { exact: true }).last().waitFor({ timeout: 30_000 });
  ok('the chosen language is the stored one on the next start');
}
