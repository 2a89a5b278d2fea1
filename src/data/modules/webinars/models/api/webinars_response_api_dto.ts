import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { WebinarApiDto } from './webinar_api_dto';

/** The answer of both webinar lists; a missing or null "data" is no list. */
export class WebinarsResponseApiDto extends defineRecord(
  'WebinarsResponseApiDto',
  { webinars: F.list(F.record<WebinarApiDto>(WebinarApiDto)).key('data') },
  { base: ApiDTO },
) {}
