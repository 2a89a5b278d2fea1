// The conversation screen over the stand-in's chat, signed in as its own
// account: a group conversation opened by its address (text, grouped photos,
// system lines, the presence line); sending a text, whose bubble goes from
// pending to sent; a reply through the options page; a text sent offline, which goes by itself once
// the connection returns; a search, whose field takes the focus, with its count and arrows; two
// strangers' message requests, one accepted and one blocked. Phone size and wide.
import {
  PHONE,
  WIDE,
  check,
  eventually,
  forgetRefusals,
  ok,
  phoneAndWideScreenshots,
  screenshot,
  signIn,
  typeInto,
} from '../support.mjs';

const EMAIL = 'chat-conversation@example.com';
const ME = 'chat-17200';
const GROUP = 'conv-172-group';
const STRANGER_A = 'conv-172-stranger-a';
const STRANGER_B = 'conv-172-stranger-b';

export default async function chatConversation(t) {
  const { page, context, base, backend, problems, noProblems } = t;
  const earlier = backend.requests.length;
  const mine = () => backend.requests.slice(earlier);
  const requestsTo = (method, path) =>
    mine().filter((request) => request.method === method && request.path === path);
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  const screen = page.getByTestId('messages-screen');
  const open = async (conversationId) => {
    await page.goto(`${base}/messages?conversationId=${conversationId}`, { waitUntil: 'load' });
    await screen.waitFor({ timeout: 30_000 });
  };

  // the group conversation by its address
  await open(GROUP);
  await screen.getByText('Welcome to the playground group! Saturday at ten?').waitFor({
    timeout: 30_000,
  });
  await screen.getByTestId('grouped-media').waitFor();
  await screen.getByText('Irina Matei created the group').waitFor();
  check(
    ((await screen.getByTestId('conversation-name').textContent()) ?? '') === 'Playground parents',
    'the bar does not name the group',
  );
  check(
    ((await screen.getByTestId('conversation-presence').textContent()) ?? '') ===
      'Last seen a long time ago',
    'the presence line is missing',
  );
  await phoneAndWideScreenshots(page, 'chat_conversation_group');
  noProblems('on the group conversation');
  ok('the group conversation shows its texts, grouped photos, system lines and presence line');

  // sending a text: pending while the server has not answered, then sent
  const sendPath = `/api/v2.0/conversations/${GROUP}/messages`;
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // the send waits until the pending mark was seen (its address carries a query)
  const isSend = (url) => url.pathname === sendPath;
  await page.route(isSend, async (route) => {
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await typeInto(screen.getByTestId('bottom-input-field'), 'hello');
  await screen.getByTestId('bottom-input-send').click();
  const bubble = screen.getByTestId(/^text-message-/).filter({ hasText: 'hello' });
  await bubble.getByTestId('message-pending').waitFor({ timeout: 30_000 });
  release();
  await bubble.getByTestId('message-sent').waitFor({ timeout: 30_000 });
  await page.unroute(isSend);
  const sent = requestsTo('POST', sendPath);
  check(sent.length === 1, `${sent.length} send requests`);
  const body = sent[0].json ?? {};
  check(body.content === 'hello', `the message was sent as "${body.content}"`);
  check(typeof body.tag === 'string' && body.tag !== '', 'the message was sent without its tag');
  noProblems('after sending');
  ok('a sent text goes out with its tag and its mark moves from pending to sent');

  // a reply through the options page sends the quote of the message
  await screen.getByText('Saturday works for us, we bring the ball.').click({ delay: 900 });
  const options = page.getByTestId('message-options');
  await options.waitFor({ timeout: 30_000 });
  await screenshot(page, 'chat_conversation_options');
  await options.getByTestId('message-option-reply').click();
  await options.waitFor({ state: 'detached', timeout: 30_000 });
  await screen.getByTestId('bottom-input-reply').waitFor({ timeout: 30_000 });
  // the reply typed and sent in a wide window
  await page.setViewportSize(WIDE);
  await typeInto(screen.getByTestId('bottom-input-field'), 'See you there');
  await screen.getByTestId('bottom-input-send').click();
  const replies = await eventually(
    async () =>
      requestsTo('POST', sendPath).filter((request) => request.json?.content === 'See you there'),
    (found) => found.length === 1,
    'the reply',
    page,
  );
  const embeds = replies[0].json?.embeds;
  check(
    JSON.stringify(embeds) === JSON.stringify([{ message: 'msg-172-g4', type: 'quote' }]),
    `the reply quoted ${JSON.stringify(embeds)}`,
  );
  await screen
    .getByTestId(/^text-message-/)
    .filter({ hasText: 'See you there' })
    .getByTestId('message-sent')
    .waitFor({ timeout: 30_000 });
  await page.setViewportSize(PHONE);
  noProblems('after replying');
  ok('a reply through the options page posts the quote of the message');

  // offline (this browser only): the text waits with its pending mark, and goes by itself,
  // without a reload, once the connection is back (the browser tells the app nothing: the
  // send that gets no answer shows it offline, and its checks find the stand-in again)
  const offlineText = 'Sent while offline';
  const postsOf = (text) =>
    requestsTo('POST', sendPath).filter((request) => request.json?.content === text);
  const banner = screen.getByTestId('no-connection-banner');
  const bannerHeight = async () => (await banner.boundingBox())?.height ?? 0;
  await context.setOffline(true);
  try {
    await typeInto(screen.getByTestId('bottom-input-field'), offlineText);
    await screen.getByTestId('bottom-input-send').click();
    const waiting = screen.getByTestId(/^text-message-/).filter({ hasText: offlineText });
    await waiting.getByTestId('message-pending').waitFor({ timeout: 30_000 });
    await eventually(bannerHeight, (height) => height >= 30, 'the no-connection banner', page);
    await phoneAndWideScreenshots(page, 'chat_conversation_offline');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'chat_conversation_offline_dark');
    await page.emulateMedia({ colorScheme: 'light' });
    check(postsOf(offlineText).length === 0, 'a text reached the stand-in while offline');
  } finally {
    await context.setOffline(false);
  }
  await screen
    .getByTestId(/^text-message-/)
    .filter({ hasText: offlineText })
    .getByTestId('message-sent')
    .waitFor({ timeout: 30_000 });
  check(
    postsOf(offlineText).length === 1,
    `${postsOf(offlineText).length} sends of the offline text`,
  );
  await eventually(bannerHeight, (height) => height < 1, 'the banner closed', page);
  forgetRefusals(problems, backend, { sockets: true });
  noProblems('after sending offline');
  ok('a text sent offline shows its pending mark and is sent once the connection returns');

  // search: the field takes the focus, "no matches" at once, then a count that the arrows move
  await screen.getByTestId('conversation-search').click();
  await screen.getByTestId('search-bar').getByText('No matches').waitFor();
  await eventually(
    () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    (focused) => focused === 'search-field',
    'the search field focused',
    page,
  );
  await typeInto(screen.getByTestId('search-field'), 'Saturday');
  const count = screen.getByTestId('search-count');
  await eventually(
    () => count.textContent(),
    (text) => text === '1 of 2',
    'the first of two matches',
    page,
  );
  await screen.getByTestId('search-next').click();
  await eventually(
    () => count.textContent(),
    (text) => text === '2 of 2',
    'the next match',
    page,
  );
  await screen.getByTestId('search-previous').click();
  await eventually(
    () => count.textContent(),
    (text) => text === '1 of 2',
    'back to the first',
    page,
  );
  await screenshot(page, 'chat_conversation_search');
  await screen.getByTestId('search-back').click();
  await screen.getByTestId('bottom-input').waitFor();
  noProblems('after searching');
  ok('a search counts its matches and the arrows move between them');

  // a stranger's request: the bar, and accepting brings the input bar
  await open(STRANGER_A);
  const request = screen.getByTestId('accept-conversation');
  await request.waitFor({ timeout: 30_000 });
  await request.getByText('Carmen Rusu').waitFor();
  check((await screen.getByTestId('bottom-input').count()) === 0, 'a request shows the input bar');
  await phoneAndWideScreenshots(page, 'chat_conversation_request');
  await request.getByTestId('request-accept').click();
  await screen.getByTestId('bottom-input').waitFor({ timeout: 30_000 });
  await eventually(
    () => requestsTo('PATCH', `/api/v2.0/conversations/${STRANGER_A}`),
    (found) => found.length === 1 && (found[0].json?.members_consent ?? []).includes(ME),
    'the consent of the accepted request',
    page,
  );
  noProblems('after accepting');
  ok('accepting a request sends the consent and brings the input bar');

  // the other stranger: block reports the conversation, leaves it and closes the screen
  await open(STRANGER_B);
  await screen.getByTestId('accept-conversation').waitFor({ timeout: 30_000 });
  await screen.getByTestId('request-block').click();
  const sheet = page.getByTestId('report-sheet');
  await sheet.waitFor({ timeout: 30_000 });
  await sheet.getByText('Why do you want to report this conversation?').waitFor();
  await screenshot(page, 'chat_conversation_report');
  await sheet
    .getByTestId(/^report-reason-/)
    .first()
    .click();
  await screen.waitFor({ state: 'detached', timeout: 30_000 });
  const reports = requestsTo('POST', '/api/v1/reports');
  check(reports.length === 1, `${reports.length} reports`);
  check(reports[0].json?.conversation === STRANGER_B, 'the report names another conversation');
  const leaves = await eventually(
    async () => requestsTo('DELETE', `/api/v2.0/conversations/${STRANGER_B}/members/${ME}`),
    (found) => found.length === 1,
    'the leave after the report',
    page,
  );
  check(
    mine().indexOf(reports[0]) < mine().indexOf(leaves[0]),
    'the conversation was left before the report was in',
  );
  noProblems('after blocking');
  ok('blocking a request sends the report, then leaves, and closes the screen');
}
