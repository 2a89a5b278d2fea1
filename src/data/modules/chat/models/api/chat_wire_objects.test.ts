/*
 * Checks how the chat wire objects are read from server JSON, written back and compared as values.
 * Two builders supply the smallest JSON a message and a conversation can be read from, and each
 * case overrides just the keys it is about. The reading cases go through `fromJson` and, where a
 * field has its own reader function, through that function too. The writing and value cases start
 * from objects already read, so they rest on the reading rules holding first.
 */
import { JsonReadError } from '@/base/record/json_reader';

import {
  ChatAttachment,
  ChatDefaultSettings,
  ChatEmbed,
  ChatImage,
  ChatStatisticsResponse,
  Conversation,
  ConversationLastMessage,
  ConversationSettings,
  MessageResponse,
  MessagesResponse,
  Message,
  Role,
  StatisticsData,
  UserChat,
  conversationIdFromJson,
  lastMessageFromJson,
  thumbUrlFromJson,
} from './index';

/**
 * Has three fraction digits and a "Z", the form in which such a time is written back, so the same
 * text serves as input and as expected output.
 */
const T = '2024-03-05T10:20:30.123Z';
/**
 * The nested `metadata` is there for the equality cases further down, which reorder its pairs.
 */
const ann = { _id: 'u1', first_name: 'Ann', metadata: { main_id: 42, x: [1, 2] } };
const bob = { _id: 'u2', first_name: 'Bob' };

/**
 * `extra` is spread last, so it replaces a default key. Passing `undefined` for a key overrides
 * the default with `undefined`, which is how the cases below make a required field count as
 * absent.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  _id: 'm1',
  conversation: 'c1',
  members: [ann, bob],
  timestamp: T,
  ...extra,
});
/**
 * Holds just the required fields plus an id; "message", "archived" and "unread" are left out so
 * that their absent-value handling shows.
 */
const conversation = (extra: Record<string, unknown> = {}) => ({
  _id: 'c1',
  type: 2,
  members: [ann],
  edited_timestamp: T,
  ...extra,
});

describe('reading', () => {
  it.each([
    ['a bare id', 'c9', 'c9'],
    ['an expanded object', { _id: 'c9', name: 'x' }, 'c9'],
  ])('"conversation" as %s', (_name, value, id) => {
    // Both shapes end as the same plain id, so code using `conversationId` need not know whether
    // the server expanded the object.
    expect(Message.fromJson(message({ conversation: value })).conversationId).toBe(id);
  });

  // The object without "_id" and the one with a number "_id" fail like a missing value: the id is
  // taken out of the object first and then has to be a non-empty text.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['an object without "_id"', { name: 'x' }],
    ['an object with a number "_id"', { _id: 5 }],
    ['a list', [1]],
  ])('a message whose "conversation" is %s fails to read', (_name, value) => {
    // The pattern is anchored, so the error text has to begin with the path. The direct call below
    // passes no path and relies on the function's default.
    expect(() => Message.fromJson(message({ conversation: value }))).toThrow(/^\$\.conversation:/);
    expect(() => conversationIdFromJson(value)).toThrow(JsonReadError);
  });

  // The last message is lenient where a message's conversation id is strict. `{ _id: 5 }` and the
  // list make `ConversationLastMessage.fromJson` throw, the reader catches that and gives null,
  // and the conversation around it still reads.
  it.each([
    ['a bare id', 'm1', null],
    ['absent', undefined, null],
    ['an object that does not read', { _id: 5 }, null],
    ['a list', ['m1'], null],
  ])('a conversation whose "message" is %s has no last message', (_n, value, expected) => {
    expect(Conversation.fromJson(conversation({ message: value })).message).toBe(expected);
    expect(lastMessageFromJson(value)).toBe(expected);
  });

  // The owner is expanded to a full user while embeds stay bare ids, unlike in `Message`, whose
  // embeds are records.
  it('an expanded "message" is the last message, its owner an object', () => {
    const read = Conversation.fromJson(
      conversation({ message: { _id: 'm1', content: 'hi', owner: bob, embeds: ['e1'] } }),
    );
    expect(read.message).toBeInstanceOf(ConversationLastMessage);
    expect(read.message?.owner?.firstName).toBe('Bob');
    expect(read.message?.embeds).toEqual(['e1']);
  });

  // Only a text or an object with a text "video_thumb_url" yields a thumbnail. The number, the
  // list and the absent value give null without failing the attachment; a non-text URL inside the
  // object is the failing case, listed further down.
  it.each([
    [{ video_thumb_url: 'u' }, 'u'],
    [{}, null],
    ['u2', 'u2'],
    [7, null],
    [['u'], null],
    [undefined, null],
  ])('"attributes" %j gives the thumbnail %j', (attributes, thumb) => {
    const read = ChatAttachment.fromJson({ type: 1, edited_timestamp: T, attributes });
    expect(read.thumbUrl).toBe(thumb);
    expect(thumbUrlFromJson(attributes)).toBe(thumb);
  });

  // Writing is not the mirror of reading: the object form goes in, the bare text comes out. The
  // second read takes the text branch of `thumbUrlFromJson`, and must give an equal attachment for
  // stored copies to work.
  it('an attachment read from {"video_thumb_url"} is written as the bare URL and reads back', () => {
    const read = ChatAttachment.fromJson({
      _id: 'a',
      type: 2,
      edited_timestamp: T,
      attributes: { video_thumb_url: 'u' },
    });
    expect(read.toJson().attributes).toBe('u');
    expect(ChatAttachment.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // A default covers both an explicit null ("archived") and an absent key ("unread").
  // `StatisticsData` still needs its "_id" list, and an empty one is enough.
  it('defaults', () => {
    const c = Conversation.fromJson(conversation({ archived: null }));
    expect([c.archived, c.unread]).toEqual([false, 0]);
    expect(UserChat.fromJson({}).isOnline).toBe(false);
    const s = StatisticsData.fromJson({ _id: [] });
    expect([s.unread, s.total]).toEqual([0, 0]);
  });

  // Each row is a name, a read that must fail, and the path the error must carry. Paths use the
  // JSON keys rather than the field names, so `editedTimestamp` of a conversation fails at
  // "$.edited_timestamp" but that of a message at "$.timestamp". List elements add their index, as
  // in "$.members[0]".
  it.each<[string, () => unknown, string]>([
    [
      'a message without "timestamp"',
      () => Message.fromJson(message({ timestamp: null })),
      '$.timestamp',
    ],
    [
      'a message without members',
      () => Message.fromJson(message({ members: undefined })),
      '$.members',
    ],
    ['a bare-id owner', () => Message.fromJson(message({ owner: 'u1' })), '$.owner'],
    ['a bare-id member', () => Message.fromJson(message({ members: ['u1'] })), '$.members[0]'],
    [
      'members that are not a list',
      () => Message.fromJson(message({ members: { a: ann } })),
      '$.members',
    ],
    [
      'an unparsable time',
      () => Message.fromJson(message({ timestamp: 'yesterday' })),
      '$.timestamp',
    ],
    ['a text "type"', () => Conversation.fromJson(conversation({ type: '2' })), '$.type'],
    [
      'a conversation without "edited_timestamp"',
      () => Conversation.fromJson(conversation({ edited_timestamp: undefined })),
      '$.edited_timestamp',
    ],
    ['an image without "url"', () => ChatImage.fromJson({ width: 1 }), '$.url'],
    [
      'settings without "roles"',
      () => ConversationSettings.fromJson({ _id: 's', user: 'u' }),
      '$.roles',
    ],
    ['a role without "title"', () => Role.fromJson({ _id: 'r' }), '$.title'],
    [
      'a non-text "video_thumb_url"',
      () =>
        ChatAttachment.fromJson({
          type: 1,
          edited_timestamp: T,
          attributes: { video_thumb_url: 3 },
        }),
      '$.attributes.video_thumb_url',
    ],
    ['a read that is a number', () => Message.fromJson(message({ reads: [7] })), '$.reads[0]'],
    [
      'counters without "archives"',
      () => ChatStatisticsResponse.fromJson({ data: { conversations: { _id: [] } } }),
      '$.data.archives',
    ],
    [
      'an envelope whose data is not a list',
      () => MessagesResponse.fromJson({ data: message() }),
      '$.data',
    ],
    [
      'a default setting that is text',
      () => ChatDefaultSettings.fromJson({ notifications: 'true' }),
      '$.notifications',
    ],
  ])('%s fails at its path', (_name, read, path) => {
    // Stays undefined when the read does not throw, and the instance check below then fails the
    // case. Catching by hand also lets the path be compared exactly, not just the error's type.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonReadError);
    expect((caught as JsonReadError).path).toBe(path);
  });

  // In an envelope the message is the answer itself, so a bare id or an unreadable object fails
  // here, whereas the "message" of a conversation turns into null.
  it('an expanded, a bare-id and an unreadable "message" of an envelope', () => {
    expect(MessageResponse.fromJson({ data: message() }).data.id).toBe('m1');
    expect(() => MessageResponse.fromJson({ data: 'm1' })).toThrow(JsonReadError);
    expect(() => MessageResponse.fromJson({ data: message({ members: null }) })).toThrow(
      JsonReadError,
    );
  });
});

describe('writing', () => {
  it('every key in table order, nulls written', () => {
    const read = Message.fromJson(message());
    // Comparing the entries as a list makes the key order count; comparing two plain objects would
    // ignore it.
    expect(Object.entries(read.toJson())).toEqual([
      ['_id', 'm1'],
      ['tag', null],
      ['content', null],
      ['conversation', 'c1'],
      ['owner', null],
      ['members', [expect.objectContaining({ _id: 'u1' }), expect.objectContaining({ _id: 'u2' })]],
      ['embeds', null],
      ['attachments', null],
      ['reads', null],
      ['timestamp', T],
    ]);
    expect(Object.keys(read.members[0]!.toJson())).toEqual([
      '_id',
      'first_name',
      'last_name',
      'photo',
      'metadata',
      'is_online',
      'last_online',
    ]);
    // "edited_timestamp" is the one required key of an embed, so this minimal object is enough to
    // see every key written.
    expect(Object.keys(ChatEmbed.fromJson({ edited_timestamp: T }).toJson())).toEqual([
      '_id',
      'title',
      'description',
      'url',
      'type',
      'owner',
      'edited_timestamp',
      'message',
      'image',
      'attachments',
    ]);
  });

  // Digits past the sixth are cut, not rounded: .1234567 becomes .123456. Microseconds are written
  // only when they are not zero, otherwise three digits are used. An offset is converted to UTC,
  // so 10:20:30.5+02:00 becomes 08:20:30.500Z, and a time without a zone stays without one.
  it.each([
    ['2024-03-05T10:20:30.123Z', '2024-03-05T10:20:30.123Z'],
    ['2024-03-05T10:20:30.123456Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30.100000Z', '2024-03-05T10:20:30.100Z'],
    ['2024-03-05T10:20:30.1234567Z', '2024-03-05T10:20:30.123456Z'],
    ['2024-03-05T10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05 10:20:30.5+02:00', '2024-03-05T08:20:30.500Z'],
    ['2024-03-05T10:20:30.123', '2024-03-05T10:20:30.123'],
    ['2024-03-05T10:20:30.000001', '2024-03-05T10:20:30.000001'],
  ])('time %s is written back as %s', (text, written) => {
    expect(Message.fromJson(message({ timestamp: text })).toJson().timestamp).toBe(written);
  });

  it('a round trip keeps every field of every object', () => {
    const full = message({
      tag: '2024-03-05T11:00:00.000',
      content: 'hi',
      conversation: 'c1',
      owner: { ...ann, is_online: true, last_online: 'x' },
      embeds: [
        {
          _id: 'e',
          type: 'quote',
          owner: bob,
          message: 'm0',
          edited_timestamp: T,
          image: { url: 'i', width: 1, height: 2, type: 'jpg' },
          attachments: [{ _id: 'a', type: 1, edited_timestamp: T, attributes: 'th' }],
        },
      ],
      attachments: [{ _id: 'b', url: 'u', type: 2, edited_timestamp: T }],
      reads: ['u2'],
    });
    const read = Message.fromJson(full);
    // Compares two read objects, not the JSON texts, because writing adds null keys and defaults
    // that the input does not have.
    expect(Message.fromJson(read.toJson()).equals(read)).toBe(true);
    expect(Message.fromJson(read.toJson()).hashCode()).toBe(read.hashCode());
  });
});

describe('values', () => {
  it('member order counts for equality, metadata pair order does not', () => {
    const a = Message.fromJson(message());
    expect(a.equals(Message.fromJson(message({ members: [bob, ann] })))).toBe(false);
    const reordered = { ...ann, metadata: { x: [1, 2], main_id: 42 } };
    const b = Message.fromJson(message({ members: [reordered, bob] }));
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash code, so the hash must not depend on the order of the
    // metadata pairs either.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // 12:20:30+02:00 is the instant 10:20:30Z, so those two are equal. The time without a zone
  // differs by its flag, which keeps the result the same whatever time zone the tests run in.
  it('times are equal by instant and zone flag', () => {
    const utc = Message.fromJson(message({ timestamp: '2024-03-05T10:20:30Z' }));
    const offset = Message.fromJson(message({ timestamp: '2024-03-05T12:20:30+02:00' }));
    const local = Message.fromJson(message({ timestamp: '2024-03-05T10:20:30' }));
    expect(utc.equals(offset)).toBe(true);
    expect(utc.equals(local)).toBe(false);
  });

  it('lists and maps are read-only views', () => {
    const read = Message.fromJson(message());
    // The cast only removes the read-only type so that the call compiles; the throw has to come at
    // run time.
    expect(() => (read.members as unknown[]).push(1)).toThrow();
    expect(Object.isFrozen(read.members[0]!.metadata)).toBe(true);
  });

  // The text form uses the field names in table order, so "picture_url" shows up as `icon`, and an
  // unset field is printed as null.
  it('the text form names the fields', () => {
    const text = String(Conversation.fromJson(conversation({ picture_url: 'p' })));
    expect(text.startsWith('Conversation(id: c1, name: null, icon: p, type: 2')).toBe(true);
    expect(text).toContain('editedTimestamp: 2024-03-05T10:20:30.123Z');
    expect(String(StatisticsData.fromJson({ _id: ['a'] }))).toBe(
      'StatisticsData(unread: 0, total: 0, ids: [a])',
    );
  });
});
