import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { CandidateAddress } from './candidate_address';

/** The reverse-geocoding answer: {"results"}, in answer order. */
export class CandidateAddressResponse extends defineRecord(
  'CandidateAddressResponse',
  { results: F.list(F.record(CandidateAddress)).required() },
  { base: ApiDTO },
) {}
