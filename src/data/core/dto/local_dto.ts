/** Marker base of objects read from local storage. */
export abstract class LocalDTO {}
