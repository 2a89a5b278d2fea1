import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { SmallUser } from './small_user';

/** One element of a close-friends page: {"user", "close_friend"}; the flag defaults to false. */
export class CloseFriend extends defineRecord(
  'CloseFriend',
  {
    user: F.record(SmallUser).required(),
    isCloseFriend: F.bool().key('close_friend').or(false),
  },
  { base: ApiDTO },
) {}
