import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { AttenderApiDto } from './attender_api_dto';

/** The answer of a webinar's attendee list; "data" must be a list. */
export class AttendersResponseApiDto extends defineRecord(
  'AttendersResponseApiDto',
  { attenders: F.list(F.record<AttenderApiDto>(AttenderApiDto)).key('data').required() },
  { base: ApiDTO },
) {}
