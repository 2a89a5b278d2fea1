// The conversation bloc over the real chat use cases, a real SQLite file and
// the stand-in back end on 127.0.0.1, signed in as the chat views' account.
import { Observable } from 'rxjs';

import { ChatKeys } from '@/di/chat_keys';
import {
  AcceptConversationItem,
  ConversationSystemMessageItem,
  TextMessageItem,
  type MessageItem,
} from '@/models/list_items/chat_list_item';

import { start, type Backend } from '@test/backend/index.cjs';
import { eventually, settled } from '@test/support/waiting';

import { PLACEHOLDER_AGE_MS } from './messages_bloc';
import { chatUser, standInChat, type StandInChat } from '../test_support/stand_in_chat';

/**
 * One back end serves the whole file, so its request log and any failure or pause set on it carry
 * over between tests; `chat` is made new for each test.
 */
let backend: Backend;
let chat: StandInChat;
/**
 * The bloc starts much of its work without awaiting it, so an error nobody catches would not fail
 * a test by itself. It is collected here and checked at the end.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  // Registered before the back end starts, so that rejections during the start are collected too.
  process.on('unhandledRejection', onUnhandled);
  backend = await start({ port: 0 });
});
afterAll(async () => {
  await backend.stop();
  process.off('unhandledRejection', onUnhandled);
  // Checked last, so a failure here leaves neither the back end running nor the handler
  // registered.
  expect(unhandled).toEqual([]);
});
beforeEach(async () => {
  chat = await standInChat(backend);
});
afterEach(() => chat.dispose());

const V2 = '/api/v2.0';
/**
 * The log keeps growing, so a test notes its length first and looks only at what came after.
 */
const seenSince = (since: number) =>
  backend.requests.slice(since).map((request) => `${request.method} ${request.path}`);

it('opened with one user: the placeholder at once, the exists check, then the creation', async () => {
  const now = new Date('2026-12-20T10:00:00.000Z');
  const since = backend.requests.length;
  // The fixed clock makes the placeholder's time exact.
  const { bloc } = chat.makeBloc({ users: [chatUser(17003)], deps: { clock: () => now } });
  void bloc.getMessages(true);

  // No wait is needed: `getMessages` sets the placeholder before its first await.
  const placeholder = bloc.conversation!;
  expect(placeholder.id).toBe('');
  expect(placeholder.type).toBe(1);
  expect(placeholder.owner?.id).toBe('chat-17001');
  expect(placeholder.owner?.tovirelUserId).toBe(17001);
  expect(placeholder.editedTimestamp.epochMicros).toBe((now.getTime() - PLACEHOLDER_AGE_MS) * 1000);
  // 350 days of 86,400,000 ms are 30,240,000,000 ms.
  expect(now.getTime() - placeholder.editedTimestamp.toDate().getTime()).toBe(350 * 86_400_000);

  await eventually(() => bloc.conversationId !== null);
  // A separate wait, because the id is set first and the conversation itself arrives later through
  // its stream.
  await eventually(() => bloc.conversation?.id === bloc.conversationId);
  const seen = seenSince(since);
  const created = seen.indexOf(`POST ${V2}/conversations`);
  // indexOf gives -1 for a missing request, which would pass the order check below, so presence is
  // checked first.
  expect(seen.indexOf(`POST ${V2}/conversations/exists`)).toBeGreaterThanOrEqual(0);
  expect(seen.indexOf(`POST ${V2}/conversations/exists`)).toBeLessThan(created);
  expect(backend.requests.slice(since)[created]!.json).toMatchObject({
    type: 1,
    members: ['chat-17003'],
  });
  // opened again, the check finds it and nothing is created
  const again = backend.requests.length;
  // `getMessages` is not called here: the check started by the constructor finds the conversation.
  const { bloc: second } = chat.makeBloc({ users: [chatUser(17003)] });
  await eventually(() => second.conversationId === bloc.conversationId);
  expect(seenSince(again)).not.toContain(`POST ${V2}/conversations`);
});

it('pages 150 at a time before the oldest id; a short page ends the paging', async () => {
  const since = backend.requests.length;
  const { bloc, pagination } = chat.makeBloc({ conversationId: 'conv-17-long' });
  await bloc.getMessages(true);
  await eventually(() => pagination.items.length === 150);
  // newest first, my own conversation: accepted, text rows
  const ids = pagination.items.map((item) => (item as TextMessageItem).message.id);
  // The conversation has 160 messages, so the first page runs from m160 down to m11 and leaves ten
  // for the second, which is short of 150 and so ends the paging.
  expect(ids[0]).toBe('conv-17-long-m160');
  expect(ids[149]).toBe('conv-17-long-m11');
  expect(bloc.beforeMessageId).toBe('conv-17-long-m11');
  expect(pagination.noMoreAvailable).toBe(false);

  // the owner's first profile loads the window again; then the screen scrolls to the end
  await eventually(() => bloc.ownerLoaded);
  // Without the reset the anchor stays at m11, so this asks for what lies before it.
  await bloc.getMessages(false);
  await eventually(() => pagination.items.length === 160 && pagination.noMoreAvailable);
  expect((pagination.items[159] as TextMessageItem).message.id).toBe('conv-17-long-m1');
  const pages = backend.requests
    .slice(since)
    .filter((r) => r.path.endsWith('/messages'))
    .map((r) => `${r.query.get('limit')} ${r.query.get('before')}`);
  // A reload may ask for the same page again, so repeats are dropped; the Set keeps the order of
  // first appearance. The first page has no `before`, which the template prints as "null".
  expect([...new Set(pages)]).toEqual(['150 null', '150 conv-17-long-m11']);
  expect(bloc.state.itemsLoaded).toBe(true);
});

it('a message request: the bar first, no system lines but the creation last; reads only others’ unread', async () => {
  const since = backend.requests.length;
  const { bloc, pagination } = chat.makeBloc({ conversationId: 'conv-17-request' });
  await bloc.getMessages(true);
  await eventually(() => pagination.items.length === 4);
  await eventually(() => bloc.ownerLoaded);
  const items = pagination.items;
  expect(items[0]).toBeInstanceOf(AcceptConversationItem);
  expect(items[3]).toBeInstanceOf(ConversationSystemMessageItem);
  // The bar is left out by the slice, as it stands for no message.
  expect(items.slice(1).map((item) => (item as MessageItem).message?.id)).toEqual([
    'msg-17-r3',
    'msg-17-r2',
    'msg-17-r1',
  ]);
  expect(bloc.isConversationAccepted).toBe(false);
  await eventually(
    () => backend.requestsTo(`${V2}/conversations/conv-17-request/events/read`).length > 0,
  );
  // `requestsTo` may also hold calls from earlier tests, so only those at or after this test's
  // start are kept.
  const reads = backend
    .requestsTo(`${V2}/conversations/conv-17-request/events/read`)
    .filter((r) => backend.requests.indexOf(r) >= since);
  // Rows are rebuilt more than once and each rebuild may report again, so every report must name
  // just these two; msg-17-r3 is listed but not reported. Sorting makes the order irrelevant.
  for (const read of reads) {
    expect((read.json as { messages: string[] }).messages.sort()).toEqual([
      'msg-17-r1',
      'msg-17-r2',
    ]);
  }
});

it('two re-subscriptions started together leave one live subscription', async () => {
  // Counts subscriptions, not calls: a window that was fetched but dropped as outdated is never
  // subscribed and so does not count.
  let live = 0;
  const real = chat.fx.sl.get(ChatKeys.getMessagesUseCase);
  const counted = {
    getMessages: async (...args: Parameters<typeof real.getMessages>) => {
      const stream = await real.getMessages(...args);
      return new Observable<Awaited<typeof stream> extends Observable<infer T> ? T : never>(
        (subscriber) => {
          live += 1;
          const inner = stream.subscribe(subscriber);
          return () => {
            live -= 1;
            inner.unsubscribe();
          };
        },
      );
    },
  } as unknown as typeof real;
  const { bloc, pagination } = chat.makeBloc({
    conversationId: 'conv-17-long',
    deps: { getMessagesUseCase: counted },
  });
  // None waits for another, so each call makes the one before it outdated while that is still
  // fetching.
  await Promise.all([bloc.getMessages(true), bloc.getMessages(false), bloc.getMessages(false)]);
  // The owner's first profile starts one more re-subscription, so it has to be over before the
  // count is read.
  await eventually(() => bloc.ownerLoaded);
  await eventually(() => pagination.items.length > 0);
  expect(live).toBe(1);
  bloc.dispose();
  // No wait here: disposing unsubscribes at once.
  expect(live).toBe(0);
});

it('opened for the first time while its page fails, says it could not load; the retry shows the messages', async () => {
  const failing = backend.fail((request) => request.path.endsWith('/conv-17-long/messages'), 500);
  const { bloc, pagination } = chat.makeBloc({ conversationId: 'conv-17-long' });
  const seen: string[] = [];
  try {
    // Every state is recorded, not just the last, so even a brief "empty" before the failure would
    // be noticed.
    bloc.messagesLoad.shows.stream.subscribe((shows) => seen.push(shows));
    await bloc.getMessages(true);
    await eventually(() => seen.includes('failed'));
    expect(pagination.items).toHaveLength(0);
    expect(seen).not.toContain('empty');
  } finally {
    // The back end is shared, so the failure must end even when an expectation above throws.
    failing.stop();
  }
  await bloc.getMessages(true);
  await eventually(() => pagination.items.length === 150);
  expect(bloc.messagesLoad.shows.value).toBe('rows');
});

describe('offline', () => {
  // Runs after a failed test too, so that no later test meets a paused back end.
  afterEach(() => backend.resume());

  it('shows the stored window at once; the failed fetch reaches the listener; an unreadable row is skipped', async () => {
    // This first bloc, still online, fills the store that the offline one then reads.
    const { bloc, pagination } = chat.makeBloc({ conversationId: 'conv-17-long' });
    await bloc.getMessages(true);
    await eventually(() => pagination.items.length === 150);
    bloc.dispose();

    await backend.pause();
    const { bloc: offline, pagination: shown } = chat.makeBloc({ conversationId: 'conv-17-long' });
    await offline.getMessages(true);
    await eventually(() => shown.items.length === 150);
    await eventually(() => chat.errors.length > 0);
    // The failed fetch did not clear the rows from the store.
    expect(shown.items.length).toBe(150);

    // a row the store cannot read: the list keeps what it showed, and goes on after it
    const update = (sql: string) => chat.fx.db.customStatement(sql);
    await update(
      "UPDATE message_d_b_model SET edited_timestamp = 'not a time' WHERE id = 'conv-17-long-m160'",
    );
    // Nothing visible should change, so there is no condition to wait for; this gives the broken
    // row time to do harm before the checks.
    await settled();
    expect(shown.items.length).toBe(150);
    expect(offline.closed).toBe(false);
    await update(
      "UPDATE message_d_b_model SET edited_timestamp = '2026-11-20 10:39:00.000000Z', " +
        "content = 'mended' WHERE id = 'conv-17-long-m160'",
    );
    // The new text can only come from a fresh delivery, which shows that the stream outlived the
    // unreadable row.
    await eventually(() => (shown.items[0] as TextMessageItem).message.content === 'mended');
  });
});
