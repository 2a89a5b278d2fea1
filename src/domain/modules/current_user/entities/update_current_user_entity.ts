import { ValueEntity } from '@/domain/core/entity/value_entity';
import type { ParentRole } from '@/domain/enums/parent_role';

export interface UpdateCurrentUserEntityProps {
  readonly firstName: string;
  readonly lastName: string;
  readonly role: ParentRole | null;
  readonly bio: string | null;
  readonly phone: string | null;
}

/** A profile edit as the profile editor fills it. */
export class UpdateCurrentUserEntity extends ValueEntity implements UpdateCurrentUserEntityProps {
  readonly firstName: string;
  readonly lastName: string;
  readonly role: ParentRole | null;
  readonly bio: string | null;
  readonly phone: string | null;

  constructor(props: UpdateCurrentUserEntityProps) {
    super();
    this.firstName = props.firstName;
    this.lastName = props.lastName;
    this.role = props.role;
    this.bio = props.bio;
    this.phone = props.phone;
    Object.freeze(this);
  }
}
