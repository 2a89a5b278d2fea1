import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';

import type { AttenderDBModelData } from '../../sources/local/attender_d_b_model';
import { AttenderApiDto } from '../api/attender_api_dto';

/**
 * The id of an attendee the back end sent without one: a negative number
 * (never a real id) derived from the app user id, e-mail and names, so the
 * same person gets the same id at every mapping and a later fetch replaces
 * that person's row instead of adding one.
 */
export function idlessAttenderId(dto: AttenderApiDto): number {
  const text = JSON.stringify([dto.tovirelId, dto.email, dto.firstName, dto.lastName]);
  // FNV-1a, 32 bits
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return -(hash % 0x7fffffff) - 1;
}

export class AttenderMapping implements MapperApiEntity<AttenderApiDto, AttenderEntity> {
  mapToEntity(dto: AttenderApiDto): AttenderEntity {
    return new AttenderEntity({
      id: dto.id ?? idlessAttenderId(dto),
      tovirelId: dto.tovirelId,
      firstName: dto.firstName,
      lastName: dto.lastName,
      email: dto.email,
      avatar: dto.avatar,
    });
  }

  mapToDto(entity: AttenderEntity): AttenderApiDto {
    return new AttenderApiDto({
      id: entity.id,
      tovirelId: entity.tovirelId,
      firstName: entity.firstName,
      lastName: entity.lastName,
      email: entity.email,
      avatar: entity.avatar,
    });
  }

  mapDbDtoToEntity(row: AttenderDBModelData): AttenderEntity {
    return new AttenderEntity({
      id: row.id,
      tovirelId: row.idTovirel,
      firstName: row.firstName,
      lastName: row.lastName,
      email: row.email,
      avatar: row.avatar,
    });
  }
}
