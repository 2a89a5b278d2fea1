import { givenChanges } from '@/base/record/value_semantics';
import { ValueEntity } from '@/domain/core/entity/value_entity';

import type { EmailPushSetting, EmailPushSettingCopyWith } from './email_push_setting';

export interface CurrentUserNotificationSettingsProps {
  readonly comments: EmailPushSetting;
  readonly invites: EmailPushSetting;
  readonly posts: EmailPushSetting;
  readonly remainders: EmailPushSetting;
  readonly weeklyDigests: EmailPushSetting;
}

export type NotificationCategory = keyof CurrentUserNotificationSettingsProps;

export const NOTIFICATION_CATEGORIES: readonly NotificationCategory[] = Object.freeze([
  'comments',
  'invites',
  'posts',
  'remainders',
  'weeklyDigests',
]);

/**
 * Copy-with of notification settings whose result is R: called directly it
 * replaces whole categories; through a category it flips that category's
 * switches (`copyWith.comments({ push: false })`).
 */
export type CurrentUserNotificationSettingsCopyWith<R> = ((
  changes?: Partial<CurrentUserNotificationSettingsProps>,
) => R) & { readonly [C in NotificationCategory]: EmailPushSettingCopyWith<R> };

/** The five categories of notices the user can switch. */
export class CurrentUserNotificationSettings
  extends ValueEntity
  implements CurrentUserNotificationSettingsProps
{
  readonly comments: EmailPushSetting;
  readonly invites: EmailPushSetting;
  readonly posts: EmailPushSetting;
  readonly remainders: EmailPushSetting;
  readonly weeklyDigests: EmailPushSetting;

  constructor(props: CurrentUserNotificationSettingsProps) {
    super();
    this.comments = props.comments;
    this.invites = props.invites;
    this.posts = props.posts;
    this.remainders = props.remainders;
    this.weeklyDigests = props.weeklyDigests;
    Object.freeze(this);
  }

  get copyWith(): CurrentUserNotificationSettingsCopyWith<CurrentUserNotificationSettings> {
    return notificationSettingsCopyWith(this, (settings) => settings);
  }
}

/** Builds the nested copy-with of `settings`, handing each new value to `then`. */
export function notificationSettingsCopyWith<R>(
  settings: CurrentUserNotificationSettings,
  then: (next: CurrentUserNotificationSettings) => R,
): CurrentUserNotificationSettingsCopyWith<R> {
  const whole = (changes?: Partial<CurrentUserNotificationSettingsProps>) =>
    then(new CurrentUserNotificationSettings({ ...settings, ...givenChanges(changes) }));
  const categories = Object.fromEntries(
    NOTIFICATION_CATEGORIES.map((category) => [
      category,
      (changes?: Parameters<EmailPushSettingCopyWith<R>>[0]) =>
        whole({ [category]: settings[category].copyWith(changes) }),
    ]),
  ) as { [C in NotificationCategory]: EmailPushSettingCopyWith<R> };
  return Object.assign(whole, categories);
}
