import type { MapperLocalDtoEntity } from '@/data/core/mappers/mappers';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';

import type { TokenApiDto } from '../api/token_api_dto';
import { TokenLocalDto } from '../local/token_local_dto';

export class TokenMapping implements MapperLocalDtoEntity<TokenLocalDto, TokenModelEntity> {
  mapToEntity(local: TokenLocalDto): TokenModelEntity {
    return new TokenModelEntity(local.access, local.refresh);
  }

  mapApiToEntity(dto: TokenApiDto): TokenModelEntity {
    return new TokenModelEntity(dto.access, dto.refresh);
  }

  /** The stored form of an entity. */
  mapToLocal(entity: TokenModelEntity): TokenLocalDto {
    return new TokenLocalDto(entity.refresh, entity.access);
  }
}

export const tokenMapping = new TokenMapping();
