import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { LocalDTO } from '@/data/core/dto/local_dto';

/** The stored default chat setting. */
export class ChatSettingsLocalDto extends defineRecord(
  'ChatSettingsLocalDto',
  { notifications: F.bool().required() },
  { base: LocalDTO },
) {}

/** The stored chat counters; a missing row counts 0. */
export class ConversationUnreadCountLocalDto extends defineRecord(
  'ConversationUnreadCountLocalDto',
  {
    unreadCount: F.int().or(0),
    unreadCountArchived: F.int().or(0),
    totalCountArchived: F.int().or(0),
  },
  { base: LocalDTO },
) {}
