import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { Coordinate } from './coordinate';

/** A named place: {"name", "coord"}; a present "coord" must be an object. */
export class Location extends defineRecord(
  'Location',
  {
    name: F.string(),
    coordinate: F.record(Coordinate).key('coord'),
  },
  { base: ApiDTO },
) {}
