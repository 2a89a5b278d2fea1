/**
 * @jest-environment ./test/setup/zoned_node_environment.js
 * @time-zone Europe/Bucharest
 */
// The rows of a conversation: grouping of media runs, date and owner marks
// in the device's calendar (the zone pinned above), the accepted rule and
// the read event's ids.

import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import {
  ConversationEntity,
  ConversationLastMessageEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import {
  GroupMediaMessageItem,
  MediaMessageItem,
  MessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';

import { buildItems, isRequestAccepted, unreadMessageIds } from './messages_items';

/**
 * A chat id, the kind held by message owners, `reads` and `membersConsent`. It is separate from
 * the numeric id of the `UserEntity` built further down.
 */
const ME = 'chat-me';
const her = new UserChatEntity({ id: 'chat-her' });
const me = new UserChatEntity({ id: ME });
/**
 * Owned and consented to by me, so it serves as the accepted conversation; the request tests
 * derive their own from it with `copyWith`.
 */
const conversation = new ConversationEntity({
  id: 'C',
  type: 1,
  owner: me,
  membersConsent: [ME],
  editedTimestamp: ChatTime.parse('2024-01-01T00:00:00Z'),
});

/**
 * Shared by the whole file, so default ids stay unique but depend on how many messages were built
 * earlier. Expectations compare with the built object's id or pass an explicit one, never a
 * literal such as `m7`.
 */
let n = 0;
function message(at: string, extra: Partial<ConstructorParameters<typeof MessageEntity>[0]> = {}) {
  n += 1;
  // `extra` is spread last so that a test can override any default, including setting `id` to null
  // for a message that has not been sent.
  return new MessageEntity({
    id: `m${n}`,
    content: `text ${n}`,
    conversationId: 'C',
    owner: her,
    editedTimestamp: ChatTime.parse(at),
    ...extra,
  });
}

function media(at: string, url = 'https://cdn.example/p.jpg', extra = {}) {
  const attachment = new ChatAttachmentEntity({
    id: 'a',
    url,
    type: 1,
    editedTimestamp: ChatTime.parse(at),
  });
  // `extra` follows the attachments here too, so a caller can replace the owner or id while
  // keeping the media attachment.
  return message(at, { content: '', attachments: [attachment], ...extra });
}

/** The rows' kinds: "T" text, "M" media, "G<n>" a group of n. */
function kinds(items: readonly ListItem[]): string[] {
  // Other rows fall back to their class name, which is how the accept bar and the system lines
  // appear in expectations.
  return items.map((item) => {
    if (item instanceof GroupMediaMessageItem) return `G${item.messages.length}`;
    if (item instanceof MediaMessageItem) return 'M';
    if (item instanceof TextMessageItem) return 'T';
    return item.constructor.name;
  });
}

/** Newest first, as the store gives them, each `gaps[i]` seconds before the one above. */
function mediaRun(gapsSeconds: readonly number[], top = Date.parse('2024-03-05T12:00:00Z')) {
  // Walks back in time, so n gaps give n + 1 messages. Gaps of 60, 119 and 30 seconds from
  // 12:00:00 give 12:00:00, 11:59:00, 11:57:01 and 11:56:31.
  let at = top;
  const list = [media(new Date(at).toISOString())];
  for (const gap of gapsSeconds) {
    at -= gap * 1000;
    list.push(media(new Date(at).toISOString()));
  }
  return list;
}

describe('grouping of media runs', () => {
  // Two limits are pinned: a run needs at least four media, and neighbours must be less than 120
  // seconds apart. The gap is measured between neighbours, not from the start of the run: the
  // first case spans 209 seconds and is still one group. In the last case the 120 second gap cuts
  // seven media into three, too few to group, and four, which become `G4`.
  it.each([
    ['four under two minutes', [60, 119, 30], ['G4']],
    ['three stay single', [60, 60], ['M', 'M', 'M']],
    ['seven in one run', [10, 10, 10, 10, 10, 10], ['G7']],
    ['exactly two minutes splits the run', [60, 60, 120, 60, 60, 60], ['M', 'M', 'M', 'G4']],
  ])('%s', (_name, gaps, expected) => {
    expect(kinds(buildItems(mediaRun(gaps), conversation, true, []))).toEqual(expected);
  });

  it('never groups a local file still uploading; a text breaks a run too', () => {
    const [a, b, c, d, e] = mediaRun([10, 10, 10, 10]);
    // Takes the place and time of `b`, but has no id and a device path as its url. Since the
    // timing is unchanged, only those differences can keep the five from forming `G5`; they leave
    // runs of one and three around it.
    const local = media(b!.editedTimestamp.toIso8601(), '/data/app/files/p.jpg', { id: null });
    const text = message(c!.editedTimestamp.toIso8601());
    expect(kinds(buildItems([a!, local, c!, d!, e!], conversation, true, []))).toEqual([
      'M',
      'M',
      'M',
      'M',
      'M',
    ]);
    // All five media are groupable here, yet the text leaves runs of two and three, both below
    // four.
    expect(kinds(buildItems([a!, b!, text, c!, d!, e!], conversation, true, []))).toEqual([
      'M',
      'M',
      'T',
      'M',
      'M',
      'M',
    ]);
  });

  it('groups media of different senders, in list order', () => {
    // Odd positions become mine, so owners alternate through the run and a rule that split by
    // owner would leave four single rows.
    const run = mediaRun([10, 10, 10]).map((m, i) => (i % 2 ? m.copyWith({ owner: me }) : m));
    const [group] = buildItems(run, conversation, true, []);
    expect((group as GroupMediaMessageItem).messages.map((m) => m.id)).toEqual(
      run.map((m) => m.id),
    );
  });
});

describe('date and owner marks', () => {
  it('marks the newer of two messages on different local days, across a local midnight', () => {
    // 21:30Z is 23:30 in Bucharest; 22:30Z is 00:30 the next day there, the same UTC day
    const items = buildItems(
      [
        message('2024-03-05T22:30:00Z'),
        message('2024-03-05T21:30:00Z'),
        message('2024-03-05T20:00:00Z'),
      ],
      conversation,
      true,
      [],
    );
    // Compared by UTC date all three fall on 5 March and nothing would be marked. The oldest row
    // has no older neighbour and expects false.
    expect(items.map((item) => (item as MessageItem).showDateTime)).toEqual([true, false, false]);
  });

  it('marks a media row whose older neighbour has the same owner', () => {
    const items = buildItems(
      [
        media('2024-03-05T10:10:00Z'),
        media('2024-03-05T10:05:00Z'),
        message('2024-03-05T10:00:00Z', { owner: me }),
      ],
      conversation,
      true,
      [],
    );
    // Each row is compared with the one below it, which is older: her media over her media gives
    // true, her media over my text gives false, and the last row has nothing below it. Two media
    // are too few to group, so they stay separate rows.
    expect(items.map((item) => (item as MessageItem).isNextOwnerSame)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the accepted rule', () => {
  const person = (changes: object = {}) =>
    new UserEntity({ id: 5, isCloseFriend: false, isFollowed: false, ...changes });
  const stranger = person();
  const others = [message('2024-03-05T10:00:00Z')];
  const lastMessage = new ConversationLastMessageEntity({ id: 'm', owner: her });
  // Meets none of the accepting conditions: she owns it, its last message is hers and only she
  // consented. Each row of the table below can then change one fact and show that this fact alone
  // decides.
  const request = conversation.copyWith({ owner: her, lastMessage, membersConsent: ['chat-her'] });

  // The null cases differ: a conversation without a last message counts as accepted, while a
  // missing conversation does not. The former relies on `copyWith` treating an explicit null as a
  // value, since otherwise it would equal the stranger case, which expects false.
  it.each([
    ['a message of mine', { messages: [message('2024-03-05T10:00:00Z', { owner: me })] }, true],
    ['I own it', { conversation: request.copyWith({ owner: me }) }, true],
    ['no last message yet', { conversation: request.copyWith({ lastMessage: null }) }, true],
    ['the owner is followed', { owner: person({ isFollowed: true }) }, true],
    ['the owner is a close friend', { owner: person({ isCloseFriend: true }) }, true],
    ['the owner is in my family', { owner: person({ joinedFamily: true }) }, true],
    ['the owner is not in my family', { owner: person({ joinedFamily: false }) }, false],
    ['I consented', { conversation: request.copyWith({ membersConsent: [ME] }) }, true],
    ['a stranger writes', {}, false],
    ['no conversation yet', { conversation: null }, false],
  ])('%s', (_name, changes, accepted) => {
    const facts = { messages: others, conversation: request, owner: stranger, myChatId: ME };
    // The changes are spread over the base facts, so a row names only what differs, and an empty
    // object tests the plain stranger.
    expect(isRequestAccepted({ ...facts, ...changes })).toBe(accepted);
  });

  it('a request shows its bar first, the messages without system lines, the creation last', () => {
    const created = message('2024-03-05T09:00:00Z', { content: 'CONVERSATION_CREATE' });
    const update = message('2024-03-05T09:30:00Z', { content: 'CONVERSATION_UPDATE' });
    const texts = [message('2024-03-05T10:00:00Z'), message('2024-03-05T09:45:00Z')];
    // The update sits between the two texts and the creation is oldest. With `accepted` false the
    // update is dropped, while the creation keeps a row at the end.
    const items = buildItems([texts[0]!, update, texts[1]!, created], request, false, []);
    expect(kinds(items)).toEqual([
      'AcceptConversationItem',
      'T',
      'T',
      'ConversationSystemMessageItem',
    ]);
    // Skips the accept bar in the first row, which stands for no message, and checks that the rest
    // keep the store's order.
    expect(items.slice(1).map((item) => (item as MessageItem).message?.id)).toEqual([
      texts[0]!.id,
      texts[1]!.id,
      created.id,
    ]);
    // accepted: every message in the store's order, system lines in place
    expect(kinds(buildItems([texts[0]!, update, created], conversation, true, []))).toEqual([
      'T',
      'ConversationSystemMessageItem',
      'ConversationSystemMessageItem',
    ]);
  });
});

it('reads only others’ shown messages that do not list me yet', () => {
  const items = buildItems(
    [
      message('2024-03-05T10:03:00Z', { id: 'unread' }),
      message('2024-03-05T10:02:00Z', { id: 'seen', reads: [ME] }),
      message('2024-03-05T10:01:00Z', { id: 'mine', owner: me }),
      message('2024-03-05T10:00:00Z', { id: null, tag: 'pending' }),
      ...mediaRun([10, 10, 10], Date.parse('2024-03-05T09:00:00Z')),
    ],
    conversation,
    true,
    [],
  );
  // The others drop out for different reasons: one already lists me in `reads`, one is mine, and
  // one has no id to report. The four media are hers and ten seconds apart, so they form a single
  // group row, and the expected list holds none of their ids.
  expect(unreadMessageIds(items, ME)).toEqual(['unread']);
});
