import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The short program reference a comment carries. */
export class ProgramSmallEntity extends defineRecord(
  'ProgramSmallEntity',
  {
    id: F.int().required(),
    title: F.string().required(),
    coverPhoto: F.string(),
  },
  { base: Entity },
) {}
