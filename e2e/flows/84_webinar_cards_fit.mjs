// The webinar cards' texts are whole: on a phone 320 wide in German, Polish,
// Romanian and Russian, whose labels are longer than English ones ("Get a
// free invite", "No attendees yet", "Did not attend", the count of those
// attending), and in a window zoomed to 200 % (640 × 422 at scale 2) in
// English, where the cards have little height. No text of a card is cut by
// its own box or stands outside its card. Reads the accounts of each app
// language, registered for a webinar about to start and a past one.
import { check, collectProblems, eventually, ok, screenshot, signIn } from '../support.mjs';

const PHONE_320 = { viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true };
const ZOOMED = { viewport: { width: 640, height: 422 }, deviceScaleFactor: 2 };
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
 * The texts of the drawn webinar cards that do not show whole: a box that
 * hides its overflow is narrower or lower than its text, or the text reaches
 * past its card.
 */
function cutTexts(page) {
  return page.evaluate(() => {
    const cut = [];
    const hides = (value) => value === 'hidden' || value === 'clip';
    for (const card of document.querySelectorAll('[data-testid^="webinar-card-"]')) {
      const around = card.getBoundingClientRect();
      for (const element of card.querySelectorAll('*')) {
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
          cut.push(`"${text}" past its card by ${Math.round(box.bottom - around.bottom)} px`);
      }
    }
    return cut;
  });
}

export default async function webinarCardsFit(t) {
  const { browser, base, backend, problems, noProblems } = t;
  for (const run of RUNS) {
    const context = await browser.newContext(run.window);
    try {
      const page = await context.newPage();
      collectProblems(page, problems);
      await page.goto(base, { waitUntil: 'load' });
      await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
      await signIn({ page, backend }, `lang-${run.language}@example.com`);
      for (const id of CARDS) {
        await page.getByTestId(`webinar-card-${id}`).first().waitFor({ timeout: 30_000 });
      }
      const shown = await page.getByTestId('webinars-sections').innerText();
      for (const text of run.texts) check(shown.includes(text), `no "${text}" in ${shown}`);
      // the cards are laid out again once their panels are measured
      const cut = await eventually(
        () => cutTexts(page),
        (found) => found.length === 0,
        'the webinar cards laid out with their texts whole',
        page,
      ).catch(() => cutTexts(page));
      const where = `${run.window.viewport.width} × ${run.window.viewport.height}`;
      check(cut.length === 0, `cut in ${run.language} at ${where}:\n${cut.join('\n')}`);
      await screenshot(page, `webinar_cards_fit_${run.language}`);
      noProblems(`on the webinar cards in ${run.language}`);
      ok(`the webinar cards' texts are whole in ${run.language} at ${where}`);
    } finally {
      await context.close();
    }
  }
}
