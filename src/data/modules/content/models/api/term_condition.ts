import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The body of one content page (About, Privacy or Terms): an HTML fragment. */
export class TermCondition extends defineRecord(
  'TermCondition',
  { content: F.string() },
  { base: ApiDTO },
) {}
