import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { accessStatusField } from './entity_fields';
import { ProgramEntity } from './program_entity';

/** A numbered chapter of a program. */
export class ChapterEntity extends defineRecord(
  'ChapterEntity',
  {
    id: F.int().required(),
    title: F.string().required(),
    extraTitle: F.string(),
    description: F.string(),
    coverPhoto: F.string(),
    /** Chapters read from the local store carry none until a caller adds it. */
    program: F.record(ProgramEntity),
    episodesCount: F.int().required(),
    episodesDuration: F.int().required(),
    accessStatus: accessStatusField(),
    accessDays: F.int(),
    progress: F.int(),
    unlockDrip: F.int(),
    number: F.int(),
    /** The program's id, set only on chapters found by the content search. */
    programId: F.int(),
  },
  { base: Entity, copyWith: true },
) {}
