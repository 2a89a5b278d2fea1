/*
 * Drives the support chat service through an in-memory chat SDK, with its records kept in a SQLite
 * store in a temporary directory. A test starts the chat, publishes chat states, and then checks
 * the SDK's call log, the stored records, the unread count and the listeners' events. Service and
 * data source read the same fixed clock, which makes the 48-hour rule exact to the minute. Part of
 * the service's work goes on after a call or a publish returns, so tests wait with `eventually`
 * for an expected change and with `settled` before asserting that nothing more happened.
 */
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { ZendeskMessage } from '@/domain/modules/content/entities/zendesk_message';
import type { ZendeskEvents } from '@/domain/modules/content/repository/zendesk_service';
import { InMemorySupportChat } from '@/platform/support_chat/in_memory_support_chat';
import {
  ChatLogKind,
  type ChatLogEntry,
  type ChatState,
} from '@/platform/support_chat/support_chat';
import { UnavailableSupportChat } from '@/platform/support_chat/unavailable_support_chat';

import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';
import { eventually, settled } from '@test/support/waiting';

import { supportChatStarter } from './support_chat_starter';
import { ZendeskListenerSingletonImpl } from './zendesk_listener_singleton';
import {
  localIsoTime,
  ZENDESK_CHAT_CREATION_KEY,
  ZENDESK_MESSAGES_KEY,
  ZendeskLocalDataSourceImpl,
} from './zendesk_local_data_source';
import { ZendeskServiceImpl } from './zendesk_service_impl';

const ACCOUNT = { accountKey: 'A'.repeat(32), applicationId: 'f'.repeat(48) };

const message = (text: string, isAgent = false, displayName = 'Visitor'): ChatLogEntry => ({
  kind: ChatLogKind.message,
  message: text,
  isAgent,
  displayName,
});
const attachment = (url: string): ChatLogEntry => ({
  kind: ChatLogKind.attachmentMessage,
  attachmentUrl: url,
  isAgent: false,
});
const join = (name: string): ChatLogEntry => ({
  kind: ChatLogKind.memberJoin,
  displayName: name,
  isAgent: true,
});
/**
 * Ana is the one agent with an avatar here. Passing false for `isChatting` builds a state whose
 * log must leave the unread count as it was.
 */
const chatting = (chatLog: ChatLogEntry[], isChatting = true): ChatState => ({
  isChatting,
  agents: [{ displayName: 'Ana', avatarUrl: 'https://cdn/ana.png' }],
  chatLog,
});

/** Five messages, two attachments and a join. */
const EIGHT_ENTRIES = [
  join('Ana'),
  message('1'),
  message('2', true, 'Ana'),
  attachment('https://f/1'),
  message('3'),
  message('4', true, 'Ana'),
  attachment('https://f/2'),
  message('5'),
];

describe('the support chat service', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let store: SqliteKeyValueStore;
  let local: ZendeskLocalDataSourceImpl;
  let sdk: InMemorySupportChat;
  let listeners: ZendeskListenerSingletonImpl;
  let clock: Date;
  let service: ZendeskServiceImpl;
  let events: string[];

  // Reads the store directly, past the data source, so a test sees the raw record, or undefined
  // when there is none.
  const stored = (key: string) => store.getItem(key);
  // Makes a new object at every call. A test that adds a listener twice or removes it has to keep
  // the reference, because the list compares by identity.
  const listener = (name: string): ZendeskEvents => ({ onZendeskEvent: () => events.push(name) });

  beforeEach(async () => {
    temp = makeTempDir('zendesk-');
    store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir));
    // Months count from 0, so this is 26 December 2026, noon local time.
    clock = new Date(2026, 11, 26, 12, 0, 0);
    // The same clock goes to the data source, which stamps the last message, and to the service,
    // which measures its age. With two different clocks the 48-hour cases would drift.
    local = new ZendeskLocalDataSourceImpl(new CacheLocalDataSource(store), () => clock);
    sdk = new InMemorySupportChat();
    listeners = new ZendeskListenerSingletonImpl();
    events = [];
    service = new ZendeskServiceImpl(listeners, local, sdk, ACCOUNT, () => clock);
  });
  // The order matters: the chat is ended first, pending work gets time to finish its writes, and
  // then the store closes and its directory goes. Closing earlier could fail a write still under
  // way.
  afterEach(async () => {
    await service.endChat();
    await settled();
    await store.close();
    temp.dispose();
  });

  it('before any chat state: no messages, nothing stored on read, count 0', async () => {
    await service.initChat('Ana Pop', 'ana@example.com', '+40700000000');
    expect(service.messages()).toEqual([]);
    expect(service.isTopicActive()).toBe(false);
    // Reading before any chat state must not write a count, hence the undefined record below.
    await service.readMessages();
    expect(await stored(ZENDESK_MESSAGES_KEY)).toBeUndefined();
    expect(service.newMessagesCount).toBe(0);
    // A start first tears down whatever an earlier one left, then initialises the SDK and starts
    // the providers. The slice leaves out the calls that follow.
    expect(sdk.calls.slice(0, 4)).toEqual([
      { op: 'releaseProviders' },
      { op: 'disconnect' },
      { op: 'initialize', ...ACCOUNT },
      { op: 'startProviders' },
    ]);
    expect(sdk.calls).toContainEqual({
      op: 'setVisitorInfo',
      visitor: { name: 'Ana Pop', email: 'ana@example.com', phoneNumber: '+40700000000' },
    });
  });

  it('sends empty text for a missing e-mail and phone', async () => {
    await service.initChat('Ana Pop', null, undefined);
    expect(sdk.calls).toContainEqual({
      op: 'setVisitorInfo',
      visitor: { name: 'Ana Pop', email: '', phoneNumber: '' },
    });
  });

  // The log has eight entries, but five are messages: with 3 stored as seen, 5 - 3 = 2 are new.
  // Reading stores 5, and 5 - 5 = 0.
  it('counts only message entries against the stored count; reading brings it to 0', async () => {
    await local.setZendeskNewMessages(3);
    await service.initChat('Ana', 'a@b.c', '');
    sdk.publish(chatting(EIGHT_ENTRIES));
    await eventually(() => service.newMessagesCount === 2);

    await service.readMessages();
    expect(await stored(ZENDESK_MESSAGES_KEY)).toEqual({ count: 5 });
    await eventually(() => service.newMessagesCount === 0);
  });

  it('a stored count above the log is shown as 0; a state not chatting keeps the count', async () => {
    await local.setZendeskNewMessages(1);
    await service.initChat('Ana', '', '');
    listeners.addListener(listener('menu'));
    sdk.publish(chatting([message('1'), message('2')]));
    await eventually(() => service.newMessagesCount === 1);

    // If the next state were counted, 3 - 9 would bring the count to 0; staying at 1 shows that a
    // state which is not chatting is skipped.
    await local.setZendeskNewMessages(9);
    sdk.publish(chatting([message('1'), message('2'), message('3')], false));
    // The count is 1 already, so waiting for it would pass at once. The listener's calls tell when
    // the state has been handled.
    await eventually(() => events.length >= 2);
    expect(service.newMessagesCount).toBe(1);

    // Now the state counts: 1 message against 9 stored is -8, which is shown as 0.
    sdk.publish(chatting([message('1')]));
    await eventually(() => events.length >= 3);
    expect(service.newMessagesCount).toBe(0);
  });

  // Avatars are found by matching an entry's display name with the agents of the state: Ana has
  // one, while Bob and Stranger are not listed and get none. A message without text becomes "",
  // and an entry of another kind keeps its raw text.
  it('maps the log: info lines, attachments, options and agent avatars', async () => {
    await service.initChat('Ana', '', '');
    sdk.publish({
      isChatting: true,
      agents: [{ displayName: 'Ana', avatarUrl: 'https://cdn/ana.png' }],
      chatLog: [
        join('Ana'),
        { kind: ChatLogKind.memberLeave, displayName: 'Bob', isAgent: true },
        attachment('https://f/1'),
        { kind: ChatLogKind.optionsMessage, isAgent: true, displayName: 'Ana' },
        message('hi', true, 'Ana'),
        message('who?', true, 'Stranger'),
        { kind: ChatLogKind.message, isAgent: false },
        { kind: ChatLogKind.other, isAgent: false, message: 'raw' },
      ],
    });
    expect(service.messages()).toEqual([
      new ZendeskMessage({
        text: 'Ana Joined!',
        isInfo: true,
        isAgent: true,
        agentAvatar: 'https://cdn/ana.png',
      }),
      new ZendeskMessage({ text: 'Bob Left!', isInfo: true, isAgent: true }),
      new ZendeskMessage({
        text: 'Attachment',
        isAttachment: true,
        attachmentUrl: 'https://f/1',
      }),
      new ZendeskMessage({
        text: 'Options message',
        isAgent: true,
        agentAvatar: 'https://cdn/ana.png',
      }),
      new ZendeskMessage({ text: 'hi', isAgent: true, agentAvatar: 'https://cdn/ana.png' }),
      new ZendeskMessage({ text: 'who?', isAgent: true }),
      new ZendeskMessage({ text: '' }),
      new ZendeskMessage({ text: 'raw' }),
    ]);
    // Each call builds a new list, so two results are equal but not the same object.
    expect(service.messages()).not.toBe(service.messages());
  });

  it('sends the file alone when a path is given, and stamps the last message time', async () => {
    await service.initChat('Ana', '', '');
    // With a path the text is dropped: the call log below holds one sendFile and no message
    // "ignored text".
    await service.send('ignored text', '/tmp/photo.jpg');
    await service.send('hello');
    // The time stamp may still be on its way to the store when `send` resolves, so pending work is
    // let through before the record is read.
    await settled();
    const sends = sdk.calls.filter((call) => call.op === 'sendMessage' || call.op === 'sendFile');
    expect(sends).toEqual([
      { op: 'sendFile', path: '/tmp/photo.jpg' },
      { op: 'sendMessage', text: 'hello' },
    ]);
    expect(sdk.calls).toContainEqual({ op: 'sendTyping', isTyping: false });
    expect(await stored(ZENDESK_CHAT_CREATION_KEY)).toEqual({ date: '2026-12-26T12:00:00.000' });
  });

  it('a failing send completes normally', async () => {
    await service.initChat('Ana', '', '');
    // Makes the SDK's sendMessage fail; the service must swallow the error, as `send` is expected
    // to resolve.
    sdk.failing.add('sendMessage');
    await expect(service.send('hello')).resolves.toBeUndefined();
  });

  // A conversation closes once its last message is 48 hours old, counted in whole minutes,
  // provided the log has entries. An expiry ends the chat, removes the stored time and starts
  // again for the same visitor.
  describe('the 48-hour rule', () => {
    // The columns are the case name, the age in minutes, the published log and whether the chat
    // expires.
    it.each([
      ['47 h 59 min', 47 * 60 + 59, [message('1')], false],
      ['48 h 0 min', 48 * 60, [message('1')], true],
      ['48 h 0 min with an empty log', 48 * 60, [], false],
    ])('last message %s ago', async (_, minutes, log, expires) => {
      const lastMessage = new Date(clock.getTime() - minutes * 60_000);
      // seconds and fractions after the minutes are ignored
      const text = localIsoTime(new Date(lastMessage.getTime() + 59_999));
      const batch = store.batch();
      batch.setItem(ZENDESK_CHAT_CREATION_KEY, { date: text });
      await batch.commit();
      await service.initChat('Ana', 'a@b.c', '1');
      listeners.addListener(listener('menu'));
      sdk.publish(chatting(log));
      // Wait for the state to reach the listener first; otherwise the check that nothing ended
      // could pass before the rule had run.
      await eventually(() => events.length > 0);
      if (expires) {
        await eventually(() => sdk.calls.some((call) => call.op === 'endChat'));
        expect(await stored(ZENDESK_CHAT_CREATION_KEY)).toBeUndefined();
        // One setVisitorInfo comes from the first start and the second from the restart.
        await eventually(
          () => sdk.calls.filter((call) => call.op === 'setVisitorInfo').length === 2,
        );
        expect(sdk.calls.at(-1)).toEqual({ op: 'connect' });
        expect(service.visitor).toEqual({ name: 'Ana', email: 'a@b.c', phone: '1' });
      } else {
        await settled();
        expect(sdk.calls.some((call) => call.op === 'endChat')).toBe(false);
        expect(await stored(ZENDESK_CHAT_CREATION_KEY)).toEqual({ date: text });
      }
    });
  });

  describe('a new conversation', () => {
    const storeLastMessage = async (minutesAgo: number) => {
      const batch = store.batch();
      batch.setItem(ZENDESK_CHAT_CREATION_KEY, {
        date: localIsoTime(new Date(clock.getTime() - minutesAgo * 60_000)),
      });
      await batch.commit();
    };
    // Counts how often the chat was ended since the call log was last emptied.
    const ends = () => sdk.calls.filter((call) => call.op === 'endChat').length;

    it.each([
      ['the chat page ends it', () => service.endSession()],
      [
        'it closes 48 hours after the last message',
        async () => {
          // The time is stored only after the messages were read, so the first start runs without
          // a record and the expiry falls in this step.
          await storeLastMessage(48 * 60);
          sdk.poke();
          // The first connect belongs to initChat, the second shows that the restart is through.
          await eventually(() => sdk.calls.filter((c) => c.op === 'connect').length === 2);
        },
      ],
    ])('counts its messages from 0 when %s', async (_case, end) => {
      await service.initChat('Ana', '', '');
      sdk.publish(chatting([message('1'), message('2'), message('3')]));
      await service.readMessages();
      await eventually(() => service.newMessagesCount === 0);

      await end();
      // The seen count must go back to 0 with the old conversation. If 3 stayed stored, the two
      // messages of the new log would give 2 - 3, shown as 0, and the wait below would fail.
      expect(await stored(ZENDESK_MESSAGES_KEY)).toEqual({ count: 0 });
      sdk.publish(chatting([message('hello again', true, 'Ana'), message('4')]));
      await eventually(() => service.newMessagesCount === 2);
    });

    it('when all four streams report at the 48-hour mark, restarts once with one subscription each', async () => {
      // The record is past the limit before the start, but an empty log does not expire, so the
      // restart waits for the published message.
      await storeLastMessage(48 * 60 + 5);
      await service.initChat('Ana', '', '');
      await settled();
      // Empties the log in place, so that the counts below cover the restart and not the first
      // start.
      sdk.calls.length = 0;
      sdk.publish(chatting([message('1')]));
      sdk.poke();
      await eventually(() => sdk.calls.some((call) => call.op === 'connect'));
      await settled();
      // Several reports find the same expired record. One endChat and one startProviders show that
      // a restart under way is not begun again, and 4 listeners that the old subscriptions were
      // dropped.
      expect(ends()).toBe(1);
      expect(sdk.calls.filter((call) => call.op === 'startProviders')).toHaveLength(1);
      expect(sdk.listenerCount).toBe(4);
      expect(await stored(ZENDESK_CHAT_CREATION_KEY)).toBeUndefined();
    });

    it('two starts at once leave one subscription: a chat state reaches the listeners once', async () => {
      // Both starts overlap. Without a guard each would subscribe, giving 8 listeners and two
      // events for one chat state.
      await Promise.all([service.initChat('Ana', '', ''), service.initChat('Ana', '', '')]);
      await settled();
      expect(sdk.listenerCount).toBe(4);
      listeners.addListener(listener('menu'));
      sdk.publish(chatting([message('1')]));
      await eventually(() => events.length > 0);
      // Gives a second, unwanted event time to arrive before the exact comparison.
      await settled();
      expect(events).toEqual(['menu']);
    });
  });

  it('tells the listeners in the order they were added, each once', async () => {
    const menu = listener('menu');
    listeners.addListener(menu);
    listeners.addListener(listener('help'));
    // Adding `menu` again neither repeats it nor moves it behind `help`.
    listeners.addListener(menu);
    await service.initChat('Ana', '', '');
    await eventually(() => events.length >= 2);
    expect(events).toEqual(['menu', 'help']);
    listeners.removeListener(menu);
    sdk.poke();
    await eventually(() => events.length >= 3);
    // The first two events came before the removal, so they are left out of the check.
    expect(events.slice(2).every((name) => name === 'help')).toBe(true);
  });

  it('the chat page restarts the conversation for the same visitor', async () => {
    await service.initChat('Ana', 'a@b.c', '07');
    sdk.calls.length = 0;
    await service.endSession();
    // The teardown appears twice: once for ending the chat, and once because every start begins
    // with it.
    expect(sdk.calls.map((call) => call.op)).toEqual([
      'endChat',
      'releaseProviders',
      'disconnect',
      'releaseProviders',
      'disconnect',
      // a second initialisation in the same run has no effect
      'startProviders',
      'setVisitorInfo',
      'connect',
    ]);
    expect(sdk.isStarted).toBe(true);
  });

  it('sign-out ends the chat, wipes both records and the visitor, and starts nothing', async () => {
    await local.setZendeskNewMessages(2);
    await service.initChat('Ana', 'a@b.c', '07');
    listeners.addListener(listener('menu'));
    sdk.publish(chatting([message('1'), message('2'), message('3')]));
    // 3 messages less the 2 stored as seen leave 1, so the 0 after sign-out is a real change.
    await eventually(() => service.newMessagesCount === 1);
    await service.send('last words');
    // Wait until the stamp is stored; otherwise its absence after sign-out would prove nothing.
    await eventually(async () => (await stored(ZENDESK_CHAT_CREATION_KEY)) !== undefined);
    sdk.calls.length = 0;

    await service.signOut();
    await settled();
    // Unlike the chat page's restart, the calls stop after the teardown: no providers, visitor or
    // connection follow.
    expect(sdk.calls.map((call) => call.op)).toEqual(['endChat', 'releaseProviders', 'disconnect']);
    expect(sdk.isStarted).toBe(false);
    expect(sdk.listenerCount).toBe(0);
    expect(await stored(ZENDESK_MESSAGES_KEY)).toBeUndefined();
    expect(await stored(ZENDESK_CHAT_CREATION_KEY)).toBeUndefined();
    expect(service.visitor).toEqual({});
    expect(service.newMessagesCount).toBe(0);
    expect(service.messages()).toEqual([]);
    expect(events.at(-1)).toBe('menu');

    // a restart asked for afterwards (an expiry in flight) starts nothing either
    await service.endSession();
    expect(sdk.calls.some((call) => call.op === 'initialize' || call.op === 'setVisitorInfo')).toBe(
      false,
    );
  });

  it('without a chat library the service stays idle with a count of 0 and says so', async () => {
    const idle = new ZendeskServiceImpl(listeners, local, new UnavailableSupportChat(), ACCOUNT);
    // Availability is assumed until a start has been tried; the failed start below turns it to
    // false.
    expect(idle.isAvailable).toBe(true);
    await idle.initChat('Ana', '', '');
    expect(idle.isAvailable).toBe(false);
    await idle.send('hello');
    await idle.readMessages();
    await idle.signOut();
    expect(idle.newMessagesCount).toBe(0);
    expect(idle.messages()).toEqual([]);
  });

  it('a start that fails for another reason keeps the chat available', async () => {
    // Only a missing chat library marks the chat as unavailable. Here a step of the start fails,
    // initChat still resolves, and a later try remains possible.
    sdk.failing.add('startProviders');
    await service.initChat('Ana', '', '');
    expect(service.isAvailable).toBe(true);
  });

  it('the main tab page starts the chat for the visitor without waiting', async () => {
    const started = supportChatStarter(() => service).initChat({
      name: 'Ana Pop',
      email: null,
      phone: '0700',
    });
    // The starter returns nothing to await, so the test has to wait for the connect call before it
    // looks at the visitor.
    expect(started).toBeUndefined();
    await eventually(() => sdk.calls.some((call) => call.op === 'connect'));
    expect(sdk.calls).toContainEqual({
      op: 'setVisitorInfo',
      visitor: { name: 'Ana Pop', email: '', phoneNumber: '0700' },
    });
  });
});
