import { ParentRole } from '@/domain/enums/parent_role';
import type {
  FamilyMemberEntity,
  MemberEntity,
} from '@/domain/modules/family/entities/member_entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { FamilyMemberItem } from '@/models/list_items/family_member_item';
import type { ListItem } from '@/models/list_items/list_item';
import { SearchUserItem } from '@/models/list_items/search_user_item';
import { SectionItem } from '@/models/list_items/section_item';
import { isSearching } from '@/utils/string_utils';

/**
 * The rows of one emission of the family, in its order: each member with
 * its role entry and title. A member whose user already has a row is
 * dropped (the first row of a user wins); phone invitations are never dropped.
 */
export function familyMemberRows(
  members: readonly MemberEntity[],
  roles: readonly FamilyMemberEntity[],
): FamilyMemberItem[] {
  const seenUsers = new Set<number>();
  const rows: FamilyMemberItem[] = [];
  for (const member of members) {
    const userId = member.user?.id;
    if (userId !== undefined) {
      if (seenUsers.has(userId)) continue;
      seenUsers.add(userId);
    }
    const roleEntry = roles.find((entry) => entry.type === member.role) ?? null;
    const title = member.user ? member.user.getFullName() : member.phone;
    rows.push(new FamilyMemberItem(member, roleEntry, title));
  }
  return rows;
}

/**
 * What the family list shows: the members (during a search only the app
 * users whose full name holds the text), then, under one section, the
 * invitations received, then the users found who are not shown already.
 */
export function addItemsToList(
  rows: readonly FamilyMemberItem[],
  found: readonly SmallUserEntity[],
  searchText: string | null,
): ListItem[] {
  const query = isSearching(searchText) ? searchText.toLowerCase() : null;
  const shown =
    query === null
      ? rows
      : rows.filter(
          (row) =>
            row.member.user !== null && row.member.user.getFullName().toLowerCase().includes(query),
        );
  const pending = shown.filter((row) => row.member.isPending);
  const items: ListItem[] = shown.filter((row) => !row.member.isPending);
  if (pending.length > 0) items.push(new SectionItem(), ...pending);
  const shownUsers = new Set(shown.flatMap((row) => (row.member.user ? [row.member.user.id] : [])));
  for (const user of found) {
    if (!shownUsers.has(user.id)) items.push(new SearchUserItem(user));
  }
  return items;
}

/** The analytics event of each role chosen for a family member. */
export const ROLE_EVENTS: Readonly<Record<ParentRole, string>> = {
  [ParentRole.Mommy]: 'MyProfileFamilyFMEditRoleMomTap',
  [ParentRole.Daddy]: 'MyProfileFamilyFMEditRoleDadTap',
  [ParentRole.Grandma]: 'MyProfileFamilyFMEditRoleGrandmaTap',
  [ParentRole.Grandpa]: 'MyProfileFamilyFMEditRoleGrandpaTap',
  [ParentRole.Brother]: 'MyProfileFamilyFMEditRoleBrotherTap',
  [ParentRole.Sister]: 'MyProfileFamilyFMEditRoleSisterTap',
  [ParentRole.Aunt]: 'MyProfileFamilyFMEditRoleAuntTap',
  [ParentRole.Uncle]: 'MyProfileFamilyFMEditRoleUncleTap',
  [ParentRole.Godfather]: 'MyProfileFamilyFMEditRoleGodfatherTap',
  [ParentRole.Godmother]: 'MyProfileFamilyFMEditRoleGodmotherTap',
  [ParentRole.Nanny]: 'MyProfileFamilyFMEditRoleNannyTap',
  [ParentRole.Friend]: 'MyProfileFamilyFMEditRoleFriendTap',
  [ParentRole.step_parent]: 'MyProfileFamilyFMEditRoleStepparentTap',
  [ParentRole.foster_parent]: 'MyProfileFamilyFMEditRoleFosterparentTap',
};
