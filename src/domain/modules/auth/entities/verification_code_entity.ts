import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

/** The result of a successful SMS-code check, taken to the sign-up screen. */
export class VerificationCodeEntity extends defineRecord(
  'VerificationCodeEntity',
  {
    /** The phone number that was checked, as sent. */
    phone: F.string().required(),
    /** Sent back as "phone_token" at registration. */
    phoneToken: F.string().required().secret(),
    email: F.string(),
    guestUser: F.record(SmallUserEntity),
  },
  { base: Entity },
) {}
