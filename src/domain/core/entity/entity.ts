/** Marker base of the domain entities: immutable values. */
export abstract class Entity {}
