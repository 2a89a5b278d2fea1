import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { SmallUser } from './small_user';

/** One page of the user search: {"data": [short user, …]}, "data" required. */
export class SearchUsersResponse extends defineRecord(
  'SearchUsersResponse',
  { data: F.list(F.record(SmallUser)).required() },
  { base: ApiDTO },
) {}
