import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Family } from '@/data/modules/family/models/api/family';
import { Address } from '@/data/modules/users/models/api/address';
import { Location } from '@/data/modules/users/models/api/location';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { UserOriginType } from '@/domain/enums/user_origin_type';

import { CurrentUserNotificationSettingsApiDto } from '../api/current_user_notification_settings_api_dto';

/** The key under which earlier versions kept the signed-in user in the JSON store. */
export const USER_SESSION_MODEL_KEY = 'userSessionModel';

/**
 * The signed-in user as earlier versions of the app kept it (camelCase keys,
 * no defaults: counters and flags are required; an origin must be one the
 * app knows). Only read, by the upgrade of the local database.
 */
export class CurrentUserLocalDto extends defineRecord('CurrentUserLocalDto', {
  id: F.int().required(),
  email: F.string().required(),
  firstName: F.string().required(),
  lastName: F.string().required(),
  photo: F.string(),
  role: F.string(),
  subscriptionsKind: F.string(),
  chatId: F.string(),
  groups: F.list(F.string()),
  language: F.string(),
  followersCount: F.int().required(),
  followingCount: F.int().required(),
  unseenNotifications: F.int().required(),
  unreadNotifications: F.int().required(),
  location: F.record(Location),
  emailConfirmed: F.bool(),
  leaveReview: F.bool(),
  address: F.record(Address),
  deliveryAddress: F.record(Address),
  bio: F.string(),
  birthDay: F.string(),
  password: F.string().secret(),
  phone: F.string(),
  firebaseId: F.string(),
  notifications: F.record(CurrentUserNotificationSettingsApiDto),
  deliveryAddressIsTheSame: F.bool().required(),
  enableAiKit: F.bool().required(),
  enableAutoImportMoments: F.bool().required(),
  enableMediaLockNotification: F.bool().required(),
  families: F.list(F.record(Family)),
  onboardingPassed: F.bool().required(),
  origin: F.memberOf('UserOriginType', enumMembers(UserOriginType), 'a known origin'),
}) {}
