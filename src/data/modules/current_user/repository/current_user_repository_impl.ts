import { isAxiosError } from 'axios';
import { err, ok } from 'neverthrow';
import { concatMap, map, Observable } from 'rxjs';

import { JsonReadError } from '@/base/record/json_reader';
import { currentSession, endCurrentSession, isCurrentSession } from '@/base/session_turn';
import { SharedRequests } from '@/base/shared_requests';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { AppEventsApiDataSource } from '@/data/modules/app_events/sources/api/app_events_api_data_source';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import type { SettingsLocalDataSource } from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { UserDBModelData } from '@/data/modules/users/sources/local/user_d_b_model';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { CacheFailure, OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import { offlineFirstStream } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PersonType } from '@/domain/enums/person_type';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { PreviousLoggedUserEntity } from '@/domain/modules/current_user/entities/previous_logged_user_entity';
import type { UpdateCurrentUserEntity } from '@/domain/modules/current_user/entities/update_current_user_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { AccountDevice } from '../models/api/account_device';
import { CurrentUserApiDto } from '../models/api/current_user_api_dto';
import { DeviceConnections } from '../models/api/device_connections';
import { UpdateCurrentUserApi } from '../models/api/update_current_user_api';
import { accountDeviceToEntity } from '../models/mappers/account_device_mapping';
import { AddressMapping } from '../models/mappers/address_mapping';
import { CurrentUserMapping } from '../models/mappers/current_user_mapping';
import type { CurrentUserApiDataSource } from '../sources/api/current_user_api_data_source';
import type { CurrentUserLocalDataSource } from '../sources/local/current_user_local_data_source';

/**
 * Settings, cache and database are narrowed to the single method used here, so an object with just
 * that method is enough to build the repository.
 */
export interface CurrentUserRepositoryDependencies {
  readonly settingsLocalDataSource: Pick<SettingsLocalDataSource, 'setLanguage'>;
  readonly currentUserApiDataSource: CurrentUserApiDataSource;
  readonly currentUserLocalDataSource: CurrentUserLocalDataSource;
  readonly appEventsApiDataSource: AppEventsApiDataSource;
  readonly cacheLocalDataSource: Pick<CacheLocalDataSource, 'clearCache'>;
  readonly database: Pick<LocalCacheDatabase, 'clearData'>;
}

/**
 * Compared exactly, so another 2xx code such as 204 counts as refused throughout this class.
 */
const OK = 200;

/** A profile answer arrived for a session that has ended since the request went out. */
export class SessionEndedError extends Error {
  constructor() {
    super('the session ended before the profile arrived');
    // Without this the name inherited from `Error` would show in logs, and the class could not be
    // told from a plain error there.
    this.name = 'SessionEndedError';
  }
}

/** The failure of an exception in a fetch: an HTTP answer's body, or the exception itself. */
function fetchFailure(error: unknown): ServerFailure {
  // A request that got no answer, for example on a lost connection, is an axios error without
  // `response` and falls through to the line below.
  if (isAxiosError(error) && error.response) return new ServerFailure(error.response.data);
  return new ServerFailure(error);
}

/** A malformed answer is the server's failure; anything else failed locally. */
function afterAnswerFailure(error: unknown): ServerFailure | CacheFailure {
  // Example: an `id` that is not a number fails in parsing and gives a `ServerFailure`; a write to
  // the rows that throws gives a `CacheFailure`.
  return error instanceof JsonReadError ? new ServerFailure(error) : new CacheFailure(error);
}

/**
 * The signed-in user, offline first: whatever the server answers about the
 * user is stored in the shared user row and the account's own row, and
 * readers are fed from those rows.
 *
 * Signing out (and the wipe before a sign-in) ends the session
 * (`session_turn.ts`); a profile answer for an ended one is not stored, so a
 * request that was still running at sign-out cannot bring the old user back.
 */
export class CurrentUserRepositoryImpl implements CurrentUserRepository {
  private readonly settings: CurrentUserRepositoryDependencies['settingsLocalDataSource'];
  private readonly api: CurrentUserApiDataSource;
  private readonly local: CurrentUserLocalDataSource;
  private readonly appEvents: AppEventsApiDataSource;
  private readonly cache: CurrentUserRepositoryDependencies['cacheLocalDataSource'];
  private readonly database: CurrentUserRepositoryDependencies['database'];
  /**
   * Refreshes in flight, keyed by session generation, so that streams of different sessions never
   * meet under one key.
   */
  private readonly profileRefreshes = new SharedRequests<Either<void>>();

  constructor(deps: CurrentUserRepositoryDependencies) {
    this.settings = deps.settingsLocalDataSource;
    this.api = deps.currentUserApiDataSource;
    this.local = deps.currentUserLocalDataSource;
    this.appEvents = deps.appEventsApiDataSource;
    this.cache = deps.cacheLocalDataSource;
    this.database = deps.database;
  }

  // ---- profile ----

  /** The stored profile at once and after every change; a failed refresh emits nothing. */
  getMyProfile(listener?: RequestEvents): Observable<Either<CurrentUserEntity | null>> {
    return offlineFirstStream({
      kind: 'profile',
      failures: 'reported',
      // a refresh of the same session still on its way is shared, not sent again;
      // every stream's listener hears of it
      refresh: () => {
        const session = currentSession();
        return this.profileRefreshes.run(
          'profile',
          (told) => this.refreshProfile(told, session),
          listener,
        );
      },
      local: () => this.local.getMyProfile().pipe(concatMap((row) => this.rowsToEntity(row))),
    });
  }

  async getMyProfileAsync(listener?: RequestEvents): Promise<Either<CurrentUserEntity>> {
    const generation = currentSession();
    try {
      const response = await this.api.getMyProfile(listener);
      if (response.code !== OK) return err(new ServerFailure(response.error));
      const dto = CurrentUserApiDto.fromJson(response.data);
      this.updateLanguage(dto.language);
      if (!(await this.storeProfile(dto, generation))) throw new SessionEndedError();
      const own = await this.local.getCurrentUserData();
      const user = await this.local.getCurrentUser();
      if (!own || !user) throw new Error('the stored profile is missing');
      return ok(new CurrentUserMapping().mapUserDbToEntity(user, own));
    } catch (error) {
      return err(fetchFailure(error));
    }
  }

  async getCurrentUser(): Promise<Either<CurrentUserEntity | null>> {
    const user = await this.local.getCurrentUser();
    if (!user) return ok(null);
    // A user needs both rows. If the shared one exists without the account's own, the answer is
    // null, the same as for nobody signed in.
    const own = await this.local.getCurrentUserData();
    return ok(own ? new CurrentUserMapping().mapUserDbToEntity(user, own) : null);
  }

  /** The background refresh of the profile stream; a profile of an ended session is dropped. */
  private async refreshProfile(
    listener: RequestEvents | undefined,
    generation: number,
  ): Promise<Either<void>> {
    const response = await this.api.getMyProfile(listener);
    if (response.code !== OK) return err(new ServerFailure(response.error));
    // There is no `try` here: a malformed body or a failed request rejects, and the stream that
    // asked for the refresh has to deal with it.
    const dto = CurrentUserApiDto.fromJson(response.data);
    this.updateLanguage(dto.language);
    // The answer is ignored, so a dropped profile still counts as a successful refresh. New values
    // reach readers through the rows, not through this result.
    await this.storeProfile(dto, generation);
    return ok(undefined);
  }

  private async rowsToEntity(
    row: UserDBModelData | null,
  ): Promise<Either<CurrentUserEntity | null>> {
    const own = await this.local.getCurrentUserData();
    // Either row may be missing for a moment while tables are being filled or cleared; that reads
    // as "no user", not as a failure.
    if (!row || !own) return ok(null);
    try {
      return ok(new CurrentUserMapping().mapUserDbToEntity(row, own));
    } catch (error) {
      // a row that cannot be read: say so, and keep following the rows
      logger.warn('the stored profile could not be read', error);
      // Returned as a value, because an exception would end the stream and later, readable rows
      // would no longer be shown.
      return err(new CacheFailure(error));
    }
  }

  /**
   * Stores a wire profile in both rows, unless the session it was asked for
   * has ended. Answers whether it was stored.
   */
  private async storeProfile(dto: CurrentUserApiDto, generation: number): Promise<boolean> {
    if (!isCurrentSession(generation)) {
      logger.debug('a profile of an ended session was not stored');
      return false;
    }
    const mapping = new CurrentUserMapping();
    await this.local.storeProfile(mapping.mapApiToDb(dto), mapping.mapApiUserDataToDb(dto));
    return true;
  }

  // ---- profile updates ----

  updateUserProfile(
    listener: RequestEvents | undefined,
    user: UpdateCurrentUserEntity,
  ): Promise<Either<CurrentUserEntity>> {
    const update = new UpdateCurrentUserApi({
      firstName: user.firstName,
      lastName: user.lastName,
      bio: user.bio,
      phone: user.phone,
      role: user.role,
    });
    // The request is passed as a function so that `updated` can note the session generation before
    // it is sent.
    return this.updated(() => this.api.updateUserProfile(listener, update));
  }

  updateUserProfileRole(
    listener: RequestEvents | undefined,
    role: string,
  ): Promise<Either<CurrentUserEntity>> {
    return this.updated(() => this.api.updateUserProfileRole(listener, role));
  }

  updateUserProfileBirthDay(
    listener: RequestEvents | undefined,
    date: string,
  ): Promise<Either<CurrentUserEntity>> {
    return this.updated(() => this.api.updateUserProfileBirthDay(listener, date));
  }

  updateUserProfilePhoto(
    listener: RequestEvents | undefined,
    photo: string,
  ): Promise<Either<CurrentUserEntity>> {
    return this.updated(() => this.api.updateUserProfilePhoto(listener, photo));
  }

  updateUserLanguage(
    listener: RequestEvents | undefined,
    language: string,
  ): Promise<Either<CurrentUserEntity>> {
    // Two steps: the language goes to the server, and the app's own setting follows only once the
    // code is 200. After a refusal 'de' stays 'de'.
    return this.updated(
      () => this.api.updateLanguage(listener, language),
      () => this.updateLanguage(language),
    );
  }

  updateOnBoardingPassed(passed: boolean): Promise<Either<CurrentUserEntity>> {
    return this.updated(() => this.api.updateOnboardingPassed(passed));
  }

  updateNotificationSettings(
    listener: RequestEvents | undefined,
    key: string,
    push: boolean,
    mail: boolean,
  ): Promise<Either<CurrentUserEntity>> {
    return this.updated(() => this.api.updateNotificationSettings(listener, key, push, mail));
  }

  updateAddress(
    listener: RequestEvents | undefined,
    deliveryAddress: AddressEntity,
    billingAddress: AddressEntity,
    deliveryAddressIsTheSame: boolean,
    personType: PersonType,
  ): Promise<Either<CurrentUserEntity>> {
    const mapping = new AddressMapping();
    // Billing goes before delivery here, the reverse of this method's own parameters. Both have
    // the same type, so the compiler would not notice if they were swapped.
    return this.updated(() =>
      this.api.updateAddress(
        listener,
        mapping.mapToDto(billingAddress),
        mapping.mapToDto(deliveryAddress),
        deliveryAddressIsTheSame,
        personType,
      ),
    );
  }

  /**
   * One profile update: a refused answer is a failure with an empty text
   * (the listener has shown the server's message); an accepted one is
   * stored and answered as an entity.
   */
  private async updated(
    send: () => Promise<BaseResponse>,
    onAccepted?: () => void,
  ): Promise<Either<CurrentUserEntity>> {
    const generation = currentSession();
    const response = await send();
    if (response.code !== OK) return err(new ServerFailure(''));
    onAccepted?.();
    try {
      const dto = CurrentUserApiDto.fromJson(response.data);
      await this.storeProfile(dto, generation);
      return ok(new CurrentUserMapping().mapApiToEntity(dto));
    } catch (error) {
      logger.warn('the updated profile could not be taken over', error);
      return err(afterAnswerFailure(error));
    }
  }

  /**
   * Returns before the setting is written. A caller that needs the stored value must wait for it
   * separately, as a failed write shows only in the log.
   */
  updateLanguage(language: string | null | undefined): void {
    this.settings.setLanguage(language).catch((error: unknown) => {
      logger.warn('the app language could not be stored', error);
    });
  }

  // ---- confirmations and password ----

  async setCurrentLocation(
    latitude: number,
    longitude: number,
    name?: string | null,
  ): Promise<Either<void>> {
    const response = await this.api.setCurrentLocation(latitude, longitude, name);
    // Here the server's error body travels in the failure, unlike in the profile updates, which
    // give an empty text.
    return response.code === OK ? ok(undefined) : err(new ServerFailure(response.error));
  }

  async confirmEmail(listener: RequestEvents | undefined, token: string): Promise<Either<void>> {
    const response = await this.api.confirmEmail(listener, token);
    return response.code === OK ? ok(undefined) : err(new ServerFailure(response.error));
  }

  async confirmPhoneNumber(
    listener: RequestEvents | undefined,
    phone: string,
    code: string,
  ): Promise<Either<void>> {
    const response = await this.api.confirmPhoneNumber(listener, phone, code);
    return response.code === OK ? ok(undefined) : err(new ServerFailure(response.error));
  }

  async changePassword(
    listener: RequestEvents | undefined,
    password: string | null | undefined,
    newPassword: string,
    confirmPassword: string,
  ): Promise<Either<boolean>> {
    // Unlike the confirmations above, a thrown error also becomes a failure, so callers need no
    // `catch` of their own for it.
    try {
      const response = await this.api.changePassword(
        listener,
        password,
        newPassword,
        confirmPassword,
      );
      return response.code === OK ? ok(true) : err(new ServerFailure(response.error));
    } catch (error) {
      return err(new ServerFailure(error));
    }
  }

  async confirmUserGift(
    listener: RequestEvents | undefined,
    giftId: number,
  ): Promise<Either<boolean>> {
    const response = await this.api.confirmUserGift(listener, giftId);
    // A refusal is an ordinary `false`; a failure value never comes from this method.
    return ok(response.code === OK);
  }

  // ---- session ----

  async logoutCurrentUser(): Promise<Either<void>> {
    // whatever is on its way belongs to a session that is over from now on
    endCurrentSession();
    try {
      await this.cache.clearCache();
    } finally {
      // the user's tables go even when a cache key could not be removed
      this.database.clearData().catch((error: unknown) => {
        logger.warn('the local tables could not be cleared', error);
      });
    }
    return ok(undefined);
  }

  async logoutAllDevices(): Promise<Either<boolean>> {
    // Only asks the server. The local rows, the cache and the session generation stay as they are,
    // so signing out here is a separate call.
    const response = await this.api.logoutAllDevices();
    return response.code === OK ? ok(true) : err(new ServerFailure(''));
  }

  // ---- devices ----

  /**
   * The account's devices that hold an app-events connection, in the
   * server's order. A refused or malformed answer of either call is a
   * failure: the list is not known, which is not an empty one.
   */
  async getActiveDevices(listener?: RequestEvents): Promise<Either<AccountDeviceEntity[]>> {
    const devicesResponse = await this.api.getActiveDevices(listener);
    if (devicesResponse.code !== OK) return err(new ServerFailure(devicesResponse.error));
    const connectionsResponse = await this.appEvents.getDeviceConnections(listener);
    if (connectionsResponse.code !== OK) return err(new ServerFailure(connectionsResponse.error));
    try {
      const connections = DeviceConnections.fromJson(connectionsResponse.data);
      const devices = AccountDevice.listFromJson(devicesResponse.data);
      return ok(
        devices.filter((device) => connections.isConnected(device.id)).map(accountDeviceToEntity),
      );
    } catch (error) {
      logger.warn('the device list could not be read', errorKind(error));
      return err(new OtherFailure(error));
    }
  }

  async activateDevice(
    listener: RequestEvents | undefined,
    deviceId: string,
  ): Promise<Either<boolean>> {
    const response = await this.api.activateDevice(listener, deviceId);
    return ok(response.code === OK);
  }

  async forgetDevice(deviceId: string): Promise<Either<string>> {
    const response = await this.api.forgetDevices(deviceId);
    // The success carries an empty text, so callers must tell the outcomes apart by the `Either`
    // and not by the text.
    return response.code === OK ? ok('') : err(new ServerFailure(''));
  }

  // ---- account deletion ----

  async initDeleteAccount(listener?: RequestEvents): Promise<Either<boolean>> {
    const response = await this.api.initDeleteAccount(listener);
    return ok(response.code === OK);
  }

  async deleteAccount(
    listener: RequestEvents | undefined,
    token: string,
  ): Promise<Either<boolean>> {
    const response = await this.api.deleteAccount(listener, token);
    // An expired link ends here with `false`, and the remembered previous account is left alone.
    if (response.code !== OK) return ok(false);
    // Done only after the server has accepted the deletion, and awaited, so the stored tokens of
    // the previous account are gone when `true` is returned.
    await this.removePreviousLoggedUser();
    return ok(true);
  }

  // ---- previous account ----

  getPreviousLoggedUsers(): Observable<PreviousLoggedUserEntity[]> {
    // The outer `map` works on each emission and the inner one on the rows in it, so an empty
    // table gives an empty list.
    return this.local.getPreviousLoggedUsers().pipe(
      map((rows) =>
        rows.map(
          (row) =>
            new PreviousLoggedUserEntity({
              email: row.email,
              fullName: row.fullName,
              photo: row.photo,
              accessToken: row.accessToken,
              refreshToken: row.refreshToken,
            }),
        ),
      ),
    );
  }

  insertTokenPreviousUser(
    email: string,
    fullName: string,
    photo: string | null,
    token: TokenModelEntity,
  ): void {
    // Carries the token entity over into the local form the data source stores, under the same two
    // names.
    const pair = new TokenLocalDto({ refresh: token.refresh, access: token.access });
    // The caller gets no signal of completion or failure, so a read directly afterwards may not
    // see this account yet.
    this.local.insertTokenPreviousUser(email, fullName, photo, pair).catch((error: unknown) => {
      logger.warn('the previous account could not be stored', error);
    });
  }

  removePreviousLoggedUser(): Promise<void> {
    return this.local.removePreviousLoggedUser();
  }
}
