import { F } from '@/base/record/fields';
import { defineRecord, type RecordChanges } from '@/base/record/record';
import { givenChanges } from '@/base/record/value_semantics';
import { Entity } from '@/domain/core/entity/entity';

import { EmailPushSetting, type EmailPushSettingCopyWith } from './email_push_setting';

const setting = () => F.record(EmailPushSetting).required();

/** The five categories of notices the user can switch. */
const NOTIFICATION_SETTINGS_FIELDS = {
  comments: setting(),
  invites: setting(),
  posts: setting(),
  remainders: setting(),
  weeklyDigests: setting(),
};

export type NotificationCategory = keyof typeof NOTIFICATION_SETTINGS_FIELDS;

export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = Object.freeze(
  Object.keys(NOTIFICATION_SETTINGS_FIELDS) as NotificationCategory[],
);

type SettingsChanges = RecordChanges<typeof NOTIFICATION_SETTINGS_FIELDS>;

/**
 * Copy-with of notification settings whose result is R: called directly it
 * replaces whole categories; through a category it flips that category's
 * switches (`copyWith.comments({ push: false })`).
 */
export type CurrentUserNotificationSettingsCopyWith<R> = ((changes?: SettingsChanges) => R) & {
  readonly [C in NotificationCategory]: EmailPushSettingCopyWith<R>;
};

/** The five categories of notices the user can switch. */
export class CurrentUserNotificationSettings extends defineRecord(
  'CurrentUserNotificationSettings',
  NOTIFICATION_SETTINGS_FIELDS,
  { base: Entity },
) {
  get copyWith(): CurrentUserNotificationSettingsCopyWith<CurrentUserNotificationSettings> {
    return notificationSettingsCopyWith(this, (settings) => settings);
  }
}

/** Builds the nested copy-with of `settings`, handing each new value to `then`. */
export function notificationSettingsCopyWith<R>(
  settings: CurrentUserNotificationSettings,
  then: (next: CurrentUserNotificationSettings) => R,
): CurrentUserNotificationSettingsCopyWith<R> {
  const whole = (changes?: SettingsChanges) =>
    then(new CurrentUserNotificationSettings({ ...settings.values(), ...givenChanges(changes) }));
  const categories = Object.fromEntries(
    NOTIFICATION_CATEGORIES.map((category) => [
      category,
      (changes?: Parameters<EmailPushSettingCopyWith<R>>[0]) =>
        whole({ [category]: settings[category].copyWith(changes) }),
    ]),
  ) as { [C in NotificationCategory]: EmailPushSettingCopyWith<R> };
  return Object.assign(whole, categories);
}
