import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { ChatAttachmentEntity, ChatImageEntity } from './chat_attachment_entity';
import { chatTimeField } from './chat_time';
import { UserChatEntity } from './user_chat_entity';

/** An embedded item; a reply quotes `message` by id, `description` holding its text. */
export class ChatEmbedEntity extends defineRecord(
  'ChatEmbedEntity',
  {
    id: F.string(),
    title: F.string(),
    description: F.string(),
    url: F.string(),
    type: F.string(),
    owner: F.record<UserChatEntity>(UserChatEntity),
    editedTimestamp: chatTimeField().required(),
    message: F.string(),
    image: F.record<ChatImageEntity>(ChatImageEntity),
    attachments: F.list(F.record<ChatAttachmentEntity>(ChatAttachmentEntity)).or(() => []),
  },
  { base: Entity },
) {}
