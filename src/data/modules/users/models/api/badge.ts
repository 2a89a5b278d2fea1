import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';

const fields = BadgeEntity.fields;

/**
 * One badge: {"title", "badge", "active", "type"}; the image address travels
 * under "badge". The stored badge text is this writer's output.
 */
export class Badge extends defineRecord(
  'Badge',
  { ...fields, imageUrl: fields.imageUrl.key('badge') },
  { base: ApiDTO },
) {}
