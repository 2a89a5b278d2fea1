import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { LocationGeometry } from './location_geometry';

/** Where a geocoding result lies: {"location"}. */
export class CandidateGeometry extends defineRecord(
  'CandidateGeometry',
  { location: F.record(LocationGeometry) },
  { base: ApiDTO },
) {}
