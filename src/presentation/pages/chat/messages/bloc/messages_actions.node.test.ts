// The conversation bloc's actions over the real chat use cases, a real
// SQLite file and the stand-in back end on 127.0.0.1 (a fresh one per test),
// signed in as the chat-actions account: sending, creating, accepting,
// resending (also once the connection comes back), leaving, reporting and
// deleting.
import { ChatKeys } from '@/di/chat_keys';
import { Registry } from '@/di/registry';
import { MediaType } from '@/domain/enums/media_type';
import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import {
  AcceptConversationItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';

import { start, type Backend } from '@test/backend/index.cjs';
import { currentUser } from '@test/support/current_user_fixtures';
import { eventually, settled } from '@test/support/waiting';

import { chatUser, standInChat, type StandInChat } from '../test_support/stand_in_chat';

const EMAIL = 'chat-actions@example.com';
/**
 * Requests and consent lists name a member by this id, not by the numeric one.
 */
const ME_ID = 'chat-17100';
const ME = currentUser({
  id: 17100,
  firstName: 'Irina',
  lastName: 'Popa',
  chatId: ME_ID,
  email: EMAIL,
});
const V2 = '/api/v2.0';
const REFUSAL = 'This conversation cannot be left or reported.';

/**
 * Both are made anew for each test, so recorded requests and stored rows start fresh.
 */
let backend: Backend;
let chat: StandInChat;
/**
 * Gathers promise rejections that nobody handled over the whole run; the bloc starts work that the
 * tests do not await, and a failure there would otherwise go unnoticed.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
// The listener comes off before the check, so it is gone even when the check fails.
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});
// Port 0 lets the system pick a free port. The back end has to run before the chat is set up
// against it.
beforeEach(async () => {
  backend = await start({ port: 0 });
  chat = await standInChat(backend, ME, EMAIL);
});
// connection() puts its controller into the shared registry, so it is taken out here. The chat is
// disposed while its back end is still up.
afterEach(async () => {
  Registry.delete(InternetConnectionController);
  await chat.dispose();
  await backend.stop();
});

/** A bloc whose uploads and screen calls are recorded. */
function blocOf(options: { conversationId?: string | null; users?: UserChatEntity[] | null }) {
  // Uploads are only noted here, so a media message goes no further than this list.
  const uploads: MessageEntity[] = [];
  const screen = { scrolls: [] as number[], leaves: 0 };
  const made = chat.makeBloc({
    ...options,
    deps: { mediaUploads: { addMediaToUpload: (message) => uploads.push(message) } },
    screen: {
      onScrollTo: (index) => screen.scrolls.push(index),
      onLeave: () => (screen.leaves += 1),
    },
  });
  return { ...made, uploads, screen };
}

/**
 * Tests note backend.requests.length first and pass it as since, to see only what came after.
 */
const requests = (since: number) =>
  backend.requests.slice(since).map((request) => `${request.method} ${request.path}`);
/**
 * Reads the stored rows rather than the list on screen. In these tests a row whose id is null has
 * not been accepted by the back end.
 */
const rowsOf = async (conversationId: string) =>
  (await chat.fx.messageRows()).filter((row) => row.conversation_id === conversationId);
const photo = (name: string) =>
  new MediaEntity({ url: `/app/cache/${name}`, type: MediaType.photo });
const friend = new UserChatEntity({ id: 'chat-17102', firstName: 'Paul' });

describe('sending', () => {
  // In each case posted holds the expected bodies without their tag, uploaded the expected file
  // paths, and accepted tells whether sending also gives the user's consent.
  it.each([
    {
      case: 'only media in an existing conversation: one row and one upload each, no accept',
      text: '',
      media: [photo('a.jpg'), photo('b.jpg')],
      embed: null,
      posted: [] as Record<string, unknown>[],
      uploaded: ['/app/cache/a.jpg', '/app/cache/b.jpg'],
      accepted: false,
    },
    {
      case: 'a text: stored, posted and accepted',
      text: 'See you at ten',
      media: null,
      embed: null,
      posted: [{ content: 'See you at ten' }],
      uploaded: [],
      accepted: true,
    },
    {
      case: 'a reply: the text with its embed as the only embed',
      text: 'Yes, we are!',
      media: null,
      embed: new ChatEmbedEntity({
        message: 'msg-17100-r1',
        owner: friend,
        description: 'Hi!',
        editedTimestamp: ChatTime.parse('2026-12-02T09:01:00Z'),
      }),
      posted: [{ content: 'Yes, we are!', embeds: [{ message: 'msg-17100-r1', type: 'quote' }] }],
      uploaded: [],
      accepted: true,
    },
  ])('$case', async ({ text, media, embed, posted, uploaded, accepted }) => {
    const { bloc, pagination, uploads } = blocOf({ conversationId: 'conv-17100-request' });
    await bloc.getMessages(true);
    // The accept item is checked by its place, so the owner and the first page have to be loaded.
    await eventually(() => bloc.ownerLoaded && pagination.items.length > 0);
    expect(pagination.items[0]).toBeInstanceOf(AcceptConversationItem);
    // Taken after loading, so that only requests caused by sending are searched for the consent.
    const since = backend.requests.length;

    await bloc.sendMessage(text, media, { embeds: embed });
    // Beyond the first row, one is expected per upload and per post: 1 + 2 + 0 = 3 for the two
    // photos, 1 + 0 + 1 = 2 for a text.
    await eventually(async () => (await rowsOf('conv-17100-request')).length >= 1 + uploaded.length + posted.length); // prettier-ignore

    const sent = () =>
      backend
        .requestsTo(`${V2}/conversations/conv-17100-request/messages`)
        .filter((r) => r.method === 'POST');
    // A message is stored before its post arrives, so the rows alone do not show that it was sent.
    // With no post expected this passes at once.
    await eventually(() => sent().length >= posted.length);
    // The tag is made during sending, so just its type is compared; a further field in the body
    // would fail.
    expect(sent().map((r) => r.json)).toEqual(
      posted.map((body) => ({ tag: expect.any(String), ...body })),
    );
    expect(uploads.map((message) => message.attachments[0]?.url)).toEqual(uploaded);
    // each medium its own row, with a tag of its own
    const tags = uploads.map((message) => message.tag);
    // A tag used twice would make the set smaller than the list.
    expect(new Set(tags).size).toBe(tags.length);
    expect(uploads.every((message) => message.conversationId === 'conv-17100-request')).toBe(true);
    if (embed) {
      const stored = (await rowsOf('conv-17100-request')).find((row) => row.content === text)!;
      expect(JSON.parse(stored.embeds as string)).toHaveLength(1);
    }

    // A request that must not come cannot be waited for, so the work is left to settle before the
    // count.
    await settled();
    const consent = requests(since).filter((line) => line === `PATCH ${V2}/conversations/conv-17100-request`); // prettier-ignore
    expect(consent).toHaveLength(accepted ? 1 : 0);
    // Consent has to show in three places: the request, the list without its accept item, and the
    // member's id in membersConsent.
    if (accepted) {
      expect(pagination.items.some((item) => item instanceof AcceptConversationItem)).toBe(false);
      expect(bloc.conversation?.membersConsent).toContain(ME_ID);
    } else {
      // Only the other member has agreed so far, since sending media alone does not accept.
      expect(bloc.conversation?.membersConsent).toEqual(['chat-17102']);
    }
  });
});

describe('creation from the constructor', () => {
  // Each row gives the ids of the users passed in and the part of the creation body to expect, or
  // null for no creation.
  it.each([
    ['no users: nothing is created', [] as number[], null],
    ['one user: a personal conversation', [17103], { type: 1, members: ['chat-17103'] }],
    ['two users: a group named "name"', [17101, 17103], { type: 2, name: 'name', members: ['chat-17101', 'chat-17103'] }], // prettier-ignore
  ])('%s', async (_case, users, body) => {
    // Taken before the bloc is made, because the constructor itself starts the requests.
    const since = backend.requests.length;
    const { bloc } = blocOf({ users: users.map(chatUser) });
    // The question whether a conversation exists is asked in all three cases, even without users,
    // so it marks the point from which a creation could follow.
    await eventually(() => requests(since).includes(`POST ${V2}/conversations/exists`));
    if (body === null) {
      await settled();
      expect(requests(since)).not.toContain(`POST ${V2}/conversations`);
      expect(bloc.conversationId).toBeNull();
      return;
    }
    await eventually(() => bloc.conversationId !== null);
    const created = backend.requests.slice(since).filter((r) => r.path === `${V2}/conversations`);
    expect(created).toHaveLength(1);
    // Other fields of the body are allowed; only the listed ones have to match.
    expect(created[0]!.json).toMatchObject(body);
    // The id is known before the conversation itself is loaded, hence the second wait.
    await eventually(() => bloc.conversation?.id === bloc.conversationId);
  });
});

describe('sending again', () => {
  // The tag is also parsed as the message's time, so the tag alone sets its place in the order.
  const pending = (tag: string, extra: Partial<ConstructorParameters<typeof MessageEntity>[0]>) =>
    new MessageEntity({
      tag,
      content: '',
      conversationId: 'conv-17100',
      owner: new UserChatEntity({ id: ME_ID }),
      editedTimestamp: ChatTime.parse(tag),
      ...extra,
    });

  it('resends the oldest text first, one at a time, and skips media whose upload failed', async () => {
    const messages = chat.fx.sl.get(ChatKeys.chatMessageRepository);
    const file = (url: string) => [{ id: '', url, type: 1, editedTimestamp: ChatTime.parse('2026-12-03T08:00:00'), thumbUrl: null }]; // prettier-ignore
    const stored = [
      pending('2026-12-03T08:00:03', { content: 'third' }),
      pending('2026-12-03T08:00:01', { content: 'first' }),
      pending('2026-12-03T08:00:02', { attachments: file('/app/cache/failed.jpg') as never }),
      pending('2026-12-03T08:00:04', { attachments: file('/app/cache/waiting.jpg') as never }),
    ];
    // Stored as third, first, failed and waiting, so the right order can only come from the times
    // and not from the insertion.
    for (const message of stored) await messages.messageInsert(message, true);
    // The row is found by its tag, so it has to be stored before it can be marked.
    await messages.setMessageByTagError('2026-12-03T08:00:02');

    const { bloc, uploads } = blocOf({ conversationId: 'conv-17100' });
    await bloc.checkUnsendMessages();

    const posts = backend
      .requestsTo(`${V2}/conversations/conv-17100/messages`)
      .filter((r) => r.method === 'POST')
      .map((r) => (r.json as { content: string }).content);
    // The text of second 01 goes before that of second 03, although it was stored after it.
    expect(posts).toEqual(['first', 'third']);
    expect(uploads.map((message) => message.attachments[0]?.url)).toEqual([
      '/app/cache/waiting.jpg',
    ]);
    // The two rows left without an id are the media messages: one was skipped as failed, and the
    // other was only handed to the recorded uploads. Both texts have their ids by now.
    await eventually(async () => (await rowsOf('conv-17100')).filter((row) => row.id === null).length === 2); // prettier-ignore
  });
});

/** The app's connection flag over a network that the test switches off and on. */
function connection() {
  // The network is a value in memory, so a test decides when the app hears of a change.
  const connectivity = new InMemoryConnectivity('wifi');
  Registry.put(new InternetConnectionController(connectivity));
  return {
    /** The device and the stand-in go away. */
    lost: async () => {
      // The back end stops before the device reports the loss, so nothing slips through in
      // between.
      await backend.pause();
      connectivity.change('none');
    },
    /** The stand-in answers the app's requests again, then the device reports its network. */
    back: async () => {
      await backend.resume();
      const conversations = chat.fx.sl.get(ChatKeys.chatConversationRepository);
      const before = backend.requests.length;
      // The call is just a probe whose answer is ignored; it repeats until the back end has
      // recorded a request. If the network were reported earlier, the resending that follows could
      // meet a server that does not answer yet.
      await eventually(async () => {
        await conversations.checkConversation(['chat-17101']);
        return backend.requests.length > before;
      });
      connectivity.change('wifi');
    },
  };
}

/**
 * Items that are not texts are dropped, and a text without content counts as ''.
 */
const textsOf = (items: readonly ListItem[]) =>
  items.flatMap((item) => (item instanceof TextMessageItem ? [item.message.content ?? ''] : []));
/**
 * Splitting the path gives '', 'api', 'v2.0', 'conversations' and then the id, so index 4 is the
 * conversation. Each post becomes a pair of that id and its text.
 */
const postedTexts = (since = 0) =>
  backend.requests
    .slice(since)
    .filter(
      (r) => r.method === 'POST' && /^\/api\/v2\.0\/conversations\/[^/]+\/messages$/.test(r.path),
    )
    .map((r) => [r.path.split('/')[4], (r.json as { content: string }).content]);
/** Until every post on its way has its answer (or its failure). */
const postsEnded = () =>
  eventually(() => chat.fx.sl.get(ChatKeys.messageSendsInFlight).count === 0);

describe('texts that wait for the connection', () => {
  it('sent offline, go in their order once the connection comes back, the screen still open', async () => {
    const net = connection();
    const { bloc, pagination } = blocOf({ conversationId: 'conv-17100' });
    await bloc.getMessages(true);
    // The conversation has to be loaded before the connection goes, so that only the sending is
    // offline.
    await eventually(() => bloc.conversation?.id === 'conv-17100');
    await net.lost();
    await bloc.sendMessage('first while offline', null);
    await bloc.sendMessage('second while offline', null);
    await eventually(() => textsOf(pagination.items).includes('second while offline'));
    // The offline attempts have to fail first; otherwise one could still be on its way when the
    // rows are counted.
    await postsEnded();
    // Both texts stay stored without an id, which is what lets them go later.
    expect((await rowsOf('conv-17100')).filter((row) => row.id === null)).toHaveLength(2);
    const since = backend.requests.length;

    await net.back();
    await eventually(() => postedTexts(since).length === 2);
    expect(postedTexts(since)).toEqual([
      ['conv-17100', 'first while offline'],
      ['conv-17100', 'second while offline'],
    ]);
    await eventually(async () => (await rowsOf('conv-17100')).every((row) => row.id !== null));
    // After the rows have their ids, one more wait shows that neither text is posted a second
    // time.
    await postsEnded();
    await settled();
    expect(postedTexts(since)).toHaveLength(2);
  });

  // The second value picks the path through the test: the same bloc lives on, or it is disposed
  // and a new one is made for the same person.
  it.each([
    ['the connection comes back', 'back online'],
    ['their screen is opened again', 'reopened'],
  ])(
    'a first text to someone new waits for their own conversation and goes once it exists: %s',
    async (_case, how) => {
      const net = connection();
      const toB = [chatUser(17103)];
      // Offline before the bloc exists, so its attempt to create the conversation cannot succeed.
      await net.lost();
      const b = blocOf({ users: toB });
      await b.bloc.getMessages(true);
      await b.bloc.sendMessage('Hello B', null);
      expect(b.bloc.conversationId).toBeNull();
      await eventually(() => textsOf(b.pagination.items).includes('Hello B'));
      // With the bloc gone, only the stored row can still carry the text.
      if (how === 'reopened') b.bloc.dispose();
      // Only the back end returns; the device still reports no network, so nothing prompts B's
      // bloc to try again yet.
      await backend.resume();

      // meanwhile a conversation with C is made: B's text is neither shown there nor lost
      const shownToC: string[] = [];
      const c = blocOf({ users: [chatUser(17002)] });
      // Collects each list that is shown and not just the last one, so a text that appears for a
      // moment is caught too.
      c.pagination.rxItems.subscribe((items) => shownToC.push(...textsOf(items)));
      await c.bloc.getMessages(true);
      await eventually(() => c.bloc.conversationId !== null);
      await eventually(() => c.bloc.conversation?.id === c.bloc.conversationId);
      await c.bloc.sendMessage('Hello C', null);
      await eventually(() => postedTexts().length === 1);
      await settled();
      expect(shownToC).not.toContain('Hello B');
      // At this point C's text is the only post, sent to C's conversation.
      expect(postedTexts()).toEqual([[c.bloc.conversationId, 'Hello C']]);
      const kept = (await chat.fx.messageRows()).filter((row) => row.content === 'Hello B');
      // Exactly one row, still without an id: B's text is kept and was not sent.
      expect(kept.map((row) => row.id)).toEqual([null]);

      // B's conversation comes to exist, and the text goes there once
      let shownToB = b;
      // This path reports the network to the first bloc, which then creates the conversation and
      // sends.
      if (how === 'back online') await net.back();
      else {
        // The checks below read the new bloc, since the old one was disposed.
        shownToB = blocOf({ users: toB });
        await shownToB.bloc.getMessages(true);
      }
      // Two posts in all: C's text, and now B's.
      await eventually(() => postedTexts().length === 2);
      const conversationB = shownToB.bloc.conversationId;
      expect(conversationB).not.toBeNull();
      expect(conversationB).not.toBe(c.bloc.conversationId);
      expect(postedTexts()[1]).toEqual([conversationB, 'Hello B']);
      // One row with an id under B's conversation means that the stored text was moved there and
      // not copied.
      await eventually(async () => {
        const rows = (await chat.fx.messageRows()).filter((row) => row.content === 'Hello B');
        return rows.length === 1 && rows[0]!.id !== null && rows[0]!.conversation_id === conversationB; // prettier-ignore
      });
      await eventually(() => textsOf(shownToB.pagination.items).includes('Hello B'));
      await postsEnded();
      await settled();
      // Still two after everything has settled, so B's text went once.
      expect(postedTexts()).toHaveLength(2);
    },
  );
});

describe('media picked before the conversation exists', () => {
  it('are kept when its creation fails, and go, after the text, once it exists', async () => {
    const net = connection();
    await net.lost();
    const { bloc, pagination, uploads } = blocOf({ users: [chatUser(17103)] });
    await bloc.getMessages(true);
    await bloc.sendMessage('Our photos', [photo('a.jpg'), photo('b.jpg')]);
    expect(bloc.conversationId).toBeNull();
    // Until the conversation exists, rows are stored under a local id made from the other member's
    // chat id.
    const waiting = await rowsOf('local_id:chat-17103');
    // The text comes first, then one row with empty content for each photo.
    expect(waiting.map((row) => row.content)).toEqual(['Our photos', '', '']);
    expect(uploads).toEqual([]);
    await eventually(() => pagination.items.some((item) => item instanceof MediaMessageItem));

    await net.back();
    await eventually(() => uploads.length === 2);
    const id = bloc.conversationId;
    expect(id).not.toBeNull();
    // The uploads start only with the real conversation id in the messages, in the order in which
    // the photos were picked.
    expect(uploads.map((message) => [message.conversationId, message.attachments[0]?.url])).toEqual(
      [
        [id, '/app/cache/a.jpg'],
        [id, '/app/cache/b.jpg'],
      ],
    );
    await eventually(() => postedTexts().length === 1);
    expect(postedTexts()).toEqual([[id, 'Our photos']]);
    // No row is left under the local id once the messages belong to the real conversation.
    expect(await rowsOf('local_id:chat-17103')).toEqual([]);
    await postsEnded();
  });
});

describe('leaving and reporting', () => {
  // Each row gives the conversation, how often the screen is expected to close, and the error
  // status, or null when the back end agrees.
  it.each([
    ['refused: the screen stays and the listener hears the refusal', 'conv-17100-locked', 0, 403],
    ['allowed: the screen closes once', 'conv-17100', 1, null],
  ])('a report %s', async (_case, conversationId, leaves, status) => {
    const { bloc, screen } = blocOf({ conversationId });
    await bloc.reportConversation('is_spam');
    expect(screen.leaves).toBe(leaves);
    // A refusal reaches the listener once, with the body of the answer; an allowed report leaves
    // the list empty.
    expect(chat.errors).toEqual(status ? [[{ detail: REFUSAL }, expect.any(Number)]] : []);
  });

  it.each([
    ['refused: the screen stays and the listener hears the refusal', 'conv-17100-locked', 0, 403],
    ['allowed: the screen closes once', 'conv-17100', 1, null],
  ])('a leave %s', async (_case, conversationId, leaves, status) => {
    const { bloc, screen } = blocOf({ conversationId });
    await bloc.leaveConversationAndApplyCallback();
    expect(screen.leaves).toBe(leaves);
    expect(chat.errors).toEqual(status ? [[{ detail: REFUSAL }, expect.any(Number)]] : []);
    // Leaving is a DELETE of the user's own membership. It is sent in both cases, and only the
    // answer, 403 or 200, decides whether the screen closes.
    const left = backend.requestsTo(`${V2}/conversations/${conversationId}/members/${ME_ID}`);
    expect(left.map((r) => [r.method, r.status])).toEqual([['DELETE', status ?? 200]]);
  });

  it('before the conversation exists, deletes, leaves, reports and typing events send nothing', async () => {
    const { bloc, screen } = blocOf({ users: [] });
    await bloc.getMessages(true);
    // Opening the screen sends requests of its own, so they have to end before the mark below is
    // taken.
    await settled();
    const since = backend.requests.length;
    bloc.deleteMessage([new MessageEntity({ id: 'x', conversationId: '', editedTimestamp: ChatTime.now() })]); // prettier-ignore
    await bloc.leaveConversationAndApplyCallback();
    await bloc.reportConversation('is_spam');
    bloc.sendTypingEvent();
    // The delete and the typing event are not awaited, so a request from them would need this time
    // to show up.
    await settled();
    expect(requests(since)).toEqual([]);
    expect(screen.leaves).toBe(0);
  });

  it('sends a typing event in an existing conversation', async () => {
    const { bloc } = blocOf({ conversationId: 'conv-17100' });
    await bloc.getMessages(true);
    // A typing event without a conversation sends nothing, so the conversation has to be loaded
    // first.
    await eventually(() => bloc.conversation?.id === 'conv-17100');
    bloc.sendTypingEvent();
    await eventually(() => backend.requestsTo(`${V2}/conversations/conv-17100/events/typing`).length === 1); // prettier-ignore
  });
});
