import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';

const { access, refresh } = TokenModelEntity.fields;

/** The token pair as the sign-in answers carry it; both tokens are required. */
export class TokenApiDto extends defineRecord(
  'TokenApiDto',
  { refresh: refresh.required(), access },
  { base: ApiDTO },
) {}
