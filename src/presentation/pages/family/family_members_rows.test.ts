/*
 * Checks how family members and found users become the rows of the list, and how a title is
 * shortened to initials. Small builders make users and members with just the fields a case needs,
 * and the resulting list is turned into short labels so that order and membership are compared in
 * one step. One family built up front serves the whole table of list cases.
 */
import { ParentRole } from '@/domain/enums/parent_role';
import { FamilyMemberEntity, MemberEntity } from '@/domain/modules/family/entities/member_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { FamilyMemberItem } from '@/models/list_items/family_member_item';
import type { ListItem } from '@/models/list_items/list_item';
import { SearchUserItem } from '@/models/list_items/search_user_item';

import { getInitials } from './family_member_widget';
import { addItemsToList, familyMemberRows } from './family_members_rows';

/**
 * The default last name matters to the searches: "a pop" matches "Ana Pop" across the space, while
 * "Maria Ionescu" sets her own so as to fall outside "ana".
 */
const user = (id: number, firstName: string, lastName = 'Pop') =>
  new SmallUserEntity({ id, firstName, lastName });
const member = (id: number, fields: Partial<ConstructorParameters<typeof MemberEntity>[0]> = {}) =>
  new MemberEntity({ id, ...fields });
/**
 * With a single entry, a member of no listed role shows the null case.
 */
const roles = [new FamilyMemberEntity({ type: ParentRole.Daddy, title: 'Daddy' })];

/** A row as a short text: "m<id>" for a member, "section", "u<id>" for a found user. */
const names = (items: readonly ListItem[]) =>
  items.map((item) =>
    item instanceof FamilyMemberItem
      ? `m${item.member.id}`
      : item instanceof SearchUserItem
        ? `u${item.user.id}`
        : 'section',
  );

describe('the family rows', () => {
  it('keeps the first row of a user, gives the role entry and the title', () => {
    const rows = familyMemberRows(
      [
        member(1, { user: user(7, 'Ana'), role: ParentRole.Daddy }),
        member(2, { user: user(7, 'Ana') }),
        member(3, { phone: '+40712000001' }),
        member(4, { phone: '+40712000002' }),
      ],
      roles,
    );
    // Member 2 is gone because user 7 already has row 1. Members 3 and 4 have no user, so nothing
    // is compared for them and both stay.
    expect(rows.map((row) => [row.member.id, row.title, row.roleEntry?.title ?? null])).toEqual([
      [1, 'Ana Pop', 'Daddy'],
      [3, '+40712000001', null],
      [4, '+40712000002', null],
    ]);
  });

  // Sharing these rows between cases works because addItemsToList filters into new arrays and
  // leaves its input as it was.
  const family = familyMemberRows(
    [
      member(1, { user: user(7, 'Ana') }),
      member(2, { user: user(8, 'Dan'), isPending: true }),
      member(3, { phone: '+40712000001' }),
      member(4, { user: user(9, 'Maria', 'Ionescu') }),
    ],
    roles,
  );

  // Each case holds its name, the rows, the users found, the search text and the expected labels.
  // Found users are not matched against the text again: Maria is offered as "u9" for "ana" because
  // her own row was filtered out.
  it.each<[string, FamilyMemberItem[], SmallUserEntity[], string | null, string[]]>([
    [
      'a pending row goes last, under the section',
      family,
      [],
      null,
      ['m1', 'm3', 'm4', 'section', 'm2'],
    ],
    ['a search hides phone invitations and matches the full name', family, [], 'ana', ['m1']],
    ['a search in the middle of a name', family, [], 'a pop', ['m1']],
    ['an empty text is no search', family, [], '', ['m1', 'm3', 'm4', 'section', 'm2']],
    [
      'a found user already shown is not offered again',
      family,
      [user(7, 'Ana'), user(20, 'Anastasia')],
      'ana',
      ['m1', 'u20'],
    ],
    [
      'a found user hidden by the search is offered',
      family,
      [user(9, 'Maria')],
      'ana',
      ['m1', 'u9'],
    ],
    ['an empty family shows nothing', [], [], null, []],
    [
      'an empty family with a search shows the users found',
      [],
      [user(20, 'Anastasia')],
      'ana',
      ['u20'],
    ],
  ])('%s', (_case, rows, found, text, expected) => {
    expect(names(addItemsToList(rows, found, text))).toEqual(expected);
  });
});

describe('getInitials', () => {
  // The phone number has no space, so it is one piece and gives only its plus sign; three spaces
  // give nothing but empty pieces.
  it.each<[string | null, string]>([
    ['+40712345678', '+'],
    ['ana pop', 'AP'],
    ['   ', ''],
    ['ana  maria pop', 'AMP'],
    [null, ''],
  ])('%p gives %p', (text, expected) => {
    expect(getInitials(text)).toBe(expected);
  });
});
