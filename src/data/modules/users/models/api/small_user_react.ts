import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';

const fields = SmallUserReactEntity.fields;

/**
 * A user who reacted, as the "who reacted" pages receive it:
 * {"id", "first_name", "last_name", "reactions_count", "photo"}. The id and
 * the count are required.
 */
export class SmallUserReact extends defineRecord(
  'SmallUserReact',
  {
    ...fields,
    firstName: fields.firstName.key('first_name'),
    lastName: fields.lastName.key('last_name'),
    reactionsCount: fields.reactionsCount.key('reactions_count'),
  },
  { base: ApiDTO },
) {}
