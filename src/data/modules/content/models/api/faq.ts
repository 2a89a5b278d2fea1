import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** One question with its answer (an HTML fragment). */
export class Faq extends defineRecord(
  'Faq',
  {
    question: F.string().required(),
    answer: F.string().required(),
  },
  { base: ApiDTO },
) {}
