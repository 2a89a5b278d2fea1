import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

import { Coordinate } from './coordinate';

/** A named place: {"name": text or null, "coord": `Coordinate` or null}. */
export class Location extends ValueApiDto {
  constructor(
    readonly name: string | null,
    readonly coord: Coordinate | null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): Location {
    return new Location(
      reader.optionalString('name'),
      reader.optionalObject('coord', Coordinate.fromReader),
    );
  }

  static fromJson(json: unknown): Location {
    return Location.fromReader(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { name: this.name, coord: this.coord?.toJson() ?? null };
  }
}
