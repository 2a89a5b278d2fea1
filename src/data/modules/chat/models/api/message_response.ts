/*
 * Wraps the chat records in the envelopes the server answers with, so a caller reads one envelope
 * and takes its typed `data`. Reading goes down through the nested records, and an error inside
 * carries the full path from the envelope.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { ChatAttachment } from './chat_attachment';
import { Conversation } from './conversation';
import { ConversationSettings, Role } from './conversation_settings';
import { Message } from './message';
import { Statistics } from './statistics';
import { UserChat } from './user_chat';

// The answers of the chat calls: one required "data" each.

export class MessagesResponse extends defineRecord(
  'MessagesResponse',
  { data: F.list(F.record<Message>(Message)).required() },
  { base: ApiDTO },
) {}

/**
 * A bare id as "data" fails; only an expanded message is accepted.
 */
export class MessageResponse extends defineRecord(
  'MessageResponse',
  { data: F.record<Message>(Message).required() },
  { base: ApiDTO },
) {}

export class ConversationDetailResponse extends defineRecord(
  'ConversationDetailResponse',
  { data: F.record<Conversation>(Conversation).required() },
  { base: ApiDTO },
) {}

export class ConversationMembersResponse extends defineRecord(
  'ConversationMembersResponse',
  { data: F.list(F.record<UserChat>(UserChat)).required() },
  { base: ApiDTO },
) {}

export class UserContactsResponse extends defineRecord(
  'UserContactsResponse',
  { data: F.list(F.record<UserChat>(UserChat)).required() },
  { base: ApiDTO },
) {}

/**
 * One entry lacking its id, user or roles fails the whole answer, not just that entry.
 */
export class ConversationSettingsResponse extends defineRecord(
  'ConversationSettingsResponse',
  { data: F.list(F.record<ConversationSettings>(ConversationSettings)).required() },
  { base: ApiDTO },
) {}

export class RolesResponse extends defineRecord(
  'RolesResponse',
  { data: F.list(F.record<Role>(Role)).required() },
  { base: ApiDTO },
) {}

export class ChatAttachmentsResponse extends defineRecord(
  'ChatAttachmentsResponse',
  { data: F.list(F.record<ChatAttachment>(ChatAttachment)).required() },
  { base: ApiDTO },
) {}

/**
 * Both counter blocks inside must be there too: without "archives" the read fails at
 * "$.data.archives".
 */
export class ChatStatisticsResponse extends defineRecord(
  'ChatStatisticsResponse',
  { data: F.record<Statistics>(Statistics).required() },
  { base: ApiDTO },
) {}
