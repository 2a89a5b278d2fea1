import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/**
 * A chat user (member, owner, contact). `id` is the chat API's id;
 * `metadata` carries "main_id", the same user's id on the main API.
 */
export class UserChat extends defineRecord(
  'UserChat',
  {
    id: F.string().key('_id'),
    firstName: F.string().key('first_name'),
    lastName: F.string().key('last_name'),
    photo: F.string(),
    metadata: F.object(),
    isOnline: F.bool().key('is_online').or(false),
    lastOnline: F.string().key('last_online'),
  },
  { base: ApiDTO },
) {}
