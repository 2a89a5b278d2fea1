import type { ParentRole } from '@/domain/enums/parent_role';

/** What the role sheet hands back: the role, the life-partner flag and the programs shared. */
export interface RoleChoice {
  readonly role: ParentRole | null;
  /** None when the heart was never tapped: the life-partner link is left alone. */
  readonly lifePartner: boolean | null;
  /** The program of the slot chosen to share; empty when none. */
  readonly programIds: readonly number[];
}

/**
 * What the caller of the options sheet is told. The close-friend callbacks
 * run after the sheet closed; `onRemoveFromFamily` runs before the removal
 * is sent.
 */
export interface UserOptionsCallbacks {
  onFollowAndAddCloseFriends(): void;
  onAddCloseFriend(): void;
  onRemoveCloseFriend(): void;
  /** After the role sheet's action, before this sheet closes. */
  onRoleChanged(choice: RoleChoice): void;
  onInvite(): void;
  onRemoveFromFamily(): void;
}
