// A double click on the Q&A send arrow asks the question once: one request
// reaches the stand-in, the list holds the question once and the tab's count
// says 1. Then the page is opened again after a reload (a new start): the
// count still follows the list. Signs in as its own user, on an episode no
// other flow reads the questions of: the question stays in the stand-in for
// the run.
import { check, eventually, ok, screenshot, signIn } from '../support.mjs';

const EMAIL = 'qa-double-send@example.com';
const EPISODE = 10108;
const QUESTION = 'Does a nap after four spoil the night?';

export default async function qaDoubleSend(t) {
  const { page, base, backend, noProblems } = t;
  const asked = () =>
    backend.requests.filter(
      (r) => r.method === 'POST' && r.path === '/education/episodes/comments/',
    );
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  await page.goto(`${base}/episodes/${EPISODE}`, { waitUntil: 'load' });
  await page.getByTestId('episode-tab-bar-1').click();
  const qa = page.getByTestId('episode-tab-page-q_and_a');
  await qa.getByText('no_questions_yet', { exact: false }).or(qa.getByTestId('empty-placeholder')).first().waitFor({ timeout: 30_000 }); // prettier-ignore
  const field = page.getByTestId('bottom-input-field');
  await field.click();
  await page.keyboard.type(QUESTION);
  await page.getByTestId('bottom-input-send').dblclick();

  const rows = qa.getByText(QUESTION, { exact: true });
  await rows.first().waitFor({ timeout: 30_000 });
  // the question was answered: a second request would have gone before that answer
  await eventually(
    () => asked().map((r) => r.status),
    (statuses) => statuses.length >= 1 && statuses.every((status) => status !== undefined),
    'the answer to the question',
    page,
  );
  check(asked().length === 1, `the double click asked ${asked().length} times`);
  await eventually(
    () => page.getByTestId('episode-tab-bar-badge-1').textContent(),
    (text) => text?.trim() === '1',
    'the Q&A count of one question',
    page,
  );
  check((await rows.count()) === 1, `the question is listed ${await rows.count()} times`);
  check((await field.inputValue()) === '', 'the bar kept the sent question');
  await screenshot(page, 'qa_double_send');
  ok('a double click on send asks the question once, listed once, Q&A 1');

  // a new start: the stored question, and the count that follows it
  await page.reload({ waitUntil: 'load' });
  await page.getByTestId('episode-tab-bar-1').click();
  await qa.getByText(QUESTION, { exact: true }).first().waitFor({ timeout: 30_000 });
  await eventually(
    () => page.getByTestId('episode-tab-bar-badge-1').textContent(),
    (text) => text?.trim() === '1',
    'the Q&A count after a new start',
    page,
  );
  check(asked().length === 1, 'a reload asked the question again');
  noProblems('on the Q&A tab');
  ok('after a new start the Q&A count follows the listed question');
}
