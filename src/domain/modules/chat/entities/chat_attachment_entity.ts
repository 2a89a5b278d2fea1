import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { chatTimeField } from './chat_time';

/** `type` 2 is a video (its preview is `thumbUrl`), any other a photo (the app gives 1). */
export const CHAT_ATTACHMENT_VIDEO = 2;
export const CHAT_ATTACHMENT_PHOTO = 1;

/** A file of a message or of a conversation's media; `id` "" while only on the device. */
export class ChatAttachmentEntity extends defineRecord(
  'ChatAttachmentEntity',
  {
    id: F.string(),
    url: F.string(),
    type: F.int().required(),
    editedTimestamp: chatTimeField().required(),
    thumbUrl: F.string(),
  },
  { base: Entity },
) {}

export class ChatImageEntity extends defineRecord(
  'ChatImageEntity',
  {
    width: F.int(),
    height: F.int(),
    type: F.string(),
    url: F.string().required(),
  },
  { base: Entity },
) {}
