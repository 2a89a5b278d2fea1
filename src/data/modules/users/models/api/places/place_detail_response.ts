import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { CandidateAddress } from './candidate_address';

/** The details answer: {"result"}, the place asked for. */
export class PlaceDetailResponse extends defineRecord(
  'PlaceDetailResponse',
  { result: F.record(CandidateAddress).required() },
  { base: ApiDTO },
) {}
