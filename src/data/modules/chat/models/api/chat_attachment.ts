import { F, type ValueKind } from '@/base/record/fields';
import { isJsonObject, JsonReadError } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';

/**
 * The "attributes" of an attachment: the server sends an object holding
 * "video_thumb_url", the stored copy keeps the bare URL. Anything else is
 * no thumbnail; a non-text "video_thumb_url" fails the attachment.
 */
export function thumbUrlFromJson(value: unknown, path = '$.attributes'): string | null {
  if (typeof value === 'string') return value;
  if (isJsonObject(value)) {
    const url = value['video_thumb_url'];
    if (url === undefined || url === null) return null;
    if (typeof url !== 'string') throw new JsonReadError(`${path}.video_thumb_url`, 'text');
    return url;
  }
  return null;
}

const thumbUrlKind: ValueKind<string> = {
  // a read that gives null keeps the field empty
  read: (value, path) => thumbUrlFromJson(value, path) as string,
  write: (value) => value,
};

/** A file attached to a message or listed among a conversation's media. */
export class ChatAttachment extends defineRecord(
  'ChatAttachment',
  {
    ...ChatAttachmentEntity.fields,
    id: ChatAttachmentEntity.fields.id.key('_id'),
    editedTimestamp: ChatAttachmentEntity.fields.editedTimestamp.key('edited_timestamp'),
    thumbUrl: F.custom(thumbUrlKind).key('attributes'),
  },
  { base: ApiDTO },
) {}
