import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { RestrictEntity } from '@/domain/modules/users/entities/restrict_entity';

const fields = RestrictEntity.fields;

/** The restriction flags of a profile: {"is_restricted", "has_restricted"}, both required. */
export class Restrict extends defineRecord(
  'Restrict',
  {
    isRestricted: fields.isRestricted.key('is_restricted'),
    hasRestricted: fields.hasRestricted.key('has_restricted'),
  },
  { base: ApiDTO },
) {}
