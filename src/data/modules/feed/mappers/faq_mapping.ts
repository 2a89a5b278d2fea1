import type { Faq } from '@/data/modules/feed/models/api/faq';
import { FaqEntity } from '@/domain/modules/feed/entities/faq_entity';

/** Wire question to entity; there is no reverse direction. */
export const FaqMapping = {
  toEntity(faq: Faq): FaqEntity {
    return new FaqEntity({ question: faq.question, answer: faq.answer });
  },
};
