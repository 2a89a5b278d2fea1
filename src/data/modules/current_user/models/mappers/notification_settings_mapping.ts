/*
 * Converts the whole set of notification settings in either direction. Both directions run through
 * one helper that walks the domain's category list, so a category added there is carried over here
 * without a further edit.
 */
import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import {
  CurrentUserNotificationSettings,
  NOTIFICATION_CATEGORIES,
} from '@/domain/modules/current_user/entities/current_user_notification_settings';

import { EmailPushSettingsMapping } from './email_push_settings_mapping';
import { CurrentUserNotificationSettingsApiDto } from '../api/current_user_notification_settings_api_dto';

type Categories<T> = Record<(typeof NOTIFICATION_CATEGORIES)[number], T>;

/**
 * The result holds just the keys named in `NOTIFICATION_CATEGORIES`; other members of `from` are
 * dropped. The cast is needed because `Object.fromEntries` types its keys as plain strings.
 */
function eachCategory<A, B>(from: Categories<A>, map: (setting: A) => B): Categories<B> {
  return Object.fromEntries(
    NOTIFICATION_CATEGORIES.map((category) => [category, map(from[category])]),
  ) as Categories<B>;
}

/** The five notification categories, each through `EmailPushSettingsMapping`. */
export class NotificationSettingsMapping implements MapperApiEntity<
  CurrentUserNotificationSettingsApiDto,
  CurrentUserNotificationSettings
> {
  private readonly setting = new EmailPushSettingsMapping();

  mapToEntity(dto: CurrentUserNotificationSettingsApiDto): CurrentUserNotificationSettings {
    return new CurrentUserNotificationSettings(
      eachCategory(dto, (setting) => this.setting.mapToEntity(setting)),
    );
  }

  mapToDto(entity: CurrentUserNotificationSettings): CurrentUserNotificationSettingsApiDto {
    return new CurrentUserNotificationSettingsApiDto(
      eachCategory(entity, (setting) => this.setting.mapToDto(setting)),
    );
  }
}
