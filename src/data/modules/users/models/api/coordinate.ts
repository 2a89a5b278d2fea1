import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';

/** A point on the map: {"lat", "lon"}, any JSON number, kept as a real. */
export class Coordinate extends defineRecord('Coordinate', CoordinateEntity.fields, {
  base: ApiDTO,
}) {}
