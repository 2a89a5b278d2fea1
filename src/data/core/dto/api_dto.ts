/** Marker base of wire objects read from or written to JSON. */
export abstract class ApiDTO {}
