import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** A child on the wire; "gender" is required, "date_of_birth" ISO-8601 text. */
export class ChildApiDto extends defineRecord(
  'ChildApiDto',
  {
    id: F.int(),
    name: F.string(),
    photo: F.string(),
    createdBy: F.int().key('created_by'),
    dateOfBirth: F.string().key('date_of_birth'),
    gender: F.string().required(),
  },
  { base: ApiDTO },
) {}

/** One object of the children answer. */
export class ChildApiResponseDto extends defineRecord(
  'ChildApiResponseDto',
  { children: F.list(F.record(ChildApiDto)).required() },
  { base: ApiDTO },
) {}
