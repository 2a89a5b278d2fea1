import { JsonElement, JsonReader, JsonReadError } from '@/base/record/json_reader';
import { redactedField, ValueRecord } from '@/base/record/value_semantics';
import { Family } from '@/data/modules/family/models/api/family';
import { Address } from '@/data/modules/users/models/api/address';
import { Location } from '@/data/modules/users/models/api/location';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { UserOriginType } from '@/domain/enums/user_origin_type';

import { CurrentUserNotificationSettingsApiDto } from '../api/current_user_notification_settings_api_dto';

/** The key under which earlier versions kept the signed-in user in the JSON store. */
export const USER_SESSION_MODEL_KEY = 'userSessionModel';

export interface CurrentUserLocalDtoProps {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly photo: string | null;
  readonly role: string | null;
  readonly subscriptionsKind: string | null;
  readonly chatId: string | null;
  readonly groups: readonly string[] | null;
  readonly language: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly unseenNotifications: number;
  readonly unreadNotifications: number;
  readonly location: Location | null;
  readonly emailConfirmed: boolean | null;
  readonly leaveReview: boolean | null;
  readonly address: Address | null;
  readonly deliveryAddress: Address | null;
  readonly bio: string | null;
  readonly birthDay: string | null;
  readonly password: string | null;
  readonly phone: string | null;
  readonly firebaseId: string | null;
  readonly notifications: CurrentUserNotificationSettingsApiDto | null;
  readonly deliveryAddressIsTheSame: boolean;
  readonly enableAiKit: boolean;
  readonly enableAutoImportMoments: boolean;
  readonly enableMediaLockNotification: boolean;
  readonly families: readonly Family[] | null;
  readonly onboardingPassed: boolean;
  readonly origin: UserOriginType | null;
}

function readOrigin(reader: JsonReader): UserOriginType | null {
  const text = reader.optionalString('origin');
  if (text === null) return null;
  const member = enumMembers(UserOriginType).find((origin) => origin === text);
  if (member === undefined) throw new JsonReadError(`${reader.path}.origin`, 'a known origin');
  return member;
}

/**
 * The signed-in user as earlier versions of the app kept it (camelCase keys,
 * no defaults: counters and flags are required). Only read, by the upgrade
 * of the local database.
 */
export class CurrentUserLocalDto extends ValueRecord implements CurrentUserLocalDtoProps {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly photo: string | null;
  readonly role: string | null;
  readonly subscriptionsKind: string | null;
  readonly chatId: string | null;
  readonly groups: readonly string[] | null;
  readonly language: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly unseenNotifications: number;
  readonly unreadNotifications: number;
  readonly location: Location | null;
  readonly emailConfirmed: boolean | null;
  readonly leaveReview: boolean | null;
  readonly address: Address | null;
  readonly deliveryAddress: Address | null;
  readonly bio: string | null;
  readonly birthDay: string | null;
  readonly password: string | null;
  readonly phone: string | null;
  readonly firebaseId: string | null;
  readonly notifications: CurrentUserNotificationSettingsApiDto | null;
  readonly deliveryAddressIsTheSame: boolean;
  readonly enableAiKit: boolean;
  readonly enableAutoImportMoments: boolean;
  readonly enableMediaLockNotification: boolean;
  readonly families: readonly Family[] | null;
  readonly onboardingPassed: boolean;
  readonly origin: UserOriginType | null;

  constructor(props: CurrentUserLocalDtoProps) {
    super();
    this.id = props.id;
    this.email = props.email;
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.photo = props.photo;
    this.role = props.role;
    this.subscriptionsKind = props.subscriptionsKind;
    this.chatId = props.chatId;
    this.groups = props.groups === null ? null : Object.freeze([...props.groups]);
    this.language = props.language;
    this.followersCount = props.followersCount;
    this.followingCount = props.followingCount;
    this.unseenNotifications = props.unseenNotifications;
    this.unreadNotifications = props.unreadNotifications;
    this.location = props.location;
    this.emailConfirmed = props.emailConfirmed;
    this.leaveReview = props.leaveReview;
    this.address = props.address;
    this.deliveryAddress = props.deliveryAddress;
    this.bio = props.bio;
    this.birthDay = props.birthDay;
    this.password = props.password;
    this.phone = props.phone;
    this.firebaseId = props.firebaseId;
    this.notifications = props.notifications;
    this.deliveryAddressIsTheSame = props.deliveryAddressIsTheSame;
    this.enableAiKit = props.enableAiKit;
    this.enableAutoImportMoments = props.enableAutoImportMoments;
    this.enableMediaLockNotification = props.enableMediaLockNotification;
    this.families = props.families === null ? null : Object.freeze([...props.families]);
    this.onboardingPassed = props.onboardingPassed;
    this.origin = props.origin;
    Object.freeze(this);
  }

  /** Fails with `JsonReadError` on a missing required key, another type or an unknown origin. */
  static fromReader(reader: JsonReader): CurrentUserLocalDto {
    return new CurrentUserLocalDto({
      id: reader.requiredInt('id'),
      email: reader.requiredString('email'),
      firstName: reader.requiredString('firstName'),
      lastName: reader.requiredString('lastName'),
      photo: reader.optionalString('photo'),
      role: reader.optionalString('role'),
      subscriptionsKind: reader.optionalString('subscriptionsKind'),
      chatId: reader.optionalString('chatId'),
      groups: reader.optionalList('groups', JsonElement.string),
      language: reader.optionalString('language'),
      followersCount: reader.requiredInt('followersCount'),
      followingCount: reader.requiredInt('followingCount'),
      unseenNotifications: reader.requiredInt('unseenNotifications'),
      unreadNotifications: reader.requiredInt('unreadNotifications'),
      location: reader.optionalObject('location', Location.fromReader),
      emailConfirmed: reader.optionalBool('emailConfirmed'),
      leaveReview: reader.optionalBool('leaveReview'),
      address: reader.optionalObject('address', Address.fromReader),
      deliveryAddress: reader.optionalObject('deliveryAddress', Address.fromReader),
      bio: reader.optionalString('bio'),
      birthDay: reader.optionalString('birthDay'),
      password: reader.optionalString('password'),
      phone: reader.optionalString('phone'),
      firebaseId: reader.optionalString('firebaseId'),
      notifications: reader.optionalObject(
        'notifications',
        CurrentUserNotificationSettingsApiDto.fromReader,
      ),
      deliveryAddressIsTheSame: reader.requiredBool('deliveryAddressIsTheSame'),
      enableAiKit: reader.requiredBool('enableAiKit'),
      enableAutoImportMoments: reader.requiredBool('enableAutoImportMoments'),
      enableMediaLockNotification: reader.requiredBool('enableMediaLockNotification'),
      families: reader.optionalList('families', JsonElement.object(Family.fromReader)),
      onboardingPassed: reader.requiredBool('onboardingPassed'),
      origin: readOrigin(reader),
    });
  }

  static fromJson(json: unknown): CurrentUserLocalDto {
    return CurrentUserLocalDto.fromReader(JsonReader.of(json));
  }

  protected textFields() {
    return { ...this.fields(), password: redactedField(this.password) };
  }
}
