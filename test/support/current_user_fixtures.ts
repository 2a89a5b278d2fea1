// Shared builders of current-user values for tests.
import { UserGroup } from '@/domain/enums/user_group';
import { UserOriginType } from '@/domain/enums/user_origin_type';
import { UserType } from '@/domain/enums/user_type';
import {
  CurrentUserEntity,
  type CurrentUserEntityProps,
} from '@/domain/modules/current_user/entities/current_user_entity';
import { CurrentUserNotificationSettings } from '@/domain/modules/current_user/entities/current_user_notification_settings';
import { EmailPushSetting } from '@/domain/modules/current_user/entities/email_push_setting';

/** A profile answer of the main API with every key set. */
export function fullProfileJson(): Record<string, unknown> {
  // Each call builds a new object, nested ones included, so a test may change or delete keys
  // without affecting another. The four counters hold different numbers, 3 to 6, so a mapping that
  // swaps two of them shows up. delivery_address is present but null, beside
  // delivery_address_is_the_same set to true.
  return {
    id: 42,
    email: 'ana@example.com',
    first_name: 'Ana',
    last_name: 'Pop',
    role: 'Mommy',
    photo: 'https://cdn.example.com/a.jpg',
    location: { name: 'Cluj', coord: { lat: 46.77, lon: 23.6 } },
    subscriptions_kind: 'family',
    chat_id: 'chat-42',
    groups: ['moderator', 'consilier'],
    language: 'ro',
    followers_count: 3,
    following_count: 4,
    unseen_notifications: 5,
    unread_notifications: 6,
    email_confirmed: true,
    leave_review: false,
    phone: '+40722000000',
    date_of_birth: '1990-02-03',
    bio: 'Hi',
    password: 'hunter2',
    firebase_id: 'fb-1',
    address: { country: 'RO', city: 'Cluj', person_type: 'physical' },
    delivery_address: null,
    notifications: notificationsJson(),
    delivery_address_is_the_same: true,
    enable_ai_kit: false,
    enable_auto_import_moments: false,
    enable_media_lock_notification: false,
    families: [{ id: '7' }, { id: '9' }],
    onboarding_passed: true,
    origin: 'webinar',
    user_type: 'guest',
    is_subscribed: true,
  };
}

/**
 * The five topics cover all four mail/push pairs. Code that swaps the two channels would turn
 * invites (false, true) into the pair of posts (true, false), so the mistake is visible.
 */
export function notificationsJson(): Record<string, unknown> {
  return {
    comments: { mail: true, push: true },
    invites: { mail: false, push: true },
    posts: { mail: true, push: false },
    remainders: { mail: false, push: false },
    weekly_digests: { mail: true, push: true },
  };
}

export function notificationSettings(): CurrentUserNotificationSettings {
  // One setting object fills all five fields, so they are identical by reference too. A test that
  // needs the channels or topics to differ has to build its own settings.
  const on = new EmailPushSetting({ email: true, push: true });
  return new CurrentUserNotificationSettings({
    comments: on,
    invites: on,
    posts: on,
    remainders: on,
    weeklyDigests: on,
  });
}

/** A signed-in user; `changes` replaces any field. */
export function currentUser(changes: Partial<CurrentUserEntityProps> = {}): CurrentUserEntity {
  // The spread comes last, so a given field wins over its default, even when given as null or
  // undefined. No field follows from another: currentUser({ id: 7 }) still has chatId 'chat-42'.
  // The defaults share the id, email and names of fullProfileJson but not its counters or enable
  // flags.
  return new CurrentUserEntity({
    id: 42,
    email: 'ana@example.com',
    firstName: 'Ana',
    lastName: 'Pop',
    photo: null,
    role: null,
    subscriptionsKind: null,
    chatId: 'chat-42',
    groups: [UserGroup.moderator],
    language: 'ro',
    followersCount: 0,
    followingCount: 0,
    unseenNotifications: 0,
    unreadNotifications: 0,
    leaveReview: null,
    address: null,
    deliveryAddress: null,
    location: null,
    bio: null,
    birthDay: null,
    phone: '+40722000000',
    firebaseId: null,
    notifications: notificationSettings(),
    deliveryAddressIsTheSame: false,
    enableAiKit: true,
    enableAutoImportMoments: true,
    enableMediaLockNotification: true,
    emailConfirmed: false,
    families: null,
    onBoardingPassed: true,
    isSubscribed: false,
    origin: UserOriginType.registration,
    userType: UserType.regular,
    ...changes,
  });
}
