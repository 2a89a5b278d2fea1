/*
 * Sets a contract between callers and the HTTP service: the interface names the actions on the
 * account, and the class passes each one to the service. Promises are returned as they are,
 * without a catch, so a rejection from the service reaches the caller too. Three methods accept a
 * listener that goes no further, and three others take none at all. The class keeps no state
 * besides the service.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { PersonType } from '@/domain/enums/person_type';

import type { CurrentUserApiService } from './current_user_api_service';
import type { AddressFields } from './current_user_request_bodies';
import type { UpdateCurrentUserApi } from '../../models/api/update_current_user_api';

/**
 * The signed-in user's own endpoints. Answers are handed up unchanged: the
 * current-user repository reads the codes.
 */
export interface CurrentUserApiDataSource {
  getMyProfile(events: RequestEvents | undefined): Promise<BaseResponse>;
  /**
   * A null role, a null bio or an empty phone is left out of the request, so passing them does not
   * clear a stored value.
   */
  updateUserProfile(
    events: RequestEvents | undefined,
    update: UpdateCurrentUserApi,
  ): Promise<BaseResponse>;
  updateUserProfileRole(events: RequestEvents | undefined, role: string): Promise<BaseResponse>;
  /**
   * The date is a string and is sent as given, for example '1990-04-30'; no conversion from a Date
   * happens on the way.
   */
  updateUserProfileBirthDay(events: RequestEvents | undefined, date: string): Promise<BaseResponse>;
  updateUserProfilePhoto(events: RequestEvents | undefined, photo: string): Promise<BaseResponse>;
  updateLanguage(events: RequestEvents | undefined, language: string): Promise<BaseResponse>;
  updateOnboardingPassed(passed: boolean): Promise<BaseResponse>;
  /**
   * Both channels are sent each time, so a caller changing one must also pass the current value of
   * the other.
   */
  updateNotificationSettings(
    events: RequestEvents | undefined,
    category: string,
    push: boolean,
    mail: boolean,
  ): Promise<BaseResponse>;
  /**
   * When deliveryIsTheSame is true, delivery is the address that counts: it is sent in both places
   * and billing is ignored. The personType applies to both addresses.
   */
  updateAddress(
    events: RequestEvents | undefined,
    billing: AddressFields,
    delivery: AddressFields,
    deliveryIsTheSame: boolean,
    personType: PersonType,
  ): Promise<BaseResponse>;
  /**
   * Latitude comes first. Without a name the request holds the coordinates alone.
   */
  setCurrentLocation(
    latitude: number,
    longitude: number,
    name?: string | null,
  ): Promise<BaseResponse>;
  confirmPhoneNumber(
    events: RequestEvents | undefined,
    phone: string,
    code: string,
  ): Promise<BaseResponse>;
  /** The listener is not handed on: the call runs without one. */
  confirmEmail(events: RequestEvents | undefined, token: string): Promise<BaseResponse>;
  /**
   * Pass null as currentPassword when the account gets its first password; the request then has no
   * current password field.
   */
  changePassword(
    events: RequestEvents | undefined,
    currentPassword: string | null | undefined,
    newPassword: string,
    confirmPassword: string,
  ): Promise<BaseResponse>;
  getActiveDevices(events: RequestEvents | undefined): Promise<BaseResponse>;
  activateDevice(events: RequestEvents | undefined, deviceId: string): Promise<BaseResponse>;
  forgetDevices(deviceId: string): Promise<BaseResponse>;
  /** The listener is not handed on: the call runs without one. */
  logoutAllDevices(events?: RequestEvents): Promise<BaseResponse>;
  /**
   * First of two steps: deleteAccount finishes the deletion with a token.
   */
  initDeleteAccount(events: RequestEvents | undefined): Promise<BaseResponse>;
  /** The listener is not handed on: the call runs without one. */
  deleteAccount(events: RequestEvents | undefined, token: string): Promise<BaseResponse>;
  confirmUserGift(events: RequestEvents | undefined, giftId: number): Promise<BaseResponse>;
}

/**
 * Return types are inferred from the service, and the implements clause makes the compiler check
 * them against the interface.
 */
export class CurrentUserApiDataSourceImpl implements CurrentUserApiDataSource {
  constructor(private readonly service: CurrentUserApiService) {}

  getMyProfile(events: RequestEvents | undefined) {
    return this.service.getMyProfile(events);
  }
  updateUserProfile(events: RequestEvents | undefined, update: UpdateCurrentUserApi) {
    return this.service.updateUserProfile(events, update);
  }
  updateUserProfileRole(events: RequestEvents | undefined, role: string) {
    return this.service.updateUserProfileRole(events, role);
  }
  updateUserProfileBirthDay(events: RequestEvents | undefined, date: string) {
    return this.service.updateUserProfileBirthDay(events, date);
  }
  updateUserProfilePhoto(events: RequestEvents | undefined, photo: string) {
    return this.service.updateUserProfilePhoto(events, photo);
  }
  updateLanguage(events: RequestEvents | undefined, language: string) {
    return this.service.updateLanguage(events, language);
  }
  updateOnboardingPassed(passed: boolean) {
    return this.service.updateOnboardingPassed(passed);
  }
  updateNotificationSettings(
    events: RequestEvents | undefined,
    category: string,
    push: boolean,
    mail: boolean,
  ) {
    return this.service.updateNotificationSettings(events, category, push, mail);
  }
  updateAddress(
    events: RequestEvents | undefined,
    billing: AddressFields,
    delivery: AddressFields,
    deliveryIsTheSame: boolean,
    personType: PersonType,
  ) {
    // billing and delivery have the same type, so the compiler would not notice if they were
    // swapped here.
    return this.service.updateAddress(events, billing, delivery, deliveryIsTheSame, personType);
  }
  setCurrentLocation(latitude: number, longitude: number, name?: string | null) {
    return this.service.setCurrentLocation(latitude, longitude, name);
  }
  confirmPhoneNumber(events: RequestEvents | undefined, phone: string, code: string) {
    return this.service.confirmPhoneNumber(events, phone, code);
  }
  /**
   * The underscore marks a parameter that is there to match the interface; the service method
   * takes the token alone.
   */
  confirmEmail(_events: RequestEvents | undefined, token: string) {
    return this.service.confirmEmail(token);
  }
  changePassword(
    events: RequestEvents | undefined,
    currentPassword: string | null | undefined,
    newPassword: string,
    confirmPassword: string,
  ) {
    return this.service.changePassword(events, currentPassword, newPassword, confirmPassword);
  }
  getActiveDevices(events: RequestEvents | undefined) {
    return this.service.getActiveDevices(events);
  }
  activateDevice(events: RequestEvents | undefined, deviceId: string) {
    return this.service.activateDevice(events, deviceId);
  }
  /**
   * The name is plural, but one device id is sent per call, through the service's singular
   * forgetDevice.
   */
  forgetDevices(deviceId: string) {
    return this.service.forgetDevice(deviceId);
  }
  /**
   * Callers may leave the argument out altogether, unlike in the other methods that drop their
   * listener.
   */
  logoutAllDevices(_events?: RequestEvents) {
    return this.service.logoutAllDevices();
  }
  initDeleteAccount(events: RequestEvents | undefined) {
    return this.service.initDeleteAccount(events);
  }
  /**
   * A caller waiting for start or finish events would get none from this call; the returned
   * promise is the one signal.
   */
  deleteAccount(_events: RequestEvents | undefined, token: string) {
    return this.service.deleteAccount(token);
  }
  confirmUserGift(events: RequestEvents | undefined, giftId: number) {
    return this.service.confirmUserGift(events, giftId);
  }
}
