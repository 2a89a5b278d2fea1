/*
 * Turns a token pair from the sign-in answer or the stored record into the domain entity, and an
 * entity back into its stored form, building a new object on each call.
 */
import type { MapperLocalDtoEntity } from '@/data/core/mappers/mappers';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';

import type { TokenApiDto } from '../api/token_api_dto';
import { TokenLocalDto } from '../local/token_local_dto';

export class TokenMapping implements MapperLocalDtoEntity<TokenLocalDto, TokenModelEntity> {
  mapToEntity(local: TokenLocalDto): TokenModelEntity {
    return new TokenModelEntity({ access: local.access, refresh: local.refresh });
  }

  /**
   * The API form requires a refresh token, while the stored form that mapToEntity reads may have
   * none.
   */
  mapApiToEntity(dto: TokenApiDto): TokenModelEntity {
    return new TokenModelEntity({ access: dto.access, refresh: dto.refresh });
  }

  /** The stored form of an entity. */
  mapToLocal(entity: TokenModelEntity): TokenLocalDto {
    return new TokenLocalDto({ refresh: entity.refresh, access: entity.access });
  }
}

export const tokenMapping = new TokenMapping();
