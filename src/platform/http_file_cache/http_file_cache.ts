/** A file of the cache: where it lies on the device. */
export interface CachedFile {
  readonly path: string;
}

/**
 * Remote files kept in the app's cache folder, one file per address. Callers
 * hand it only addresses they accept (https or the app's own API origin).
 */
export interface HttpFileCache {
  /** False where the platform keeps no files (the browser): every download fails. */
  readonly available: boolean;
  /** The cached copy of `url`, or undefined when there is none. */
  getFileFromCache(url: string): Promise<CachedFile | undefined>;
  /** Downloads `url` into the cache, replacing an older copy. */
  downloadFile(url: string): Promise<CachedFile>;
  /** The cached copy, downloaded first when there is none. */
  getSingleFile(url: string): Promise<CachedFile>;
}

/** The platform keeps no files (the web). */
export class FileCacheUnavailableError extends Error {
  constructor() {
    super('the file cache is not available on this platform');
    this.name = 'FileCacheUnavailableError';
  }
}
