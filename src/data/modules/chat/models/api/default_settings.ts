import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { ChatDefaultSettingsEntity } from '@/domain/modules/chat/entities/chat_settings_entities';

/** The user's default chat settings (two levels deep in the default-settings answer). */
export class ChatDefaultSettings extends defineRecord(
  'ChatDefaultSettings',
  ChatDefaultSettingsEntity.fields,
  { base: ApiDTO },
) {}
