import { givenChanges } from '@/base/record/value_semantics';
import { ValueEntity } from '@/domain/core/entity/value_entity';

export interface EmailPushSettingProps {
  /** Notices of the category by e-mail are on. */
  readonly email: boolean;
  /** Push notices of the category are on. */
  readonly push: boolean;
}

/** Copies a setting with the given switches changed, into a result of type R. */
export type EmailPushSettingCopyWith<R> = (changes?: Partial<EmailPushSettingProps>) => R;

export class EmailPushSetting extends ValueEntity implements EmailPushSettingProps {
  readonly email: boolean;
  readonly push: boolean;

  constructor(props: EmailPushSettingProps) {
    super();
    this.email = props.email;
    this.push = props.push;
    Object.freeze(this);
  }

  copyWith(changes?: Partial<EmailPushSettingProps>): EmailPushSetting {
    return new EmailPushSetting({ ...this, ...givenChanges(changes) });
  }
}
