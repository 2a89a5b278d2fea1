import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The user's default chat settings (two levels deep in the default-settings answer). */
export class ChatDefaultSettings extends defineRecord(
  'ChatDefaultSettings',
  {
    notifications: F.bool().required(),
  },
  { base: ApiDTO },
) {}
