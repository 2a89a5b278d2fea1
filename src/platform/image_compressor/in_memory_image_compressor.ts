import type { CompressRequest, ImageCompressor } from './image_compressor';

/**
 * A compressor that writes nothing: it answers a new name in its folder for
 * every photo, or null for the paths told to fail. It records each request.
 */
export class InMemoryImageCompressor implements ImageCompressor {
  readonly requests: [string, CompressRequest][] = [];
  readonly failing = new Set<string>();
  private count = 0;

  constructor(readonly folder = '/tmp') {}

  async compress(path: string, request: CompressRequest): Promise<string | null> {
    this.requests.push([path, request]);
    if (this.failing.has(path)) return null;
    this.count += 1;
    return `${this.folder}/compressed-${this.count}.jpg`;
  }
}
