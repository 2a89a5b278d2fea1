import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Entity } from '@/domain/core/entity/entity';
import type { Either, UseCase, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { ParentRole } from '@/domain/enums/parent_role';

import type { ChildParams } from '../../child/usecases/child_use_cases';
import type { MemberEntity } from '../entities/member_entity';

/** A child of the signed-in user, as the family feature delivers it. */
export type ChildItem = Entity;

export type { ChildParams };

/**
 * The family of the signed-in user. Only 200 counts as success; a local
 * write that follows a success is done before the result is given.
 */
export interface FamilyRepository {
  getFamilyMembersFromApi(listener: RequestEvents | undefined): Promise<Either<MemberEntity[]>>;
  getFamilyPendingInvitationsFromApi(): Promise<Either<MemberEntity[]>>;
  getFamilyMembersFromDB(): Observable<Either<MemberEntity[]>>;
  /**
   * Stores members (`isPending` false) or the invitations received (true);
   * with `clearFirst` they replace the stored rows of their kind, in one
   * step, and the rows of the other kind stay.
   */
  insertFamilyMembersToDB(
    members: readonly MemberEntity[],
    isPending: boolean,
    clearFirst: boolean,
  ): Promise<void>;
  getMyLifePartner(listener: RequestEvents | undefined): Promise<Either<LifePartnerStatus | null>>;
  inviteFamilyMember(
    role: ParentRole,
    userId: number,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
  ): Promise<Either<void>>;
  familyInviteMemberSocial(
    role: ParentRole | null,
    phone: string,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
    listener: RequestEvents | undefined,
  ): Promise<Either<number>>;
  /**
   * `userId` is the member's user; `memberId` the family-member or
   * invitation record, sent only for a member without a user.
   */
  changeMemberType(
    listener: RequestEvents | undefined,
    role: ParentRole,
    userId: number | null,
    memberId: number | null,
    shareIds: readonly number[],
    lifePartner: boolean | null,
  ): Promise<Either<boolean>>;
  deleteFamilyMember(userId: number): Promise<Either<boolean>>;
  deleteFamilyMemberPhoneInvite(
    listener: RequestEvents | undefined,
    phone: string,
  ): Promise<Either<boolean>>;
  acceptPendingInvite(
    listener: RequestEvents | undefined,
    memberId: number,
    lifePartner: boolean,
  ): Promise<Either<boolean>>;
  declinePendingInvite(
    listener: RequestEvents | undefined,
    memberId: number,
  ): Promise<Either<boolean>>;
  familyAcceptMember(
    notificationId: number,
    listener: RequestEvents | undefined,
  ): Promise<Either<boolean>>;
  declineFamilyMember(
    notificationId: number,
    listener: RequestEvents | undefined,
  ): Promise<Either<boolean>>;
  acceptLifePartnerFromNotification(
    notificationId: number,
    listener: RequestEvents | undefined,
  ): Promise<Either<boolean>>;
  declineLifePartnerFromNotification(
    notificationId: number,
    listener: RequestEvents | undefined,
  ): Promise<Either<boolean>>;
  inviteLifePartner(userId: number): Promise<Either<void>>;
  deactivateLifePartner(userId: number): Promise<Either<void>>;
  activateShareSlots(userId: number, slotIds: readonly number[]): Promise<Either<boolean>>;
}

/** The children of the signed-in user. */
export type { ChildRepository } from '../../child/repository/child_repository';

/** Refreshes the user's children (by user id) and follows the stored ones. */
export type GetChildrenUseCase = UseCaseStream<readonly ChildItem[], number>;

/** Adds a child to the signed-in user's family. */
export type AddChildUseCase = UseCase<unknown, ChildParams>;
