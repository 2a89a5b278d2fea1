/*
 * Pins down how enum members turn into text and back, using real domain enums. Reading depends on
 * the member list from `enumMembers`, whose order decides the fallback, so reordering an enum
 * changes what unknown text becomes.
 */
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import { OrderingType } from '@/domain/enums/ordering_type';
import { ParentRole } from '@/domain/enums/parent_role';

import { enumMembers, enumToString, stringToEnum } from './enum_util';

describe('EnumUtil', () => {
  const roles = enumMembers(ParentRole);

  it('lists members in declaration order', () => {
    expect(roles[0]).toBe(ParentRole.Mommy);
    expect(roles.at(-1)).toBe(ParentRole.foster_parent);
    expect(roles).toHaveLength(14);
  });

  // Matching neither trims nor ignores case, so ' Daddy' and 'mommy' miss and give the first
  // member. 'Daddy' and 'step_parent' show real matches, as their results differ from that
  // fallback.
  it.each([
    [undefined, ParentRole.Mommy],
    [null, ParentRole.Mommy],
    ['', ParentRole.Mommy],
    ['mommy', ParentRole.Mommy],
    [' Daddy', ParentRole.Mommy],
    ['Daddy', ParentRole.Daddy],
    ['step_parent', ParentRole.step_parent],
  ])('reads %p as %p', (text, expected) => {
    expect(stringToEnum(roles, text)).toBe(expected);
  });

  it('falls back to the first member for unknown texts of any enumeration', () => {
    expect(stringToEnum(enumMembers(AuthorizationReason), 'kicked')).toBe(
      AuthorizationReason.another_device_signed_in,
    );
    expect(stringToEnum(enumMembers(OrderingType), 'RELEVANT')).toBe(OrderingType.newest);
  });

  it('writes the declared name', () => {
    expect(enumToString(ParentRole.step_parent)).toBe('step_parent');
    expect(enumToString(ParentRole.Mommy)).toBe('Mommy');
  });
});
