import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';

import { CurrentUserEntity } from './current_user_entity';

/** What start-up finds stored: the user kept in the tables and the token pair. */
export class UserSession extends defineRecord(
  'UserSession',
  {
    user: F.record(CurrentUserEntity),
    tokenModelEntity: F.record(TokenModelEntity),
  },
  { base: Entity },
) {}
