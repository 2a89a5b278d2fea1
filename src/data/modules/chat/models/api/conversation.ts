import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { chatTimeField } from '@/domain/modules/chat/entities/chat_time';

import { lastMessageKind } from './conv_last_message';
import { UserChat } from './user_chat';

/** A conversation: `type` 1 personal (one-to-one), 2 group. */
export class Conversation extends defineRecord(
  'Conversation',
  {
    id: F.string().key('_id'),
    name: F.string(),
    icon: F.string().key('picture_url'),
    type: F.int().required(),
    members: F.list(F.record<UserChat>(UserChat)).required(),
    owner: F.record<UserChat>(UserChat),
    archived: F.bool().or(false),
    message: F.custom(lastMessageKind),
    membersConsent: F.list(F.string()).key('members_consent'),
    unread: F.int().or(0),
    editedTimestamp: chatTimeField().key('edited_timestamp').required(),
    messageTimestamp: F.string().key('message_timestamp'),
  },
  { base: ApiDTO },
) {}
