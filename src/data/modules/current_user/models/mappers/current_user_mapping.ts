/*
 * Turns the signed-in user's API record into the domain entity or into two database rows, and
 * rebuilds the entity from those rows. Nested objects and lists travel through the rows as JSON
 * text: `json` and `JSON.stringify` write it, `decodeObject` and `decodeList` read it back. Role,
 * groups, origin and user type stay texts in the rows and are converted by the same helpers on
 * both routes to the entity. Nothing is shared between calls, and a failure throws before an
 * entity is returned.
 */
import { JsonElement, JsonReadError } from '@/base/record/json_reader';
import { Family } from '@/data/modules/family/models/api/family';
import { Address } from '@/data/modules/users/models/api/address';
import { Location } from '@/data/modules/users/models/api/location';
import { LocationMapping } from '@/data/modules/users/models/mappers/location_mapping';
import { decodeUserGroups } from '@/data/modules/users/models/mappers/small_user_mapping';
import { UserDBModelData } from '@/data/modules/users/sources/local/user_d_b_model';
import { EnumUtil } from '@/domain/core/enum/enum_util';
import { ParentRole } from '@/domain/enums/parent_role';
import type { UserGroup } from '@/domain/enums/user_group';
import { UserOriginType } from '@/domain/enums/user_origin_type';
import { UserType } from '@/domain/enums/user_type';
import { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { FamilyEntity } from '@/domain/modules/family/entities/family_entity';

import { AddressMapping } from './address_mapping';
import { NotificationSettingsMapping } from './notification_settings_mapping';
import { CurrentUserDBData } from '../../sources/local/current_user_d_b';
import type { CurrentUserApiDto } from '../api/current_user_api_dto';
import { CurrentUserNotificationSettingsApiDto } from '../api/current_user_notification_settings_api_dto';

/** A stored row the profile cannot be made from. Names the column, never its value. */
export class StoredProfileError extends Error {
  constructor(
    readonly column: string,
    reason: string,
  ) {
    // For a NULL e-mail column the text reads "stored profile: email is NULL".
    super(`stored profile: ${column} ${reason}`);
    // Without this the error would carry the inherited name "Error" in logs.
    this.name = 'StoredProfileError';
  }
}

/**
 * An optional sign and then digits alone: "7", "+7" and "-7" pass; "7.5", "1e3", " 7" and an empty
 * text do not. The test is needed before `Number`, which would turn an empty text into 0 and "1e3"
 * into 1000.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The wire keeps a family id as text, so a text such as "abc" passes `Family.fromJson` and is
 * refused here. "7" gives an entity whose `id` and `familyId` are both 7. Both routes to the
 * entity use this function, so one bad id makes the whole mapping fail.
 */
function familyEntity(family: Family): FamilyEntity {
  if (!WHOLE_NUMBER.test(family.id)) throw new JsonReadError('families[].id', 'a whole number');
  const id = Number(family.id);
  return new FamilyEntity({ id, familyId: id });
}

/**
 * An absent role stays null, unlike origin and user type, which have a fallback.
 */
function role(name: string | null): ParentRole | null {
  return name === null ? null : EnumUtil.stringToEnum(EnumUtil.enumMembers(ParentRole), name);
}

/** Unknown group names are dropped: an unknown group grants nothing. */
function groups(names: readonly string[]): UserGroup[] {
  return decodeUserGroups(names);
}

/**
 * No origin counts as 'registration'. The user row stores the absent origin as NULL and passes
 * through here again on reading, so both routes end at the same member.
 */
function origin(name: string | null): UserOriginType {
  return EnumUtil.stringToEnum(EnumUtil.enumMembers(UserOriginType), name ?? 'registration');
}

/**
 * No user type counts as 'regular', the same text `mapApiUserDataToDb` writes for an absent one;
 * the two must stay equal or the API and database routes would disagree.
 */
function userType(name: string | null): UserType {
  return EnumUtil.stringToEnum(EnumUtil.enumMembers(UserType), name ?? 'regular');
}

/**
 * An absent object becomes a NULL column, not the JSON text "null". `decodeObject` relies on this
 * difference.
 */
function json(value: { toJson(): unknown } | null): string | null {
  return value === null ? null : JSON.stringify(value.toJson());
}

function decode(column: string, text: string): unknown {
  try {
    // The result is typed `unknown` so that callers must check its shape before use.
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's own error can quote part of the stored text, so it is dropped and replaced by
    // one that names just the column.
    throw new StoredProfileError(column, 'is not JSON');
  }
}

/**
 * Reads a nullable JSON column. A text that is not JSON gives a `StoredProfileError`, while valid
 * JSON of the wrong shape fails inside `read` with that reader's own error, so callers may meet
 * either kind.
 */
function decodeObject<T>(
  column: string,
  text: string | null,
  read: (json: unknown) => T,
): T | null {
  // Just a NULL column means "no object"; the text "null" is parsed and goes on to `read`.
  if (text === null) return null;
  return read(decode(column, text));
}

function decodeList<T>(
  column: string,
  text: string,
  readElement: (value: unknown, path: string) => T,
): T[] {
  const value = decode(column, text);
  // Valid JSON may still be an object, a number or null, on which `map` would fail without naming
  // the column.
  if (!Array.isArray(value)) throw new StoredProfileError(column, 'is not a JSON list');
  // The index goes into the path, so a bad second element of `groups_json` is reported as
  // `groups_json[1]`.
  return value.map((element, i) => readElement(element, `${column}[${i}]`));
}

/**
 * Narrows a nullable column to a text. Just NULL is refused; an empty text passes through
 * unchanged.
 */
function required(column: string, value: string | null): string {
  if (value === null) throw new StoredProfileError(column, 'is NULL');
  return value;
}

/**
 * The signed-in user between its wire object, its two stored rows (the
 * shared user row and the account's own row) and the entity.
 */
export class CurrentUserMapping {
  /**
   * The password is not carried over, so it ends with the API record. An unconfirmed state that
   * was not sent becomes false, but an absent `leaveReview` stays null. Absent families stay null
   * here, whereas after a trip through the database they come back as an empty list; an absent
   * language likewise stays null here and comes back as 'en'.
   */
  mapApiToEntity(dto: CurrentUserApiDto): CurrentUserEntity {
    const address = new AddressMapping();
    return new CurrentUserEntity({
      id: dto.id,
      email: dto.email,
      firstName: dto.firstName,
      lastName: dto.lastName,
      photo: dto.photo,
      role: role(dto.role),
      subscriptionsKind: dto.subscriptionsKind,
      chatId: dto.chatId,
      groups: groups(dto.groups),
      language: dto.language,
      followersCount: dto.followersCount,
      followingCount: dto.followingCount,
      unseenNotifications: dto.unseenNotifications,
      unreadNotifications: dto.unreadNotifications,
      leaveReview: dto.leaveReview,
      address: dto.address ? address.mapToEntity(dto.address) : null,
      deliveryAddress: dto.deliveryAddress ? address.mapToEntity(dto.deliveryAddress) : null,
      location: dto.location ? new LocationMapping().mapToEntity(dto.location) : null,
      bio: dto.bio,
      birthDay: dto.birthDay,
      phone: dto.phone,
      firebaseId: dto.firebaseId,
      notifications: dto.notifications
        ? new NotificationSettingsMapping().mapToEntity(dto.notifications)
        : null,
      deliveryAddressIsTheSame: dto.deliveryAddressIsTheSame,
      enableAiKit: dto.enableAiKit,
      enableAutoImportMoments: dto.enableAutoImportMoments,
      enableMediaLockNotification: dto.enableMediaLockNotification,
      emailConfirmed: dto.emailConfirmed ?? false,
      families: dto.families ? dto.families.map(familyEntity) : null,
      onBoardingPassed: dto.onBoardingPassed,
      isSubscribed: dto.isSubscribed,
      origin: origin(dto.origin),
      userType: userType(dto.userType),
    });
  }

  /**
   * The shared user row. The columns the profile does not carry get
   * neutral values ("[]" for the badges); storing through
   * `CurrentUserLocalDataSource.storeProfile` keeps what another feature
   * stored in them.
   */
  mapApiToDb(dto: CurrentUserApiDto): UserDBModelData {
    // Role, origin and group names are stored as they came, without conversion. Group names the
    // app does not know therefore remain in `groupsJson` and are dropped when the entity is built.
    return new UserDBModelData({
      id: dto.id,
      firstName: dto.firstName,
      lastName: dto.lastName,
      phone: dto.phone,
      role: dto.role,
      lifePartnerStatus: '',
      photo: dto.photo,
      email: dto.email,
      birthDay: dto.birthDay,
      postsCount: 0,
      followersCount: dto.followersCount,
      followingCount: dto.followingCount,
      hasLifePartner: false,
      isCloseFriend: false,
      isFollowed: false,
      restrictJson: null,
      bio: dto.bio,
      chatId: dto.chatId,
      groupsJson: JSON.stringify(dto.groups),
      joinedFamily: false,
      locationJson: json(dto.location),
      memberCount: 0,
      childrenCount: 0,
      badgesJson: '[]',
      origin: dto.origin,
    });
  }

  /** The account's own row. */
  mapApiUserDataToDb(dto: CurrentUserApiDto): CurrentUserDBData {
    // `familiesIdsJson` holds whole `Family` objects, not bare ids, and must keep that form
    // because `mapUserDbToEntity` reads its elements with `Family.fromJson`. Absent families are
    // written as "[]", since that column is read with `decodeList`, which has no case for NULL.
    return new CurrentUserDBData({
      userId: dto.id,
      enableAiKit: dto.enableAiKit,
      unseenNotifications: dto.unseenNotifications,
      unreadNotifications: dto.unreadNotifications,
      emailConfirmed: dto.emailConfirmed ?? false,
      leaveReview: dto.leaveReview,
      language: dto.language ?? 'en',
      subscriptionsKind: dto.subscriptionsKind,
      addressJson: json(dto.address),
      deliveryAddressJson: json(dto.deliveryAddress),
      firebaseId: dto.firebaseId,
      notificationSettingsJson: json(dto.notifications),
      deliveryAddressIsTheSame: dto.deliveryAddressIsTheSame,
      familiesIdsJson: JSON.stringify((dto.families ?? []).map((f) => f.toJson())),
      enableAutoImportMoments: dto.enableAutoImportMoments,
      enableMediaLockNotification: dto.enableMediaLockNotification,
      onBoardingPassed: dto.onBoardingPassed,
      isSubscribed: dto.isSubscribed,
      userType: dto.userType ?? 'regular',
    });
  }

  /**
   * The entity from the two stored rows. Fails when the e-mail or a name is
   * NULL, a JSON column does not hold its shape, or a family id is not a
   * whole number.
   */
  mapUserDbToEntity(user: UserDBModelData, own: CurrentUserDBData): CurrentUserEntity {
    // The rows are taken as a matching pair: `user.id` is not compared with `own.userId`, so the
    // caller must pass two rows of the same account.
    const address = new AddressMapping();
    // Shared by the home and delivery address. NULL gives null; otherwise the text goes through
    // `Address` to the entity, and the column name serves the error message.
    const readAddress = (column: string, text: string | null) => {
      const dto = decodeObject(column, text, (value) => Address.fromJson(value));
      return dto ? address.mapToEntity(dto) : null;
    };
    // The location sits in the shared user row, while the notification settings and both addresses
    // come from the account's own row.
    const location = decodeObject('location_json', user.locationJson, (value) =>
      Location.fromJson(value),
    );
    const notifications = decodeObject(
      'notification_settings_json',
      own.notificationSettingsJson,
      (value) => CurrentUserNotificationSettingsApiDto.fromJson(value),
    );
    // profiles copied by early versions hold "null" here: no groups
    const groupNames =
      user.groupsJson === '' || user.groupsJson === 'null'
        ? []
        : decodeList('groups_json', user.groupsJson, JsonElement.string);
    // The remaining checks run while this argument is being built, in the order written: a NULL
    // e-mail is reported before a broken address or a bad family id. An `isSubscribed` of null
    // counts as false.
    return new CurrentUserEntity({
      id: user.id,
      email: required('email', user.email),
      firstName: required('first_name', user.firstName),
      lastName: required('last_name', user.lastName),
      photo: user.photo,
      role: role(user.role),
      subscriptionsKind: own.subscriptionsKind,
      chatId: user.chatId,
      groups: groups(groupNames),
      language: own.language,
      followersCount: user.followersCount,
      followingCount: user.followingCount,
      unseenNotifications: own.unseenNotifications,
      unreadNotifications: own.unreadNotifications,
      leaveReview: own.leaveReview,
      address: readAddress('address_json', own.addressJson),
      deliveryAddress: readAddress('delivery_address_json', own.deliveryAddressJson),
      location: location ? new LocationMapping().mapToEntity(location) : null,
      bio: user.bio,
      birthDay: user.birthDay,
      phone: user.phone,
      firebaseId: own.firebaseId,
      notifications: notifications
        ? new NotificationSettingsMapping().mapToEntity(notifications)
        : null,
      deliveryAddressIsTheSame: own.deliveryAddressIsTheSame,
      enableAiKit: own.enableAiKit,
      enableAutoImportMoments: own.enableAutoImportMoments,
      enableMediaLockNotification: own.enableMediaLockNotification,
      emailConfirmed: own.emailConfirmed,
      families: decodeList('families_ids_json', own.familiesIdsJson, (value, path) =>
        Family.fromJson(value, path),
      ).map(familyEntity),
      onBoardingPassed: own.onBoardingPassed,
      isSubscribed: own.isSubscribed ?? false,
      origin: origin(user.origin),
      userType: userType(own.userType),
    });
  }
}
