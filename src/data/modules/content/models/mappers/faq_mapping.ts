import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { FaqEntity } from '@/domain/modules/content/entities/faq_entity';

import type { Faq } from '../api/faq';

/** A question with its answer, as it came. */
export class FaqMapping implements MapperApiToEntity<Faq, FaqEntity> {
  mapToEntity(dto: Faq): FaqEntity {
    return new FaqEntity(dto.values());
  }
}

export const faqMapping = new FaqMapping();
