// The comment options, on the replies of the search page's comments tab: a
// long press on another user's reply offers "Report" and "Copy", and a
// reason sends the report; "Copy" puts the shown text on the clipboard; the
// user's own reply offers "Copy" and "Delete", and "Delete" sends the delete
// at once and the reply goes.
import { check, eventually, ok, phoneAndWideScreenshots, signIn, typeInto } from '../support.mjs';

const EMAIL = 'comment-options@example.com';
const QUESTION = 5010;
const THEIRS = 5011;
const MINE = 5012;

export default async function commentOptions(t) {
  const { page, context, base, backend, noProblems } = t;
  const earlier = backend.requests.length;
  // The log is cut and filtered afresh at each call, so polling with it sees new requests. Method
  // and path must match exactly, including the closing slash.
  const sent = (method, path) =>
    backend.requests
      .slice(earlier)
      .filter((request) => request.method === method && request.path === path);
  // The page reads the clipboard back further down, which the browser may refuse without this
  // grant. Permissions go by origin, so any path in the base address is dropped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(base).origin,
  });

  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);
  await page.getByRole('tab', { name: 'Programs' }).click();
  await page.getByTestId('nav-bar-search').click();
  await page.getByTestId('parenting-search-page').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('search-field'), 'splashing');
  await page.getByRole('tab', { name: 'Comments' }).click();
  await page.getByTestId(`found-comment-${QUESTION}`).waitFor({ timeout: 30_000 });
  await page.getByTestId(`replies-link-${QUESTION}`).click();

  const content = (id) => page.getByTestId(`comment-content-${id}`);
  const sheet = page.getByTestId('action-sheet');
  /** The labels of the sheet that a long press on the reply opens. */
  const openOptions = async (id) => {
    // The delay holds the button down for 800 ms between press and release, which is what makes
    // this a long press rather than a tap.
    await content(id).click({ delay: 800 });
    await sheet.waitFor({ timeout: 30_000 });
    return sheet.getByRole('button').allTextContents();
  };

  await content(THEIRS).waitFor({ timeout: 30_000 });
  const theirs = await openOptions(THEIRS);
  // Two arrays are never equal by ===, so their JSON is compared. That fixes the order of the
  // buttons as well as their labels.
  check(
    JSON.stringify(theirs) === JSON.stringify(['Report', 'Copy', 'Cancel']),
    `another user's reply offers ${JSON.stringify(theirs)}`,
  );
  await phoneAndWideScreenshots(page, 'comment_options');
  await sheet.getByRole('button', { name: 'Report' }).click();
  await page.getByTestId('report-reason-is_spam').click();
  const reported = await eventually(
    async () => sent('POST', `/education/episodes/comments/${THEIRS}/reports/`),
    (found) => found.length === 1 && found[0].status === 200,
    'the report sent',
    page,
  );
  const body = JSON.stringify(reported[0].json);
  // Comparing the text of the JSON is strict: an extra field, a missing "message" or another order
  // of the two keys would fail.
  check(body === '{"option":"is_spam","message":null}', `the report sent ${body}`);
  // The report sheet must be gone before the next long press, or it could still cover the reply.
  await page.getByTestId('report-sheet').waitFor({ state: 'detached', timeout: 30_000 });
  ok('another user’s reply offers "Report", and "It’s spam" sends the report');

  await openOptions(THEIRS);
  await sheet.getByRole('button', { name: 'Copy' }).click();
  await sheet.waitFor({ state: 'detached', timeout: 30_000 });
  // An empty clipboard means that the copy has not landed yet, so reading is repeated until some
  // text appears; its wording is checked afterwards.
  const copied = await eventually(
    () => page.evaluate(() => navigator.clipboard.readText()),
    (text) => text !== '',
    'the copied text',
    page,
  );
  check(
    copied === 'We sing one song and pull the plug when it ends.',
    `the clipboard holds "${copied}"`,
  );
  ok('"Copy" puts the reply’s text on the clipboard');

  // The deletion comes last because it removes the reply that this sheet belongs to.
  const mine = await openOptions(MINE);
  check(
    JSON.stringify(mine) === JSON.stringify(['Copy', 'Delete', 'Cancel']),
    `the user's own reply offers ${JSON.stringify(mine)}`,
  );
  await phoneAndWideScreenshots(page, 'comment_options_own');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  const deleted = await eventually(
    async () => sent('DELETE', `/education/episodes/comments/${MINE}/`),
    (found) => found.length === 1 && found[0].status === 200,
    'the delete sent',
    page,
  );
  check(deleted.length === 1, 'one delete was sent');
  await content(MINE).waitFor({ state: 'detached', timeout: 30_000 });
  // count() does not wait, but the deleted reply has already left the page here, so this looks at
  // the list after the change and shows that only the chosen reply went.
  check((await content(THEIRS).count()) === 1, 'the other reply stays');
  noProblems('after the options');
  ok('the user’s own reply offers "Delete", which deletes it at once');
}
