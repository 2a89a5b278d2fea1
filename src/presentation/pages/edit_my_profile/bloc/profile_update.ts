import type { ParentRole } from '@/domain/enums/parent_role';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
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

const orNone = (text: string | null | undefined) =>
  text === undefined || text === '' ? null : text;

/**
 * Whether the user the back end answered holds the edit that was sent: the
 * names, and the role and the bio where they were sent (an empty bio and
 * none are the same).
 */
export function answerCarries(answer: CurrentUserEntity, sent: UpdateCurrentUserEntity): boolean {
  return (
    answer.firstName === sent.firstName &&
    answer.lastName === sent.lastName &&
    (sent.role === null || answer.role === sent.role) &&
    (sent.bio === null || orNone(answer.bio) === orNone(sent.bio))
  );
}
