/*
 * Turns each account action into one request on the main client, choosing the HTTP method and path
 * and putting the values into params under the server's field names. With GET those params travel
 * in the query, with POST and PATCH in the JSON body. Eight profile edits share a private helper
 * that patches the profile path, and the larger bodies come from separate builder functions.
 * Nothing is remembered between calls.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { PersonType } from '@/domain/enums/person_type';

import {
  changePasswordBody,
  locationBody,
  notificationSettingsBody,
  updateAddressBody,
  updateProfileBody,
  type AddressFields,
} from './current_user_request_bodies';
import type { UpdateCurrentUserApi } from '../../models/api/update_current_user_api';

/** The device type the account's devices are activated as. */
const DEVICE_TYPE = 'phone';

/**
 * The signed-in user's own endpoints, all on the main client (bearer token
 * and token refresh included). Every call answers the request function's
 * `BaseResponse`; nothing is checked or mapped here.
 */
export class CurrentUserApiService {
  constructor(private readonly _apiService: MainApiService) {}

  getMyProfile(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.myProfile, { events });
  }

  updateUserProfile(
    events: RequestEvents | undefined,
    update: UpdateCurrentUserApi,
  ): Promise<BaseResponse> {
    // The builder decides which fields are sent; the single-field methods below send their value
    // whatever it is.
    return this.patchProfile(events, updateProfileBody(update));
  }

  /**
   * The patch holds this one key, so the other profile fields are not part of the request.
   */
  updateUserProfileRole(events: RequestEvents | undefined, role: string): Promise<BaseResponse> {
    return this.patchProfile(events, { role });
  }

  /** `date`: "yyyy-MM-dd". */
  updateUserProfileBirthDay(
    events: RequestEvents | undefined,
    date: string,
  ): Promise<BaseResponse> {
    return this.patchProfile(events, { date_of_birth: date });
  }

  /** `photo`: the address the file upload answered. */
  updateUserProfilePhoto(events: RequestEvents | undefined, photo: string): Promise<BaseResponse> {
    return this.patchProfile(events, { photo });
  }

  updateLanguage(events: RequestEvents | undefined, language: string): Promise<BaseResponse> {
    return this.patchProfile(events, { language });
  }

  updateOnboardingPassed(passed: boolean): Promise<BaseResponse> {
    // With undefined as the listener the call runs silently, and a failure shows in the returned
    // response alone.
    return this.patchProfile(undefined, { onboarding_passed: passed });
  }

  /** `category`: a key of the profile's notification settings. */
  updateNotificationSettings(
    events: RequestEvents | undefined,
    category: string,
    push: boolean,
    mail: boolean,
  ): Promise<BaseResponse> {
    // For 'weekly_digests', false, true the body is { notifications: { weekly_digests: { push:
    // false, mail: true } } }.
    return this.patchProfile(events, notificationSettingsBody(category, push, mail));
  }

  updateAddress(
    events: RequestEvents | undefined,
    billing: AddressFields,
    delivery: AddressFields,
    deliveryIsTheSame: boolean,
    personType: PersonType,
  ): Promise<BaseResponse> {
    // Both addresses go out in a single patch together with the same-address flag, so they cannot
    // be saved halfway by two separate requests.
    return this.patchProfile(
      events,
      updateAddressBody(billing, delivery, deliveryIsTheSame, personType),
    );
  }

  setCurrentLocation(
    latitude: number,
    longitude: number,
    name?: string | null,
  ): Promise<BaseResponse> {
    // No listener is passed. With a name, the location also carries country and address as null;
    // without one, those keys are missing too.
    return this._apiService.getApiResponse(ApiMethods.POST, APIConfigURL.userLocation, {
      params: locationBody(latitude, longitude, name),
    });
  }

  /** `code`: the SMS code sent to the new number. */
  confirmPhoneNumber(
    events: RequestEvents | undefined,
    phone: string,
    code: string,
  ): Promise<BaseResponse> {
    // The server's field is called token, so the code '123456' is sent as token: '123456'.
    return this._apiService.getApiResponse(ApiMethods.POST, APIConfigURL.changePhone, {
      events,
      params: { phone, token: code },
    });
  }

  /** `token`: the token of the confirmation link, sent in the query. */
  confirmEmail(token: string): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.confirmEmail, {
      params: { token },
    });
  }

  changePassword(
    events: RequestEvents | undefined,
    currentPassword: string | null | undefined,
    newPassword: string,
    confirmPassword: string,
  ): Promise<BaseResponse> {
    // The new password and its confirmation are both sent, and no comparison is made here, so a
    // mismatch is not stopped at this point.
    return this._apiService.getApiResponse(ApiMethods.POST, APIConfigURL.changePassword, {
      events,
      params: changePasswordBody(currentPassword, newPassword, confirmPassword),
    });
  }

  getActiveDevices(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.devices, { events });
  }

  activateDevice(events: RequestEvents | undefined, deviceId: string): Promise<BaseResponse> {
    // The type is the same constant for any device; a caller chooses the id alone.
    return this._apiService.getApiResponse(ApiMethods.POST, APIConfigURL.activateDevice, {
      events,
      params: { device_id: deviceId, device_type: DEVICE_TYPE },
    });
  }

  forgetDevice(deviceId: string): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.POST, APIConfigURL.forgetDevices, {
      params: { device_id: deviceId },
    });
  }

  logoutAllDevices(): Promise<BaseResponse> {
    // No options are given, so the request has an empty body and no listener.
    return this._apiService.getApiResponse(ApiMethods.POST, APIConfigURL.logoutAllDevices);
  }

  /** Starts the deletion: the server mails a confirmation link. */
  initDeleteAccount(events: RequestEvents | undefined): Promise<BaseResponse> {
    // Shares its path with deleteAccount below. The HTTP method alone tells the two apart: DELETE
    // starts the deletion, GET with a token completes it.
    return this._apiService.getApiResponse(ApiMethods.DELETE, APIConfigURL.deleteAccount, {
      events,
    });
  }

  /** `token`: the token of the deletion link, sent in the query. */
  deleteAccount(token: string): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.GET, APIConfigURL.deleteAccount, {
      params: { token },
    });
  }

  confirmUserGift(events: RequestEvents | undefined, giftId: number): Promise<BaseResponse> {
    // The id sits inside the path and there is no body. For 31 the path is
    // /sales/user-gifts/31/confirm_address/, which needs the constant to end in a slash, since
    // none is added before the id.
    return this._apiService.getApiResponse(
      ApiMethods.POST,
      `${APIConfigURL.userGiftConfirmAddress}${pathId(giftId)}/confirm_address/`,
      { events },
    );
  }

  /**
   * Common end of the profile edits. The params object becomes the JSON body with its keys in the
   * order given, and the tests compare that text exactly, so reordering keys in a caller shows up
   * there.
   */
  private patchProfile(
    events: RequestEvents | undefined,
    params: Record<string, unknown>,
  ): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.PATCH, APIConfigURL.myProfile, {
      events,
      params,
    });
  }
}
