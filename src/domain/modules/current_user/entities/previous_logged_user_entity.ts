import { redactedField } from '@/base/record/value_semantics';
import { ValueEntity } from '@/domain/core/entity/value_entity';

export interface PreviousLoggedUserEntityProps {
  readonly email: string;
  /** First and last name joined by one blank. */
  readonly fullName: string;
  readonly photo: string | null;
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** An account signed in before on this phone, offered for quick sign-in. */
export class PreviousLoggedUserEntity extends ValueEntity implements PreviousLoggedUserEntityProps {
  readonly email: string;
  readonly fullName: string;
  readonly photo: string | null;
  readonly accessToken: string;
  readonly refreshToken: string;

  constructor(props: PreviousLoggedUserEntityProps) {
    super();
    this.email = props.email;
    this.fullName = props.fullName;
    this.photo = props.photo;
    this.accessToken = props.accessToken;
    this.refreshToken = props.refreshToken;
    Object.freeze(this);
  }

  protected textFields() {
    return {
      ...this.fields(),
      accessToken: redactedField(this.accessToken),
      refreshToken: redactedField(this.refreshToken),
    };
  }
}
