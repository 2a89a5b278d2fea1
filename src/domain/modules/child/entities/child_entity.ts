import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { ChildGenders } from '@/domain/enums/child_genders';

export const CHILD_GENDERS: readonly ChildGenders[] = Object.freeze(enumMembers(ChildGenders));

/**
 * A child of a user: the name is empty when none was given. `birthDay` is a
 * wall-clock date (`wallClockDateOf` of `utils/local_iso_time`): its UTC
 * fields are the date and time of birth as written, in no zone.
 */
export class ChildEntity extends defineRecord(
  'ChildEntity',
  {
    id: F.int(),
    name: F.string().or(''),
    photo: F.string(),
    birthDay: F.dateTime(),
    gender: F.enumOf('ChildGenders', CHILD_GENDERS).or(ChildGenders.girl),
  },
  { base: Entity, copyWith: true },
) {}
