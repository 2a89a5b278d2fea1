import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { EmailPushSetting } from '@/domain/modules/current_user/entities/email_push_setting';

const { email, push } = EmailPushSetting.fields;

/** The e-mail ("mail") and push switches of one notification category; both required. */
export class EmailPushSettingApiDto extends defineRecord(
  'EmailPushSettingApiDto',
  { email: email.key('mail'), push },
  { base: ApiDTO },
) {}
