import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The body of a content page (About, Privacy or Terms), an HTML fragment. */
export class TermConditionEntity extends defineRecord(
  'TermConditionEntity',
  { content: F.string() },
  { base: Entity },
) {}
