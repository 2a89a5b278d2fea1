/*
 * Calls the conversation screen's rule functions directly with small entities and checks what they
 * return, so no view or bloc is needed. The factories below build the inputs around one shared
 * member and one fixed time, and a counter gives each new message its own id and tag. A case
 * overrides just the fields its rule reads, which keeps the reason for each expected value visible
 * in the case itself.
 */
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { ConversationEntity } from '@/domain/modules/chat/entities/conversation_entity';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import {
  AcceptConversationItem,
  GroupMediaMessageItem,
  LoadingItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';

import {
  bottomArea,
  listRows,
  presenceLine,
  repliedMessageIndex,
  replyEmbed,
  replyUser,
  rowKey,
  searchBarText,
} from './messages_screen_rules';

const ME = 'chat-me';
/**
 * The default owner of the messages below. The main id 42 matters: without one, replyUser answers
 * null.
 */
const her = new UserChatEntity({ id: 'chat-her', tovirelUserId: 42, firstName: 'Ana' });
const at = ChatTime.parse('2026-12-10T09:00:00Z');
const conversation = (id: string, members: UserChatEntity[] = [her]) =>
  new ConversationEntity({ id, type: 1, members, editedTimestamp: at });

/**
 * Runs on across the whole module and is never reset, so a generated id depends on how many
 * messages were built before it. A case that expects a certain id passes its own, such as 'q1',
 * which cannot meet the generated 'm1', 'm2' and so on.
 */
let n = 0;
/**
 * The changes are spread last, so they win over the defaults even when they are null: `message({
 * owner: null })` really has no owner.
 */
function message(changes: Partial<ConstructorParameters<typeof MessageEntity>[0]> = {}) {
  n += 1;
  return new MessageEntity({
    id: `m${n}`,
    tag: `tag-${n}`,
    content: `text ${n}`,
    conversationId: 'C',
    owner: her,
    editedTimestamp: at,
    ...changes,
  });
}
const photo = (changes: Partial<ConstructorParameters<typeof MessageEntity>[0]> = {}) =>
  message({
    content: '',
    attachments: [new ChatAttachmentEntity({ url: 'file:///p.jpg', type: 1, editedTimestamp: at })],
    ...changes,
  });
/**
 * The quote carries a message id and a time only, since repliedMessageIndex reads nothing but the
 * first embed's message id.
 */
const quoting = (id: string | null) =>
  message({ embeds: [new ChatEmbedEntity({ message: id, editedTimestamp: at })] });

describe('the bottom of the conversation', () => {
  // Each row isolates one condition. The search row has accepted false, so it passes only if
  // search is tested first; the placeholder row has accepted true, so its empty id alone leads to
  // 'nothing'.
  it.each([
    ['searching, even in a request', true, 'C', false, 'search'],
    ['a placeholder without a server id', false, '', true, 'nothing'],
    ['a message request', false, 'C', false, 'nothing'],
    ['an accepted conversation', false, 'C', true, 'input'],
  ] as const)('%s', (_case, searchVisible, id, accepted, area) => {
    expect(bottomArea({ searchVisible, conversation: conversation(id), accepted })).toBe(area);
  });

  it('has nothing without a conversation', () => {
    expect(bottomArea({ searchVisible: false, conversation: null, accepted: true })).toBe(
      'nothing',
    );
  });

  it('reads "no matches" until a search finds something, then counts from 1', () => {
    expect(searchBarText([], 0)).toEqual({ key: 'no_matches' });
    // The index is zero-based and shown plus one: index 0 of three positions reads 1 of 3. The
    // positions 4, 9 and 12 are places in the list and don't appear in the text.
    expect(searchBarText([4, 9, 12], 0)).toEqual({
      key: 'count_messages_of',
      args: { count: 1, from: 3 },
    });
  });
});

describe('the rows of the list', () => {
  const items = [new TextMessageItem(message(), true)];

  // The spinner needs both conditions: more pages to come and a current page other than 1. The
  // last row is past page 1 and still has none, because the pages have ended.
  it.each([
    ['page 1, more to come', { noMoreAvailable: false, currentPage: 1 }, false],
    ['page 2, more to come', { noMoreAvailable: false, currentPage: 2 }, true],
    ['page 2, no more pages', { noMoreAvailable: true, currentPage: 2 }, false],
  ])('a spinner at the oldest end on %s: %s', (_case, paging, spinner) => {
    const rows = listRows(items, paging);
    expect(rows.at(-1) instanceof LoadingItem).toBe(spinner);
    // The first row must be the same object, not an equal copy, also when the spinner makes
    // listRows build a new array.
    expect(rows[0]).toBe(items[0]);
  });

  it('keys two photos sent together apart by their tags, and no two rows alike', () => {
    const first = new MediaMessageItem(photo({ id: null, tag: 't1' }), true);
    const second = new MediaMessageItem(photo({ id: null, tag: 't2' }), true);
    // This text, the next media row and the group's first photo share the id 'x1' on purpose, so
    // the id alone can't tell them apart; the kind in front does, as in 'text-x1' and 'media-x1'.
    const text = new TextMessageItem(message({ id: 'x1' }), true);
    const media = new MediaMessageItem(photo({ id: 'x1' }), true);
    const group = new GroupMediaMessageItem([photo({ id: 'x1' }), photo()]);
    const keys = [
      first,
      second,
      text,
      media,
      group,
      new AcceptConversationItem(),
      new LoadingItem(),
    ].map((item, index) => rowKey(item, index));
    expect(keys[0]).not.toBe(keys[1]);
    // A set drops duplicates, so its size equals the seven keys only when all of them differ.
    expect(new Set(keys).size).toBe(keys.length);
    // the same message keeps its key from one list to the next
    expect(rowKey(new MediaMessageItem(photo({ id: null, tag: 't1' }), true), 9)).toBe(keys[0]);
  });
});

describe('the tap on a quote', () => {
  const quoted = message({ id: 'q1' });
  const quotedPhoto = photo({ id: 'q2' });
  // The quoted text stands at 1 and 3, and the scan keeps overwriting its result, so 3 is left.
  // The photo at 2 has a matching id but isn't a text row, hence -1 for 'q2'.
  const items = [
    new TextMessageItem(message(), true),
    new TextMessageItem(quoted, true),
    new MediaMessageItem(quotedPhoto, true),
    new TextMessageItem(quoted, true),
  ];

  it.each([
    ['a loaded text, the highest index winning', 'q1', 3],
    ['a media message', 'q2', -1],
    ['a message not loaded', 'q9', -1],
    ['a quote without a message id', null, -1],
  ])('%s', (_case, id, index) => {
    expect(repliedMessageIndex(items, quoting(id))).toBe(index);
  });

  it('finds nothing for a message without a quote', () => {
    expect(repliedMessageIndex(items, message())).toBe(-1);
  });
});

describe('a reply', () => {
  it('quotes the message by id with its text and owner, and nothing else', () => {
    const quoted = message({ id: 'q1', content: 'Saturday at ten?' });
    // A fixed clock is passed in, so the quote's time can be compared to the millisecond. Months
    // count from 0, so 11 is December.
    const now = new Date(2026, 11, 10, 12, 30);
    const embed = replyEmbed(quoted, () => now);
    expect(embed).toMatchObject({
      id: '',
      title: '',
      url: '',
      type: '',
      description: 'Saturday at ten?',
      message: 'q1',
      image: null,
      attachments: [],
    });
    expect(embed!.owner?.equals(her)).toBe(true);
    expect(embed!.editedTimestamp.toDate().getTime()).toBe(now.getTime());
    expect(replyEmbed('a user, not a message')).toBeNull();
  });

  it('answers the owner by main id, and nobody without an owner or that id', () => {
    expect(replyUser(message())).toMatchObject({
      id: 42,
      chatId: 'chat-her',
      firstName: 'Ana',
      phone: '',
      isCloseFriend: false,
      isFollowed: false,
      groups: [],
    });
    expect(replyUser(message({ owner: null }))).toBeNull();
    // A chat id alone isn't enough to answer someone: this owner has 'chat-x' but no main id.
    expect(replyUser(message({ owner: new UserChatEntity({ id: 'chat-x' }) }))).toBeNull();
  });
});

describe('the presence line', () => {
  // Ignores the moment it is given, so the expected text doesn't change with the day the test
  // runs.
  const timeAgo = () => '5 minutes ago';
  it.each([
    ['online', new UserChatEntity({ id: 'o', isOnline: true }), { key: 'online' }],
    ['never seen', new UserChatEntity({ id: 'o' }), { key: 'last_seen_long_time_ago' }],
    [
      'seen a while ago',
      new UserChatEntity({ id: 'o', lastOnline: at }),
      { key: 'last_seen_ago', args: { '0': ' 5 minutes ago ' } },
    ],
  ])('%s', (_case, other, line) => {
    // The reader is online in every case, so the two offline cases pass only if the reader's own
    // presence is left out.
    const members = [new UserChatEntity({ id: ME, isOnline: true }), other];
    expect(presenceLine(conversation('C', members), ME, timeAgo)).toEqual(line);
  });

  it('is empty without a conversation', () => {
    expect(presenceLine(null, ME, timeAgo)).toBeNull();
  });
});
