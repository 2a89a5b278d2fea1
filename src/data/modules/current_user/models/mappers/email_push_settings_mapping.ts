/*
 * Converts one category's switches between wire and domain form by handing the result of
 * `values()` from one side to the constructor of the other, so both classes must agree on that
 * shape.
 */
import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { EmailPushSetting } from '@/domain/modules/current_user/entities/email_push_setting';

import { EmailPushSettingApiDto } from '../api/email_push_setting_api_dto';

/** The e-mail and push switches of one notification category. */
export class EmailPushSettingsMapping implements MapperApiEntity<
  EmailPushSettingApiDto,
  EmailPushSetting
> {
  mapToEntity(dto: EmailPushSettingApiDto): EmailPushSetting {
    return new EmailPushSetting(dto.values());
  }

  mapToDto(entity: EmailPushSetting): EmailPushSettingApiDto {
    return new EmailPushSettingApiDto(entity.values());
  }
}
