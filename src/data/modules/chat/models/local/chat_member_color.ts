import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** A member's colour as the key/value store keeps it. */
export class ChatMemberColor extends defineRecord(
  'ChatMemberColor',
  {
    memberId: F.string().required(),
    hexColor: F.string().required(),
  },
  { base: ApiDTO },
) {}
