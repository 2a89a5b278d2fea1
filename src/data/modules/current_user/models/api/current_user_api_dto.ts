import type { JsonObject } from '@/base/record/json_reader';
import { JsonElement, JsonReader } from '@/base/record/json_reader';
import { redactedField } from '@/base/record/value_semantics';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';
import { Family } from '@/data/modules/family/models/api/family';
import { Address } from '@/data/modules/users/models/api/address';
import { Location } from '@/data/modules/users/models/api/location';

import { CurrentUserNotificationSettingsApiDto } from './current_user_notification_settings_api_dto';

export interface CurrentUserApiDtoProps {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly role: string | null;
  readonly photo: string | null;
  readonly location: Location | null;
  readonly subscriptionsKind: string | null;
  readonly chatId: string | null;
  readonly groups: readonly string[];
  readonly language: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly unseenNotifications: number;
  readonly unreadNotifications: number;
  readonly emailConfirmed: boolean | null;
  readonly leaveReview: boolean | null;
  readonly phone: string | null;
  readonly birthDay: string | null;
  readonly bio: string | null;
  readonly password: string | null;
  readonly firebaseId: string | null;
  readonly address: Address | null;
  readonly deliveryAddress: Address | null;
  readonly notifications: CurrentUserNotificationSettingsApiDto | null;
  readonly deliveryAddressIsTheSame: boolean;
  readonly enableAiKit: boolean;
  readonly enableAutoImportMoments: boolean;
  readonly enableMediaLockNotification: boolean;
  readonly families: readonly Family[] | null;
  readonly onBoardingPassed: boolean;
  readonly origin: string | null;
  readonly userType: string | null;
  readonly isSubscribed: boolean;
}

/**
 * The signed-in user as the main API sends it. "role", "origin",
 * "user_type" and the "groups" stay texts here; they become enumeration
 * members in the mapping to the entity. "password" is kept here only and
 * never shown in the debug text.
 */
export class CurrentUserApiDto extends ValueApiDto implements CurrentUserApiDtoProps {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly role: string | null;
  readonly photo: string | null;
  readonly location: Location | null;
  readonly subscriptionsKind: string | null;
  readonly chatId: string | null;
  readonly groups: readonly string[];
  readonly language: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly unseenNotifications: number;
  readonly unreadNotifications: number;
  readonly emailConfirmed: boolean | null;
  readonly leaveReview: boolean | null;
  readonly phone: string | null;
  readonly birthDay: string | null;
  readonly bio: string | null;
  readonly password: string | null;
  readonly firebaseId: string | null;
  readonly address: Address | null;
  readonly deliveryAddress: Address | null;
  readonly notifications: CurrentUserNotificationSettingsApiDto | null;
  readonly deliveryAddressIsTheSame: boolean;
  readonly enableAiKit: boolean;
  readonly enableAutoImportMoments: boolean;
  readonly enableMediaLockNotification: boolean;
  readonly families: readonly Family[] | null;
  readonly onBoardingPassed: boolean;
  readonly origin: string | null;
  readonly userType: string | null;
  readonly isSubscribed: boolean;

  constructor(props: CurrentUserApiDtoProps) {
    super();
    this.id = props.id;
    this.email = props.email;
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.role = props.role;
    this.photo = props.photo;
    this.location = props.location;
    this.subscriptionsKind = props.subscriptionsKind;
    this.chatId = props.chatId;
    this.groups = Object.freeze([...props.groups]);
    this.language = props.language;
    this.followersCount = props.followersCount;
    this.followingCount = props.followingCount;
    this.unseenNotifications = props.unseenNotifications;
    this.unreadNotifications = props.unreadNotifications;
    this.emailConfirmed = props.emailConfirmed;
    this.leaveReview = props.leaveReview;
    this.phone = props.phone;
    this.birthDay = props.birthDay;
    this.bio = props.bio;
    this.password = props.password;
    this.firebaseId = props.firebaseId;
    this.address = props.address;
    this.deliveryAddress = props.deliveryAddress;
    this.notifications = props.notifications;
    this.deliveryAddressIsTheSame = props.deliveryAddressIsTheSame;
    this.enableAiKit = props.enableAiKit;
    this.enableAutoImportMoments = props.enableAutoImportMoments;
    this.enableMediaLockNotification = props.enableMediaLockNotification;
    this.families = props.families === null ? null : Object.freeze([...props.families]);
    this.onBoardingPassed = props.onBoardingPassed;
    this.origin = props.origin;
    this.userType = props.userType;
    this.isSubscribed = props.isSubscribed;
    Object.freeze(this);
  }

  /** Fails with `JsonReadError` on a missing required key or a value of another type. */
  static fromReader(reader: JsonReader): CurrentUserApiDto {
    return new CurrentUserApiDto({
      id: reader.requiredInt('id'),
      email: reader.requiredString('email'),
      firstName: reader.requiredString('first_name'),
      lastName: reader.requiredString('last_name'),
      role: reader.optionalString('role'),
      photo: reader.optionalString('photo'),
      location: reader.optionalObject('location', Location.fromReader),
      subscriptionsKind: reader.optionalString('subscriptions_kind'),
      chatId: reader.optionalString('chat_id'),
      groups: reader.optionalList('groups', JsonElement.string) ?? [],
      language: reader.optionalString('language'),
      followersCount: reader.intOr('followers_count', 0),
      followingCount: reader.intOr('following_count', 0),
      unseenNotifications: reader.intOr('unseen_notifications', 0),
      unreadNotifications: reader.intOr('unread_notifications', 0),
      emailConfirmed: reader.optionalBool('email_confirmed'),
      leaveReview: reader.optionalBool('leave_review'),
      phone: reader.optionalString('phone'),
      birthDay: reader.optionalString('date_of_birth'),
      bio: reader.optionalString('bio'),
      password: reader.optionalString('password'),
      firebaseId: reader.optionalString('firebase_id'),
      address: reader.optionalObject('address', Address.fromReader),
      deliveryAddress: reader.optionalObject('delivery_address', Address.fromReader),
      notifications: reader.optionalObject(
        'notifications',
        CurrentUserNotificationSettingsApiDto.fromReader,
      ),
      deliveryAddressIsTheSame: reader.boolOr('delivery_address_is_the_same', false),
      enableAiKit: reader.boolOr('enable_ai_kit', true),
      enableAutoImportMoments: reader.boolOr('enable_auto_import_moments', true),
      enableMediaLockNotification: reader.boolOr('enable_media_lock_notification', true),
      families: reader.optionalList('families', JsonElement.object(Family.fromReader)),
      onBoardingPassed: reader.boolOr('onboarding_passed', false),
      origin: reader.optionalString('origin'),
      userType: reader.optionalString('user_type'),
      isSubscribed: reader.boolOr('is_subscribed', false),
    });
  }

  static fromJson(json: unknown): CurrentUserApiDto {
    return CurrentUserApiDto.fromReader(JsonReader.of(json));
  }

  /** Every key in order, nulls included. */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      role: this.role,
      photo: this.photo,
      location: this.location?.toJson() ?? null,
      subscriptions_kind: this.subscriptionsKind,
      chat_id: this.chatId,
      groups: [...this.groups],
      language: this.language,
      followers_count: this.followersCount,
      following_count: this.followingCount,
      unseen_notifications: this.unseenNotifications,
      unread_notifications: this.unreadNotifications,
      email_confirmed: this.emailConfirmed,
      leave_review: this.leaveReview,
      phone: this.phone,
      date_of_birth: this.birthDay,
      bio: this.bio,
      password: this.password,
      firebase_id: this.firebaseId,
      address: this.address?.toJson() ?? null,
      delivery_address: this.deliveryAddress?.toJson() ?? null,
      notifications: this.notifications?.toJson() ?? null,
      delivery_address_is_the_same: this.deliveryAddressIsTheSame,
      enable_ai_kit: this.enableAiKit,
      enable_auto_import_moments: this.enableAutoImportMoments,
      enable_media_lock_notification: this.enableMediaLockNotification,
      families: this.families?.map((family) => family.toJson()) ?? null,
      onboarding_passed: this.onBoardingPassed,
      origin: this.origin,
      user_type: this.userType,
      is_subscribed: this.isSubscribed,
    };
  }

  protected textFields() {
    return { ...this.fields(), password: redactedField(this.password) };
  }
}
