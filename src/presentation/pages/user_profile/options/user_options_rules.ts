import { EnumUtil } from '@/domain/core/enum/enum_util';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { ParentRole } from '@/domain/enums/parent_role';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ParentingSharedSlotEntity } from '@/domain/modules/parenting/entities/parenting_shared_slot_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import type { FamilyRoleChange } from '@/presentation/persistent_controllers/user_options_controller';

import type { RoleChoice } from './user_options_types';

// ---- the user-options sheet

/** What the close-friend row does, by the relation to the user. */
export type CloseFriendAction = 'remove' | 'add' | 'followAndAdd';

export type OptionRow =
  | { kind: 'closeFriend'; text: string; action: CloseFriendAction }
  | { kind: 'family'; text: string }
  | { kind: 'invite'; text: string }
  | { kind: 'removeFromFamily'; text: string }
  | { kind: 'restrict'; text: string; isRestricted: boolean }
  | { kind: 'report'; text: string };

const CLOSE_FRIEND_TEXTS: Readonly<Record<CloseFriendAction, string>> = {
  remove: 'remove_close_friend',
  add: 'add_close_friend',
  followAndAdd: 'follow_and_add_close_friends',
};

export function closeFriendAction(entity: UserOptionsEntity): CloseFriendAction {
  if (!entity.isFollowed) return 'followAndAdd';
  return entity.isCloseFriend ? 'remove' : 'add';
}

/**
 * The rows of the options sheet, in their order, with their text keys: a
 * family member gets the family row and the removal; another app user the
 * close-friend, family, restrict and report rows; a phone number outside
 * the family the family row and the invitation. There is no unfollow row.
 */
export function userOptionRows(entity: UserOptionsEntity): OptionRow[] {
  const hasId = entity.id !== null;
  const outsider = hasId && !entity.isInMyFamily;
  const rows: OptionRow[] = [];
  if (outsider) {
    const action = closeFriendAction(entity);
    rows.push({ kind: 'closeFriend', text: CLOSE_FRIEND_TEXTS[action], action });
  }
  let familyText = 'follow_add_to_family';
  if (entity.isInMyFamily) familyText = 'edit_role_family';
  else if (entity.isFollowed || !hasId) familyText = 'add_to_family';
  rows.push({ kind: 'family', text: familyText });
  if (!hasId && !entity.isInMyFamily) rows.push({ kind: 'invite', text: 'invite_in_tovirel' });
  if (entity.isInMyFamily) rows.push({ kind: 'removeFromFamily', text: 'remove_from_family' });
  if (outsider) {
    const isRestricted = entity.restrictEntity?.isRestricted === true;
    rows.push({ kind: 'restrict', text: isRestricted ? 'unrestrict' : 'restrict', isRestricted });
    rows.push({ kind: 'report', text: 'report_user' });
  }
  return rows;
}

/** A life-partner status by its name; free for one the app does not know. */
export function lifePartnerStatusOf(name: string | null | undefined): LifePartnerStatus {
  return EnumUtil.stringToEnum(EnumUtil.enumMembers(LifePartnerStatus), name);
}

/** The sheet's user as the stored profile tells it; the caller's name and ids stay. */
export function optionsFromProfile(
  model: UserOptionsEntity,
  profile: UserEntity,
  role: ParentRole | null,
): UserOptionsEntity {
  return model.copyWith({
    lifePartnerStatus: lifePartnerStatusOf(profile.lifePartnerStatus),
    isInMyFamily: profile.joinedFamily === true,
    isFollowed: profile.isFollowed,
    isCloseFriend: profile.isCloseFriend,
    restrictEntity: profile.restrict,
    role,
  });
}

// ---- the role sheet

/** What a program has to share: its free slots, and the slot offered. */
export interface ShareableProgram {
  readonly slotsAvailable: number;
  /** The program's first slot, taken or not. */
  readonly slot: ParentingSharedSlotEntity;
}

/** No member, not shared (no sharing record, or a false one) and not the life partner's. */
const isFree = (slot: ParentingSharedSlotEntity) =>
  slot.member === null &&
  (slot.shared === null || slot.shared === false) &&
  slot.upgrade.type !== 'life_partner_subscription';

/**
 * The programs of subscribed slots that have a free slot, by program id in
 * the order of the slots.
 */
export function shareableSlots(slots: readonly unknown[]): Map<number, ShareableProgram> {
  const groups = new Map<number, ParentingSharedSlotEntity[]>();
  for (const slot of slots) {
    if (!(slot instanceof ParentingSharedSlotEntity)) continue;
    if (slot.parent.accessStatus !== ProgramAccessStatus.subscribed) continue;
    const programId = slot.parent.program.id;
    const group = groups.get(programId);
    if (group) group.push(slot);
    else groups.set(programId, [slot]);
  }
  const shareable = new Map<number, ShareableProgram>();
  for (const [programId, group] of groups) {
    const free = group.filter(isFree).length;
    if (free > 0) shareable.set(programId, { slotsAvailable: free, slot: group[0]! });
  }
  return shareable;
}

/** The line under the role field and whether the heart is drawn, by the life-partner status. */
export interface LifePartnerLine {
  /** The text key, none for no line. */
  readonly text: string | null;
  /** Named arguments of the text. */
  readonly args?: { title: string };
  /** The page's heart at its first build; none leaves it unset. */
  readonly initialFlag: true | null;
  readonly showHeart: boolean;
}

export function lifePartnerLine(status: LifePartnerStatus | null, name: string): LifePartnerLine {
  switch (status) {
    case null:
      return { text: null, initialFlag: null, showHeart: false };
    case LifePartnerStatus.busy:
      return {
        text: 'you_and_other_user_are_busy',
        args: { title: name },
        initialFlag: null,
        showHeart: false,
      };
    case LifePartnerStatus.pending:
      return { text: 'invitation_is_pending', initialFlag: true, showHeart: true };
    case LifePartnerStatus.requested:
      return {
        text: 'this_user_invited_as_life_partner',
        args: { title: name },
        initialFlag: true,
        showHeart: true,
      };
    case LifePartnerStatus.accepted:
      return { text: 'remove_life_partner', initialFlag: true, showHeart: true };
    default:
      // free, and a status of another kind: the link can be asked for
      return { text: 'add_life_partner', initialFlag: null, showHeart: true };
  }
}

/** What the role sheet's action does. */
export type RoleSheetStep =
  | { kind: 'nextPage' }
  | { kind: 'noRole' }
  /** Handed back only: a phone invitation is changed by the sheet's caller. */
  | { kind: 'done'; choice: RoleChoice }
  | { kind: 'change'; change: FamilyRoleChange; choice: RoleChoice }
  | {
      kind: 'invite';
      userId: number;
      role: ParentRole;
      lifePartner: boolean | null;
      programIds: readonly number[];
      choice: RoleChoice;
    };

export function roleSheetStep(input: {
  entity: UserOptionsEntity;
  hasSharingPage: boolean;
  onLastPage: boolean;
  lifePartner: boolean | null;
  chosenSlot: ParentingSharedSlotEntity | null;
}): RoleSheetStep {
  const { entity, hasSharingPage, onLastPage, lifePartner, chosenSlot } = input;
  if (hasSharingPage && !onLastPage) return { kind: 'nextPage' };
  const programIds = chosenSlot ? [chosenSlot.parent.program.id] : [];
  if (entity.id === null) {
    return { kind: 'done', choice: { role: entity.role, lifePartner, programIds } };
  }
  const role = entity.role;
  if (role === null) return { kind: 'noRole' };
  const choice: RoleChoice = { role, lifePartner, programIds };
  if (entity.isInMyFamily) {
    return {
      kind: 'change',
      change: {
        userId: entity.id,
        memberId: entity.memberId,
        role,
        lifePartner,
        // a member is given the chosen slot itself
        ids: chosenSlot ? [chosenSlot.id] : [],
      },
      choice,
    };
  }
  return { kind: 'invite', userId: entity.id, role, lifePartner, programIds, choice };
}
