import { ObservableValue } from '@/base/observable_value';
import { FamilyKeys } from '@/di/family_keys';
import type { ServiceLocator } from '@/di/service_locator';
import { UsersKeys } from '@/di/users_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { FamilyRepository } from '@/domain/modules/family/repository/family_repository';
import type { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import type {
  UserReportOption,
  UserRepository,
} from '@/domain/modules/users/repository/user_repository';
import { BaseController } from '@/presentation/base/controller';

/** What the controller asks of the user repository. */
export type UserActions = Pick<
  UserRepository,
  | 'followUser'
  | 'unFollowUser'
  | 'toggleCloseFriends'
  | 'restrictAccount'
  | 'unRestrictAccount'
  | 'reportUser'
>;

/** What the controller asks of the family repository. */
export type FamilyActions = Pick<
  FamilyRepository,
  | 'inviteFamilyMember'
  | 'changeMemberType'
  | 'activateShareSlots'
  | 'inviteLifePartner'
  | 'deactivateLifePartner'
  | 'deleteFamilyMember'
  | 'deleteFamilyMemberPhoneInvite'
>;

export interface UserOptionsControllerDependencies {
  users: () => UserActions;
  family: () => FamilyActions;
}

export function userOptionsControllerDependencies(
  sl: ServiceLocator,
): UserOptionsControllerDependencies {
  return {
    users: () => sl.get(UsersKeys.userRepository),
    family: () => sl.get(FamilyKeys.familyRepository),
  };
}

/**
 * A change of a family member's role. `userId` is the member's user (none
 * for an invitation by phone), `memberId` the family-member or invitation
 * record; `ids` are the shared slots to activate (the role sheet gives the
 * chosen slot's own id).
 */
export interface FamilyRoleChange {
  readonly userId: number | null;
  readonly memberId: number | null;
  readonly role: ParentRole;
  /** None leaves the life-partner link alone. */
  readonly lifePartner: boolean | null;
  readonly ids: readonly number[];
}

/**
 * Every action of the signed-in user on another user goes through here, and
 * the user whose options sheet is open is held here. Each action is one
 * awaited repository call; the follow and close-friend changes answer its
 * result (what follows from an accepted one is the caller's), the others
 * drop it, so those callers hear of a refusal only through the request
 * listener they passed. A thrown error is passed on to the caller.
 */
export class UserOptionsController extends BaseController {
  /** The user the options sheets show; kept after a sheet closes. */
  readonly userOptions = new ObservableValue<UserOptionsEntity | null>(null);

  constructor(private readonly deps: UserOptionsControllerDependencies) {
    super();
  }

  /** Observers are told even when the entity equals the one held. */
  setUserOptions(entity: UserOptionsEntity): void {
    this.userOptions.value = entity;
  }

  /** Nothing without an entity. */
  setRole(role: ParentRole): void {
    const current = this.userOptions.value;
    if (current === null) return;
    this.userOptions.value = current.copyWith({ role });
  }

  followUser(events: RequestEvents | undefined, userId: number): Promise<Either<void>> {
    return this.deps.users().followUser(events, userId, { isCloseFriend: false });
  }

  /** One follow request that also marks the user a close friend. */
  async followAndAddCloseFriendsUser(
    events: RequestEvents | undefined,
    userId: number,
  ): Promise<void> {
    await this.deps.users().followUser(events, userId, { isCloseFriend: true });
  }

  un_followUser(events: RequestEvents | undefined, userId: number): Promise<Either<void>> {
    return this.deps.users().unFollowUser(events, userId);
  }

  addToCloseFriends(events: RequestEvents | undefined, userId: number): Promise<Either<void>> {
    return this.deps.users().toggleCloseFriends(events, userId, true);
  }

  removeFromCloseFriends(events: RequestEvents | undefined, userId: number): Promise<Either<void>> {
    return this.deps.users().toggleCloseFriends(events, userId, false);
  }

  async reportUser(userId: number, option: UserReportOption | string): Promise<void> {
    await this.deps.users().reportUser(userId, option);
  }

  async restrict(events: RequestEvents | undefined, userId: number): Promise<void> {
    await this.deps.users().restrictAccount(events, userId);
  }

  async unRestrict(userId: number): Promise<void> {
    await this.deps.users().unRestrictAccount(userId);
  }

  async inviteInMyFamily(
    userId: number,
    role: ParentRole,
    lifePartner: boolean | null,
    programIds: readonly number[],
  ): Promise<void> {
    await this.deps.family().inviteFamilyMember(role, userId, lifePartner, programIds);
  }

  /**
   * The type change, then, for an app user who is a member, the first slot
   * of `ids`, then the life-partner link when a flag is given. Each step
   * waits for the one before, whatever the server answered; a thrown error
   * ends the sequence.
   */
  async changeRoleFamily({
    userId,
    memberId,
    role,
    lifePartner,
    ids,
  }: FamilyRoleChange): Promise<void> {
    const family = this.deps.family();
    await family.changeMemberType(undefined, role, userId, memberId, ids, lifePartner);
    if (ids.length > 0 && memberId !== null && userId !== null) {
      await family.activateShareSlots(userId, ids);
    }
    if (lifePartner !== null && userId !== null) {
      if (lifePartner) await family.inviteLifePartner(userId);
      else await family.deactivateLifePartner(userId);
    }
  }

  async deleteFamilyMember(userId: number): Promise<void> {
    await this.deps.family().deleteFamilyMember(userId);
  }

  /** Removes an invitation made by phone. */
  async deleteFamilyMemberContact(phone: string): Promise<void> {
    await this.deps.family().deleteFamilyMemberPhoneInvite(undefined, phone);
  }

  override onClose(): void {
    super.onClose();
    this.userOptions.close();
  }
}
