import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

/** The answer of a successful SMS-code check; "email" and "guest_user" may be absent or null. */
export class VerificationCodeResponse extends defineRecord(
  'VerificationCodeResponse',
  {
    phoneToken: F.string().required().secret().key('phone_token'),
    email: F.string(),
    guestUser: F.record(SmallUser).key('guest_user'),
  },
  { base: ApiDTO },
) {}
