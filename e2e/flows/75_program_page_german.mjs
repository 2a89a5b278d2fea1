// A user whose language is German: the programs tab lists the German
// programs, and a program's page shows the program's own texts in German
// (title, description, author, chapters and episodes) beside the app's
// German labels. The app asks in German (the programs' "language" query, the
// "Accept-Language" header of every request); the tab bars say which tab is
// selected.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const GERMAN = 'programme-de@example.com';
const PROGRAM = 201;

export default async function programPageGerman(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  const before = backend.requests.length;
  await signIn(t, GERMAN);

  // the main page's tabs in German, the selected one marked as such
  await page.getByRole('tab', { name: 'Programme', selected: false }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Programme', selected: true }).waitFor();
  await page.getByTestId(`program-card-tap-${PROGRAM}`).first().click({ timeout: 30_000 });
  await page.getByTestId('program-cover').waitFor({ timeout: 30_000 });
  await page.getByTestId('program-header').getByText('Ruhige Morgen').waitFor();

  const asked = backend.requests
    .slice(before)
    .filter((request) => request.method === 'GET' && request.path.startsWith('/education/'));
  const list = asked.find((request) => request.path === '/education/programs/');
  check(list?.query.get('language') === 'de', 'the programs were not asked for in German');
  const other = asked.filter((request) => request.headers['accept-language'] !== 'de');
  check(
    other.length === 0,
    `asked without "Accept-Language: de": ${other.map((request) => request.path).join(', ')}`,
  );

  // contents: the chapter's German heading and title, its episodes in German
  await page.getByRole('tab', { name: 'Inhalt', selected: true }).waitFor();
  await page
    .getByTestId(`chapter-header-${PROGRAM * 10 + 1}`)
    .getByText('Kapitel 1')
    .waitFor();
  await page.getByTestId(`chapter-header-${PROGRAM * 10 + 1}`).click();
  await page.getByTestId('episode-row-20101').waitFor();
  await page.getByTestId('episode-row-20102').waitFor();
  const titles = await eventually(
    () => page.getByTestId('episode-feed-title').allTextContents(),
    (all) => all.length === 2,
    "the chapter's two episodes",
    page,
  );
  check(
    titles.map((title) => title.trim()).join(' | ') === '1. Sanft aufwachen | 2. Ein Morgenlied',
    `unexpected episode titles: ${titles.join(' | ')}`,
  );
  await screenshot(page, 'program_page_de_contents');

  // overview: the description and the author's line in German
  await page.getByRole('tab', { name: 'Überblick' }).click();
  await page.getByRole('tab', { name: 'Überblick', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Inhalt', selected: false }).waitFor();
  await page.getByText('Ruhige Morgen: kurze Lektionen für beschäftigte Eltern.').waitFor();
  await page.getByText('Kinderpsychologin').waitFor();
  await screenshot(page, 'program_page_de_overview');
  const english = await page.evaluate(() =>
    ['Chapter 1', 'Child psychologist', 'Calm Mornings'].filter((text) =>
      document.body.innerText.includes(text),
    ),
  );
  check(english.length === 0, `English program texts on the German page: ${english.join(', ')}`);
  noProblems('on the German program page');
  ok('a German program page shows the program’s texts in German, asked for in German');
}
