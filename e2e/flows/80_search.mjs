// The parenting search: from the programs tab's search button, a program's
// name finds the program, which opens; the comments tab finds a question.
import { check, eventually, ok, screenshot, signIn, typeInto } from '../support.mjs';

/**
 * The text is typed once and serves both tabs: the comments part relies on "calm" still standing
 * in the field. The program is opened last because that leaves the search page.
 */
export default async function search(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t);
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('program-card-101').waitFor({ timeout: 30_000 });

  await page.getByTestId('nav-bar-search').click();
  await page.getByTestId('parenting-search-page').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('search-field'), 'calm');
  await page.getByTestId('search-program-101').waitFor({ timeout: 30_000 });
  const asked = backend.requests.filter((request) => request.path === '/education/search/');
  // The result card is already drawn, so its request is in the log. some() lets other searches
  // stand beside it, such as those for a half-typed word or from an earlier flow.
  check(
    asked.some((request) => request.query.get('search') === 'calm'),
    'the search was asked for the typed text',
  );
  await screenshot(page, 'search_content');
  noProblems('on the content tab');
  ok('typing a program’s name finds it among the results');

  await page.getByRole('tab', { name: 'Comments' }).click();
  await page.getByTestId('found-comment-5001').waitFor({ timeout: 30_000 });
  const comments = await eventually(
    async () =>
      backend.requests.filter((request) => request.path === '/education/episodes/comments/'),
    (found) => found.length > 0,
    'the comment search',
    page,
  );
  // The newest entry is taken because the log can also hold comment searches of earlier flows.
  // get() gives null for an absent parameter, so the search must carry no program at all.
  const query = comments[comments.length - 1].query;
  check(
    query.get('search') === 'calm' && query.get('program') === null,
    'the comment search asked for "calm" in every program',
  );
  await screenshot(page, 'search_comments');
  noProblems('on the comments tab');
  ok('the comments tab finds a fixture question');

  // The program's card belongs to the content tab, so that tab has to be chosen again before the
  // card can be tapped.
  await page.getByRole('tab', { name: 'Content' }).click();
  await page.getByTestId('search-program-101').click();
  // Any path other than "/search" ends this wait; the program's own address is not spelled out.
  await eventually(
    async () => new URL(page.url()).pathname,
    (path) => path !== '/search',
    'the program page',
    page,
  );
  await screenshot(page, 'search_opened_program');
  noProblems('after opening a found program');
  ok('a found program opens its page');
}
