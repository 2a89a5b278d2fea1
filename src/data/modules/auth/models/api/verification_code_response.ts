import { JsonReader, type JsonObject } from '@/base/record/json_reader';
import { redactedField } from '@/base/record/value_semantics';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

/** The answer of a successful SMS-code check. */
export class VerificationCodeResponse extends ValueApiDto {
  constructor(
    readonly phoneToken: string,
    readonly email: string | null,
    readonly guestUser: SmallUser | null,
  ) {
    super();
    Object.freeze(this);
  }

  /** "phone_token" is required; "email" and "guest_user" may be absent or null. */
  static fromJson(json: unknown): VerificationCodeResponse {
    const reader = JsonReader.of(json);
    return new VerificationCodeResponse(
      reader.requiredString('phone_token'),
      reader.optionalString('email'),
      reader.optionalObject('guest_user', (user) => SmallUser.fromReader(user)),
    );
  }

  toJson(): JsonObject {
    return {
      phone_token: this.phoneToken,
      email: this.email,
      guest_user: this.guestUser?.toJson() ?? null,
    };
  }

  protected fields() {
    return { phone_token: this.phoneToken, email: this.email, guest_user: this.guestUser };
  }

  protected textFields() {
    return { ...this.fields(), phone_token: redactedField(this.phoneToken) };
  }
}
