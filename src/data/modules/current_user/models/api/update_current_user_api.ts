import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

export interface UpdateCurrentUserApiProps {
  readonly firstName: string;
  readonly lastName: string;
  /** The name of a `ParentRole` member. */
  readonly role: string | null;
  readonly bio: string | null;
  readonly phone: string | null;
}

/** A profile edit, the body of the profile edit request. */
export class UpdateCurrentUserApi extends ValueApiDto implements UpdateCurrentUserApiProps {
  readonly firstName: string;
  readonly lastName: string;
  readonly role: string | null;
  readonly bio: string | null;
  readonly phone: string | null;

  constructor(props: UpdateCurrentUserApiProps) {
    super();
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.role = props.role;
    this.bio = props.bio;
    this.phone = props.phone;
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): UpdateCurrentUserApi {
    return new UpdateCurrentUserApi({
      firstName: reader.requiredString('first_name'),
      lastName: reader.requiredString('last_name'),
      phone: reader.optionalString('phone'),
      role: reader.optionalString('role'),
      bio: reader.optionalString('bio'),
    });
  }

  static fromJson(json: unknown): UpdateCurrentUserApi {
    return UpdateCurrentUserApi.fromReader(JsonReader.of(json));
  }

  /**
   * The names always; the phone only when present and not empty; role and
   * bio only when present (an empty bio is sent as the empty text).
   */
  toJson(): JsonObject {
    const body: JsonObject = { first_name: this.firstName, last_name: this.lastName };
    if (this.phone !== null && this.phone !== '') body.phone = this.phone;
    if (this.role !== null) body.role = this.role;
    if (this.bio !== null) body.bio = this.bio;
    return body;
  }
}
