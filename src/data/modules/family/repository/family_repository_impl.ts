/*
 * Joins the family API with the local family tables and gives callers an Either instead of raw
 * answers. The two list reads only turn answers into entities; storing them is a separate call to
 * insertFamilyMembersToDB, and getFamilyMembersFromDB streams what is stored. Role changes,
 * removals and declined invitations are written locally only after a 200, whereas
 * inviteFamilyMember writes first and settles the row once the answer is known. A status other
 * than 200 becomes a ServerFailure. An error thrown by the API call is turned into one only by the
 * list reads and activateShareSlots; from the other calls it reaches the caller as a rejection.
 */
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { isJsonObject, type JsonObject } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { MemberEntity } from '@/domain/modules/family/entities/member_entity';
import type { FamilyRepository } from '@/domain/modules/family/repository/family_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { FamilyMembersResponse, InviteModel, Member } from '../models/api/member';
import {
  memberOfLocal,
  memberRow,
  memberToEntity,
  parseInviteId,
  roleOf,
} from '../models/mappers/member_mapping';
import type { FamilyApiDataSource } from '../sources/api/family_api_service';
import type { FamilyLocalDataSource } from '../sources/local/family_local_data_source';
import { FamilyMemberDBData } from '../sources/local/family_member_d_b';

/**
 * The comparison is exact, so other 2xx codes such as 201 or 204 also count as failures.
 */
const OK = 200;

/**
 * A missing key and an explicit null both count as absent; any other value, even false or an empty
 * object, counts as present. An answer that is not a plain object throws, so that it cannot be
 * taken for "no partner".
 */
function isPresent(data: unknown, key: string): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('The life-partner answer is not an object');
  }
  const value = (data as Record<string, unknown>)[key];
  return value !== null && value !== undefined;
}

/** The status of the life-partner answer: busy when it names a partner or an invitation. */
export function lifePartnerStatusOf(data: unknown): LifePartnerStatus {
  // {"partner": null, "invite": {"id": 4}} gives busy, while {"partner": null} gives free.
  const busy = isPresent(data, 'partner') || isPresent(data, 'invite');
  return busy ? LifePartnerStatus.busy : LifePartnerStatus.free;
}

/** The invitation id of an invitation answer, or null when it carries none that reads. */
export function inviteIdOf(data: unknown): number | null {
  return parseInviteId(InviteModel.fromJson(data as JsonObject).inviteId);
}

/**
 * Family answers become entities here, and the family table follows each
 * successful change. The local write that follows a success is awaited
 * before the result; when it fails it is logged, and the server's success
 * stands.
 */
export class FamilyRepositoryImpl implements FamilyRepository {
  constructor(
    private readonly local: FamilyLocalDataSource,
    private readonly api: FamilyApiDataSource,
  ) {}

  /**
   * Flattens the role groups into one list. A single unreadable member, such as one without an id,
   * turns the whole answer into a failure, so a caller never stores a partial list as if it were
   * complete.
   */
  async getFamilyMembersFromApi(
    listener: RequestEvents | undefined,
  ): Promise<Either<MemberEntity[]>> {
    try {
      const response = await this.api.getFamilyMembers(listener);
      if (response.code !== OK) return err(new ServerFailure(response.error));
      const answer = FamilyMembersResponse.fromJson(response.data);
      const members: MemberEntity[] = [];
      // A missing group list, or a group without members, counts as empty, so such an answer is a
      // success with fewer members or none.
      for (const group of answer.members ?? []) {
        // The role is read once from the group and given to each of its members; a member_type on
        // the member itself is not looked at here.
        const role = roleOf(group.memberType);
        for (const member of group.members ?? []) members.push(memberToEntity(member, role, false));
      }
      return ok(members);
    } catch (error) {
      // Catches a failed request as well as anything thrown while the answer is read, so the
      // caller gets a failure and not a rejection.
      return err(new ServerFailure(error));
    }
  }

  /**
   * Invitations come as a flat list, so each one names its own role, unlike the grouped members.
   * All are marked pending, the flag that keeps them apart from members in the shared table.
   */
  async getFamilyPendingInvitationsFromApi(): Promise<Either<MemberEntity[]>> {
    try {
      const response = await this.api.getFamilyPendingInvitations();
      if (response.code !== OK) return err(new ServerFailure(response.error));
      // Thrown inside the try, so an answer of the wrong shape ends as a failure and not as an
      // empty list, which could wipe the stored invitations.
      if (!Array.isArray(response.data)) throw new TypeError('The invitations are not a list');
      return ok(
        response.data.map((json) => {
          const member = Member.fromJson(json);
          return memberToEntity(member, roleOf(member.memberType), true);
        }),
      );
    } catch (error) {
      return err(new ServerFailure(error));
    }
  }

  /**
   * Maps the joined rows to entities again at each emission. The results are always ok; an error
   * from the local source goes through as an error of the observable.
   */
  getFamilyMembersFromDB(): Observable<Either<MemberEntity[]>> {
    return this.local
      .getFamilyMembers()
      .pipe(map((rows) => ok<MemberEntity[]>(rows.map((row) => memberOfLocal(row)))));
  }

  /**
   * With clearFirst the list takes the place of the stored rows of its kind: a new members list
   * leaves the stored invitations alone, and the other way round. A row keeps only the id of its
   * user, so the user must be stored separately, and before this call, or the stream shows the
   * member without one.
   */
  insertFamilyMembersToDB(
    members: readonly MemberEntity[],
    isPending: boolean,
    clearFirst: boolean,
  ): Promise<void> {
    const rows = members.map((member) => memberRow(member, isPending));
    return clearFirst
      ? this.local.replaceFamilyMembers(rows, isPending)
      : this.local.insertFamilyMembers(rows, false);
  }

  /**
   * The status is worked out before the local write, so an answer that is not an object rejects
   * the promise and leaves the cached status untouched.
   */
  async getMyLifePartner(
    listener: RequestEvents | undefined,
  ): Promise<Either<LifePartnerStatus | null>> {
    const response = await this.api.getMyLifePartner(listener);
    if (response.code !== OK) return err(new ServerFailure(''));
    const status = lifePartnerStatusOf(response.data);
    await runLogged(
      'family: life-partner status write',
      () => this.local.cacheMyLifePartnerStatus(status),
      'warn',
    );
    return ok(status);
  }

  /**
   * The invited user shows at once as a member who has not accepted, under
   * a temporary negative id (member ids are the server's, so the user's id
   * could name another member's row); it stands in for that user's stored
   * rows only. When the server takes the invitation and answers with the
   * member it made, that row takes the temporary one's place; otherwise
   * the temporary row stays until the next refresh. When the server does
   * not take it, the table is put back.
   */
  async inviteFamilyMember(
    role: ParentRole,
    userId: number,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
  ): Promise<Either<void>> {
    // Stays undefined when the local write fails. The invitation is still sent then, and the later
    // swaps have nothing to do.
    let standIn: { temporaryId: number; replaced: FamilyMemberDBData[] } | undefined;
    await runLogged(
      'family: invited member write',
      async () => {
        // Written before the request so that the member shows while the call is on its way. It is
        // not pending, because it belongs with the members and not with the invitations this user
        // has received. The returned rows are what a refusal has to put back.
        standIn = await this.local.insertInvitedMember({
          userId,
          accepted: false,
          lifePartner,
          inviteId: null,
          phone: null,
          role,
          isPending: false,
        });
      },
      'warn',
    );
    // Exchanges the temporary row for the given rows, both to undo and to finish. If the temporary
    // id is -1 and it replaced row 12, a refusal passes row 12 back, while an accepted invitation
    // passes the server's new row.
    const swap = (rows: readonly FamilyMemberDBData[], what: string) =>
      standIn
        ? runLogged(
            `family: ${what} write`,
            () => this.local.replaceTemporaryMember(standIn!.temporaryId, rows),
            'warn',
          )
        : Promise.resolve();
    let response: BaseResponse;
    try {
      response = await this.api.inviteFamilyMember(role, userId, lifePartner, sharePrograms);
    } catch (error) {
      await swap(standIn?.replaced ?? [], 'restored member');
      throw error;
    }
    if (response.code !== OK) {
      await swap(standIn?.replaced ?? [], 'restored member');
      return err(new ServerFailure(''));
    }
    // Null when the answer holds no usable member; the invitation is a success all the same.
    const created = invitedMemberOf(response.data, userId, role);
    if (created) await swap([created], 'invited member from the server');
    return ok(undefined);
  }

  /**
   * Invites by phone number and returns the invitation's id. Nothing is written to the family
   * table here.
   */
  async familyInviteMemberSocial(
    role: ParentRole | null,
    phone: string,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
    listener: RequestEvents | undefined,
  ): Promise<Either<number>> {
    const response = await this.api.familyInviteMemberSocial(
      role,
      phone,
      lifePartner,
      sharePrograms,
      listener,
    );
    if (response.code !== OK) return err(new ServerFailure(''));
    const inviteId = inviteIdOf(response.data);
    // The caller needs the id, so a 200 without a readable one is still a failure. The test is
    // against null, which lets an id of 0 through.
    return inviteId === null ? err(new ServerFailure('')) : ok(inviteId);
  }

  /**
   * Both ids may be null and are passed unchanged to the server and to the local write. The row
   * changes only after a 200, so a refused change leaves the stored role as it was.
   */
  async changeMemberType(
    listener: RequestEvents | undefined,
    role: ParentRole,
    userId: number | null,
    memberId: number | null,
    shareIds: readonly number[],
    lifePartner: boolean | null,
  ): Promise<Either<boolean>> {
    const response = await this.api.changeMemberType(
      listener,
      role,
      userId,
      memberId,
      shareIds,
      lifePartner,
    );
    if (response.code !== OK) return err(new ServerFailure(''));
    await runLogged(
      'family: role write',
      () => this.local.changeMemberType(role, userId, memberId, lifePartner),
      'warn',
    );
    return ok(true);
  }

  /**
   * The stored row goes only after the server has agreed, so a refusal needs no undoing.
   */
  async deleteFamilyMember(userId: number): Promise<Either<boolean>> {
    const response = await this.api.deleteFamilyMember(userId);
    if (response.code !== OK) return err(new ServerFailure(''));
    await runLogged(
      'family: removal write',
      () => this.local.removeUserFamilyMember(userId),
      'warn',
    );
    return ok(true);
  }

  /**
   * The phone number is the key for both the server and the local row, as someone invited by phone
   * may have no user id yet.
   */
  async deleteFamilyMemberPhoneInvite(
    listener: RequestEvents | undefined,
    phone: string,
  ): Promise<Either<boolean>> {
    const response = await this.api.deleteFamilyMemberPhoneInvite(listener, phone);
    if (response.code !== OK) return err(new ServerFailure(''));
    await runLogged(
      'family: removal write',
      () => this.local.removeExternalFamilyMember(phone),
      'warn',
    );
    return ok(true);
  }

  /**
   * Changes nothing locally: the stored invitation keeps its pending flag until the lists are
   * refreshed. Here the failure keeps the error of the answer.
   */
  async acceptPendingInvite(
    listener: RequestEvents | undefined,
    memberId: number,
    lifePartner: boolean,
  ): Promise<Either<boolean>> {
    const response = await this.api.acceptPendingInvite(listener, memberId, lifePartner);
    return response.code === OK ? ok(true) : err(new ServerFailure(response.error));
  }

  async declinePendingInvite(
    listener: RequestEvents | undefined,
    memberId: number,
  ): Promise<Either<boolean>> {
    const response = await this.api.declinePendingInvite(listener, memberId);
    if (response.code !== OK) return err(new ServerFailure(response.error));
    await runLogged(
      'family: declined invitation write',
      () => this.local.removeUserFamilyMember(memberId),
      'warn',
    );
    return ok(true);
  }

  /** Success for a 200; else a failure with an empty text and the answer's status. */
  private async judged(call: Promise<BaseResponse>): Promise<Either<boolean>> {
    const response = await call;
    return response.code === OK ? ok(true) : err(new ServerFailure('', response.code));
  }

  /**
   * This method and the three after it are keyed by a notification id, not by a user or member id,
   * and leave the family table as it is. Their failures carry the status, so a caller can tell one
   * refusal from another.
   */
  familyAcceptMember(notificationId: number, listener: RequestEvents | undefined) {
    return this.judged(this.api.familyAcceptMember(notificationId, listener));
  }

  declineFamilyMember(notificationId: number, listener: RequestEvents | undefined) {
    return this.judged(this.api.declineFamilyMember(notificationId, listener));
  }

  acceptLifePartnerFromNotification(notificationId: number, listener: RequestEvents | undefined) {
    return this.judged(this.api.acceptLifePartnerFromNotification(notificationId, listener));
  }

  declineLifePartnerFromNotification(notificationId: number, listener: RequestEvents | undefined) {
    return this.judged(this.api.declineLifePartnerFromNotification(notificationId, listener));
  }

  /**
   * Does not touch the cached life-partner status; in this class only getMyLifePartner writes it.
   */
  async inviteLifePartner(userId: number): Promise<Either<void>> {
    const response = await this.api.inviteLifePartner(userId);
    return response.code === OK ? ok(undefined) : err(new ServerFailure(''));
  }

  async deactivateLifePartner(userId: number): Promise<Either<void>> {
    const response = await this.api.deactivateLifePartner(userId);
    return response.code === OK ? ok(undefined) : err(new ServerFailure(''));
  }

  /**
   * Catches a thrown request error too, so unlike the life-partner calls above it answers with a
   * failure and does not reject.
   */
  async activateShareSlots(userId: number, slotIds: readonly number[]): Promise<Either<boolean>> {
    try {
      const response = await this.api.activateShareSlots(userId, slotIds);
      return response.code === OK ? ok(true) : err(new ServerFailure(response.error));
    } catch (error) {
      return err(new ServerFailure(error));
    }
  }
}

/**
 * The member row the server made for an invitation, when its answer holds
 * one (an object with the member's id); null otherwise. Its user is the
 * invited one, its role the one asked for unless the answer names one.
 */
function invitedMemberOf(
  data: unknown,
  userId: number,
  role: ParentRole,
): FamilyMemberDBData | null {
  if (!isJsonObject(data)) return null;
  let member: Member;
  try {
    member = Member.fromJson(data);
  } catch (error) {
    // The server has already taken the invitation, so an answer that cannot be read as a member is
    // only noted at debug level and the temporary row stays.
    logger.debug('family: the invitation answer holds no member', errorKind(error));
    return null;
  }
  // A member that names another user must not take the temporary row's place: for userId 11, an
  // answer with user 13 gives null, while one with no user is accepted.
  if (member.id === null || (member.user !== null && member.user.id !== userId)) return null;
  // The user id comes from the argument because the answer may leave the user out. The requested
  // role fills in only for a missing member_type; an unknown name has already become the first
  // role in roleOf.
  return new FamilyMemberDBData({
    id: member.id,
    userId,
    accepted: member.accepted,
    lifePartner: member.lifePartner,
    inviteId: parseInviteId(member.inviteId),
    phone: member.phone,
    role: roleOf(member.memberType) ?? role,
    isPending: false,
  });
}
