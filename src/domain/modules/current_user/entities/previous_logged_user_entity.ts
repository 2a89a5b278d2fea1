import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** An account signed in before on this phone, offered for quick sign-in. */
export class PreviousLoggedUserEntity extends defineRecord(
  'PreviousLoggedUserEntity',
  {
    email: F.string().required(),
    /** First and last name joined by one blank. */
    fullName: F.string().required(),
    photo: F.string(),
    accessToken: F.string().required().secret(),
    refreshToken: F.string().required().secret(),
  },
  { base: Entity },
) {}
