/*
 * Checks the mappings between wire objects, database rows and entities for messages, conversations
 * and users. Rows keep nested objects as JSON text, so most failure cases put a broken text into
 * one column of an otherwise good row and map it to an entity. The rows come from `mapDTOToDB`
 * itself, which ties the two directions together. The cases also pin down where messages and
 * conversations treat the same data differently, above all for owners and online state.
 */
import { ConversationDBModelData } from '@/data/modules/chat/sources/local/conversation_d_b_model';
import { MessageDBModelData } from '@/data/modules/chat/sources/local/message_d_b_model';
import { ChatImageEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';

import { ConversationMapping } from './conversation_mapping';
import { MessageMapping } from './message_mapping';
import { UserChatMapping } from './user_chat_mapping';
import { Conversation, Message, UserChat } from '../api';

const T = '2024-03-05T10:20:30.123Z';
const messages = new MessageMapping();
const conversations = new ConversationMapping();

const wireMessage = (extra: Record<string, unknown> = {}) =>
  Message.fromJson({ _id: 'm1', conversation: 'c1', members: [], timestamp: T, ...extra });

/**
 * Starts from a row the mapping wrote, so each override is the only thing that can make a case
 * fail.
 */
const row = (extra: Partial<MessageDBModelData> = {}): MessageDBModelData => ({
  ...messages.mapDTOToDB(wireMessage()),
  ...extra,
});

describe('MessageMapping', () => {
  // Absent lists are stored as the text "[]", but an absent owner as the text "null". The entity
  // therefore gets empty lists, never null, and no owner.
  it('a page message without embeds, attachments or reads: [] in the row, empty lists in the entity', () => {
    const dbRow = messages.mapDTOToDB(wireMessage());
    expect([dbRow.embeds, dbRow.attachments, dbRow.reads, dbRow.owner]).toEqual([
      '[]',
      '[]',
      '[]',
      'null',
    ]);
    expect([dbRow.editedTimestamp, dbRow.isLocal, dbRow.hasError]).toEqual([T, false, null]);
    const entity = messages.mapDbToEntity(dbRow);
    expect([entity.embeds, entity.attachments, entity.reads]).toEqual([[], [], []]);
    expect(entity.owner).toBeNull();
    expect(entity.editedTimestamp.toIso8601()).toBe(T);
  });

  // The id may be stored as text or as a number and ends up as a number. `JSON.stringify` drops
  // the undefined value, so the last row really lacks the key.
  it.each([
    ['the text 42', '42', 42],
    ['the number 42', 42, 42],
    ['absent', undefined, null],
  ])('owner "main_id" as %s', (_name, mainId, expected) => {
    const entity = messages.mapDbToEntity(
      row({ owner: JSON.stringify({ _id: 'u', metadata: { main_id: mainId } }) }),
    );
    expect(entity.owner?.tovirelUserId).toBe(expected);
  });

  // A message's owner is optional, so whatever is wrong with its text costs only the owner and not
  // the message.
  it.each([
    ['"main_id" "x"', JSON.stringify({ _id: 'u', metadata: { main_id: 'x' } })],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['the JSON null', 'null'],
    ['a list', '[]'],
    ['a wrong field type', JSON.stringify({ _id: 5 })],
  ])('an owner of %s reads as none; the message still reads', (_name, owner) => {
    expect(messages.mapDbToEntity(row({ owner })).owner).toBeNull();
  });

  // An empty object is a readable owner with no fields set, which is not the same as no owner.
  it('"{}" gives an owner with nothing set', () => {
    const owner = messages.mapDbToEntity(row({ owner: '{}' })).owner;
    expect(owner?.equals(new UserChatEntity({}))).toBe(true);
  });

  // Members are strict where the owner is lenient: the same "main_id" of "x" that merely drops an
  // owner fails the whole message when a member carries it.
  it.each([
    ['members that are not JSON', { members: 'x' }],
    ['members that are an object', { members: '{}' }],
    ['a member "main_id" "x"', { members: JSON.stringify([{ metadata: { main_id: 'x' } }]) }],
    ['a member "main_id" true', { members: JSON.stringify([{ metadata: { main_id: true } }]) }],
    ['a bad time', { editedTimestamp: 'today' }],
    ['embeds holding a text', { embeds: '["e"]' }],
  ])('%s fails', (_name, extra) => {
    expect(() => messages.mapDbToEntity(row(extra))).toThrow();
  });

  // A stored read id may be a number and is turned into text, while a wire message with a number
  // in "reads" fails. Times with a space instead of "T" are accepted, and one without a zone is
  // kept as not UTC.
  it('reads element 7 reads as "7"; stored local and UTC times both read', () => {
    expect(messages.mapDbToEntity(row({ reads: '[7,"a"]' })).reads).toEqual(['7', 'a']);
    const stored = messages.mapDbToEntity(row({ editedTimestamp: '2024-03-05 10:20:30.123456Z' }));
    expect([stored.editedTimestamp.isUtc, stored.editedTimestamp.toIso8601()]).toEqual([
      true,
      '2024-03-05T10:20:30.123456Z',
    ]);
    expect(
      messages.mapDbToEntity(row({ editedTimestamp: '2024-03-05 10:20:30' })).editedTimestamp.isUtc,
    ).toBe(false);
  });

  // The stored JSON does hold the online state, but the message mapping leaves it out; only a
  // conversation's members keep it.
  it('a message member reads back offline and without a last-online time', () => {
    const members = JSON.stringify([{ _id: 'u', is_online: true, last_online: T }]);
    const member = messages.mapDbToEntity(row({ members })).members[0]!;
    expect([member.isOnline, member.lastOnline]).toEqual([false, null]);
  });

  const at = ChatTime.parse(T);
  const owner = new UserChatEntity({ id: 'u' });
  // Has an owner by default because mapping an embed to its wire form needs one; the last check
  // below sets it to null to show the failure.
  const embed = (extra: object = {}) =>
    new ChatEmbedEntity({ message: 'm0', type: 'quote', owner, editedTimestamp: at, ...extra });

  it('mapEntityToDto drops the embed image and needs the embed owner', () => {
    const entity = new MessageEntity({
      tag: 't',
      conversationId: 'c',
      editedTimestamp: at,
      embeds: [embed({ image: new ChatImageEntity({ url: 'i' }) })],
    });
    const dto = messages.mapEntityToDto(entity);
    expect(dto.embeds?.[0]?.image).toBeNull();
    expect(dto.embeds?.[0]?.message).toBe('m0');
    expect(() =>
      messages.mapEntityToDto(entity.copyWith({ embeds: [embed({ owner: null })] })),
    ).toThrow();
  });
});

describe('UserChatMapping', () => {
  const users = new UserChatMapping();

  // Names that are not set go out as empty texts and come back as such, so a null name does not
  // survive the round trip.
  it('mapToDto writes "" names and the main id under "main_id"', () => {
    const dto = users.mapToDto(new UserChatEntity({ id: 'u', tovirelUserId: 7 }));
    expect(dto.toJson()).toEqual({
      _id: 'u',
      first_name: '',
      last_name: '',
      photo: null,
      metadata: { main_id: 7 },
      is_online: false,
      last_online: null,
    });
    const back = users.mapToEntity(UserChat.fromJson(dto.toJson()));
    expect([back.firstName, back.lastName, back.tovirelUserId]).toEqual(['', '', 7]);
  });

  it('mapToEntity drops the online state', () => {
    const entity = users.mapToEntity(
      UserChat.fromJson({ _id: 'u', is_online: true, last_online: T }),
    );
    expect([entity.isOnline, entity.lastOnline]).toEqual([false, null]);
  });
});

describe('ConversationMapping', () => {
  // The last-online time carries a +02:00 offset on purpose, so that the conversion to UTC is
  // visible: 08:00 becomes 06:00.
  const wire = (extra: Record<string, unknown> = {}) =>
    Conversation.fromJson({
      _id: 'c1',
      type: 2,
      members: [{ _id: 'u', is_online: true, last_online: '2024-03-05T08:00:00+02:00' }],
      edited_timestamp: T,
      ...extra,
    });
  const dbRow = (extra: Partial<ConversationDBModelData> = {}) => ({
    ...conversations.mapDTOToDB(wire()),
    ...extra,
  });

  it('a member keeps its online state and a UTC last-online time', () => {
    const member = conversations.mapDbToEntity(dbRow()).members[0]!;
    expect(member.isOnline).toBe(true);
    expect(member.lastOnline?.isUtc).toBe(true);
    expect(member.lastOnline?.toIso8601()).toBe('2024-03-05T06:00:00.000Z');
  });

  it('a conversation without a consent list is stored with [] and reads back', () => {
    const stored = conversations.mapDTOToDB(wire());
    expect(stored.membersConsent).toBe('[]');
    expect(conversations.mapDbToEntity(stored).membersConsent).toEqual([]);
  });

  // The lists of a last message stay null when absent, unlike those of a full message, which
  // become empty. An absent owner is a null column here, not the text "null" a message row holds.
  it('last message and owner pass through; no owner and no message stay absent', () => {
    const stored = conversations.mapDTOToDB(
      wire({
        owner: { _id: 'o', metadata: { main_id: '9' } },
        message: { _id: 'm', reads: ['u'] },
      }),
    );
    const entity = conversations.mapDbToEntity(stored);
    expect(entity.owner?.tovirelUserId).toBe(9);
    expect(entity.lastMessage?.reads).toEqual(['u']);
    expect(entity.lastMessage?.embeds).toBeNull();
    const bare = conversations.mapDTOToDB(wire());
    expect([bare.owner, bare.lastMessageJson]).toEqual([null, null]);
  });

  // A conversation is stricter than a message: a bad owner "main_id" fails it, and a number in the
  // consent list is not turned into text. The JSON null is refused as well, since an absent list
  // is stored as "[]".
  it.each([
    ['a wire conversation without id', () => conversations.mapDTOToDB(wire({ _id: null }))],
    [
      'consent holding the JSON null',
      () => conversations.mapDbToEntity(dbRow({ membersConsent: 'null' })),
    ],
    [
      'consent holding a number',
      () => conversations.mapDbToEntity(dbRow({ membersConsent: '[1]' })),
    ],
    [
      'an owner "main_id" "x"',
      () => conversations.mapDbToEntity(dbRow({ owner: '{"metadata":{"main_id":"x"}}' })),
    ],
    [
      'a member last-online that is no time',
      () => conversations.mapDbToEntity(dbRow({ members: '[{"last_online":"soon"}]' })),
    ],
  ])('%s fails', (_name, run) => {
    // The rows hold functions because a direct call would throw while the table is being built,
    // before any case runs.
    expect(run).toThrow();
  });
});
