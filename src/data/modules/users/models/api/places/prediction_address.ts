import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { PredictionTerm } from './prediction_term';

/** One place suggestion: the parts of its name and its place id. */
export class PredictionAddress extends defineRecord(
  'PredictionAddress',
  {
    terms: F.list(F.record(PredictionTerm)).required(),
    place_id: F.string().required(),
  },
  { base: ApiDTO },
) {}
