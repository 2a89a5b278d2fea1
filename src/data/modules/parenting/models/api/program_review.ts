import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

import { wireDateTime } from './wire_fields';

/** One review of a program; "author" is the reviewer. */
export class ProgramReview extends defineRecord(
  'ProgramReview',
  {
    text: F.string(),
    user: F.record(SmallUser).key('author'),
    /** Keeps whether the server sent it in UTC. */
    createdAt: wireDateTime().key('created_at'),
    rating: F.int(),
  },
  { base: ApiDTO },
) {}

/** One page of a program's reviews; "count" counts all of them. */
export class ProgramReviewsResponse extends defineRecord(
  'ProgramReviewsResponse',
  {
    count: F.int().required(),
    results: F.list(F.record(ProgramReview)),
  },
  { base: ApiDTO },
) {}
