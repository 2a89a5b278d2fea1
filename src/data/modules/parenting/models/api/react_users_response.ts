import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUserReact } from '@/data/modules/users/models/api/small_user_react';

import { emptyList } from './wire_fields';

/** One page of the users who clapped an episode; no "results" is an empty page. */
export class ReactUsersResponse extends defineRecord(
  'ReactUsersResponse',
  { results: F.list(F.record(SmallUserReact)).or(emptyList<SmallUserReact>) },
  { base: ApiDTO },
) {}
