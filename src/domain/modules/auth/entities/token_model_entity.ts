import { redactedField } from '@/base/record/value_semantics';
import { ValueEntity } from '@/domain/core/entity/value_entity';

/** The signed-in user's token pair; the refresh token may be absent. */
export class TokenModelEntity extends ValueEntity {
  constructor(
    readonly access: string,
    readonly refresh: string | null = null,
  ) {
    super();
    Object.freeze(this);
  }

  protected fields() {
    return { access: this.access, refresh: this.refresh };
  }

  protected textFields() {
    return { access: redactedField(this.access), refresh: redactedField(this.refresh) };
  }
}
