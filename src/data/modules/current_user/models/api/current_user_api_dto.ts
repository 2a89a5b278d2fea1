import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { Family } from '@/data/modules/family/models/api/family';
import { Address } from '@/data/modules/users/models/api/address';
import { Location } from '@/data/modules/users/models/api/location';

import { CurrentUserNotificationSettingsApiDto } from './current_user_notification_settings_api_dto';

/**
 * The signed-in user as the main API sends it. "role", "origin",
 * "user_type" and the "groups" stay texts here; they become enumeration
 * members in the mapping to the entity. "password" is kept here only and
 * never shown in the debug text. The writer gives every key in order,
 * nulls included.
 */
export class CurrentUserApiDto extends defineRecord(
  'CurrentUserApiDto',
  {
    id: F.int().required(),
    email: F.string().required(),
    firstName: F.string().required().key('first_name'),
    lastName: F.string().required().key('last_name'),
    role: F.string(),
    photo: F.string(),
    location: F.record(Location),
    subscriptionsKind: F.string().key('subscriptions_kind'),
    chatId: F.string().key('chat_id'),
    groups: F.list(F.string()).or(() => []),
    language: F.string(),
    followersCount: F.int().or(0).key('followers_count'),
    followingCount: F.int().or(0).key('following_count'),
    unseenNotifications: F.int().or(0).key('unseen_notifications'),
    unreadNotifications: F.int().or(0).key('unread_notifications'),
    emailConfirmed: F.bool().key('email_confirmed'),
    leaveReview: F.bool().key('leave_review'),
    phone: F.string(),
    birthDay: F.string().key('date_of_birth'),
    bio: F.string(),
    password: F.string().secret(),
    firebaseId: F.string().key('firebase_id'),
    address: F.record(Address),
    deliveryAddress: F.record(Address).key('delivery_address'),
    notifications: F.record(CurrentUserNotificationSettingsApiDto),
    deliveryAddressIsTheSame: F.bool().or(false).key('delivery_address_is_the_same'),
    enableAiKit: F.bool().or(true).key('enable_ai_kit'),
    enableAutoImportMoments: F.bool().or(true).key('enable_auto_import_moments'),
    enableMediaLockNotification: F.bool().or(true).key('enable_media_lock_notification'),
    families: F.list(F.record(Family)),
    onBoardingPassed: F.bool().or(false).key('onboarding_passed'),
    origin: F.string(),
    userType: F.string().key('user_type'),
    isSubscribed: F.bool().or(false).key('is_subscribed'),
  },
  { base: ApiDTO },
) {}
