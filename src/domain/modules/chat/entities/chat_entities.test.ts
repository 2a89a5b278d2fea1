/*
 * Checks what the chat entities answer for one viewer, whose chat id is `ME`: conversation names
 * and pictures, presence, read state, ownership, system messages and event names. The small
 * builders fill in the required fields and let a case override the rest, so a row shows only what
 * matters to it. The tables call these builders while the `describe` bodies run, before any test
 * starts, so the fixtures have to stand above them.
 */
import { EnumUtil } from '@/domain/core/enum/enum_util';

import { ChatConversationEvents, ChatConversationMemberEvents, chatEventText } from './chat_events';
import { ChatTime } from './chat_time';
import { ConversationEntity } from './conversation_entity';
import { MessageEntity } from './message_entity';
import { UserChatEntity } from './user_chat_entity';

const ME = 'me';
const at = (text: string) => ChatTime.parse(text);
const user = (id: string, extra: Partial<ConstructorParameters<typeof UserChatEntity>[0]> = {}) =>
  new UserChatEntity({ id, ...extra });
/**
 * Online, with a photo and a last-online time on purpose: a method that failed to leave the viewer
 * out would return these values and break the expectations below.
 */
const me = user(ME, {
  firstName: 'Me',
  photo: 'me.jpg',
  isOnline: true,
  lastOnline: at('2024-01-01T00:00:00Z'),
});
const ann = user('a', { firstName: 'Ann', lastName: 'Lee', photo: 'ann.jpg' });
const bob = user('b', { firstName: 'Bob' });

/**
 * `extra` is spread last, so it can replace any default; being a plain `object`, its keys are not
 * checked by the compiler.
 */
const conversation = (type: number, members: UserChatEntity[], extra: object = {}) =>
  new ConversationEntity({
    id: 'c',
    type,
    members,
    icon: 'icon.jpg',
    editedTimestamp: at('2024-01-01T00:00:00Z'),
    ...extra,
  });

/**
 * The time has six fraction digits, so a conversion that passed through a `Date` would turn
 * .123456 into .123 and be noticed.
 */
const message = (extra: Partial<ConstructorParameters<typeof MessageEntity>[0]> = {}) =>
  new MessageEntity({
    conversationId: 'c',
    editedTimestamp: at('2024-01-01T10:00:00.123456Z'),
    ...extra,
  });

describe('conversation naming and picture', () => {
  // With nobody but the viewer, a personal chat has an empty name and falls back to the icon. Once
  // another member exists, that member's photo is used even when it is null, as with `bob`.
  it.each([
    ['personal, only me', conversation(1, [me]), '', 'icon.jpg'],
    ['personal, other first', conversation(1, [me, ann]), 'Ann Lee', 'ann.jpg'],
    ['personal, other without photo', conversation(1, [me, bob]), 'Bob', null],
    [
      'group without name',
      conversation(2, [me, ann, bob], { name: '' }),
      'Ann Lee, Bob',
      'icon.jpg',
    ],
    ['group with name', conversation(2, [me, ann, bob], { name: 'Team' }), 'Team', 'icon.jpg'],
    ['group of only me', conversation(2, [me]), '', 'icon.jpg'],
  ])('%s', (_name, c, name, picture) => {
    expect(c.getConversationName(ME)).toBe(name);
    expect(c.getConversationImage(ME)).toBe(picture);
  });
});

describe('online', () => {
  const later = at('2024-02-01T00:00:00Z');
  // In the last row `ann` has no time and is skipped; `y` comes next in member order, so its time
  // is the answer and `z` is not reached.
  it.each([
    ['only I am online', [me, ann], false, null],
    ['another is online', [me, user('x', { isOnline: true })], true, null],
    [
      'the first other with a time',
      [me, ann, user('y', { lastOnline: later }), user('z', { lastOnline: at('2020-01-01Z') })],
      false,
      later,
    ],
  ])('%s', (_name, members, online, last) => {
    const c = conversation(2, members as UserChatEntity[]);
    expect(c.isOnline(ME)).toBe(online);
    expect(c.lastOnline(ME)).toEqual(last);
  });
});

describe('messages', () => {
  it.each([
    [[], false],
    [[ME], false],
    [[ME, 'a'], true],
    [['a'], true],
  ])('read with reads %j is %s', (reads, expected) => {
    expect(message({ reads }).read(ME)).toBe(expected);
  });

  it.each([
    [null, false],
    [me, true],
    [ann, false],
  ])('isMy with owner %s', (owner, expected) => {
    expect(message({ owner }).isMy(ME)).toBe(expected);
  });

  // The lower-case row shows that event names match by exact case.
  it.each([
    ['CONVERSATION_MEMBER_DELETE', true, false],
    ['CONVERSATION_CREATE', true, true],
    ['conversation_member_delete', false, false],
    [null, false, false],
    ['hello', false, false],
  ])('content %s: system %s, created %s', (content, system, created) => {
    const m = message({ content });
    expect(m.isSystemMessage()).toBe(system);
    expect(m.isConversationCreatedMessage()).toBe(created);
  });

  it('order of reads counts; getDateTime is the same instant, local', () => {
    expect(message({ reads: ['a', 'b'] }).equals(message({ reads: ['b', 'a'] }))).toBe(false);
    const local = message().getDateTime();
    expect(local.isUtc).toBe(false);
    expect(local.epochMicros).toBe(message().editedTimestamp.epochMicros);
  });

  // An absent key keeps the old value, while an explicit null clears it.
  it('copyWith: a field set to null differs from one not given', () => {
    const m = message({ id: 'm1', hasError: true });
    expect(m.copyWith({}).equals(m)).toBe(true);
    expect(m.copyWith({ hasError: null }).hasError).toBeNull();
    expect(m.copyWith({ conversationId: 'd' }).id).toBe('m1');
    const c = conversation(2, [me], { membersConsent: ['a'] });
    expect(c.copyWith({ membersConsent: null }).membersConsent).toBeNull();
    expect(c.copyWith({ name: 'n' }).membersConsent).toEqual(['a']);
  });
});

describe('users and events', () => {
  // The blank belongs to the last name, so a missing first name leaves " Lee" with its leading
  // blank.
  it.each([
    [{ firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{ lastName: 'Lee' }, ' Lee'],
    [{}, ''],
  ])('getFullName of %j', (names, full) => {
    expect(user('x', names).getFullName()).toBe(full);
  });

  it('isMe compares the chat id', () => {
    expect([me.isMe(ME), ann.isMe(ME)]).toEqual([true, false]);
  });

  it('event names are their upper-case member names', () => {
    expect(EnumUtil.enumToString(ChatConversationEvents.CONVERSATION_CREATE)).toBe(
      'CONVERSATION_CREATE',
    );
    expect(chatEventText(ChatConversationMemberEvents.CONVERSATION_MEMBER_UPDATE)).toBe(
      'ChatConversationMemberEvents.CONVERSATION_MEMBER_UPDATE',
    );
  });
});
