// Texts are whole on a phone 320 wide in German, Polish, Romanian and
// Russian, whose labels are longer than English ones, and in a window zoomed
// to 200 % (640 × 422 at scale 2) in English, where the boxes scaled by the
// window's height are low: the webinar cards ("Get a free invite", "No
// attendees yet", "Did not attend", the count of those attending), the ages
// of the comments under the hashtag page's posts, the own profile's
// buttons and the rows of its children. No text is cut by its own box or
// stands outside the element it belongs to. Reads the accounts of each app
// language (registered for a webinar about to start and a past one; the
// English one with a child).
import { check, collectProblems, eventually, ok, screenshot, signIn } from '../support.mjs';

const PHONE_320 = { viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true };
const ZOOMED = { viewport: { width: 640, height: 422 }, deviceScaleFactor: 2 };
const TAG = 'bedtimeroutine';
const RUNS = [
  {
    language: 'de',
    window: PHONE_320,
    texts: ['Kostenlose Einladung holen', 'Nicht teilgenommen'],
  },
  { language: 'pl', window: PHONE_320, texts: ['Odbierz darmowe zaproszenie', 'Brak uczestników'] },
  { language: 'ro', window: PHONE_320, texts: ['Primește o invitație gratuită', 'Participă acum'] },
  {
    language: 'ru',
    window: PHONE_320,
    texts: ['Получить бесплатное приглашение', 'Вы не участвовали'],
  },
  { language: 'en', window: ZOOMED, texts: ['No attendees yet', 'Attend now', 'Did not attend'] },
];
const CARDS = [401, 402, 403, 404];

/**
 * The texts inside the elements `selector` finds that do not show whole: a
 * box that hides its overflow is narrower or lower than its text, or the text
 * reaches past the element found.
 */
function cutTexts(page, selector) {
  return page.evaluate((rootSelector) => {
    const cut = [];
    const hides = (value) => value === 'hidden' || value === 'clip';
    for (const root of document.querySelectorAll(rootSelector)) {
      const around = root.getBoundingClientRect();
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const own = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
        );
        if (!own) continue;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const text = element.textContent.trim();
        if (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
          cut.push(`"${text}" ${element.scrollWidth - element.clientWidth} px too narrow`);
        else if (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
          cut.push(`"${text}" ${element.scrollHeight - element.clientHeight} px too low`);
        else if (box.bottom > around.bottom + 1 || box.right > around.right + 1)
          cut.push(
            `"${text}" past its ${rootSelector} by ${Math.round(box.bottom - around.bottom)} px`,
          );
      }
    }
    return cut;
  }, selector);
}

/** Fails with the texts cut under `selector`, once the page has laid them out. */
async function wholeTexts(page, selector, where) {
  // the boxes are laid out again once their contents are measured
  const cut = await eventually(
    () => cutTexts(page, selector),
    (found) => found.length === 0,
    `the texts of ${selector} whole`,
    page,
  ).catch(() => cutTexts(page, selector));
  check(cut.length === 0, `cut ${where}:\n${cut.join('\n')}`);
}

export default async function textsWhole(t) {
  const { browser, base, backend, problems, noProblems } = t;
  for (const run of RUNS) {
    const context = await browser.newContext(run.window);
    const where = `in ${run.language} at ${run.window.viewport.width} × ${run.window.viewport.height}`;
    try {
      const page = await context.newPage();
      collectProblems(page, problems);
      await page.goto(base, { waitUntil: 'load' });
      await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
      await signIn({ page, backend }, `lang-${run.language}@example.com`);

      // ---- the webinar cards
      for (const id of CARDS) {
        await page.getByTestId(`webinar-card-${id}`).first().waitFor({ timeout: 30_000 });
      }
      const shown = await page.getByTestId('webinars-sections').innerText();
      for (const text of run.texts) check(shown.includes(text), `no "${text}" in ${shown}`);
      await wholeTexts(page, '[data-testid^="webinar-card-"]', `on the webinar cards ${where}`);
      await screenshot(page, `texts_whole_webinars_${run.language}`);

      // ---- the ages of the comments under a hashtag's posts
      await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
      await page.getByTestId('comment-age').first().waitFor({ timeout: 30_000 });
      await wholeTexts(page, '[data-testid="comment-age"]', `in the comments ${where}`);

      // ---- the own profile: its buttons, and the rows of its children
      await page.evaluate(() => globalThis.__appTestHooks?.openPage('MyUserProfile'));
      await page.getByTestId('profile-buttons').waitFor({ timeout: 30_000 });
      await wholeTexts(
        page,
        '[data-testid="profile-buttons"]',
        `on the profile's buttons ${where}`,
      );
      if (run.language === 'en') {
        await page.getByTestId('child-row-24119').waitFor({ timeout: 30_000 });
        await wholeTexts(page, '[data-testid="profile-children"]', `in the children ${where}`);
      }
      await screenshot(page, `texts_whole_profile_${run.language}`);
      noProblems(`on the pages ${where}`);
      ok(`the texts of the webinar cards, comments and profile are whole ${where}`);
    } finally {
      await context.close();
    }
  }
}
