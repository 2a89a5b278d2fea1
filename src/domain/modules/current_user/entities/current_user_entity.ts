import { givenChanges } from '@/base/record/value_semantics';
import { ValueEntity } from '@/domain/core/entity/value_entity';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { UserGroup } from '@/domain/enums/user_group';
import type { UserOriginType } from '@/domain/enums/user_origin_type';
import type { UserType } from '@/domain/enums/user_type';
import type { FamilyEntity } from '@/domain/modules/family/entities/family_entity';
import type { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import type { LocationEntity } from '@/domain/modules/users/entities/location_entity';

import {
  notificationSettingsCopyWith,
  type CurrentUserNotificationSettings,
  type CurrentUserNotificationSettingsCopyWith,
} from './current_user_notification_settings';

export interface CurrentUserEntityProps {
  /** The user's id on the main API. */
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The URL of the profile photo. */
  readonly photo: string | null;
  /** The user's own family role. */
  readonly role: ParentRole | null;
  /** When present, the main tab page first opens on its second tab. */
  readonly subscriptionsKind: string | null;
  /** The user's id on the chat API. */
  readonly chatId: string | null;
  /** The staff groups the user belongs to. */
  readonly groups: readonly UserGroup[];
  /** The user's language code. */
  readonly language: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly unseenNotifications: number;
  readonly unreadNotifications: number;
  readonly leaveReview: boolean | null;
  /** The billing address. */
  readonly address: AddressEntity | null;
  readonly deliveryAddress: AddressEntity | null;
  readonly location: LocationEntity | null;
  readonly bio: string | null;
  /** The date of birth as the server sends it (ISO 8601 date). */
  readonly birthDay: string | null;
  readonly phone: string | null;
  readonly firebaseId: string | null;
  readonly notifications: CurrentUserNotificationSettings | null;
  readonly deliveryAddressIsTheSame: boolean;
  readonly enableAiKit: boolean;
  readonly enableAutoImportMoments: boolean;
  readonly enableMediaLockNotification: boolean;
  readonly emailConfirmed: boolean;
  /** The families the user belongs to. */
  readonly families: readonly FamilyEntity[] | null;
  readonly onBoardingPassed: boolean;
  readonly isSubscribed: boolean;
  /** How the account came to be. */
  readonly origin: UserOriginType;
  /** Regular or guest account. */
  readonly userType: UserType;
}

/**
 * Copy-with of a user: called directly it replaces the given fields (a null
 * where the field may be null); `notifications` flips notification
 * switches and is absent when the user has no notification settings.
 */
export type CurrentUserEntityCopyWith = ((
  changes?: Partial<CurrentUserEntityProps>,
) => CurrentUserEntity) & {
  readonly notifications: CurrentUserNotificationSettingsCopyWith<CurrentUserEntity> | undefined;
};

/** The signed-in user. Every field is given when it is made; there are no defaults here. */
export class CurrentUserEntity extends ValueEntity implements CurrentUserEntityProps {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly photo: string | null;
  readonly role: ParentRole | null;
  readonly subscriptionsKind: string | null;
  readonly chatId: string | null;
  readonly groups: readonly UserGroup[];
  readonly language: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly unseenNotifications: number;
  readonly unreadNotifications: number;
  readonly leaveReview: boolean | null;
  readonly address: AddressEntity | null;
  readonly deliveryAddress: AddressEntity | null;
  readonly location: LocationEntity | null;
  readonly bio: string | null;
  readonly birthDay: string | null;
  readonly phone: string | null;
  readonly firebaseId: string | null;
  readonly notifications: CurrentUserNotificationSettings | null;
  readonly deliveryAddressIsTheSame: boolean;
  readonly enableAiKit: boolean;
  readonly enableAutoImportMoments: boolean;
  readonly enableMediaLockNotification: boolean;
  readonly emailConfirmed: boolean;
  readonly families: readonly FamilyEntity[] | null;
  readonly onBoardingPassed: boolean;
  readonly isSubscribed: boolean;
  readonly origin: UserOriginType;
  readonly userType: UserType;

  constructor(props: CurrentUserEntityProps) {
    super();
    this.id = props.id;
    this.email = props.email;
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.photo = props.photo;
    this.role = props.role;
    this.subscriptionsKind = props.subscriptionsKind;
    this.chatId = props.chatId;
    this.groups = Object.freeze([...props.groups]);
    this.language = props.language;
    this.followersCount = props.followersCount;
    this.followingCount = props.followingCount;
    this.unseenNotifications = props.unseenNotifications;
    this.unreadNotifications = props.unreadNotifications;
    this.leaveReview = props.leaveReview;
    this.address = props.address;
    this.deliveryAddress = props.deliveryAddress;
    this.location = props.location;
    this.bio = props.bio;
    this.birthDay = props.birthDay;
    this.phone = props.phone;
    this.firebaseId = props.firebaseId;
    this.notifications = props.notifications;
    this.deliveryAddressIsTheSame = props.deliveryAddressIsTheSame;
    this.enableAiKit = props.enableAiKit;
    this.enableAutoImportMoments = props.enableAutoImportMoments;
    this.enableMediaLockNotification = props.enableMediaLockNotification;
    this.emailConfirmed = props.emailConfirmed;
    this.families = props.families === null ? null : Object.freeze([...props.families]);
    this.onBoardingPassed = props.onBoardingPassed;
    this.isSubscribed = props.isSubscribed;
    this.origin = props.origin;
    this.userType = props.userType;
    Object.freeze(this);
  }

  /** First name, one blank, last name, as they are. */
  getFullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** True when the user belongs to at least one staff group. */
  isStaff(): boolean {
    return this.groups.length > 0;
  }

  get copyWith(): CurrentUserEntityCopyWith {
    const whole = (changes?: Partial<CurrentUserEntityProps>) =>
      new CurrentUserEntity({ ...this, ...givenChanges(changes) });
    const notifications = this.notifications
      ? notificationSettingsCopyWith(this.notifications, (next) => whole({ notifications: next }))
      : undefined;
    return Object.assign(whole, { notifications });
  }
}
