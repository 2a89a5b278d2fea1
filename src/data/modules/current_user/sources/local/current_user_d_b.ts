import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/**
 * The signed-in account's own row: the settings, counters, addresses and
 * state only the account itself has. Joined with its shared profile row by
 * `user_id` = `user_d_b_model.id`; holding a row here is what marks that
 * profile as the signed-in user's. The `_json` columns hold the address,
 * delivery address, notification settings and families as wire JSON.
 */
export const CurrentUserDBTable = sqliteTable('current_user_d_b', {
  userId: integer('user_id').primaryKey(),
  enableAiKit: integer('enable_ai_kit', { mode: 'boolean' }).notNull(),
  unseenNotifications: integer('unseen_notifications').notNull(),
  unreadNotifications: integer('unread_notifications').notNull(),
  emailConfirmed: integer('email_confirmed', { mode: 'boolean' }).notNull(),
  leaveReview: integer('leave_review', { mode: 'boolean' }),
  language: text('language').notNull(),
  subscriptionsKind: text('subscriptions_kind'),
  addressJson: text('address_json'),
  deliveryAddressJson: text('delivery_address_json'),
  firebaseId: text('firebase_id'),
  notificationSettingsJson: text('notification_settings_json'),
  deliveryAddressIsTheSame: integer('delivery_address_is_the_same', { mode: 'boolean' }).notNull(),
  familiesIdsJson: text('families_ids_json').notNull(),
  enableAutoImportMoments: integer('enable_auto_import_moments', { mode: 'boolean' }).notNull(),
  enableMediaLockNotification: integer('enable_media_lock_notification', {
    mode: 'boolean',
  }).notNull(),
  onBoardingPassed: integer('on_boarding_passed', { mode: 'boolean' }).notNull(),
  isSubscribed: integer('is_subscribed', { mode: 'boolean' }),
  userType: text('user_type').notNull().default('regular'),
});

/** The signed-in account's own row. */
export class CurrentUserDBData extends defineRow('CurrentUserDBData', CurrentUserDBTable) {}
