import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { chatTimeField } from '@/domain/modules/chat/entities/chat_time';

import { ChatAttachment } from './chat_attachment';
import { ChatImage } from './chat_image';
import { UserChat } from './user_chat';

/**
 * An embedded item of a message. A reply is one embed whose `message` is
 * the quoted message's id.
 */
export class ChatEmbed extends defineRecord(
  'ChatEmbed',
  {
    id: F.string().key('_id'),
    title: F.string(),
    description: F.string(),
    url: F.string(),
    type: F.string(),
    owner: F.record<UserChat>(UserChat),
    editedTimestamp: chatTimeField().key('edited_timestamp').required(),
    message: F.string(),
    image: F.record<ChatImage>(ChatImage),
    attachments: F.list(F.record<ChatAttachment>(ChatAttachment)),
  },
  { base: ApiDTO },
) {}
