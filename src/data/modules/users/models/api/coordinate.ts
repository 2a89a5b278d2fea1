import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

/** A point on the map: {"lat", "lon"}, each a number or null. */
export class Coordinate extends ValueApiDto {
  constructor(
    readonly lat: number | null,
    readonly lon: number | null,
  ) {
    super();
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): Coordinate {
    return new Coordinate(reader.optionalDouble('lat'), reader.optionalDouble('lon'));
  }

  static fromJson(json: unknown): Coordinate {
    return Coordinate.fromReader(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { lat: this.lat, lon: this.lon };
  }
}
