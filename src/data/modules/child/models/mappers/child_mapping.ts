import { stringToEnum } from '@/domain/core/enum/enum_util';
import { CHILD_GENDERS, ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { writtenIsoFields } from '@/utils/date_utils';
import { wallClockDateOf, wallClockIsoText } from '@/utils/local_iso_time';

import { ChildDBData } from '../../../family/sources/local/child_d_b';
import type { ChildApiDto } from '../api/child_api_dto';

/**
 * A date of birth is a calendar date and a wall-clock time: read as the date
 * and time it is written with, whatever zone the text names, so that
 * "2022-03-14T00:00:00.000Z" and "2022-03-14" are the 14th in every zone, and
 * kept as a wall-clock date, which a clock change of the machine's zone never
 * moves (02:30 of the night New York skips that hour stays 02:30).
 */
function dateOf(text: string | null): Date | null {
  if (text === null) return null;
  let fields;
  try {
    fields = writtenIsoFields(text);
  } catch {
    throw new TypeError('A birth date that is not ISO-8601');
  }
  return wallClockDateOf(fields);
}

/** The stored form: the date and time as written, in the server's "…Z" form. */
function storedText(birthDay: Date): string {
  return `${wallClockIsoText(birthDay)}Z`;
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new TypeError(`A child without ${what}`);
  return value;
}

/** An entity from the stored or sent values: no name reads as empty, an unknown gender as the default. */
function entityOf(
  id: number | null,
  name: string | null,
  photo: string | null,
  birthDay: string | null,
  gender: string | null,
): ChildEntity {
  return new ChildEntity({
    id,
    name: name ?? '',
    photo,
    birthDay: dateOf(birthDay),
    gender: stringToEnum(CHILD_GENDERS, gender),
  });
}

export const ChildMapping = {
  mapApiToEntity(dto: ChildApiDto): ChildEntity {
    return entityOf(dto.id, dto.name, dto.photo, dto.dateOfBirth, dto.gender);
  },
  mapApiToDb(dto: ChildApiDto): ChildDBData {
    return new ChildDBData({
      id: required(dto.id, 'id'),
      name: dto.name,
      photo: dto.photo,
      birthDay: required(dto.dateOfBirth, 'date of birth'),
      gender: dto.gender,
    });
  },
  mapDbToEntity(row: ChildDBData): ChildEntity {
    return entityOf(row.id, row.name, row.photo, row.birthDay, row.gender);
  },
  mapEntityToDb(entity: ChildEntity): ChildDBData {
    return new ChildDBData({
      id: required(entity.id, 'id'),
      name: entity.name,
      photo: entity.photo,
      birthDay: storedText(required(entity.birthDay, 'birth day')),
      gender: entity.gender,
    });
  },
};
