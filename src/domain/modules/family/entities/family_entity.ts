import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** A family the user belongs to. */
export class FamilyEntity extends defineRecord(
  'FamilyEntity',
  { id: F.int().required(), familyId: F.int().required() },
  { base: Entity },
) {}
