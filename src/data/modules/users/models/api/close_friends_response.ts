import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { CloseFriend } from './close_friend';

/** One page of close friends: {"results"}, required. */
export class CloseFriendsResponse extends defineRecord(
  'CloseFriendsResponse',
  { results: F.list(F.record(CloseFriend)).required() },
  { base: ApiDTO },
) {}
