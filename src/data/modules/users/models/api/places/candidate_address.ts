import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { CandidateGeometry } from './candidate_geometry';

/** One geocoding result: its full address text, where it lies and its kinds. */
export class CandidateAddress extends defineRecord(
  'CandidateAddress',
  {
    formatted_address: F.string(),
    geometry: F.record(CandidateGeometry),
    /** Kinds such as "administrative_area_level_1". */
    types: F.list(F.string()).required(),
  },
  { base: ApiDTO },
) {}
