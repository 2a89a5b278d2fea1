import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** A point of the maps service: {"lat", "lng"}, either may be absent. */
export class LocationGeometry extends defineRecord(
  'LocationGeometry',
  { lat: F.double(), lng: F.double() },
  { base: ApiDTO },
) {}
