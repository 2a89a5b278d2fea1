import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PersonType } from '@/domain/enums/person_type';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { AddressEntity } from '@/domain/modules/users/entities/address_entity';

import type { AccountDeviceEntity } from '../entities/account_device_entity';
import type { CurrentUserEntity } from '../entities/current_user_entity';
import type { PreviousLoggedUserEntity } from '../entities/previous_logged_user_entity';
import type { UpdateCurrentUserEntity } from '../entities/update_current_user_entity';

/**
 * The one way to read and change the signed-in user. The profile is kept
 * offline first: what the server answers is stored in the user's two local
 * rows, and readers are fed from those rows. `listener` is the calling
 * screen's request channel, which shows progress and the server's errors.
 */
export interface CurrentUserRepository {
  // ---- profile ----

  /**
   * The stored profile at once (null when none is stored), then again after
   * every change of the stored rows; a background refresh stores the
   * server's profile. A failed refresh emits nothing.
   */
  getMyProfile(listener?: RequestEvents): Observable<Either<CurrentUserEntity | null>>;
  /** Fetches and stores the profile, then answers it as read back from the rows. */
  getMyProfileAsync(listener?: RequestEvents): Promise<Either<CurrentUserEntity>>;
  /** The stored profile, or null; never a failure. */
  getCurrentUser(): Promise<Either<CurrentUserEntity | null>>;

  updateUserProfile(
    listener: RequestEvents | undefined,
    user: UpdateCurrentUserEntity,
  ): Promise<Either<CurrentUserEntity>>;
  /** `role`: the name of a `ParentRole` member. */
  updateUserProfileRole(
    listener: RequestEvents | undefined,
    role: string,
  ): Promise<Either<CurrentUserEntity>>;
  /** `date`: "yyyy-MM-dd". */
  updateUserProfileBirthDay(
    listener: RequestEvents | undefined,
    date: string,
  ): Promise<Either<CurrentUserEntity>>;
  /** `photo`: the URL the upload answered. */
  updateUserProfilePhoto(
    listener: RequestEvents | undefined,
    photo: string,
  ): Promise<Either<CurrentUserEntity>>;
  /** Also makes `language` the app language when the server accepts it. */
  updateUserLanguage(
    listener: RequestEvents | undefined,
    language: string,
  ): Promise<Either<CurrentUserEntity>>;
  updateOnBoardingPassed(passed: boolean): Promise<Either<CurrentUserEntity>>;
  updateNotificationSettings(
    listener: RequestEvents | undefined,
    key: string,
    push: boolean,
    mail: boolean,
  ): Promise<Either<CurrentUserEntity>>;
  updateAddress(
    listener: RequestEvents | undefined,
    deliveryAddress: AddressEntity,
    billingAddress: AddressEntity,
    deliveryAddressIsTheSame: boolean,
    personType: PersonType,
  ): Promise<Either<CurrentUserEntity>>;
  /** Makes `language` the app language; the write is started, not awaited. */
  updateLanguage(language: string | null | undefined): void;

  // ---- confirmations and password ----

  setCurrentLocation(
    latitude: number,
    longitude: number,
    name?: string | null,
  ): Promise<Either<void>>;
  confirmEmail(listener: RequestEvents | undefined, token: string): Promise<Either<void>>;
  confirmPhoneNumber(
    listener: RequestEvents | undefined,
    phone: string,
    code: string,
  ): Promise<Either<void>>;
  changePassword(
    listener: RequestEvents | undefined,
    password: string | null | undefined,
    newPassword: string,
    confirmPassword: string,
  ): Promise<Either<boolean>>;
  confirmUserGift(listener: RequestEvents | undefined, giftId: number): Promise<Either<boolean>>;

  // ---- session, devices, deletion ----

  /** The local wipe: the user's cache keys (awaited), then the tables (started). */
  logoutCurrentUser(): Promise<Either<void>>;
  logoutAllDevices(listener?: RequestEvents): Promise<Either<boolean>>;
  /** The account's devices that hold an app-events connection; a failure when a call fails. */
  getActiveDevices(listener?: RequestEvents): Promise<Either<AccountDeviceEntity[]>>;
  activateDevice(listener: RequestEvents | undefined, deviceId: string): Promise<Either<boolean>>;
  forgetDevice(deviceId: string): Promise<Either<string>>;
  /** Asks the server to send the deletion link. */
  initDeleteAccount(listener?: RequestEvents): Promise<Either<boolean>>;
  /** Confirms the deletion with the link's token. */
  deleteAccount(listener: RequestEvents | undefined, token: string): Promise<Either<boolean>>;

  // ---- previous account (quick sign-in) ----

  getPreviousLoggedUsers(): Observable<PreviousLoggedUserEntity[]>;
  /** Replaces the stored previous account; the write is started, not awaited. */
  insertTokenPreviousUser(
    email: string,
    fullName: string,
    photo: string | null,
    token: TokenModelEntity,
  ): void;
  removePreviousLoggedUser(): Promise<void>;
}
