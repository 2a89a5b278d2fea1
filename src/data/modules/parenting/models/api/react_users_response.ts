import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUserReact } from '@/data/modules/users/models/api/small_user_react';

/**
 * One page of the users who clapped a post or an episode. An answer without
 * a "results" list is not a page: its read fails.
 */
export class ReactUsersResponse extends defineRecord(
  'ReactUsersResponse',
  { results: F.list(F.record(SmallUserReact)).required() },
  { base: ApiDTO },
) {}
