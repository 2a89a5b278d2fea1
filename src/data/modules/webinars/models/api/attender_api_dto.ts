import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** One attendee of a webinar, as the webinars API sends it. */
export class AttenderApiDto extends defineRecord(
  'AttenderApiDto',
  {
    id: F.int(),
    tovirelId: F.int().key('tovirel_id'),
    firstName: F.string().key('first_name'),
    lastName: F.string().key('last_name'),
    email: F.string().secret(),
    avatar: F.string(),
  },
  { base: ApiDTO },
) {}
