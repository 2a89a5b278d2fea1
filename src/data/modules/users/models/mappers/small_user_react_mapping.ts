/*
 * Maps a received reaction user to its entity, through one shared instance that holds no state.
 */
import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';

import type { SmallUserReact } from '../api/small_user_react';

/** A user who reacted, member by member. */
export class SmallUserReactMapping implements MapperApiToEntity<
  SmallUserReact,
  SmallUserReactEntity
> {
  mapToEntity(dto: SmallUserReact): SmallUserReactEntity {
    // Safe to copy whole: the wire record spreads the entity's own fields and changes only JSON
    // keys.
    return new SmallUserReactEntity(dto.values());
  }
}

export const smallUserReactMapping = new SmallUserReactMapping();
