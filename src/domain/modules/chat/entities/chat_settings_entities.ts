/*
 * Holds the records for notification settings, roles, member colours, picked users and chat
 * counters; they carry data and have no methods of their own. The details record ties them
 * together: it pairs a conversation with a list of per-member settings, each of which may nest one
 * notification record. Fields marked `required()` must be given, those with `or(...)` take the
 * stated fallback when left out, and the remaining ones can be null.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { ConversationEntity } from './conversation_entity';

/** A member's notification settings; `period` "1h", "1d" or "". */
export class SettingsEntity extends defineRecord(
  'SettingsEntity',
  { notifications: F.bool().required(), period: F.string() },
  { base: Entity },
) {}

/** One member's settings and roles in one conversation. */
export class ConversationSettingsEntity extends defineRecord(
  'ConversationSettingsEntity',
  {
    id: F.string().required(),
    user: F.string(),
    settings: F.record<SettingsEntity>(SettingsEntity),
    roles: F.list(F.string()).or(() => []),
  },
  { base: Entity },
) {}

/**
 * Both fields are required, whereas the `roles` of a member's conversation settings are plain
 * strings and not these records.
 */
export class RoleEntity extends defineRecord(
  'RoleEntity',
  { id: F.string().required(), title: F.string().required() },
  { base: Entity },
) {}

/**
 * Only the on/off flag, with no `period` as in `SettingsEntity`.
 */
export class ChatDefaultSettingsEntity extends defineRecord(
  'ChatDefaultSettingsEntity',
  { notifications: F.bool().required() },
  { base: Entity },
) {}

/** A member's colour: "#" and six hexadecimal digits. */
export class ChatMemberColorEntity extends defineRecord(
  'ChatMemberColorEntity',
  { memberId: F.string().required(), hexColor: F.string().required() },
  { base: Entity },
) {}

/** The conversation with its members' settings. */
export class ConversationDetailsEntity extends defineRecord(
  'ConversationDetailsEntity',
  {
    conversationEntity: F.record<ConversationEntity>(ConversationEntity),
    settings: F.list(F.record<ConversationSettingsEntity>(ConversationSettingsEntity)).or(() => []),
  },
  { base: Entity },
) {}

/** A user picked in the add-members flow. */
export class CreateChatUserEntity extends defineRecord(
  'CreateChatUserEntity',
  {
    id: F.int().required(),
    fullName: F.string().required(),
    photo: F.string(),
    chatId: F.string().required(),
    isLifePartner: F.bool().or(false),
  },
  { base: Entity },
) {}

/** The chat counters. */
export class ConversationUnreadCountEntity extends defineRecord(
  'ConversationUnreadCountEntity',
  {
    unreadCount: F.int().or(0),
    unreadCountArchived: F.int().or(0),
    totalCountArchived: F.int().or(0),
  },
  { base: Entity },
) {}
