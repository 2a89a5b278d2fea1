/** Wire object <-> entity. */
export interface MapperApiEntity<Dto, E> {
  mapToEntity(dto: Dto): E;
  mapToDto(entity: E): Dto;
}

/** Row <-> entity, and wire object -> row. */
export interface MapperMoorDBEntity<Row, Dto, E> {
  mapDbToEntity(row: Row): E;
  /**
   * Goes straight from wire object to row, without an entity between.
   */
  mapDTOToDB(dto: Dto): Row;
  mapEntityToDB(entity: E): Row;
}

export interface MapperApiDbEntity<Dto, Row, E> {
  mapApiToEntity(dto: Dto): E;
  mapDbToEntity(row: Row): E;
}

/**
 * The entity comes first in the type arguments here, while the other mappers put it last.
 */
export interface MapperApiDB<E, Row> {
  mapEntityToDb(entity: E): Row;
}

export interface MapperApiToEntity<Dto, E> {
  mapToEntity(dto: Dto): E;
}

/**
 * Same shape as `MapperApiEntity`, so the two are interchangeable to TypeScript.
 */
export interface MapperDTOEntity<Dto, E> {
  mapToEntity(dto: Dto): E;
  mapToDto(entity: E): Dto;
}

/** Stored object -> entity. */
export interface MapperLocalDtoEntity<Local, E> {
  mapToEntity(local: Local): E;
}
