import type { ParentRole } from '@/domain/enums/parent_role';
import { UpdateCurrentUserEntity } from '@/domain/modules/current_user/entities/update_current_user_entity';

/** The form's values as the profile editor sends them. */
export interface ProfileFormValues {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly role: ParentRole | undefined;
  readonly bio: string | undefined;
  /** The phone field's value; undefined when the user has no phone number. */
  readonly phone: string | undefined;
}

/** The profile edit of a validated form: absent values stay absent. */
export function profileUpdateOf(values: ProfileFormValues): UpdateCurrentUserEntity {
  return new UpdateCurrentUserEntity({
    firstName: values.firstName ?? '',
    lastName: values.lastName ?? '',
    role: values.role ?? null,
    bio: values.bio ?? null,
    phone: values.phone ?? null,
  });
}
