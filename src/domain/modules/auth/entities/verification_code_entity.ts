import { redactedField } from '@/base/record/value_semantics';
import { ValueEntity } from '@/domain/core/entity/value_entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

/** The result of a successful SMS-code check, taken to the sign-up screen. */
export class VerificationCodeEntity extends ValueEntity {
  constructor(
    /** The phone number that was checked, as sent. */
    readonly phone: string,
    /** Sent back as "phone_token" at registration. */
    readonly phoneToken: string,
    readonly email: string | null,
    readonly guestUser: SmallUserEntity | null,
  ) {
    super();
    Object.freeze(this);
  }

  protected textFields() {
    return { ...this.fields(), phoneToken: redactedField(this.phoneToken) };
  }
}
