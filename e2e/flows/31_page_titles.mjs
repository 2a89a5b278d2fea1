// The browser tab's title and the page's declared language follow the app
// language: signed in as a German and then as a Russian user, the page
// declares that language in its `lang` once the profile brings it, and the
// saved episodes, the downloads and the about page are titled in it. In a wide window the saved
// episodes, downloads and hashtag pages have their title as their one
// level-one heading. Reads the accounts of each app language.
import { check, collectProblems, eventually, ok, signIn, WIDE } from '../support.mjs';

const TAG = 'bedtimeroutine';
const RUNS = [
  {
    language: 'de',
    titles: {
      bookmarks: 'Gespeicherte Folgen',
      downloads: 'Downloads',
      about: 'Über die App',
    },
    headings: { bookmarks: 'Gespeicherte Folgen', downloads: 'Heruntergeladene Folgen' },
  },
  {
    language: 'ru',
    titles: {
      bookmarks: 'Сохранённые эпизоды',
      downloads: 'Загрузки',
      about: 'О приложении',
    },
    headings: { bookmarks: 'Сохранённые эпизоды', downloads: 'Загруженные эпизоды' },
  },
];

/**
 * Waits until the tab reads "Family Programs · `title`" (the app's name alone
 * without one) and the page declares `language`.
 */
async function titled(page, title, language) {
  const wanted = title ? `Family Programs · ${title}` : 'Family Programs';
  await eventually(
    () => page.evaluate(() => [document.title, document.documentElement.lang]),
    ([now, lang]) => now === wanted && lang === language,
    `the tab titled "${wanted}" in ${language}`,
    page,
  );
}

/** The texts of the page's shown level-one headings, once `testID` is drawn. */
async function levelOneHeadings(page, testID) {
  await page.getByTestId(testID).waitFor({ timeout: 30_000 });
  const headings = page.getByRole('heading', { level: 1 });
  await headings.first().waitFor({ timeout: 30_000 });
  return headings.allInnerTexts();
}

export default async function pageTitles(t) {
  const { browser, base, backend, problems, noProblems } = t;
  for (const run of RUNS) {
    // each user in a browser of their own
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      collectProblems(page, problems);
      await page.goto(base, { waitUntil: 'load' });
      await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
      await signIn({ page, backend }, `lang-${run.language}@example.com`);
      // the profile's language comes after the first screen, whose page then declares it
      await titled(page, '', run.language);

      await page.setViewportSize(WIDE);
      for (const [address, testID, name] of [
        ['bookmarks', 'bookmarks-screen', 'bookmarks'],
        ['downloads', 'downloads-screen', 'downloads'],
      ]) {
        await page.goto(`${base}/${address}`, { waitUntil: 'load' });
        await titled(page, run.titles[name], run.language);
        const headings = await levelOneHeadings(page, testID);
        check(
          headings.length === 1 && headings[0] === run.headings[name],
          `the ${address} page's level-one headings read ${JSON.stringify(headings)}`,
        );
      }
      await page.goto(`${base}/hashtag/${TAG}`, { waitUntil: 'load' });
      const tagHeadings = await levelOneHeadings(page, 'hashtag-posts-page');
      check(
        tagHeadings.length === 1 && tagHeadings[0].includes(TAG),
        `the hashtag page's level-one headings read ${JSON.stringify(tagHeadings)}`,
      );
      await page.goto(`${base}/about`, { waitUntil: 'load' });
      await page.getByTestId('about-screen').waitFor({ timeout: 30_000 });
      await titled(page, run.titles.about, run.language);
      noProblems(`on the pages in ${run.language}`);
      ok(`the pages are titled in ${run.language}, and a wide window keeps their headings`);
    } finally {
      await context.close();
    }
  }
}
