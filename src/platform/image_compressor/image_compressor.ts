/** How a photo is compressed before it is sent. */
export interface CompressRequest {
  /** The photo is scaled down (never up), keeping its aspect, until one side reaches its minimum. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** How many times it is tried before giving up. */
  readonly attempts: number;
}

/** Writes a smaller JPEG of a photo into the app's temporary folder. */
export interface ImageCompressor {
  /** The written file, or null when the photo could not be compressed. */
  compress(path: string, request: CompressRequest): Promise<string | null>;
}

/**
 * The size a photo is scaled to: never larger than it is, the aspect kept,
 * the smaller scale that still reaches one of the minimums.
 */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
