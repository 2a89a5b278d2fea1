import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { RoleEntity, SettingsEntity } from '@/domain/modules/chat/entities/chat_settings_entities';

/** One member's notification settings in a conversation; `period` "1h", "1d" or "". */
export class Settings extends defineRecord('Settings', SettingsEntity.fields, { base: ApiDTO }) {}

/** One member's record in a conversation: its id (used in paths), user, settings, roles. */
export class ConversationSettings extends defineRecord(
  'ConversationSettings',
  {
    id: F.string().key('_id').required(),
    user: F.string().required(),
    settings: F.record<Settings>(Settings),
    roles: F.list(F.string()).required(),
  },
  { base: ApiDTO },
) {}

export class Role extends defineRecord(
  'Role',
  { ...RoleEntity.fields, id: RoleEntity.fields.id.key('_id') },
  { base: ApiDTO },
) {}
