import { F } from '@/base/record/fields';
import { defineRecord, type RecordChanges, type RecordValues } from '@/base/record/record';
import { givenChanges } from '@/base/record/value_semantics';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { ParentRole } from '@/domain/enums/parent_role';
import { UserGroup } from '@/domain/enums/user_group';
import { UserOriginType } from '@/domain/enums/user_origin_type';
import { UserType } from '@/domain/enums/user_type';
import type { FamilyEntity } from '@/domain/modules/family/entities/family_entity';
import type { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import type { LocationEntity } from '@/domain/modules/users/entities/location_entity';

import {
  CurrentUserNotificationSettings,
  notificationSettingsCopyWith,
  type CurrentUserNotificationSettingsCopyWith,
} from './current_user_notification_settings';

const CURRENT_USER_FIELDS = {
  /** The user's id on the main API. */
  id: F.int().required(),
  email: F.string().required(),
  firstName: F.string().required(),
  lastName: F.string().required(),
  /** The URL of the profile photo. */
  photo: F.string(),
  /** The user's own family role. */
  role: F.memberOf('ParentRole', enumMembers(ParentRole)),
  /** When present, the main tab page first opens on its second tab. */
  subscriptionsKind: F.string(),
  /** The user's id on the chat API. */
  chatId: F.string(),
  /** The staff groups the user belongs to. */
  groups: F.list(F.memberOf('UserGroup', enumMembers(UserGroup))).required(),
  /** The user's language code. */
  language: F.string(),
  followersCount: F.int().required(),
  followingCount: F.int().required(),
  unseenNotifications: F.int().required(),
  unreadNotifications: F.int().required(),
  leaveReview: F.bool(),
  /** The billing address. */
  address: F.value<AddressEntity>('AddressEntity'),
  deliveryAddress: F.value<AddressEntity>('AddressEntity'),
  location: F.value<LocationEntity>('LocationEntity'),
  bio: F.string(),
  /** The date of birth as the server sends it (ISO 8601 date). */
  birthDay: F.string(),
  phone: F.string(),
  firebaseId: F.string(),
  notifications: F.record(CurrentUserNotificationSettings),
  deliveryAddressIsTheSame: F.bool().required(),
  enableAiKit: F.bool().required(),
  enableAutoImportMoments: F.bool().required(),
  enableMediaLockNotification: F.bool().required(),
  emailConfirmed: F.bool().required(),
  /** The families the user belongs to. */
  families: F.list(F.value<FamilyEntity>('FamilyEntity')),
  onBoardingPassed: F.bool().required(),
  isSubscribed: F.bool().required(),
  /** How the account came to be. */
  origin: F.memberOf('UserOriginType', enumMembers(UserOriginType)).required(),
  /** Regular or guest account. */
  userType: F.memberOf('UserType', enumMembers(UserType)).required(),
};

/** Every field of a user, as its constructor takes them. */
export type CurrentUserEntityProps = RecordValues<typeof CURRENT_USER_FIELDS>;
export type CurrentUserEntityChanges = RecordChanges<typeof CURRENT_USER_FIELDS>;

/**
 * Copy-with of a user: called directly it replaces the given fields (a null
 * where the field may be null); `notifications` flips notification
 * switches and is absent when the user has no notification settings.
 */
export type CurrentUserEntityCopyWith = ((
  changes?: CurrentUserEntityChanges,
) => CurrentUserEntity) & {
  readonly notifications: CurrentUserNotificationSettingsCopyWith<CurrentUserEntity> | undefined;
};

/** The signed-in user. Every field is given when it is made; there are no defaults here. */
export class CurrentUserEntity extends defineRecord('CurrentUserEntity', CURRENT_USER_FIELDS, {
  base: Entity,
}) {
  /** First name, one blank, last name, as they are. */
  getFullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  /** True when the user belongs to at least one staff group. */
  isStaff(): boolean {
    return this.groups.length > 0;
  }

  get copyWith(): CurrentUserEntityCopyWith {
    const whole = (changes?: CurrentUserEntityChanges) =>
      new CurrentUserEntity({ ...this.values(), ...givenChanges(changes) });
    const notifications = this.notifications
      ? notificationSettingsCopyWith(this.notifications, (next) => whole({ notifications: next }))
      : undefined;
    return Object.assign(whole, { notifications });
  }
}
