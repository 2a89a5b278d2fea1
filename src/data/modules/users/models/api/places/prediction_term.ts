import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** One part of a suggested place name: {"value"}. */
export class PredictionTerm extends defineRecord(
  'PredictionTerm',
  { value: F.string().required() },
  { base: ApiDTO },
) {}
