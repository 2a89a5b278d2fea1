import { ValueEntity } from '@/domain/core/entity/value_entity';

export interface AccountDeviceEntityProps {
  readonly id: string | null;
  readonly name: string | null;
  /** Compared with the `AccountDeviceType` member names; other texts may come. */
  readonly type: string | null;
  /** Compared with the `AccountDeviceStatus` member names. */
  readonly status: string | null;
}

/** One device of the account. */
export class AccountDeviceEntity extends ValueEntity implements AccountDeviceEntityProps {
  readonly id: string | null;
  readonly name: string | null;
  readonly type: string | null;
  readonly status: string | null;

  constructor(props: Partial<AccountDeviceEntityProps> = {}) {
    super();
    this.id = props.id ?? null;
    this.name = props.name ?? null;
    this.type = props.type ?? null;
    this.status = props.status ?? null;
    Object.freeze(this);
  }
}
