import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** One question with its answer (an HTML fragment). */
export class FaqEntity extends defineRecord(
  'FaqEntity',
  {
    question: F.string().required(),
    answer: F.string().required(),
  },
  { base: Entity },
) {}
