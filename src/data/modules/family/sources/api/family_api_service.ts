/*
 * Turns family, invitation and life-partner operations into HTTP requests on the main API client
 * and hands back the raw response promise. A call enters through the forwarding class, reaches the
 * service method of the same name, and there becomes a path plus an optional body. Reads go out as
 * GET directly, while changes share one private POST helper. Nothing is kept between calls, so
 * they need no particular order. Where `events` is a parameter, it travels untouched to the
 * client; calls without it send none.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ParentRole } from '@/domain/enums/parent_role';

/** The family calls of the main API. They build requests and read no answers. */
export interface FamilyApiDataSource {
  getFamilyMembers(events: RequestEvents | undefined): Promise<BaseResponse>;
  getFamilyPendingInvitations(): Promise<BaseResponse>;
  acceptPendingInvite(
    events: RequestEvents | undefined,
    memberId: number,
    lifePartner: boolean,
  ): Promise<BaseResponse>;
  declinePendingInvite(events: RequestEvents | undefined, memberId: number): Promise<BaseResponse>;
  /**
   * A null `lifePartner` leaves the flag out of the request, which is different from sending
   * false.
   */
  inviteFamilyMember(
    role: ParentRole,
    userId: number,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
  ): Promise<BaseResponse>;
  /**
   * `role` decides the kind of invitation: null invites the phone number without adding it to the
   * family, and `sharePrograms` is then ignored.
   */
  familyInviteMemberSocial(
    role: ParentRole | null,
    phone: string,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
    events: RequestEvents | undefined,
  ): Promise<BaseResponse>;
  /**
   * The target is named by `userId` or, failing that, by `inviteId`; when both are given the user
   * id wins.
   */
  changeMemberType(
    events: RequestEvents | undefined,
    role: ParentRole,
    userId: number | null,
    inviteId: number | null,
    sharePrograms: readonly number[],
    lifePartner: boolean | null,
  ): Promise<BaseResponse>;
  deleteFamilyMember(userId: number): Promise<BaseResponse>;
  deleteFamilyMemberPhoneInvite(
    events: RequestEvents | undefined,
    phone: string,
  ): Promise<BaseResponse>;
  familyAcceptMember(
    notificationId: number,
    events: RequestEvents | undefined,
  ): Promise<BaseResponse>;
  declineFamilyMember(
    notificationId: number,
    events: RequestEvents | undefined,
  ): Promise<BaseResponse>;
  acceptLifePartnerFromNotification(
    notificationId: number,
    events: RequestEvents | undefined,
  ): Promise<BaseResponse>;
  declineLifePartnerFromNotification(
    notificationId: number,
    events: RequestEvents | undefined,
  ): Promise<BaseResponse>;
  getMyLifePartner(events: RequestEvents | undefined): Promise<BaseResponse>;
  inviteLifePartner(userId: number): Promise<BaseResponse>;
  deactivateLifePartner(userId: number): Promise<BaseResponse>;
  /**
   * `slotIds` must hold at least one id, or the promise rejects with a RangeError.
   */
  activateShareSlots(userId: number, slotIds: readonly number[]): Promise<BaseResponse>;
}

/**
 * Bodies are built key by key in the order the server documents; ids that
 * reach a path go through `pathId`.
 */
export class FamilyApiService implements FamilyApiDataSource {
  constructor(private readonly _apiService: MainApiService) {}

  /**
   * Shared path for the POST calls. The body comes before the events, so a call with events but no
   * body has to pass undefined in between.
   */
  private post(path: string, params?: Record<string, unknown>, events?: RequestEvents) {
    return this._apiService.getApiResponse(ApiMethods.POST, path, { events, params });
  }

  getFamilyMembers(events: RequestEvents | undefined) {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.familyMembers, { events });
  }

  getFamilyPendingInvitations() {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.familyPendingInvites);
  }

  /**
   * The id is joined straight onto the invitations path with no separator added here, so that
   * constant has to end where the id segment begins. Unlike the invite calls, the flag is a
   * required boolean and is sent as such.
   */
  acceptPendingInvite(events: RequestEvents | undefined, memberId: number, lifePartner: boolean) {
    return this.post(
      `${APIConfigURL.familyPendingInvites}${pathId(memberId)}/accept/`,
      { life_partner: lifePartner },
      events,
    );
  }

  declinePendingInvite(events: RequestEvents | undefined, memberId: number) {
    // The undefined keeps the body's place; without it the events object would be sent as the
    // body.
    return this.post(
      `${APIConfigURL.familyPendingInvites}${pathId(memberId)}/decline/`,
      undefined,
      events,
    );
  }

  inviteFamilyMember(
    role: ParentRole,
    userId: number,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
  ) {
    // The endpoint takes a list of members, so the single user is wrapped. For user 7, flag false
    // and programs [3, 4], the body holds member_ids [7], life_partner 'false' and share_programs
    // [3, 4].
    const body: Record<string, unknown> = { member_type: role, member_ids: [userId] };
    // This call takes the flag as text.
    if (lifePartner !== null) body.life_partner = String(lifePartner);
    // The spread gives the body its own array, so a later change to the caller's list cannot alter
    // the request. An empty list is still sent as an empty array.
    body.share_programs = [...sharePrograms];
    return this.post(APIConfigURL.familyInviteMember, body);
  }

  familyInviteMemberSocial(
    role: ParentRole | null,
    phone: string,
    lifePartner: boolean | null,
    sharePrograms: readonly number[],
    events: RequestEvents | undefined,
  ) {
    const body: Record<string, unknown> = { phone };
    // The two branches exclude each other: without a role the body carries invite_to_family false
    // and neither role nor programs; with a role, invite_to_family is left out.
    if (role === null) {
      body.invite_to_family = false;
    } else {
      body.share_programs = [...sharePrograms];
      body.role = role;
    }
    // Set without a null check, so here an unknown flag stays in the body as null, whereas
    // `inviteFamilyMember` and `changeMemberType` drop the key.
    body.life_partner = lifePartner;
    return this.post(APIConfigURL.familyMemberInviteSocialUrl, body, events);
  }

  changeMemberType(
    events: RequestEvents | undefined,
    role: ParentRole,
    userId: number | null,
    inviteId: number | null,
    sharePrograms: readonly number[],
    lifePartner: boolean | null,
  ) {
    const body: Record<string, unknown> = { member_type: role };
    // Comparing with null rather than testing truthiness keeps an id of 0 usable. With user 7 and
    // invite 9 only member_id 7 is sent; with both null the request still goes out, naming no
    // target.
    if (userId !== null) body.member_id = userId;
    else if (inviteId !== null) body.invite = inviteId;
    // Sent as a real boolean here, not as the text that `inviteFamilyMember` uses.
    if (lifePartner !== null) body.life_partner = lifePartner;
    body.share_programs = [...sharePrograms];
    return this.post(APIConfigURL.familyChangeMemberType, body, events);
  }

  deleteFamilyMember(userId: number) {
    // The body takes a list, so one call removes one user through a one-element array.
    return this.post(APIConfigURL.deleteFamilyMember, { members: [userId] });
  }

  deleteFamilyMemberPhoneInvite(events: RequestEvents | undefined, phone: string) {
    return this.post(APIConfigURL.deleteFamilyMemberPhone, { phones: [phone] }, events);
  }

  familyAcceptMember(notificationId: number, events: RequestEvents | undefined) {
    // Accepting through this call always answers false for the life-partner flag; a life-partner
    // request has its own accept call, which sends just the notification id.
    return this.post(
      APIConfigURL.familyAcceptMemberUrl,
      { notification_id: notificationId, life_partner: false },
      events,
    );
  }

  declineFamilyMember(notificationId: number, events: RequestEvents | undefined) {
    return this.post(
      APIConfigURL.familyDeclineMemberUrl,
      { notification_id: notificationId },
      events,
    );
  }

  acceptLifePartnerFromNotification(notificationId: number, events: RequestEvents | undefined) {
    return this.post(
      APIConfigURL.familyAcceptLifePartnerFromNotifUrl,
      { notification_id: notificationId },
      events,
    );
  }

  declineLifePartnerFromNotification(notificationId: number, events: RequestEvents | undefined) {
    return this.post(
      APIConfigURL.familyDeclineLifePartnerFromNotifUrl,
      { notification_id: notificationId },
      events,
    );
  }

  getMyLifePartner(events: RequestEvents | undefined) {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.getLifePartnerUrl, {
      events,
    });
  }

  inviteLifePartner(userId: number) {
    return this.post(APIConfigURL.inviteLifePartner, { partner_id: userId });
  }

  deactivateLifePartner(userId: number) {
    return this.post(APIConfigURL.deactivateLifePartner, { partner_id: userId });
  }

  /** Activates the first slot of the list only; an empty list throws before any request. */
  async activateShareSlots(userId: number, slotIds: readonly number[]) {
    // For slots [12, 15] and user 7, the path is built from 12, the body is member 7, and 15 is
    // ignored. The check against undefined lets a slot id of 0 through.
    const first = slotIds[0];
    // Because the method is async, this reaches the caller as a rejected promise, not as a
    // synchronous throw.
    if (first === undefined) throw new RangeError('activateShareSlots needs a slot id');
    return this.post(`${APIConfigURL.sharedSlotsUrl}${pathId(first)}/activate/`, {
      member: userId,
    });
  }
}

/** Forwards every call to the service unchanged. */
export class FamilyApiDataSourceImpl implements FamilyApiDataSource {
  constructor(private readonly service: FamilyApiService) {}

  /**
   * Each forwarder is an arrow property typed from the interface, so its parameters follow the
   * interface without being repeated. Arrows also keep `this`, so a forwarder can be passed around
   * detached, which the service's own prototype methods do not allow.
   */
  getFamilyMembers: FamilyApiDataSource['getFamilyMembers'] = (...a) =>
    this.service.getFamilyMembers(...a);
  getFamilyPendingInvitations: FamilyApiDataSource['getFamilyPendingInvitations'] = () =>
    this.service.getFamilyPendingInvitations();
  acceptPendingInvite: FamilyApiDataSource['acceptPendingInvite'] = (...a) =>
    this.service.acceptPendingInvite(...a);
  declinePendingInvite: FamilyApiDataSource['declinePendingInvite'] = (...a) =>
    this.service.declinePendingInvite(...a);
  inviteFamilyMember: FamilyApiDataSource['inviteFamilyMember'] = (...a) =>
    this.service.inviteFamilyMember(...a);
  familyInviteMemberSocial: FamilyApiDataSource['familyInviteMemberSocial'] = (...a) =>
    this.service.familyInviteMemberSocial(...a);
  changeMemberType: FamilyApiDataSource['changeMemberType'] = (...a) =>
    this.service.changeMemberType(...a);
  deleteFamilyMember: FamilyApiDataSource['deleteFamilyMember'] = (...a) =>
    this.service.deleteFamilyMember(...a);
  deleteFamilyMemberPhoneInvite: FamilyApiDataSource['deleteFamilyMemberPhoneInvite'] = (...a) =>
    this.service.deleteFamilyMemberPhoneInvite(...a);
  familyAcceptMember: FamilyApiDataSource['familyAcceptMember'] = (...a) =>
    this.service.familyAcceptMember(...a);
  declineFamilyMember: FamilyApiDataSource['declineFamilyMember'] = (...a) =>
    this.service.declineFamilyMember(...a);
  acceptLifePartnerFromNotification: FamilyApiDataSource['acceptLifePartnerFromNotification'] = (
    ...a
  ) => this.service.acceptLifePartnerFromNotification(...a);
  declineLifePartnerFromNotification: FamilyApiDataSource['declineLifePartnerFromNotification'] = (
    ...a
  ) => this.service.declineLifePartnerFromNotification(...a);
  getMyLifePartner: FamilyApiDataSource['getMyLifePartner'] = (...a) =>
    this.service.getMyLifePartner(...a);
  inviteLifePartner: FamilyApiDataSource['inviteLifePartner'] = (...a) =>
    this.service.inviteLifePartner(...a);
  deactivateLifePartner: FamilyApiDataSource['deactivateLifePartner'] = (...a) =>
    this.service.deactivateLifePartner(...a);
  /**
   * The service's rejection for an empty slot list passes through here unhandled.
   */
  activateShareSlots: FamilyApiDataSource['activateShareSlots'] = (...a) =>
    this.service.activateShareSlots(...a);
}
