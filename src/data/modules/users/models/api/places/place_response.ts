import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { PredictionAddress } from './prediction_address';

/** The suggestions answer: {"predictions"}, in answer order. */
export class PlaceResponse extends defineRecord(
  'PlaceResponse',
  { predictions: F.list(F.record(PredictionAddress)).required() },
  { base: ApiDTO },
) {}
