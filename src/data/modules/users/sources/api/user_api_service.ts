/*
 * Turns each user operation, such as reading a profile, searching, following or reporting, into
 * one `getApiResponse` call with a method, a path from `APIConfigURL` and, where needed, params.
 * `UserApiDataSourceImpl` passes calls on to `UserApiService`, which makes the request and hands
 * back the `BaseResponse` promise. Neither class keeps state beyond its constructor dependency, so
 * no order of calls is required here. Failures are not caught on the way and reach the caller.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** The report reasons the report sheet offers. */
export type ReportOption = 'is_spam' | 'is_innapropriate';

/** The main API's requests about other users. It builds them and parses nothing. */
export interface UserApiDataSource {
  getUserProfile(id: number): Promise<BaseResponse>;
  getUserBadges(id: number): Promise<BaseResponse>;
  searchUsers(
    events: RequestEvents | undefined,
    page: number,
    query: string,
    perPage: number,
  ): Promise<BaseResponse>;
  followUser(
    events: RequestEvents | undefined,
    id: number,
    closeFriend: boolean,
  ): Promise<BaseResponse>;
  toggleCloseFriends(
    events: RequestEvents | undefined,
    id: number,
    closeFriend: boolean,
  ): Promise<BaseResponse>;
  un_followUser(events: RequestEvents | undefined, id: number): Promise<BaseResponse>;
  restrictAccount(events: RequestEvents | undefined, id: number): Promise<BaseResponse>;
  unrestrictAccount(id: number): Promise<BaseResponse>;
  /**
   * The union accepts any string, so a misspelled reason still compiles and is sent as given.
   */
  reportUser(id: number, option: ReportOption | string): Promise<BaseResponse>;
  getNearByUsers(events: RequestEvents | undefined): Promise<BaseResponse>;
  resendConfirmationEmail(): Promise<BaseResponse>;
}

/**
 * A path that names a user is the table's path followed by the id, with no
 * trailing slash; the id goes through `pathId`.
 */
export class UserApiService implements UserApiDataSource {
  constructor(private readonly api: MainApiService) {}

  /**
   * Being async matters for the path: if `pathId` throws, the caller gets a rejected promise
   * instead of a synchronous exception. The other async methods that build a path from an id
   * behave the same way.
   */
  async getUserProfile(id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, `${APIConfigURL.usersProfile}${pathId(id)}`);
  }

  /**
   * `APIConfigURL.userBadges` builds the whole path from the id, where the other requests append
   * `pathId(id)` to a fixed path.
   */
  async getUserBadges(id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.userBadges(id), { params: {} });
  }

  /** The first page of 50 is what every caller asks for; "family_id" is always 1. */
  searchUsers(
    events: RequestEvents | undefined,
    page: number,
    query: string,
    perPage: number,
  ): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.usersSearchFamily, {
      events,
      params: { page, per_page: perPage, family_id: 1, query },
    });
  }

  /**
   * Shared by `followUser` and `toggleCloseFriends`, so a change here alters both. For id 7 and
   * `closeFriend` true it sends a PATCH to the `followUser` path ending in `pathId(7)`, with
   * `close_friend: true`.
   */
  private async follow(
    events: RequestEvents | undefined,
    id: number,
    closeFriend: boolean,
  ): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.PATCH, `${APIConfigURL.followUser}${pathId(id)}`, {
      events,
      params: { close_friend: closeFriend },
    });
  }

  followUser(events: RequestEvents | undefined, id: number, closeFriend: boolean) {
    return this.follow(events, id, closeFriend);
  }

  /**
   * Sends the mark it is given and flips nothing: the caller passes the new value, and passing
   * true twice sends the same request twice.
   */
  toggleCloseFriends(events: RequestEvents | undefined, id: number, closeFriend: boolean) {
    return this.follow(events, id, closeFriend);
  }

  /**
   * Uses the same path as `follow`; the DELETE method is what tells the two requests apart, and no
   * `close_friend` value goes with it.
   */
  async un_followUser(events: RequestEvents | undefined, id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.DELETE, `${APIConfigURL.followUser}${pathId(id)}`, {
      events,
    });
  }

  async restrictAccount(events: RequestEvents | undefined, id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.PATCH, `${APIConfigURL.restrictUser}${pathId(id)}`, {
      events,
    });
  }

  /**
   * Counterpart of `restrictAccount` on the same path, with DELETE in place of PATCH. It takes no
   * `events`, so the request goes out without an options object.
   */
  async unrestrictAccount(id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.DELETE, `${APIConfigURL.restrictUser}${pathId(id)}`);
  }

  async reportUser(id: number, option: ReportOption | string): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.POST, `${APIConfigURL.reportUser}${pathId(id)}`, {
      params: { option },
    });
  }

  getNearByUsers(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.nearByUsers, { events });
  }

  resendConfirmationEmail(): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.POST, APIConfigURL.resendConfirmEmail);
  }
}

/** Forwards every request unchanged. */
export class UserApiDataSourceImpl implements UserApiDataSource {
  /**
   * The service's promise is returned as it is, with no extra await or catch. A method added to
   * the interface has to be added to both classes, or neither `implements` clause compiles.
   */
  constructor(private readonly service: UserApiService) {}

  getUserProfile(id: number) {
    return this.service.getUserProfile(id);
  }
  getUserBadges(id: number) {
    return this.service.getUserBadges(id);
  }
  searchUsers(events: RequestEvents | undefined, page: number, query: string, perPage: number) {
    return this.service.searchUsers(events, page, query, perPage);
  }
  followUser(events: RequestEvents | undefined, id: number, closeFriend: boolean) {
    return this.service.followUser(events, id, closeFriend);
  }
  toggleCloseFriends(events: RequestEvents | undefined, id: number, closeFriend: boolean) {
    return this.service.toggleCloseFriends(events, id, closeFriend);
  }
  un_followUser(events: RequestEvents | undefined, id: number) {
    return this.service.un_followUser(events, id);
  }
  restrictAccount(events: RequestEvents | undefined, id: number) {
    return this.service.restrictAccount(events, id);
  }
  unrestrictAccount(id: number) {
    return this.service.unrestrictAccount(id);
  }
  reportUser(id: number, option: ReportOption | string) {
    return this.service.reportUser(id, option);
  }
  getNearByUsers(events: RequestEvents | undefined) {
    return this.service.getNearByUsers(events);
  }
  resendConfirmationEmail() {
    return this.service.resendConfirmationEmail();
  }
}
