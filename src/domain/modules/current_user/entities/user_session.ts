import { ValueEntity } from '@/domain/core/entity/value_entity';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';

import type { CurrentUserEntity } from './current_user_entity';

/** What start-up finds stored: the user kept in the tables and the token pair. */
export class UserSession extends ValueEntity {
  constructor(
    readonly user: CurrentUserEntity | null,
    readonly tokenModelEntity: TokenModelEntity | null,
  ) {
    super();
    Object.freeze(this);
  }
}
