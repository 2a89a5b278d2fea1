// The comment cells, seen in the search page's comments tab: a question's
// replies show in the real cells (the staff label, the tagged name in bold,
// the picture), the picture opens the gallery, and a like tap sends the like
// while the cell's "Like" turns into "1 like"; a second tap takes it back.
import { Buffer } from 'node:buffer';

import { check, eventually, ok, screenshot, signIn, typeInto } from '../support.mjs';

const EMAIL = 'cells@example.com';

export default async function commentCells(t) {
  const { page, base, backend, noProblems } = t;
  // the stand-in's log holds the earlier flows' requests too (the workbook flow opens these replies)
  const mine = () => backend.requests.slice(earlier);
  // The mark is taken before the page loads, so all that this flow requests lies after it. mine()
  // reads it only when called, which is why it can be declared above; calling mine() before this
  // line would throw.
  const earlier = backend.requests.length;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('program-card-102').waitFor({ timeout: 30_000 });

  await page.getByTestId('nav-bar-search').click();
  await page.getByTestId('parenting-search-page').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('search-field'), 'asleep');
  await page.getByRole('tab', { name: 'Comments' }).click();
  await page.getByTestId('found-comment-5004').waitFor({ timeout: 30_000 });
  await page.getByTestId('replies-link-5004').click();

  const staff = page.getByTestId('comment-5005');
  const tagging = page.getByTestId('comment-5006');
  const pictured = page.getByTestId('comment-5007');
  await staff.waitFor({ timeout: 30_000 });
  // The staff reply is on screen by now, so the request that brought it is logged. The path is
  // matched whole, and a repeated fetch of the replies would give 2 and fail the check below.
  const asked = mine().filter(
    (request) =>
      request.method === 'GET' && request.path === '/education/episodes/comments/5004/replies',
  );
  check(asked.length === 1, 'the replies were asked for once');

  const label = await staff.getByTestId('comment-staff-label').textContent();
  check(label === 'Counsellor', `the staff answer is labelled "${label}"`);
  check(
    (await tagging.getByTestId('comment-staff-label').count()) === 0,
    'a parent’s reply carries no staff label',
  );
  ok('a staff answer shows its label');

  const tagged = tagging.getByTestId('comment-tagged-user');
  check((await tagged.textContent()) === 'Dana Popa', 'the tagged user’s name leads the reply');
  // The computed weight is a string of digits even where the style says "bold", which reads "700".
  // Number() makes it comparable, and the limit of 600 accepts semi-bold and anything heavier.
  const weight = await tagged.evaluate((el) => Number(getComputedStyle(el).fontWeight));
  check(weight >= 600, `the tagged name is drawn at weight ${weight}`);
  const body = await tagging.getByTestId('comment-text-5006').textContent();
  // The name, one space and the text must follow each other in a single string, and no "{[" may be
  // left in it. If the body is null, the optional call stops the expression before includes() is
  // reached.
  check(
    body?.startsWith('Dana Popa The same order') && !body.includes('{['),
    `the reply reads "${body}"`,
  );
  ok('a reply that tags a user shows the name in bold before the text');

  const photo = pictured.getByTestId('comment-photo-5007');
  const loaded = await eventually(
    () =>
      photo
        .locator('img')
        .evaluateAll((images) => images.some((img) => img.complete && img.naturalWidth > 0)),
    (done) => done,
    'the reply’s picture',
    page,
  );
  check(loaded, 'the reply’s picture was drawn');
  // straight from /media/, or through the stand-in's resize road
  const pictureAsked = backend.requests.find(
    (request) =>
      request.status === 200 &&
      (request.path === '/media/bedtime_chart.png' ||
        (request.path.startsWith('/resize/') &&
          Buffer.from(request.path.slice('/resize/'.length), 'base64')
            .toString('utf8')
            .includes('bedtime_chart.png'))),
  );
  // For a resized picture the part after "/resize/" is decoded from base64 and searched for the
  // file name. Node skips characters that are not base64 instead of throwing, so an odd path
  // cannot stop the search. find() gives undefined when nothing matched with status 200.
  check(pictureAsked !== undefined, 'the picture came from the stand-in');
  await screenshot(page, 'comment_cells');
  noProblems('with the replies shown');
  ok('a reply with a picture shows its first picture');

  // A locator looks the element up anew at each use, so this one constant reads "Like", then "1
  // like", then "Like" again as the cell is redrawn.
  const likeCount = tagging.getByTestId('like-count-5006');
  check((await likeCount.textContent()) === 'Like', 'a reply without likes reads "Like"');
  await likeCount.click();
  await eventually(
    async () => likeCount.textContent(),
    (text) => text === '1 like',
    'the like counted in the cell',
    page,
  );
  // This reads the whole log, not mine(), and wants exactly one match. A flow that liked comment
  // 5006 earlier in the same run would make it 2, and the wait could never end well.
  const liked = await eventually(
    async () =>
      backend.requests.filter(
        (request) =>
          request.method === 'POST' && request.path === '/education/episodes/comments/5006/like/',
      ),
    (found) => found.length === 1 && found[0].status === 200,
    'the like sent',
    page,
  );
  check(liked.length === 1, 'one like was sent');
  ok('a like tap sends the like and the cell reads "1 like"');

  // The like was given by tapping the count's text and is taken back with the button, so both
  // controls are exercised. The two requests share a path and differ only in method.
  await tagging.getByTestId('like-button-5006').click();
  await eventually(
    async () =>
      backend.requests.some(
        (request) =>
          request.method === 'DELETE' && request.path === '/education/episodes/comments/5006/like/',
      ),
    (found) => found,
    'the like taken back',
    page,
  );
  check((await likeCount.textContent()) === 'Like', 'the cell reads "Like" again');
  ok('a second tap takes the like back');

  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'comment_cells_dark');
  // Light colours are restored before the wide and gallery screenshots, which would otherwise come
  // out dark.
  await page.emulateMedia({ colorScheme: 'light' });

  await page.setViewportSize({ width: 1280, height: 800 });
  await staff.waitFor();
  await screenshot(page, 'comment_cells_wide');
  await page.setViewportSize({ width: 390, height: 844 });

  // The gallery comes last because it takes the page away from the replies that the steps above
  // work on.
  await photo.click();
  await page.getByTestId('gallery').waitFor({ timeout: 30_000 });
  check(new URL(page.url()).pathname === '/gallery', 'the gallery has its own address');
  await screenshot(page, 'comment_cells_gallery');
  noProblems('after opening the picture');
  ok('a tap on the picture opens the gallery');
}
