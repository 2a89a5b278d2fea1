import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** A family the user belongs to: {"id": text}, the id required. */
export class Family extends defineRecord(
  'Family',
  { id: F.string().required() },
  { base: ApiDTO },
) {}
