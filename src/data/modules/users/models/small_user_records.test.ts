/*
 * Checks the short user and the reaction user from JSON through record to entity, and the short
 * user back again. The cases centre on where reading is lenient (a bad id, an unknown group name)
 * and where it fails the whole record (a wrong type, a null group). They also fix how a name is
 * composed and when the server's full name may replace it. The record tests share one complete
 * wire object and override single keys.
 */
import { JsonReadError } from '@/base/record/json_reader';
import { UserGroup } from '@/domain/enums/user_group';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';

import { SmallUser } from './api/small_user';
import { SmallUserReact } from './api/small_user_react';
import { smallUserMapping } from './mappers/small_user_mapping';
import { smallUserReactMapping } from './mappers/small_user_react_mapping';

/**
 * Each of the eleven keys has a value, so a key lost in reading or writing shows up as a
 * difference from this object.
 */
const fullUser = {
  id: 7,
  first_name: 'Ana',
  last_name: 'Pop',
  full_name: 'Ana Pop',
  is_close_friend: true,
  is_followed: false,
  groups: ['moderator'],
  photo: 'https://cdn.example/a.png',
  phone: '+40700000000',
  life_partner: false,
  chat_id: 'c-7',
};

describe('SmallUser', () => {
  it('writes back all eleven keys in order, nulls and [] included', () => {
    const user = SmallUser.fromJson({ id: 7 });
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(user.toJson())).toEqual([
      ['id', 7],
      ['first_name', null],
      ['last_name', null],
      ['full_name', null],
      ['is_close_friend', null],
      ['is_followed', null],
      ['groups', []],
      ['photo', null],
      ['phone', null],
      ['life_partner', null],
      ['chat_id', null],
    ]);
    expect(SmallUser.fromJson(JSON.parse(JSON.stringify(fullUser))).toJson()).toEqual(fullUser);
  });

  // Covers a text, a fraction, null, undefined, a boolean and an object: none is a safe integer,
  // so each becomes 0.
  it.each([['7'], [7.5], [null], [undefined], [true], [{}]])(
    'reads the id %p as 0 without failing, where the reaction record fails',
    (id) => {
      expect(SmallUser.fromJson({ ...fullUser, id }).id).toBe(0);
      // The count is valid here, which leaves the id as the only reason for the failure.
      const react = { id, reactions_count: 1 };
      expect(() => SmallUserReact.fromJson(react)).toThrow(JsonReadError);
    },
  );

  // The path names the exact element: in ['moderator', null] the first entry is fine and the
  // second fails as $.groups[1].
  it.each([
    [{ groups: [3] }, '$.groups[0]'],
    [{ groups: ['moderator', null] }, '$.groups[1]'],
    [{ groups: 'moderator' }, '$.groups'],
    [{ first_name: 5 }, '$.first_name'],
    [{ is_followed: 'yes' }, '$.is_followed'],
  ])('fails the whole record on a wrong value %#', (change, path) => {
    const result = SmallUser.readJson({ ...fullUser, ...change });
    // If the read succeeds, the left side is false and cannot equal a path, so an unexpected
    // success fails the test too.
    expect(result.isErr() && (result.error as JsonReadError).path).toBe(path);
  });

  it('compares, hashes and prints by value', () => {
    const a = SmallUser.fromJson(fullUser);
    const b = SmallUser.fromJson({ ...fullUser });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const c = SmallUser.fromJson({ ...fullUser, groups: ['moderator', 'consilier'] });
    expect(a.equals(c)).toBe(false);
    expect(a.hashCode()).not.toBe(c.hashCode());
    expect(String(SmallUser.fromJson({ id: 3, first_name: 'Ion' }))).toBe(
      'SmallUser(id: 3, firstName: Ion, lastName: null, fullName: null, isCloseFriend: null, ' +
        'isFollowed: null, groups: [], photo: null, phone: null, lifePartner: null, chatId: null)',
    );
    // A push on the frozen list throws, so a record's groups cannot drift away from its equality
    // and hash.
    expect(() => (a.groups as string[]).push('x')).toThrow(TypeError);
    expect(a.groups).toEqual(['moderator']);
  });
});

describe('getFullName', () => {
  // A null last name drops the separating space, but a null first name keeps it, giving ' Pop'. An
  // empty last name is not null, so 'Ana ' keeps its trailing space.
  it.each([
    ['Ana', 'Pop', 'Ana Pop'],
    ['Ana', null, 'Ana'],
    [null, 'Pop', ' Pop'],
    ['Ana', '', 'Ana '],
    [null, null, ''],
  ])('%p and %p give %p', (firstName, lastName, expected) => {
    expect(new SmallUserEntity({ id: 1, firstName, lastName }).getFullName()).toBe(expected);
    const react = new SmallUserReactEntity({ id: 1, firstName, lastName, reactionsCount: 0 });
    expect(react.getFullName()).toBe(expected);
  });
});

describe('SmallUserMapping', () => {
  it('maps members and decodes groups, dropping names that are no group', () => {
    // 'owner' sits between two real groups to show that dropping it leaves the others in their
    // order.
    const entity = smallUserMapping.mapToEntity(
      SmallUser.fromJson({ ...fullUser, groups: ['moderator', 'owner', 'consilier'] }),
    );
    expect(entity.values()).toEqual({
      id: 7,
      firstName: 'Ana',
      lastName: 'Pop',
      photo: fullUser.photo,
      phone: fullUser.phone,
      isCloseFriend: true,
      isFollowed: false,
      groups: [UserGroup.moderator, UserGroup.consilier],
      lifePartner: false,
      chatId: 'c-7',
    });
    expect(String(entity)).toContain('groups: [UserGroup.moderator, UserGroup.consilier]');
  });

  // One name is enough to block the fallback: with only 'Pop' as last name the first name stays
  // null, and with 'Ana' the full name 'Other' is ignored.
  it.each([
    [{ first_name: null, last_name: null, full_name: 'Server Name' }, 'Server Name', null],
    [{ first_name: null, last_name: 'Pop', full_name: ' Pop' }, null, 'Pop'],
    [{ first_name: 'Ana', last_name: null, full_name: 'Other' }, 'Ana', null],
  ])('takes the full name as first name only without any name %#', (names, first, last) => {
    const entity = smallUserMapping.mapToEntity(SmallUser.fromJson({ ...fullUser, ...names }));
    expect([entity.firstName, entity.lastName]).toEqual([first, last]);
  });

  // If a null first name alone triggered the fallback, the stored ' Pop' would become the first
  // name and the full name would grow to ' Pop Pop'.
  it('round-trips a user without a first name through the stored text unchanged', () => {
    const entity = new SmallUserEntity({ id: 4, lastName: 'Pop', groups: [UserGroup.moderator] });
    const dto = smallUserMapping.mapToDto(entity);
    expect(dto.fullName).toBe(' Pop');
    expect(dto.groups).toEqual(['moderator']);
    const stored = JSON.stringify(dto.toJson());
    const back = smallUserMapping.mapToEntity(SmallUser.fromJson(JSON.parse(stored)));
    expect(back.equals(entity)).toBe(true);
    expect(back.getFullName()).toBe(' Pop');
  });
});

describe('SmallUserReact', () => {
  it('reads, writes and maps member by member', () => {
    // Null members are written out as keys with null, so the output equals this input.
    const json = { id: 9, first_name: 'Ion', last_name: null, reactions_count: 3, photo: null };
    const dto = SmallUserReact.fromJson(json);
    expect(dto.toJson()).toEqual(json);
    const entity = smallUserReactMapping.mapToEntity(dto);
    expect(entity).toBeInstanceOf(SmallUserReactEntity);
    expect(
      entity.equals(new SmallUserReactEntity({ id: 9, firstName: 'Ion', reactionsCount: 3 })),
    ).toBe(true);
    expect(String(entity)).toBe(
      'SmallUserReactEntity(id: 9, firstName: Ion, lastName: null, reactionsCount: 3, photo: null)',
    );
  });

  // In turn: no count, a count that is a text, and no id.
  it.each([[{ id: 1 }], [{ id: 1, reactions_count: '2' }], [{ reactions_count: 2 }]])(
    'fails without a valid id and count %#',
    (json) => {
      expect(SmallUserReact.readJson(json).isErr()).toBe(true);
    },
  );
});
