/*
 * Converts media between wire record and entity, copying the shared fields unchanged and
 * translating only the kind between text and enum member.
 */
import type { MapperApiEntity } from '@/data/core/mappers/mappers';
import { enumToString, stringToEnum } from '@/domain/core/enum/enum_util';
import { MEDIA_TYPES, MediaEntity } from '@/domain/modules/media/entities/media_entity';

import { Media } from '../api/media';

/** Wire media <-> entity; a kind name that is no member's reads as `video`. */
export class MediaMapping implements MapperApiEntity<Media, MediaEntity> {
  mapToEntity(dto: Media): MediaEntity {
    const { type, ...common } = dto.values();
    return new MediaEntity({ ...common, type: stringToEnum(MEDIA_TYPES, type) });
  }

  mapToDto(entity: MediaEntity): Media {
    // These three fields have no key on the wire, so they are taken out here; an entity sent
    // through the record and back returns with their defaults.
    const {
      type,
      uploadError: _error,
      metaData: _meta,
      assetEntity: _asset,
      ...common
    } = entity.values();
    return new Media({ ...common, type: enumToString(type) });
  }
}

export const mediaMapping = new MediaMapping();
