import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { EmailPushSettingApiDto } from './email_push_setting_api_dto';

const setting = () => F.record(EmailPushSettingApiDto).required();

/**
 * The user's five notification categories, every one required. Its JSON is
 * also the text kept in the current user row.
 */
export class CurrentUserNotificationSettingsApiDto extends defineRecord(
  'CurrentUserNotificationSettingsApiDto',
  {
    comments: setting(),
    invites: setting(),
    posts: setting(),
    remainders: setting(),
    weeklyDigests: setting().key('weekly_digests'),
  },
  { base: ApiDTO },
) {}
