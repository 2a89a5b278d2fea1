import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The picture of an embed. */
export class ChatImage extends defineRecord(
  'ChatImage',
  {
    width: F.int(),
    height: F.int(),
    type: F.string(),
    url: F.string().required(),
  },
  { base: ApiDTO },
) {}
