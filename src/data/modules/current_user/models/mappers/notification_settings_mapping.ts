import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { CurrentUserNotificationSettings } from '@/domain/modules/current_user/entities/current_user_notification_settings';

import { EmailPushSettingsMapping } from './email_push_settings_mapping';
import { CurrentUserNotificationSettingsApiDto } from '../api/current_user_notification_settings_api_dto';

/** The five notification categories, each through `EmailPushSettingsMapping`. */
export class NotificationSettingsMapping implements MapperApiEntity<
  CurrentUserNotificationSettingsApiDto,
  CurrentUserNotificationSettings
> {
  mapToEntity(dto: CurrentUserNotificationSettingsApiDto): CurrentUserNotificationSettings {
    const setting = new EmailPushSettingsMapping();
    return new CurrentUserNotificationSettings({
      comments: setting.mapToEntity(dto.comments),
      invites: setting.mapToEntity(dto.invites),
      posts: setting.mapToEntity(dto.posts),
      remainders: setting.mapToEntity(dto.remainders),
      weeklyDigests: setting.mapToEntity(dto.weeklyDigests),
    });
  }

  mapToDto(entity: CurrentUserNotificationSettings): CurrentUserNotificationSettingsApiDto {
    const setting = new EmailPushSettingsMapping();
    return new CurrentUserNotificationSettingsApiDto({
      comments: setting.mapToDto(entity.comments),
      invites: setting.mapToDto(entity.invites),
      posts: setting.mapToDto(entity.posts),
      remainders: setting.mapToDto(entity.remainders),
      weeklyDigests: setting.mapToDto(entity.weeklyDigests),
    });
  }
}
